/*
 * Tests reading a stroke file into a KanjiShape, first directly and then through the controller's
 * initData. The direct tests feed single lines to readStrokeFile to pin down which lines count,
 * how numbers are parsed and what remains after an error. The initData tests cover what reloading,
 * an empty name, a failed load and overlapping loads do to the controller's model, and when the
 * paint history receives that same model.
 */
import { describe, expect, test } from 'vitest';
import { FormatError } from '../../src/component/engine/FormatError';
import { KanjiShape, readStrokeFile } from '../../src/component/engine/KanjiShape';
import { AssetNotFoundError, MemoryAssetBundle } from '../../src/platform/assetBundle';
import {
  fixtureBundle,
  fixtureText,
  installAssets,
  newController,
  strokeFile,
  summary,
  useFixtureBundle,
} from './support';

/**
 * The lines have to carry the id taken from the file name, "abc" by default. Values in start are
 * set before reading, which shows what the reader leaves alone.
 */
function read(lines: readonly string[], fileName = 'abc.svg', start?: Partial<KanjiShape>): KanjiShape {
  const shape = Object.assign(new KanjiShape(), start);
  readStrokeFile(shape, fileName, lines.join('\n'));
  return shape;
}

describe('reading a stroke file line by line', () => {
  test('a KanjiVG file gives its size, its strokes in file order and its label positions', () => {
    const shape = new KanjiShape();
    readStrokeFile(shape, '065e5.svg', fixtureText('065e5.svg'));
    expect(shape.width).toBe(109);
    expect(shape.height).toBe(109);
    expect(shape.shapes.map((s) => s.strokeNumber)).toEqual([1, 2, 3, 4]);
    expect(shape.shapes[2].path.toSvgPathData()).toBe('M 34.22 55.25 C 42 54.75 70.12 52.75 78.28 52.5');
    expect(shape.numberOrders.map((n) => [n.x, n.y])).toEqual([
      [25.25, 32.63],
      [34.5, 22.5],
      [37.5, 51.5],
      [37.5, 83.5],
    ]);
  });

  // An unlikely size, so a case that must not touch the size shows 5 and 6 unchanged.
  const start = { width: 5, height: 6 };
  // In the case about line order, five lines give two strokes: the group line has no stroke
  // marker, the third line has its marker at position 0, and the last carries another id. The line
  // with id s1 becomes stroke 2 because it is the second that counts, and its relative "m0,0 h5"
  // comes out as the absolute "M 0 0 L 5 0".
  test.each([
    {
      rule: 'a size line whose width marker is at position 0 does not count',
      lines: ['width="50" height="60"'],
      want: { width: 5, height: 6, strokes: [], labels: [] },
    },
    {
      rule: 'the size is the number after the first width and height markers',
      lines: ['<svg width="50" height="60.5"> <rect width="1" height="2"/>'],
      want: { width: 50, height: 60.5, strokes: [], labels: [] },
    },
    {
      rule: 'a line with both the stroke marker and the matrix marker is a stroke line',
      lines: ['\t<path id="kvg:abc-s1" transform="matrix(1 0 0 1 3 4)" d="M1,2 L3,4"/>'],
      want: { ...start, strokes: [[1, 'M 1 2 L 3 4']], labels: [] },
    },
    {
      rule: 'stroke numbers follow line order, not the digits of the id; groups and markers at 0 add nothing',
      lines: [
        '<g id="kvg:abc-g1">',
        '\t<path id="kvg:abc-s3" d="M1,1 L2,2"/>',
        'kvg:abc-s9 d="M5,5 L6,6"',
        '\t<path id="kvg:abc-s1" d="  m0,0 h5  "/>\r',
        '\t<path id="kvg:xyz-s1" d="M7,7 L8,8"/>',
      ],
      want: {
        ...start,
        strokes: [
          [1, 'M 1 1 L 2 2'],
          [2, 'M 0 0 L 5 0'],
        ],
        labels: [],
      },
    },
    {
      rule: 'a matrix label gives its last two values; one value gives no label',
      lines: [
        '\t<text transform="matrix(1 0 0 1 12.5 30)">1</text>',
        '\t<text transform="matrix(7)">2</text>',
        '\t<text transform="matrix(1 0 0 1 -1.5e1 +.5)">3</text>',
      ],
      want: {
        ...start,
        strokes: [],
        labels: [
          [12.5, 30],
          [-15, 0.5],
        ],
      },
    },
  ])('$rule', ({ lines, want }) => {
    expect(summary(read(lines, 'abc.svg', start))).toEqual(want);
  });

  // JavaScript's Number() would take the empty text as 0, "0x10" as 16 and "Infinity" as a number,
  // so a reader relying on it alone would miss three of these four faults.
  test.each([
    {
      what: 'two spaces in a matrix (the empty middle part)',
      line: '\t<text transform="matrix(1  2)">',
      source: '',
    },
    { what: 'a width that is not a number', line: '<svg width="wide" height="109">', source: 'wide' },
    { what: 'a height that is not a number', line: '<svg width="109" height="0x10">', source: '0x10' },
    {
      what: 'a label value that is not a decimal literal',
      line: '\t<text transform="matrix(1 0 0 1 Infinity 3)">',
      source: 'Infinity',
    },
  ])('$what is an "Invalid double" error carrying the text; earlier lines stay read', ({ line, source }) => {
    // The shape is made here and not through read(), because it has to be inspected after the
    // reader has thrown.
    const shape = new KanjiShape();
    // The faulty line sits between two good strokes: a final count of 1 shows that the first was
    // kept and the last never reached.
    const text = [
      '\t<path id="kvg:abc-s1" d="M1,1 L2,2"/>',
      line,
      '\t<path id="kvg:abc-s2" d="M1,1 L2,2"/>',
    ].join('\n');
    // Stays undefined if nothing is thrown, and then the instance check fails.
    let error: unknown;
    try {
      readStrokeFile(shape, 'abc.svg', text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(FormatError);
    expect(error).toMatchObject({ message: 'Invalid double', source });
    expect(shape.shapes).toHaveLength(1);
  });

  test('malformed path data fails with the parser error', () => {
    expect(() => read(['\t<path id="kvg:abc-s1" d="M1,1 X2,2"/>'])).toThrow(SyntaxError);
  });

  test('a file name without "." has no id and is a range error', () => {
    expect(() => read(['\t<path id="kvg:abc-s1" d="M1,1 L2,2"/>'], 'abc')).toThrow(RangeError);
  });
});

describe('initData', () => {
  useFixtureBundle();

  test('fills the model and gives the same object to the history; reloading gives the same model', async () => {
    const controller = newController();
    controller.fileName = '070b9.svg';
    await controller.initData();
    const first = summary(controller.kanjiShape);
    expect(first.strokes).toHaveLength(9);
    expect(controller.paintHistory.kanjiShape).toBe(controller.kanjiShape);

    // Placing the model fills its transformed paths and frames, which gives the reload something
    // to discard.
    controller.getSizeSetting({ width: 300, height: 300 });
    await controller.initData();
    // Nine strokes again, not eighteen: a reload replaces the earlier strokes instead of adding to
    // them.
    expect(summary(controller.kanjiShape)).toEqual(first);
    // A fresh load is unplaced until getSizeSetting runs again, so no geometry from the earlier
    // placement may linger.
    expect(controller.kanjiShape.transformedPaths).toEqual([]);
    expect(controller.kanjiShape.wakuRects).toEqual([]);

    controller.fileName = '065e5.svg';
    await controller.initData();
    expect(controller.kanjiShape.shapes).toHaveLength(4);
  });

  test('an empty file name gives an empty model, keeps the size and still gives the history the model', async () => {
    const controller = newController();
    controller.fileName = '065e5.svg';
    await controller.initData();
    controller.fileName = '';
    await controller.initData();
    // The 109 by 109 size is left over from the file loaded before; only the strokes and labels
    // are emptied.
    expect(summary(controller.kanjiShape)).toEqual({ width: 109, height: 109, strokes: [], labels: [] });
    expect(controller.paintHistory.kanjiShape).toBe(controller.kanjiShape);
  });

  test('a failed first load leaves the history without a model and keeps what was read', async () => {
    // The stroke line is good and the label after it has "x" as its second-last value, so the load
    // fails with one stroke already read.
    installAssets(
      new MemoryAssetBundle({
        'assets/kanji/t.svg':
          strokeFile(109, 109, ['M1,1 L2,2']) + '\t<text transform="matrix(1 0 0 1 x 3)">1</text>\n',
      }),
    );
    const controller = newController();
    controller.fileName = 't.svg';
    await expect(controller.initData()).rejects.toMatchObject({ message: 'Invalid double', source: 'x' });
    expect(controller.kanjiShape.shapes).toHaveLength(1);
    // The history's getter throws until a load has succeeded, although the controller's own model
    // already holds a stroke.
    expect(() => controller.paintHistory.kanjiShape).toThrow('The stroke model has not been loaded');
  });

  test('a missing stroke file fails with the asset store error', async () => {
    const controller = newController();
    controller.fileName = 'fffff.svg';
    await expect(controller.initData()).rejects.toBeInstanceOf(AssetNotFoundError);
  });

  test('loads that overlap (a rebuild during a read) leave one copy of the last file asked for', async () => {
    installAssets(fixtureBundle());
    const controller = newController();
    controller.fileName = '065e5.svg';
    // None of the three loads is awaited before the next begins, and the file name changes while
    // the first two are pending. If each added its strokes to the shared model, there would be 4 +
    // 4 + 9 = 17.
    const first = controller.initData();
    const second = controller.initData();
    controller.fileName = '070b9.svg';
    const third = controller.initData();
    // Promise.all rejects if any load does, so the overtaken loads also have to settle without an
    // error.
    await Promise.all([first, second, third]);
    expect(controller.kanjiShape.shapes.map((s) => s.strokeNumber)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(controller.kanjiShape.numberOrders).toHaveLength(9);
  });
});
