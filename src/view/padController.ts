import { PaintController, type StrokeFileLoader } from '../component/engine/PaintController';
import { StrokeFileCache } from '../component/engine/StrokeFileCache';
import { MainProvider } from '../Project/MainProvider';
import type { AssetBundle } from '../platform/assetBundle';
import { services } from '../platform/services';

/** The folder of the packaged stroke files, one per kanji, named by its "FileName". */
export const STROKE_FILE_FOLDER = 'assets/kanji/';

// One cache per asset bundle: tests that install other assets get a cache of their own.
const caches = new WeakMap<AssetBundle, StrokeFileCache>();

/** The stroke files of the installed assets, each read once and kept in memory. */
export function strokeFiles(): StrokeFileCache {
  const assets = services().assets;
  let cache = caches.get(assets);
  if (cache === undefined) {
    cache = new StrokeFileCache((fileName) => assets.loadString(STROKE_FILE_FOLDER + fileName));
    caches.set(assets, cache);
  }
  return cache;
}

/** Reads stroke files from the installed assets, through the in-memory cache. */
export const assetStrokeLoader: StrokeFileLoader = (fileName) => strokeFiles().load(fileName);

/** A pad controller for a screen: the packaged stroke files and the stored hard-mode seconds. */
export function newPadController(): PaintController {
  return new PaintController({
    loadStrokeFile: assetStrokeLoader,
    hardModeSeconds: MainProvider.veryHardModeSecond,
  });
}
