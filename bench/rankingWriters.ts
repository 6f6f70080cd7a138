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
import { DEFAULT_RETRY_POLICY } from '../src/platform/versionedDocumentStore';
import { appDayKey } from '../src/ranking/dayKey';
import { DAY_COLLECTION } from '../src/ranking/documents';
import { shardDocumentId, shardOf } from '../src/ranking/shards';
import { signIn } from '../test/server/rankingClient';

export interface WriterJob {
  url: string;
  players: { guid: string; userName: string; levelID: string; score: number; atMs?: number }[];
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
    tokens.push(...(await Promise.all(Array.from({ length: count }, () => shared ?? signIn(job.url)))));
  }
}
console.log('ready');
await lines.next();

const ENTRY_START = '{"uniqueNumber":';

function countEntries(text: string): number {
  let count = 0;
  for (let at = text.indexOf(ENTRY_START); at >= 0; at = text.indexOf(ENTRY_START, at + 1)) count += 1;
  return count;
}

/** One upload as the app makes it, on the list's text; resolves with the attempts it took. */
async function uploadText(player: WriterJob['players'][number], token: string): Promise<number> {
  const path = `api/documents/${DAY_COLLECTION}/${shardDocumentId(appDayKey(), shardOf(player.guid, job.shardCount))}`;
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  for (let attempt = 1; attempt <= DEFAULT_RETRY_POLICY.maxAttempts; attempt += 1) {
    if (attempt > 1) await sleep(Math.random() * DEFAULT_RETRY_POLICY.firstBackoffMs * 2 ** (attempt - 2));
    const read = await fetch(new URL(path, job.url), { headers });
    if (read.status !== 200) throw new Error(`read answered ${read.status}`);
    const document = (await read.json()) as { version: number; data?: { JsonData?: string } };
    const stored = document.data?.JsonData;
    const entry = JSON.stringify({
      uniqueNumber: stored === undefined ? 1 : countEntries(stored) + 1,
      guid: player.guid,
      kanjiGameType: 0,
      hiScoreType: 1,
      userName: player.userName,
      kanjiLevelID: player.levelID,
      oKCount: player.score,
      updateTime: new Date(Math.floor(Date.now() / 1000) * 1000).toISOString(),
      order: 0,
    });
    const list = stored === undefined || stored === '[]' ? `[${entry}]` : `${stored.slice(0, -1)},${entry}]`;
    const reply = await fetch(new URL(`${path}/commit`, job.url), {
      method: 'POST',
      headers,
      body: JSON.stringify({ version: document.version, data: { JsonData: list } }),
    });
    if (reply.status === 200) return attempt;
    if (reply.status !== 409) throw new Error(`commit answered ${reply.status}: ${await reply.text()}`);
  }
  throw new Error(`gave up after ${DEFAULT_RETRY_POLICY.maxAttempts} attempts`);
}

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
      attempts = await uploadText(player, tokens[index]!);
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
