/*
 * Checks a cache that puts an asynchronous file reader behind load and prefetch: overlapping
 * requests share a read, successful texts are kept up to a capacity, and failures are forgotten.
 * Most tests use a reader settled by hand, so they can look at the cache while a read is still
 * under way.
 */
import { describe, expect, test } from 'vitest';
import { StrokeFileCache } from '../../src/component/engine/StrokeFileCache';

/** A reader whose reads the test settles by hand, counting the reads of each file. */
function manualReader() {
  const reads: string[] = [];
  const pending = new Map<string, { resolve: (text: string) => void; reject: (e: Error) => void }>();
  const read = (fileName: string) =>
    new Promise<string>((resolve, reject) => {
      // A promise's executor runs at once, so a read is listed as soon as it is requested and
      // tests can check the list without awaiting.
      reads.push(fileName);
      // A second read of the same name replaces the first one's handles, so settle acts on the
      // latest read and needs one to have started.
      pending.set(fileName, { resolve, reject });
    });
  return { reads, read, settle: (fileName: string) => pending.get(fileName)!, pending };
}

describe('StrokeFileCache', () => {
  test('overlapping loads of a file share one read, and later loads are answered from memory', async () => {
    const r = manualReader();
    const cache = new StrokeFileCache(r.read);
    const first = cache.load('065e5.svg');
    const second = cache.load('065e5.svg');
    expect(r.reads).toEqual(['065e5.svg']);
    r.settle('065e5.svg').resolve('<svg/>');
    await expect(Promise.all([first, second])).resolves.toEqual(['<svg/>', '<svg/>']);
    await expect(cache.load('065e5.svg')).resolves.toBe('<svg/>');
    expect(r.reads).toEqual(['065e5.svg']);
  });

  test('a failed read is reported to its loads and not kept: the next load reads again', async () => {
    const r = manualReader();
    const cache = new StrokeFileCache(r.read);
    const load = cache.load('gone.svg');
    // Joins the read in flight; a read of its own would make the list below three long.
    cache.prefetch('gone.svg');
    r.settle('gone.svg').reject(new Error('HTTP 404'));
    await expect(load).rejects.toThrow('HTTP 404');
    expect(cache.has('gone.svg')).toBe(false);
    const again = cache.load('gone.svg');
    expect(r.reads).toEqual(['gone.svg', 'gone.svg']);
    r.settle('gone.svg').resolve('<svg/>');
    await expect(again).resolves.toBe('<svg/>');
  });

  test('when full, the least recently used file goes first', async () => {
    const cache = new StrokeFileCache(async (name) => `text of ${name}`, 2);
    const reads: string[] = [];
    for (const name of ['a', 'b', 'a', 'c', 'a', 'b']) {
      // Asked before load, which would itself bring the file in and hide the miss.
      if (!cache.has(name)) reads.push(name);
      await cache.load(name);
    }
    // c pushed out b (a was used after b); b pushed out c.
    expect(reads).toEqual(['a', 'b', 'c', 'b']);
    expect(['a', 'b', 'c'].map((name) => cache.has(name))).toEqual([true, true, false]);
  });

  test('prefetch starts one read and ignores an empty name; a cache needs room for one file', () => {
    const r = manualReader();
    const cache = new StrokeFileCache(r.read);
    // The empty name must not reach the reader, or it would show up in the list of reads.
    cache.prefetch('');
    cache.prefetch('04e00.svg');
    cache.prefetch('04e00.svg');
    expect(r.reads).toEqual(['04e00.svg']);
    expect(() => new StrokeFileCache(r.read, 0)).toThrow(RangeError);
  });
});
