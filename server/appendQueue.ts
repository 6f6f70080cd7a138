// Commits to day documents, grouped: every commit that arrives while the event loop is busy joins the next
// SQLite transaction, so a burst of appends costs one sync to disk and one write of each document touched,
// and each commit is answered only once that transaction is on disk. A commit that names an older version
// is applied on top of the current list when it only appends one entry, instead of sending the player
// round again.
import { DAY_FIELD } from '../src/ranking/documents';
import { AppendRefused, appendedDayText, appendedOnto, type DayList } from './dayAppend';
import type { DocumentData, DocumentStore } from './documentStore';

export type AppendOutcome =
  { kind: 'stored'; version: number } | { kind: 'conflict' } | { kind: 'refused'; error: AppendRefused };

interface PendingAppend {
  collection: string;
  id: string;
  version: number;
  jsonData: string;
  resolve: (outcome: AppendOutcome) => void;
  reject: (error: unknown) => void;
}

/** One day document while a group is applied: its state so far and the versions the group added. */
interface OpenDocument {
  version: number;
  data: DocumentData;
  list: DayList | undefined;
  added: { version: number; length: number; count: number }[];
}

function storedList(data: DocumentData, where: string): string | undefined {
  const value = data[DAY_FIELD];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`stored ${where} has a "${DAY_FIELD}" that is not a text`);
  return value;
}

export class AppendQueue {
  private pending: PendingAppend[] = [];
  private scheduled = false;

  constructor(private readonly store: DocumentStore) {}

  /** Appends `jsonData` to the document as read at `version`; resolves once stored on disk, or refused. */
  submit(collection: string, id: string, version: number, jsonData: string): Promise<AppendOutcome> {
    return new Promise((resolve, reject) => {
      this.pending.push({ collection, id, version, jsonData, resolve, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        // After the I/O callbacks of this turn, so that every commit already received joins the group.
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.scheduled = false;
    const group = this.pending.splice(0);
    let outcomes: (AppendOutcome | { kind: 'failed'; error: unknown })[];
    try {
      outcomes = this.store.transaction(() => this.apply(group));
    } catch (error) {
      for (const append of group) append.reject(error);
      return;
    }
    group.forEach((append, index) => {
      const outcome = outcomes[index]!;
      if (outcome.kind === 'failed') append.reject(outcome.error);
      else append.resolve(outcome);
    });
  }

  private apply(group: PendingAppend[]) {
    const open = new Map<string, OpenDocument>();
    const outcomes = group.map((append) => {
      const key = JSON.stringify([append.collection, append.id]);
      try {
        let document = open.get(key);
        if (document === undefined) {
          document = this.load(append.collection, append.id);
          open.set(key, document);
        }
        return this.applyOne(append, document);
      } catch (error) {
        if (error instanceof AppendRefused) return { kind: 'refused', error } as const;
        return { kind: 'failed', error } as const;
      }
    });
    for (const [key, document] of open) {
      if (document.added.length === 0) continue;
      const [collection, id] = JSON.parse(key) as [string, string];
      this.store.put(collection, id, document.version, {
        ...document.data,
        [DAY_FIELD]: document.list!.text,
      });
      for (const { version, ...list } of document.added)
        this.store.recordListAt(collection, id, version, list);
    }
    return outcomes;
  }

  private load(collection: string, id: string): OpenDocument {
    const stored = this.store.read(collection, id);
    if (stored === undefined) return { version: 0, data: {}, list: undefined, added: [] };
    const text = storedList(stored.data, `${collection}/${id}`);
    // A document stored before versions were recorded has no count; its next append decodes it once.
    const count = this.store.listAt(collection, id, stored.version)?.count;
    const list =
      text === undefined || count === undefined
        ? undefined
        : { text, bytes: Buffer.byteLength(text, 'utf8'), count };
    return { version: stored.version, data: stored.data, list, added: [] };
  }

  private applyOne(append: PendingAppend, document: OpenDocument): AppendOutcome {
    const { collection, id, version, jsonData } = append;
    if (version > document.version) return { kind: 'conflict' };
    let next: DayList | undefined;
    if (version === document.version) {
      const { list } = document;
      next =
        list === undefined
          ? undefined
          : appendedOnto(list, { length: list.text.length, count: list.count }, jsonData);
      if (next === undefined) {
        const previous =
          document.version === 0 ? undefined : storedList(document.data, `${collection}/${id}`);
        next = appendedDayText(previous, jsonData);
      }
    } else {
      const known = document.list !== undefined || document.version === 0;
      const read = version === 0 ? undefined : this.listAt(collection, id, version, document);
      if (!known || (version !== 0 && read === undefined)) return { kind: 'conflict' };
      next = appendedOnto(document.list, read, jsonData);
      if (next === undefined) return { kind: 'conflict' };
    }
    document.list = next;
    document.version += 1;
    document.added.push({ version: document.version, length: next.text.length, count: next.count });
    return { kind: 'stored', version: document.version };
  }

  private listAt(collection: string, id: string, version: number, document: OpenDocument) {
    return (
      document.added.find((added) => added.version === version) ?? this.store.listAt(collection, id, version)
    );
  }
}
