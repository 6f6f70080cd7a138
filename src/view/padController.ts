import { PaintController, type StrokeFileLoader } from '../component/engine/PaintController';
import { ParsedStrokeFiles } from '../component/engine/ParsedStrokeFiles';
import { StrokeFileCache } from '../component/engine/StrokeFileCache';
import { MainProvider } from '../Project/MainProvider';
import type { AssetBundle } from '../platform/assetBundle';
import { services } from '../platform/services';

/** The folder of the packaged stroke files, one per kanji, named by its "FileName". */
export const STROKE_FILE_FOLDER = 'assets/kanji/';

interface StrokeFiles {
  readonly texts: StrokeFileCache;
  readonly parsed: ParsedStrokeFiles;
}

// One cache per asset bundle: tests that install other assets get a cache of their own.
const caches = new WeakMap<AssetBundle, StrokeFiles>();

function cachesOf(assets: AssetBundle): StrokeFiles {
  let cache = caches.get(assets);
  if (cache === undefined) {
    cache = {
      texts: new StrokeFileCache((fileName) => assets.loadString(STROKE_FILE_FOLDER + fileName)),
      parsed: new ParsedStrokeFiles(),
    };
    caches.set(assets, cache);
  }
  return cache;
}

/** The stroke files of the installed assets, each read once and kept in memory. */
export function strokeFiles(): StrokeFileCache {
  return cachesOf(services().assets).texts;
}

/** The stroke files of the installed assets parsed so far. */
export function parsedStrokeFiles(): ParsedStrokeFiles {
  return cachesOf(services().assets).parsed;
}

/**
 * Reads a stroke file that will soon be shown and parses it as soon as it is in; failures are left to
 * its load. Settles when the file is parsed or has failed.
 */
export function parseAhead(fileName: string): Promise<void> {
  if (fileName === '') return Promise.resolve();
  const { texts, parsed } = cachesOf(services().assets);
  return texts.load(fileName).then(
    (text) => parsed.parseAhead(fileName, text),
    () => {},
  );
}

/** Reads stroke files from the installed assets, through the in-memory cache. */
export const assetStrokeLoader: StrokeFileLoader = (fileName) => strokeFiles().load(fileName);

/** A pad controller for a screen: the packaged stroke files and the stored hard-mode seconds. */
export function newPadController(): PaintController {
  return new PaintController({
    loadStrokeFile: assetStrokeLoader,
    hardModeSeconds: MainProvider.veryHardModeSecond,
    parsedFiles: parsedStrokeFiles(),
  });
}
