/*
 * Loads the app in a fresh phone context for each of three screen sizes and follows the canvases
 * the page makes from home to battle. Hooks installed before the page's own scripts fill two lists
 * on `window`, and a flag set just before Start is pressed makes later size changes count. Once
 * the pad is up, its canvas is looked up in both lists: it must be among those made before the
 * flag, absent from those sized after it, and as large as its box.
 */
import { describe, expect, inject, test } from 'vitest';
import { fileBrowser, newPhoneContext } from './browser';
import { battle } from './play';

// The battle pad's model canvas is made, at the pad's size, while home waits for Start.

const chromium = fileBrowser();

/** Notes every canvas the page makes, and every size given to a canvas once `window.started` is set. */
function watchCanvases() {
  // Runs inside the page as an init script, so it can use only its own locals and browser globals,
  // nothing from this module.
  const w = window as unknown as {
    made: HTMLCanvasElement[];
    resized: HTMLCanvasElement[];
    started: boolean;
  };
  w.made = [];
  w.resized = [];
  w.started = false;
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, ...args: Parameters<typeof create>) {
    const element = create.apply(this, args);
    if (element instanceof HTMLCanvasElement) w.made.push(element);
    return element;
  } as typeof create;
  for (const key of ['width', 'height'] as const) {
    const property = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, key)!;
    // Spreading the old descriptor keeps the native getter. The setter notes the canvas even when
    // the value assigned equals the current one, since such an assignment also clears a canvas.
    Object.defineProperty(HTMLCanvasElement.prototype, key, {
      ...property,
      set(this: HTMLCanvasElement, value: number) {
        if (w.started) w.resized.push(this);
        property.set!.call(this, value);
      },
    });
  }
}

describe("the battle pad's model canvas", () => {
  test.each([
    { width: 390, height: 844 },
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ])(
    'is made on home at the pad’s size for a $width × $height phone, and kept by the pad',
    async (viewport) => {
      const context = await newPhoneContext(chromium.browser, 'en-US', viewport);
      try {
        const page = await context.newPage();
        await page.addInitScript(watchCanvases);
        await page.goto(inject('baseUrl'));
        await page.locator('[data-screen="home"]').waitFor();
        await page.waitForFunction(() =>
          (window as unknown as { made: HTMLCanvasElement[] }).made.some((c) => c.width > 0),
        );
        // Setting the flag and reading the count in one call leaves no gap in which a canvas could
        // be made and be missed by both.
        const madeOnHome = await page.evaluate(() => {
          const w = window as unknown as { made: HTMLCanvasElement[]; started: boolean };
          w.started = true;
          return w.made.length;
        });
        await page.getByRole('button', { name: 'Start', exact: true }).click();
        await battle(page).waitFor();
        await page.locator('.painter-main').waitFor();
        const pad = await page.evaluate(() => {
          const w = window as unknown as { made: HTMLCanvasElement[]; resized: HTMLCanvasElement[] };
          const box = document.querySelector('.painter-main')!;
          const model = box.querySelector('canvas')!;
          const { width, height } = box.getBoundingClientRect();
          return {
            made: w.made.indexOf(model),
            resized: w.resized.includes(model),
            canvas: { width: model.width, height: model.height },
            box: {
              width: Math.round(width * devicePixelRatio),
              height: Math.round(height * devicePixelRatio),
            },
            visibility: getComputedStyle(model).visibility,
          };
        });
        // An index of -1 would mean that the canvas did not come from the hooked `createElement`.
        // With two canvases made on home, only indexes 0 and 1 pass the next check.
        expect(pad.made).toBeGreaterThanOrEqual(0);
        expect(pad.made).toBeLessThan(madeOnHome);
        expect(pad.resized).toBe(false);
        expect(pad.canvas).toEqual(pad.box);
        expect(pad.visibility).toBe('visible');
      } finally {
        await context.close();
      }
    },
  );
});
