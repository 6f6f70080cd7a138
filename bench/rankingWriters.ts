// One process of benchmark players, each uploading a new weekly best with the app's own code (`setRanking`
// over the embedded store, the app's 5 attempts and waits). The job comes as one JSON line on standard
// input; the process signs its players in, prints "ready", starts on a "go" line and prints one JSON line
// of what each upload did. Spread over several processes, the players' own JSON work does not limit what
// the server is measured at.
import { createInterface } from 'node:readline';
import { KanjiGameType } from '../src/common/KanjiGameType';
import { setRanking } from '../src/Project/rankingStore';
import type { DocumentStore } from '../src/platform/documentStore';
import { EmbeddedDocumentStore } from '../src/platform/embeddedDocumentStore';
import { MemoryPreferenceStore } from '../src/platform/preferences';

export interface WriterJob {
  url: string;
  players: { guid: string; userName: string; levelID: string; score: number; atMs?: number }[];
  /** Uploads in flight at most; the others wait for a free place (and their time, when given). */
  concurrency: number;
  /** Each player signs in for itself, as installs do; otherwise the process shares one session. */
  ownSignIn: boolean;
}

export interface UploadResult {
  guid: string;
  ok: boolean;
  attempts: number;
  startMs: number;
  endMs: number;
  error?: string;
}

const lines = createInterface({ input: process.stdin })[Symbol.asyncIterator]();
const job = JSON.parse((await lines.next()).value as string) as WriterJob;

const apiBase = new URL('api/', job.url);
const newStore = () => new EmbeddedDocumentStore({ apiBase, preferences: new MemoryPreferenceStore() });
const shared = job.ownSignIn ? undefined : newStore();
const stores = job.players.map(() => shared ?? newStore());
// Sign-ins go ten at a time before the start, so that the burst measures uploads alone.
for (let index = 0; index < stores.length; index += 10) {
  await Promise.all(stores.slice(index, index + 10).map((store) => store.signInAnonymously()));
}
console.log('ready');
await lines.next();

const started = performance.now();
const results: UploadResult[] = [];
let next = 0;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function upload(index: number): Promise<void> {
  const player = job.players[index]!;
  const store = stores[index]!;
  let attempts = 0;
  // The same store, counting how often the transaction runs.
  const counted: DocumentStore = {
    getDocument: (ref) => store.getDocument(ref),
    signInAnonymously: () => store.signInAnonymously(),
    runTransaction: (update) =>
      store.runTransaction((transaction) => {
        attempts += 1;
        return update(transaction);
      }),
  };
  const startMs = performance.now() - started;
  try {
    await setRanking(
      counted,
      { guid: player.guid, nicName: player.userName },
      KanjiGameType.nomal,
      player.levelID,
      player.score,
    );
    results.push({ guid: player.guid, ok: true, attempts, startMs, endMs: performance.now() - started });
  } catch (error) {
    const endMs = performance.now() - started;
    results.push({ guid: player.guid, ok: false, attempts, startMs, endMs, error: String(error) });
  }
}

await Promise.all(
  Array.from({ length: Math.min(job.concurrency, job.players.length) }, async () => {
    while (next < job.players.length) {
      const index = next++;
      const wait = (job.players[index]!.atMs ?? 0) - (performance.now() - started);
      if (wait > 0) await sleep(wait);
      await upload(index);
    }
  }),
);
console.log(JSON.stringify(results));
process.exit(0);
