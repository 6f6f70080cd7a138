import type { KanjiGameType } from '../../common/KanjiGameType';
import type { Size } from './geometry';
import { KanjiShape, NumberOrder, readStrokeFile, Shape } from './KanjiShape';
import { placeModel, sameSize, type ModelPlacement, type PlaceableModel } from './ModelPlacement';
import type { PathModel } from './PathModel';
import { STROKE_FILE_CACHE_SIZE } from './StrokeFileCache';

/** What one stroke file gave, kept with the text it was read from. */
interface ParsedFile {
  readonly text: string;
  /** Undefined when the file gave no size. */
  readonly size: { readonly width: number; readonly height: number } | undefined;
  /** Never changed once parsed, so every model filled from the file may share them. */
  readonly paths: readonly PathModel[];
  readonly numberOrders: readonly { readonly x: number; readonly y: number }[];
  /** The file's model placed ahead on the pad it is expected on, and for which game type. */
  ahead?: { readonly placement: ModelPlacement; readonly gameType: KanjiGameType };
}

/** The file's own model, as placing reads it: its size and its parsed paths. */
function placeable(file: ParsedFile): PlaceableModel | undefined {
  if (file.size === undefined) return undefined;
  return { ...file.size, shapes: file.paths.map((path) => ({ path })) };
}

/**
 * Stroke files parsed once: a file read ahead (the next game's first kanji, while home waits for Start)
 * is parsed then, and the pad that shows it later only fills its model from the result. The parse of
 * the stroke paths is most of a load's work on the main thread. The least recently used file goes when
 * the cache is full; a file whose text has changed since is parsed anew.
 */
export class ParsedStrokeFiles {
  private readonly files = new Map<string, ParsedFile>();

  constructor(readonly capacity = STROKE_FILE_CACHE_SIZE) {
    if (!(capacity >= 1))
      throw new RangeError(`A parsed stroke file cache needs room for one file, not ${capacity}`);
  }

  /** Parses the file now, if it has not been; a file that does not parse is left to the load that needs it. */
  parseAhead(fileName: string, text: string): void {
    try {
      this.parsed(fileName, text);
    } catch {
      // Its load reads it again and reports the error.
    }
  }

  /** Reads the file into `kanjiShape` as `readStrokeFile` does, from the parsed file when there is one. */
  read(kanjiShape: KanjiShape, fileName: string, text: string): void {
    let file: ParsedFile;
    try {
      file = this.parsed(fileName, text);
    } catch {
      // Read into the model itself, which keeps what came before the fault, and throws the same error.
      readStrokeFile(kanjiShape, fileName, text);
      throw new Error(`Stroke file "${fileName}" failed to parse only once`);
    }
    if (file.size !== undefined) {
      kanjiShape.width = file.size.width;
      kanjiShape.height = file.size.height;
    }
    // Shapes and labels of their own: a model's placement is set on them.
    file.paths.forEach((path, i) => kanjiShape.shapes.push(new Shape(path, i + 1)));
    for (const { x, y } of file.numberOrders) kanjiShape.numberOrders.push(new NumberOrder(x, y));
  }

  /**
   * Places the file's model, if it is parsed, on a pad of `size` for `gameType`, so that the pad that
   * shows it later only takes the placement (home knows the battle pad's size before Start).
   */
  placeAhead(fileName: string, size: Size, gameType: KanjiGameType): void {
    const file = this.files.get(fileName);
    if (file === undefined || size.width === 0 || size.height === 0) return;
    if (file.ahead?.gameType === gameType && sameSize(file.ahead.placement.size, size)) return;
    const model = placeable(file);
    if (model !== undefined) file.ahead = { placement: placeModel(model, size, gameType), gameType };
  }

  /**
   * The placement made ahead for `model` on a pad of `size` for `gameType`: only for a model filled from
   * this cache (its strokes are the parsed paths themselves) at the file's own size.
   */
  placedAhead(
    fileName: string,
    model: PlaceableModel,
    size: Size,
    gameType: KanjiGameType,
  ): ModelPlacement | undefined {
    const file = this.files.get(fileName);
    const ahead = file?.ahead;
    if (file === undefined || ahead === undefined || file.size === undefined) return undefined;
    if (ahead.gameType !== gameType || !sameSize(ahead.placement.size, size)) return undefined;
    if (model.width !== file.size.width || model.height !== file.size.height) return undefined;
    const { shapes } = model;
    if (shapes.length !== file.paths.length || shapes.some((s, i) => s.path !== file.paths[i]))
      return undefined;
    return ahead.placement;
  }

  /** Whether the file's text has been parsed and is kept. */
  has(fileName: string, text: string): boolean {
    return this.files.get(fileName)?.text === text;
  }

  private parsed(fileName: string, text: string): ParsedFile {
    let file = this.files.get(fileName);
    this.files.delete(fileName);
    if (file === undefined || file.text !== text) {
      const shape = new KanjiShape();
      const isSized = readStrokeFile(shape, fileName, text);
      file = {
        text,
        size: isSized ? { width: shape.width, height: shape.height } : undefined,
        paths: shape.shapes.map((s) => s.path),
        numberOrders: shape.numberOrders.map(({ x, y }) => ({ x, y })),
      };
    }
    // Map order is insertion order: the entry at the end is the most recently used.
    this.files.set(fileName, file);
    for (const oldest of this.files.keys()) {
      if (this.files.size <= this.capacity) break;
      this.files.delete(oldest);
    }
    return file;
  }
}
