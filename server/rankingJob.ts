// Keeps "Ranking"/"ALL" up to date: shortly after appends (one run for a burst of them) and every hour,
// so that days also leave the window when nobody plays. The rebuild reads every day of the window, so it
// runs on the writer thread, not on the thread that serves requests.
import { dayKeysUpTo } from '../src/ranking/dayKey';
import { DAY_COLLECTION, DAY_FIELD, RANKING_COLLECTION, RANKING_ID } from '../src/ranking/documents';
import { shardDocumentIds } from '../src/ranking/shards';
import type { DocumentStore } from './documentStore';
import { aggregateRanking, encodeRanking, RANKING_WINDOW_DAYS } from './rankingAggregation';

/**
 * Rebuilds "Ranking"/"ALL" from the days of the window as of `now`; writes it only when it changed, so its
 * version means a change. Returns what it left out, and why.
 */
export function rebuildRanking(store: DocumentStore, now: Date, shardCount: number): string[] {
  const documents = dayKeysUpTo(now, RANKING_WINDOW_DAYS).flatMap((dayKey) =>
    shardDocumentIds(dayKey, shardCount).map((id) => ({
      dayKey,
      id,
      jsonData: store.read(DAY_COLLECTION, id)?.data[DAY_FIELD],
    })),
  );
  const { entries, skipped } = aggregateRanking(documents, now);
  const text = encodeRanking(entries);
  if (store.read(RANKING_COLLECTION, RANKING_ID)?.data[DAY_FIELD] !== text) {
    store.mergeFields(RANKING_COLLECTION, RANKING_ID, { [DAY_FIELD]: text });
  }
  return skipped;
}

export interface RankingJobOptions {
  /** Runs `rebuildRanking` as of `now` where the data file is written; resolves with what it left out. */
  rebuild: (now: Date) => Promise<string[]>;
  now: () => Date;
  /** At most this long after an append the ranking holds it. */
  debounceMs: number;
  everyMs: number;
  log: (message: string) => void;
}

export class RankingJob {
  private pending: ReturnType<typeof setTimeout> | undefined;
  private readonly hourly: ReturnType<typeof setInterval>;

  constructor(private readonly options: RankingJobOptions) {
    this.hourly = setInterval(() => void this.runSafely(), options.everyMs);
    this.hourly.unref();
  }

  /** An append happened: run within the debounce time, once for all appends until then. */
  appended(): void {
    if (this.pending !== undefined) return;
    this.pending = setTimeout(() => {
      this.pending = undefined;
      void this.runSafely();
    }, this.options.debounceMs);
  }

  /** Rebuilds the ranking now; a failure is logged instead of thrown: the next append or hour tries again. */
  async runSafely(): Promise<void> {
    try {
      const skipped = await this.options.rebuild(this.options.now());
      for (const reason of skipped) this.options.log(`ranking: left out ${reason}`);
    } catch (error) {
      this.options.log(`ranking: not rebuilt: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Stops the timers; an aggregation still due runs first, so a closing server leaves it done. */
  async stop(): Promise<void> {
    clearInterval(this.hourly);
    if (this.pending !== undefined) {
      clearTimeout(this.pending);
      this.pending = undefined;
      await this.runSafely();
    }
  }
}
