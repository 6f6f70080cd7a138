// A day at full size: 300,000 uploads over a simulated UTC day whose peak hour has ten times the
// average rate, to a day of 64 shards, the day compressed in time. Every upload moves its whole shard,
// so the full day would move hundreds of gigabytes through loopback; the run takes only the players of
// the first few shards (the same entries per shard as the full day) and fills the other shards
// directly in the data file for the rebuild of "Ranking"/"ALL", which is timed over all 64.
import { randomUUID } from 'node:crypto';
import { DocumentStore } from '../server/documentStore';
import { rebuildRanking } from '../server/rankingJob';
import { appDayKey } from '../src/ranking/dayKey';
import { RANKED_LEVEL_IDS } from '../src/ranking/rankedLevels';
import { DAY_COLLECTION, DAY_FIELD } from '../src/ranking/documents';
import { shardDocumentId, shardOf } from '../src/ranking/shards';
import { lostAndDoubled, percentile, runPlayers, storedToday, withServer, type Player } from './playerPool';
import { playerEntry } from './textUpload';

const DAY_APPENDS = 300_000;
const SHARDS = 64;
const PEAK_HOUR = 19;
/** The peak hour holds ten times the average hour's uploads; the other 23 hours share the rest evenly. */
const PEAK_SHARE = 10 / 24;
const RUN_SHARDS = Number(process.env.RANKING_BENCH_DAY_SHARDS ?? 2);
/** Real milliseconds of one simulated hour. */
const HOUR_MS = Number(process.env.RANKING_BENCH_HOUR_MS ?? 5_000);
const CONCURRENCY = 200;
const NAMES = ['Hana Tanaka!', '田中はなこ', 'ken', 'かんじマスター', 'Yuki', 'ベンチ走者', 'Sakura 2'];

interface DayPlayer extends Player {
  hour: number;
  shard: number;
}

function simulatedDay(): DayPlayer[] {
  const players: DayPlayer[] = [];
  for (let n = 0; n < DAY_APPENDS; n += 1) {
    const peak = Math.random() < PEAK_SHARE;
    const other = Math.floor(Math.random() * 23);
    const hour = peak ? PEAK_HOUR : other >= PEAK_HOUR ? other + 1 : other;
    const guid = randomUUID();
    players.push({
      guid,
      userName: NAMES[n % NAMES.length]!,
      levelID: RANKED_LEVEL_IDS[Math.floor(Math.random() * RANKED_LEVEL_IDS.length)]!,
      score: 1 + Math.floor(Math.random() * 60),
      hour,
      atMs: (hour + Math.random()) * HOUR_MS,
      shard: shardOf(guid, SHARDS),
    });
  }
  return players.sort((a, b) => a.atMs! - b.atMs!);
}

/**
 * The shards the run leaves out, written as the app would have left them, in one transaction; returns the
 * largest one's entries and bytes.
 */
function fillOtherShards(dataDir: string, players: readonly DayPlayer[]): { entries: number; bytes: number } {
  const store = new DocumentStore(dataDir);
  const day = appDayKey();
  const lists = new Map<number, string[]>();
  for (const player of players) {
    if (player.shard < RUN_SHARDS) continue;
    const list = lists.get(player.shard) ?? [];
    lists.set(player.shard, list);
    const time = new Date(Date.parse(`${day.replaceAll('_', '-')}T00:00:00.000Z`) + player.hour * 3_600_000);
    list.push(playerEntry(player, list.length + 1, time));
  }
  let largest = { entries: 0, bytes: 0 };
  store.transaction(() => {
    for (const [shard, list] of lists) {
      const text = `[${list.join(',')}]`;
      const bytes = Buffer.byteLength(text);
      if (bytes > largest.bytes) largest = { entries: list.length, bytes };
      store.put(DAY_COLLECTION, shardDocumentId(day, shard), 1, { [DAY_FIELD]: text });
    }
  });
  store.close();
  return largest;
}

function timeRebuilds(dataDir: string): number[] {
  const store = new DocumentStore(dataDir);
  const log: string[] = [];
  const times: number[] = [];
  for (let run = 0; run < 3; run += 1) {
    const started = performance.now();
    log.push(...rebuildRanking(store, new Date(), SHARDS));
    times.push(performance.now() - started);
  }
  store.close();
  if (log.length > 0) throw new Error(`the rebuild left entries out: ${log[0]}`);
  return times;
}

export async function fullDay(): Promise<boolean> {
  const day = simulatedDay();
  const run = day.filter((player) => player.shard < RUN_SHARDS);
  const env = { DAY_SHARDS: String(SHARDS), API_VERSION: '100' };
  return withServer(env, async (server, dataDir) => {
    console.log(
      `\n  A day at full size: ${DAY_APPENDS} uploads, ${SHARDS} shards, peak hour ${PEAK_HOUR}:00 at ten times ` +
        `the average hour; run: the ${run.length} uploads to shards 0–${RUN_SHARDS - 1} (${RUN_SHARDS} of ` +
        `${SHARDS}, the same entries per shard as the full day), one hour in ${HOUR_MS / 1000} s, at most ` +
        `${CONCURRENCY} uploads in flight`,
    );
    const { results, seconds } = await runPlayers(server.url, run, {
      concurrency: CONCURRENCY,
      ownSignIn: false,
      client: 'text',
      shardCount: SHARDS,
    });
    const { guids, shards } = await storedToday(server.url, RUN_SHARDS);
    const { lost, doubled } = lostAndDoubled(results, guids);
    const failed = results.filter((r) => !r.ok);
    const tooLarge = failed.filter((r) => /too_large|413/.test(r.error ?? '')).length;
    const largest = shards.reduce((a, b) => (b.bytes > a.bytes ? b : a));
    const peakStart = PEAK_HOUR * HOUR_MS;
    const inPeak = results.filter((r) => r.endMs >= peakStart && r.endMs < peakStart + HOUR_MS);
    const offeredPeak = run.filter((p) => p.hour === PEAK_HOUR).length / (HOUR_MS / 1000) / RUN_SHARDS;
    const latencies = results.map((r) => r.endMs - r.startMs);
    const peakLatencies = inPeak.map((r) => r.endMs - r.startMs);
    const realPeak = (DAY_APPENDS * PEAK_SHARE) / 3_600 / SHARDS;
    console.log(
      `    ${results.length} uploads in ${seconds.toFixed(1)} s; largest shard ${largest.entries} entries, ` +
        `${largest.bytes} bytes (cap 1,048,576); refused for size ${tooLarge}; gave up ${failed.length}; ` +
        `lost ${lost + failed.length}; doubled ${doubled}`,
    );
    console.log(
      `    at the peak, per shard: ${offeredPeak.toFixed(1)} uploads/s offered, ` +
        `${(inPeak.length / (HOUR_MS / 1000) / RUN_SHARDS).toFixed(1)}/s completed in the peak window ` +
        `(the real day: ${realPeak.toFixed(2)}/s per shard); latency all day p50 ` +
        `${percentile(latencies, 0.5).toFixed(0)} ms p95 ${percentile(latencies, 0.95).toFixed(0)} ms, ` +
        `in the peak window p50 ${percentile(peakLatencies, 0.5).toFixed(0)} ms p95 ` +
        `${percentile(peakLatencies, 0.95).toFixed(0)} ms`,
    );
    const filled = fillOtherShards(dataDir, day);
    console.log(
      `    the other ${SHARDS - RUN_SHARDS} shards, filled directly: the largest ${filled.entries} entries, ` +
        `${filled.bytes} bytes`,
    );
    const rebuilds = timeRebuilds(dataDir);
    console.log(
      `    "Ranking"/"ALL" rebuilt from the whole day (${DAY_APPENDS} entries in ${SHARDS} shards, 7 × ` +
        `${SHARDS} documents read): ${rebuilds.map((t) => `${t.toFixed(0)} ms`).join(', ')} (3 runs)`,
    );
    for (const reason of new Set(failed.map((r) => r.error))) console.log(`    failed: ${reason}`);
    return (
      Math.max(largest.bytes, filled.bytes) <= 1_048_576 &&
      tooLarge === 0 &&
      lost + failed.length === 0 &&
      doubled === 0
    );
  });
}
