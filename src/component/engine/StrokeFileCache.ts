// A game asks one kanji after another and the result screen shows the failed one again: the current
// file, the next one read ahead and the one before cover that. Each text is some 10 KB in memory (the
// kanji in it make it a two-byte string); a file asked again later is read again from the HTTP cache.
export const STROKE_FILE_CACHE_SIZE = 4;

/**
 * The texts of the stroke files read so far, kept in memory, so that a kanji is fetched once however
 * often its pad is built, and the next question's file can be fetched while the current one is written.
 *
 * Each entry is the read itself: loads of a file that is still being read share that one read. The
 * least recently used entry goes when the cache is full. A read that fails is not kept: the next load of
 * that file reads it again, as it would without a cache.
 */
export class StrokeFileCache {
  private readonly texts = new Map<string, Promise<string>>();

  constructor(
    private readonly read: (fileName: string) => Promise<string>,
    readonly capacity = STROKE_FILE_CACHE_SIZE,
  ) {
    if (!(capacity >= 1))
      throw new RangeError(`A stroke file cache needs room for one file, not ${capacity}`);
  }

  /** The text of the stroke file `fileName` ("abc.svg"). */
  load(fileName: string): Promise<string> {
    const kept = this.texts.get(fileName);
    if (kept !== undefined) {
      // Map order is insertion order: moving the entry to the end marks it the most recently used.
      this.texts.delete(fileName);
      this.texts.set(fileName, kept);
      return kept;
    }
    const text = this.read(fileName);
    this.texts.set(fileName, text);
    text.catch(() => {
      if (this.texts.get(fileName) === text) this.texts.delete(fileName);
    });
    for (const oldest of this.texts.keys()) {
      if (this.texts.size <= this.capacity) break;
      this.texts.delete(oldest);
    }
    return text;
  }

  /** Starts reading a file that will soon be needed; its failure is left to the load that needs it. */
  prefetch(fileName: string): void {
    if (fileName === '') return;
    this.load(fileName).catch(() => {});
  }

  /** Whether the file's text is kept (read or being read). */
  has(fileName: string): boolean {
    return this.texts.has(fileName);
  }
}
