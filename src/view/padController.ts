import { PaintController, type StrokeFileLoader } from '../component/engine/PaintController';
import { MainProvider } from '../Project/MainProvider';
import { services } from '../platform/services';

/** The folder of the packaged stroke files, one per kanji, named by its "FileName". */
export const STROKE_FILE_FOLDER = 'assets/kanji/';

/** Reads stroke files from the installed assets, at each load. */
export const assetStrokeLoader: StrokeFileLoader = (fileName) =>
  services().assets.loadString(STROKE_FILE_FOLDER + fileName);

/** A pad controller for a screen: the packaged stroke files and the stored hard-mode seconds. */
export function newPadController(): PaintController {
  return new PaintController({
    loadStrokeFile: assetStrokeLoader,
    hardModeSeconds: MainProvider.veryHardModeSecond,
  });
}
