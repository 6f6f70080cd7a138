/*
 * Checks that a cache of parsed stroke files fills a model just as reading the text directly does,
 * and that a model placed in advance equals the placement made on the pad. The direct route,
 * readStrokeFile followed by placeModel, serves as the reference. Entries are looked up by file
 * name together with text, and a placement can be made ahead only once its file is parsed. The
 * placement is handed out just for a model filled from that same cache, with the same pad and game
 * type.
 */
import { describe, expect, test } from 'vitest';
import { KanjiShape, readStrokeFile } from '../../src/component/engine/KanjiShape';
import { ParsedStrokeFiles } from '../../src/component/engine/ParsedStrokeFiles';
import { placeModel } from '../../src/component/engine/ModelPlacement';
import { PaintController } from '../../src/component/engine/PaintController';
import { KanjiGameType } from '../../src/common/KanjiGameType';
import { fixtureText, summary } from './support';

/** A model that has read another file before: what a file does not set must stay as it was. */
function usedModel(): KanjiShape {
  const shape = new KanjiShape();
  // Neither number comes from a file. After reading a file without a size, both must still be
  // there, which a new model could not show.
  shape.width = 7;
  shape.height = 9;
  return shape;
}

/**
 * The svg tag has no size, and there is one stroke and one number label. Each element has its own
 * line, so the broken-file test can add a faulty label at the end.
 */
const UNSIZED = [
  '<svg>',
  '<path id="kvg:abc-s1" d="M1,2L3,4"/>',
  '<text transform="matrix(1 0 0 1 5 6)">1</text>',
].join('\n');

describe('stroke files parsed once', () => {
  test.each([
    { name: 'a KanjiVG file', fileName: '065e5.svg', text: fixtureText('065e5.svg') },
    { name: 'the kanji with the most strokes', fileName: '09b31.svg', text: fixtureText('09b31.svg') },
    { name: 'a file without a size', fileName: 'abc.svg', text: UNSIZED },
  ])('$name fills a model as reading it does, whether parsed ahead or not', ({ fileName, text }) => {
    const expected = usedModel();
    readStrokeFile(expected, fileName, text);
    for (const ahead of [false, true]) {
      const files = new ParsedStrokeFiles();
      if (ahead) files.parseAhead(fileName, text);
      // Checked before any read, since read also keeps what it parses and would make this true in
      // both rounds.
      expect(files.has(fileName, text)).toBe(ahead);
      const first = usedModel();
      const second = usedModel();
      files.read(first, fileName, text);
      // The second read finds the file already kept even when nothing was parsed ahead, so each
      // round covers a repeated read as well.
      files.read(second, fileName, text);
      expect(summary(first)).toEqual(summary(expected));
      expect(summary(second)).toEqual(summary(expected));
      // Each model places its own strokes and moves its own labels.
      expect(first.shapes[0]).not.toBe(second.shapes[0]);
      // Compared by identity: if two models shared a label, moving it in one would move it in the
      // other.
      expect(first.numberOrders[0]).not.toBe(second.numberOrders[0]);
    }
  });

  test('a file whose text changed is parsed anew', () => {
    const files = new ParsedStrokeFiles();
    files.parseAhead('abc.svg', UNSIZED);
    const changed = UNSIZED.replace('M1,2L3,4', 'M8,8L9,9');
    const shape = new KanjiShape();
    // The name is known but the text is not, so the strokes kept for the old text must not be
    // used; the path then starts at 8 8 and not at 1 2.
    files.read(shape, 'abc.svg', changed);
    expect(shape.shapes.map((s) => s.path.toSvgPathData())).toEqual(['M 8 8 L 9 9']);
    expect(files.has('abc.svg', changed)).toBe(true);
  });

  test('a file that does not parse keeps nothing and fails its read as reading it does', () => {
    // The x stands where the matrix needs a number. The good stroke and label come before it, so
    // the fault is met only after part of the model is filled.
    const broken = [...UNSIZED.split('\n'), '<text transform="matrix(1 0 0 1 x 6)">2</text>'].join('\n');
    const files = new ParsedStrokeFiles();
    // Parsing ahead swallows the error, and the later read is what reports it to the caller.
    expect(() => files.parseAhead('abc.svg', broken)).not.toThrow();
    expect(files.has('abc.svg', broken)).toBe(false);
    const expected = usedModel();
    let expectedError: unknown;
    try {
      readStrokeFile(expected, 'abc.svg', broken);
    } catch (error) {
      // Kept so that the cached read can be held to the very error the direct read gives.
      expectedError = error;
    }
    const shape = usedModel();
    expect(() => files.read(shape, 'abc.svg', broken)).toThrow(expectedError as Error);
    // What came before the fault stays read.
    expect(summary(shape)).toEqual(summary(expected));
    expect(shape.shapes).toHaveLength(1);
  });

  test('keeps the most recently used files up to its capacity', () => {
    const files = new ParsedStrokeFiles(2);
    // Replaces the abc in the path's id, so each number has its own text as well as its own name.
    const text = (n: number) => UNSIZED.replace('abc', `f${n}`);
    for (const n of [1, 2]) files.parseAhead(`f${n}.svg`, text(n));
    // This read makes f1 the more recent of the two, so adding f3 to a cache of two pushes out f2,
    // although f1 was parsed first.
    files.read(new KanjiShape(), 'f1.svg', text(1));
    files.parseAhead('f3.svg', text(3));
    expect([1, 2, 3].map((n) => files.has(`f${n}.svg`, text(n)))).toEqual([true, false, true]);
    expect(() => new ParsedStrokeFiles(0)).toThrow(RangeError);
  });
});

describe('a model placed ahead', () => {
  const fileName = '065e5.svg';
  const text = fixtureText(fileName);
  const pad = { width: 390, height: 411 };

  // Reading through the cache matters here: placedAhead accepts a model only if its strokes came
  // from the parsed file that was placed.
  function filledModel(files: ParsedStrokeFiles): KanjiShape {
    const model = new KanjiShape();
    files.read(model, fileName, text);
    return model;
  }

  test('is the placement the pad would make, and is taken only for that pad and game type', () => {
    const files = new ParsedStrokeFiles();
    // Nothing to place before the file is parsed.
    files.placeAhead(fileName, pad, KanjiGameType.nomal);
    files.parseAhead(fileName, text);
    // The request made before parsing is not remembered; placeAhead has to be called again once
    // the file is there.
    expect(files.placedAhead(fileName, filledModel(files), pad, KanjiGameType.nomal)).toBeUndefined();
    files.placeAhead(fileName, pad, KanjiGameType.nomal);
    const model = filledModel(files);
    expect(files.placedAhead(fileName, model, pad, KanjiGameType.nomal)).toEqual(
      placeModel(model, pad, KanjiGameType.nomal),
    );
    // Holds the same file content as model but was read directly, so equal strokes are not enough
    // to get the placement.
    const other = readModel();
    // Each row changes one thing from the accepted call: the pad's height by a single pixel, the
    // game type, or where the model came from.
    for (const [size, gameType, shown] of [
      [{ width: 390, height: 410 }, KanjiGameType.nomal, model],
      [pad, KanjiGameType.tap, model],
      // Read without the cache: its strokes are its own, not the ones placed.
      [pad, KanjiGameType.nomal, other],
    ] as const) {
      expect(files.placedAhead(fileName, shown, size, gameType)).toBeUndefined();
    }
  });

  function readModel(): KanjiShape {
    const model = new KanjiShape();
    readStrokeFile(model, fileName, text);
    return model;
  }

  test('a controller on the pad takes it, and judges as with its own placement', async () => {
    const files = new ParsedStrokeFiles();
    files.parseAhead(fileName, text);
    files.placeAhead(fileName, pad, KanjiGameType.nomal);
    // It gets the same cache, so initData fills its model from the parsed file, and that lets
    // placeModel find the placement made ahead.
    const controller = new PaintController({
      loadStrokeFile: async () => text,
      hardModeSeconds: 1,
      parsedFiles: files,
    });
    controller.fileName = fileName;
    await controller.initData();
    controller.placeModel(pad);
    // toBe asks for the same object, which shows that the controller took the stored placement and
    // did not compute an equal one.
    expect(controller.placement).toBe(
      files.placedAhead(fileName, controller.kanjiShape, pad, KanjiGameType.nomal),
    );
    // Without parsedFiles this controller has to make its own placement, the reference for the
    // comparison by value below.
    const fresh = new PaintController({ loadStrokeFile: async () => text, hardModeSeconds: 1 });
    fresh.fileName = fileName;
    await fresh.initData();
    fresh.placeModel(pad);
    expect(controller.placement).toEqual(fresh.placement);
  });
});
