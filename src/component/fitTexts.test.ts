import { describe, expect, test } from 'vitest';
import { cancelFit, fitText } from './fitTexts';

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
  const text = (length: number, box: number) => {
    let fontSize = 0;
    const element = {
      dataset: {} as Record<string, string>,
      style: {
        get fontSize() {
          return `${fontSize}px`;
        },
        set fontSize(value: string) {
          fontSize = parseFloat(value);
          dirty = true;
        },
      },
      get scrollWidth() {
        layOut();
        return Math.max(box, Math.ceil(length * fontSize));
      },
      get clientWidth() {
        layOut();
        return box;
      },
      get scrollHeight() {
        layOut();
        return fontSize;
      },
      get clientHeight() {
        layOut();
        return fontSize;
      },
    };
    return element as unknown as HTMLElement;
  };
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
