// Keeps "Ranking"/"ALL" up to date: shortly after appends (one run for a burst of them) and every hour,
// so that days also leave the window when nobody plays.
import { dayKeysUpTo } from '../src/ranking/dayKey';
import { DAY_COLLECTION, DAY_FIELD, RANKING_COLLECTION, RANKING_ID } from '../src/ranking/documents';
import { shardDocumentIds } from '../src/ranking/shards';
import type { DocumentStore } from './documentStore';
import { aggregateRanking, encodeRanking, RANKING_WINDOW_DAYS } from './rankingAggregation';

export interface RankingJobOptions {
  store: DocumentStore;
  now: () => Date;
  /** The shards of a day: every one of them is read. */
  shardCount: number;
  /** At most this long after an append the ranking holds it. */
  debounceMs: number;
  everyMs: number;
  log: (message: string) => void;
}

export class RankingJob {
  private pending: ReturnType<typeof setTimeout> | undefined;
  private readonly hourly: ReturnType<typeof setInterval>;

  constructor(private readonly options: RankingJobOptions) {
    this.hourly = setInterval(() => this.runSafely(), options.everyMs);
    this.hourly.unref();
  }

  /** An append happened: run within the debounce time, once for all appends until then. */
  appended(): void {
    if (this.pending !== undefined) return;
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.runSafely();
    }, this.options.debounceMs);
  }

  /** Rebuilds the ranking now; writes it only when it changed, so its version means a change. */
  run(): void {
    const { store } = this.options;
    const now = this.options.now();
    const documents = dayKeysUpTo(now, RANKING_WINDOW_DAYS).flatMap((dayKey) =>
      shardDocumentIds(dayKey, this.options.shardCount).map((id) => ({
        dayKey,
        id,
        jsonData: store.read(DAY_COLLECTION, id)?.data[DAY_FIELD],
      })),
    );
    const { entries, skipped } = aggregateRanking(documents, now);
    for (const reason of skipped) this.options.log(`ranking: left out ${reason}`);
    const text = encodeRanking(entries);
    if (store.read(RANKING_COLLECTION, RANKING_ID)?.data[DAY_FIELD] !== text) {
      store.mergeFields(RANKING_COLLECTION, RANKING_ID, { [DAY_FIELD]: text });
    }
  }

  /** As `run`, but a failure is logged instead of thrown: the next append or hour tries again. */
  runSafely(): void {
    try {
      this.run();
    } catch (error) {
      this.options.log(`ranking: not rebuilt: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Stops the timers; an aggregation still due runs first, so a closing server leaves it done. */
  stop(): void {
    clearInterval(this.hourly);
    if (this.pending !== undefined) {
      clearTimeout(this.pending);
      this.pending = undefined;
      this.runSafely();
    }
  }
}
