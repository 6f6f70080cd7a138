import { FormatError } from './FormatError';
import type { Rect } from './geometry';
import type { ModelPlacement } from './ModelPlacement';
import { PathModel } from './PathModel';

/** One model stroke. */
export class Shape {
  private placed: PathModel | undefined;

  constructor(
    /** The stroke in file units, as parsed. */
    readonly path: PathModel,
    /** 1-based position in the file: the order in which the stroke must be written. */
    readonly strokeNumber: number,
  ) {}

  /** The stroke placed on the pad; set when the model is placed, an error to read before. */
  get transformedPath(): PathModel {
    if (this.placed === undefined)
      throw new Error(`Stroke ${this.strokeNumber} has not been placed on the pad`);
    return this.placed;
  }

  set transformedPath(path: PathModel) {
    this.placed = path;
  }

  get isPlaced(): boolean {
    return this.placed !== undefined;
  }
}

/** Where the label of one stroke number sits, in file units (y is the label's text baseline). */
export class NumberOrder {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
}

const NOTHING_PLACED: readonly never[] = Object.freeze([]);

/**
 * The model of one kanji. One object serves a controller for its whole life; each load refills it. The
 * placed lists are those of its current placement, which the controller replaces on load and resize.
 */
export class KanjiShape {
  shapes: Shape[] = [];
  /** Entry i labels stroke i + 1. */
  numberOrders: NumberOrder[] = [];
  /** Size of the drawing in file units. */
  width = 0;
  height = 0;
  /** Pad units per file unit of the last placement; kept when the lists are emptied. */
  scale = 0;
  private placed: ModelPlacement | undefined;

  /** Where the model now sits on the pad; undefined until it is placed after a load. */
  get placement(): ModelPlacement | undefined {
    return this.placed;
  }

  /** Takes `placement` (made from this model's strokes) as where the model sits. */
  place(placement: ModelPlacement): void {
    this.placed = placement;
    this.scale = placement.scale;
    this.shapes.forEach((shape, i) => (shape.transformedPath = placement.transformedPaths[i]));
  }

  get transformedPaths(): readonly PathModel[] {
    return this.placed?.transformedPaths ?? NOTHING_PLACED;
  }

  /** Per stroke, its placed bounds widened by the frame margin. */
  get wakuRects(): readonly Rect[] {
    return this.placed?.wakuRects ?? NOTHING_PLACED;
  }

  /** Per stroke, its placed bounds. */
  get strokeRects(): readonly Rect[] {
    return this.placed?.strokeRects ?? NOTHING_PLACED;
  }

  /** Per stroke, true when the placed stroke is small on the pad. */
  get isSmallStrokes(): readonly boolean[] {
    return this.placed?.isSmallStrokes ?? NOTHING_PLACED;
  }

  /** Is placed, with one placed stroke per model stroke. */
  get isPlaced(): boolean {
    return this.shapes.length > 0 && this.transformedPaths.length === this.shapes.length;
  }

  /** Empties every list and forgets the placement; the size and scale stay until a file sets them. */
  clearLists(): void {
    this.shapes = [];
    this.numberOrders = [];
    this.placed = undefined;
  }
}

const WIDTH_MARKER = 'width="';
const HEIGHT_MARKER = 'height="';
const MATRIX_MARKER = 'transform="matrix';

/**
 * Reads a KanjiVG-style stroke file into `kanjiShape`, appending to its lists.
 *
 * This is a line reader, not an XML parser: each element the game needs sits on one line in KanjiVG
 * files, and a plain substring test per line is all the format requires. A marker only counts when it
 * is not at the very start of a line (an element line always starts with its tag).
 *
 * Throws a RangeError when `fileName` has no "." (there is no character id to build the stroke marker
 * from) and a FormatError "Invalid double" for a number that does not parse; what was read before stays.
 * Returns whether the file gave the drawing's size (without it, the size read before stays).
 */
export function readStrokeFile(kanjiShape: KanjiShape, fileName: string, text: string): boolean {
  const dot = fileName.indexOf('.');
  if (dot < 0) throw new RangeError(`Stroke file name "${fileName}" has no "." before which its id stands`);
  const strokeMarker = `kvg:${fileName.substring(0, dot)}-s`;

  let strokeNumber = 1;
  let isSized = false;
  for (const line of text.split('\n')) {
    const widthAt = line.indexOf(WIDTH_MARKER);
    const heightAt = line.indexOf(HEIGHT_MARKER);
    if (widthAt > 0 && heightAt > 0) {
      isSized = true;
      kanjiShape.width = parseDouble(valueAfter(line, widthAt + WIDTH_MARKER.length));
      kanjiShape.height = parseDouble(valueAfter(line, heightAt + HEIGHT_MARKER.length));
    } else if (line.indexOf(strokeMarker) > 0) {
      const path = PathModel.parse(lastQuoted(line).trim());
      kanjiShape.shapes.push(new Shape(path, strokeNumber));
      strokeNumber += 1;
    } else if (line.indexOf(MATRIX_MARKER) > 0) {
      let args = lastQuoted(line);
      args = args.substring(args.lastIndexOf('(') + 1);
      const close = args.lastIndexOf(')');
      if (close >= 0) args = args.substring(0, close);
      const parts = args.split(' ');
      if (parts.length >= 2) {
        const x = parseDouble(parts[parts.length - 2]);
        const y = parseDouble(parts[parts.length - 1]);
        kanjiShape.numberOrders.push(new NumberOrder(x, y));
      }
    }
  }
  return isSized;
}

/** The text from `start` up to the next double quote (or the end of the line). */
function valueAfter(line: string, start: number): string {
  const end = line.indexOf('"', start);
  return end < 0 ? line.substring(start) : line.substring(start, end);
}

/** The text between the last two double quotes of a line. */
function lastQuoted(line: string): string {
  const last = line.lastIndexOf('"');
  const before = last > 0 ? line.lastIndexOf('"', last - 1) : -1;
  if (before < 0) throw new FormatError('Missing quoted value', line);
  return line.substring(before + 1, last);
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal floating-point literal; unlike `Number`, rejects "", hex, "Infinity" and "NaN". */
export function parseDouble(source: string): number {
  if (!DECIMAL.test(source)) throw new FormatError('Invalid double', source);
  return Number(source);
}
