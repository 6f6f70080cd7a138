import { afterEach, describe, expect, test, vi } from 'vitest';
import { cancelFit, fitText } from './fitTexts';

interface LaidOut {
  readonly scrollWidth: number;
  readonly clientWidth: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** A text element laid out by `layout` at its font size; `layOut` runs before each read, `written` after each write. */
function fakeText(
  layout: (fontSize: number) => LaidOut,
  layOut: () => void,
  written: () => void,
  fontSize = 0,
): HTMLElement {
  let size = fontSize;
  const read = (key: keyof LaidOut) => {
    layOut();
    return layout(size)[key];
  };
  const element = {
    dataset: {} as Record<string, string>,
    style: {
      get fontSize() {
        return `${size}px`;
      },
      set fontSize(value: string) {
        size = parseFloat(value);
        written();
      },
    },
    get scrollWidth() {
      return read('scrollWidth');
    },
    get clientWidth() {
      return read('clientWidth');
    },
    get scrollHeight() {
      return read('scrollHeight');
    },
    get clientHeight() {
      return read('clientHeight');
    },
  };
  return element as unknown as HTMLElement;
}

/**
 * A page of one-line texts as the browser lays them out: a text is as wide as its length times its font
 * size, and reading a size after any font size was written lays the whole page out once.
 */
function page() {
  let dirty = false;
  let layouts = 0;
  const layOut = () => {
    if (dirty) layouts++;
    dirty = false;
  };
  const text = (length: number, box: number) =>
    fakeText(
      (fontSize) => ({
        scrollWidth: Math.max(box, Math.ceil(length * fontSize)),
        clientWidth: box,
        scrollHeight: fontSize,
        clientHeight: fontSize,
      }),
      layOut,
      () => (dirty = true),
    );
  return { text, layouts: () => layouts };
}

const settled = () => new Promise<void>((done) => queueMicrotask(done));

describe('fitText', () => {
  test('texts asked for together share their layouts, and each gets its own largest fit', async () => {
    const p = page();
    // 7.3 px of width per px of font in a 100 px box fits at 13, 3.1 in 200 at the full 60, 9.7 in 300 at 30.
    const long = p.text(7.3, 100);
    const short = p.text(3.1, 200);
    const wide = p.text(9.7, 300);
    fitText(long, 60, 12);
    fitText(short, 60, 12);
    fitText(wide, 60, 12);
    expect(long.dataset.fontSize).toBeUndefined();
    await settled();
    expect([long, short, wide].map((e) => e.dataset.fontSize)).toEqual(['13', '60', '30']);
    expect([long, short, wide].map((e) => e.style.fontSize)).toEqual(['13px', '60px', '30px']);
    // The texts one after the other would take 3 + 1 + 3 layouts.
    expect(p.layouts()).toBeLessThanOrEqual(3);
  });

  test('a text gone before its fit is left alone; a text asked for twice is fitted once, as last asked', async () => {
    const p = page();
    const gone = p.text(7.3, 100);
    const twice = p.text(7.3, 100);
    fitText(gone, 60, 12);
    fitText(twice, 60, 12);
    fitText(twice, 10, 10);
    cancelFit(gone);
    await settled();
    expect(gone.dataset.fontSize).toBeUndefined();
    expect(twice.dataset.fontSize).toBe('10');
  });
});

const LINE_HEIGHT = 1.2;

/**
 * A text of forced lines, each `widths[i]` px wide per px of font, wrapping in a box of `width` × `height`
 * with a line height of 1.2: as tall as its wrapped lines. Counts the layouts that reading a size after
 * writing one makes.
 */
function linesText(widths: readonly number[], width: number, height: number) {
  let dirty = true;
  let layouts = 0;
  const lines = (size: number) =>
    widths.reduce((sum, w) => sum + Math.max(1, Math.ceil((w * size) / width)), 0);
  const element = fakeText(
    (fontSize) => ({
      scrollWidth: width,
      clientWidth: width,
      scrollHeight: Math.max(height, Math.round(lines(fontSize) * LINE_HEIGHT * fontSize)),
      clientHeight: height,
    }),
    () => {
      if (dirty) layouts++;
      dirty = false;
    },
    () => (dirty = true),
    16,
  );
  const largestFit = (from: number, low: number) => {
    for (let size = from; size > low; size--) {
      if (Math.round(lines(size) * LINE_HEIGHT * size) <= height + 0.5) return size;
    }
    return low;
  };
  return { element, layouts: () => layouts, largestFit };
}

describe('fitText of a text with forced line breaks', () => {
  afterEach(() => vi.unstubAllGlobals());

  test.each([
    { name: "a battle's reading", widths: [5.2, 8.1, 17.4], width: 382, height: 95 },
    { name: 'a reading with a long line that wraps', widths: [6, 21, 30], width: 382, height: 95 },
    { name: 'two short lines in a tall box', widths: [2, 3], width: 300, height: 200 },
    {
      name: 'more lines than fit at the smallest size',
      widths: [1, 1, 1, 1, 1, 1, 1, 1],
      width: 300,
      height: 60,
    },
  ])(
    '$name gets the same size as without its lines known, in no more layouts',
    async ({ widths, width, height }) => {
      vi.stubGlobal('getComputedStyle', (element: HTMLElement) => ({
        fontSize: element.style.fontSize,
        lineHeight: `${LINE_HEIGHT * parseFloat(element.style.fontSize)}px`,
      }));
      const known = linesText(widths, width, height);
      const unknown = linesText(widths, width, height);
      fitText(known.element, 50, 12, widths.length);
      fitText(unknown.element, 50, 12);
      await settled();
      expect(known.element.dataset.fontSize).toBe(String(known.largestFit(50, 12)));
      expect(known.element.dataset.fontSize).toBe(unknown.element.dataset.fontSize);
      expect(known.layouts()).toBeLessThanOrEqual(unknown.layouts());
    },
  );

  test('a reading of short lines is fitted in two layouts where the size for its lines alone fits', async () => {
    vi.stubGlobal('getComputedStyle', () => ({ fontSize: '16px', lineHeight: '1.2' }));
    const text = linesText([5.2, 8.1, 12], 382, 95);
    fitText(text.element, 50, 12, 3);
    await settled();
    expect(text.element.dataset.fontSize).toBe('26');
    // The full size, then the size its three lines leave room for.
    expect(text.layouts()).toBe(2);
  });
});
