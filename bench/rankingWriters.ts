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
import { appDayKey } from '../src/ranking/dayKey';
import { DAY_COLLECTION } from '../src/ranking/documents';
import { shardDocumentId, shardOf } from '../src/ranking/shards';
import { signIn } from '../test/server/rankingClient';
import { uploadText } from './textUpload';

export interface WriterJob {
  url: string;
  players: {
    guid: string;
    userName: string;
    levelID: string;
    score: number;
    atMs?: number;
    /** A session of the player's already in the data file, used instead of a sign-in ("text" client). */
    token?: string;
  }[];
  /** Uploads in flight at most; the others wait for a free place (and their time, when given). */
  concurrency: number;
  /** Each player signs in for itself, as installs do; otherwise the process shares one session. */
  ownSignIn: boolean;
  /**
   * "app": the app's own `setRanking`. "text": the same requests with the same bytes (the stored list is
   * already in the app's written form, so the list plus one entry is the stored text plus one entry),
   * the app's 5 attempts and waits, but without decoding every entry, so that the players' own work does
   * not limit what the server is measured at.
   */
  client: 'app' | 'text';
  /** The shard count the "text" client divides the day by (the app reads it from "Manage"/"document"). */
  shardCount: number;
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
const tokens: string[] = [];
// Sign-ins go ten at a time before the start, so that the burst measures uploads alone.
for (let index = 0; index < stores.length; index += 10) {
  const batch = job.client === 'app' ? stores.slice(index, index + 10) : [];
  await Promise.all(batch.map((store) => store.signInAnonymously()));
  if (job.client === 'text') {
    const count = Math.min(10, stores.length - index);
    // Without a sign-in each, one session per hundred players: the server counts a day's entries per user.
    const shared = job.ownSignIn
      ? undefined
      : index % 100 === 0
        ? await signIn(job.url)
        : tokens[tokens.length - 1];
    const players = job.players.slice(index, index + count);
    tokens.push(...(await Promise.all(players.map((p) => p.token ?? shared ?? signIn(job.url)))));
  }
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
    if (job.client === 'text') {
      const path = `api/documents/${DAY_COLLECTION}/${shardDocumentId(appDayKey(), shardOf(player.guid, job.shardCount))}`;
      attempts = await uploadText(job.url, path, tokens[index]!, player);
      results.push({ guid: player.guid, ok: true, attempts, startMs, endMs: performance.now() - started });
      return;
    }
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
// A large answer to a pipe is written asynchronously: exit only once it is out.
process.stdout.write(`${JSON.stringify(results)}\n`, () => process.exit(0));
