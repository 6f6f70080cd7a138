import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, inject, test } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { fileBrowser, newPhoneContext } from './browser';
import { nextFrames, touchStroke } from './touch';
import { PaintController } from '../src/component/engine/PaintController';
import { sampleStrokePoints } from '../test/support/strokeSampler';
import type { Point } from '../src/component/engine/geometry';

// The pad's two ink hosts side by side: ink drawn in a worker on the canvas handed to it, and ink drawn
// on the page, as in a browser that cannot hand a canvas over. The same states must give the same
// pixels in both; and only the worker's ink keeps coming while the page is busy.

const chromium = fileBrowser();
let context: BrowserContext;
beforeAll(async () => {
  context = await newPhoneContext(chromium.browser);
});

type Host = 'worker' | 'page';
const HOSTS: Host[] = ['worker', 'page'];

interface Pad {
  page: Page;
  cdp: CDPSession;
  origin: Point;
  strokes: Point[][];
}

async function openPad(host: Host, query: string): Promise<Pad> {
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(`${inject('baseUrl')}e2e/pages/pad.html?${query}${host === 'page' ? '&host=page' : ''}`);
  const box = page.locator('.painter-main');
  await box.waitFor();
  await nextFrames(page);
  const rect = (await box.boundingBox())!;
  const model = new PaintController({
    loadStrokeFile: async (name) => readFileSync(`e2e/fixtures/kanji/${name}`, 'utf8'),
    hardModeSeconds: 1,
  });
  model.fileName = (await box.getAttribute('data-file-name'))!;
  await model.initData();
  model.getSizeSetting({ width: rect.width, height: rect.height });
  // The worker host runs the ink in a worker of its own; the page host starts none.
  const inkWorkers = () => page.workers().filter((w) => w.url().includes('inkWorker')).length;
  await expect.poll(inkWorkers).toBe(host === 'worker' ? 1 : 0);
  return {
    page,
    cdp: await context.newCDPSession(page),
    origin: { x: rect.x, y: rect.y },
    strokes: sampleStrokePoints(model.kanjiShape, 4),
  };
}

interface Layers {
  model: string;
  ink: string;
  /** Pixels that are not transparent, per layer: a state that paints nothing would prove nothing. */
  modelPixels: number;
  inkPixels: number;
}

/**
 * A digest of each layer's device pixels, the ink read from wherever it is drawn. With `blink` given,
 * read in a frame where the hint blink has been in that phase for two frames, so that both layers show it.
 */
function layers(pad: Pad, blink?: boolean): Promise<Layers> {
  return pad.page.evaluate(async (blink) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const c = window.pad.controller;
    if (blink !== undefined) {
      for (;;) {
        await frame();
        if (c.isHintBlink !== blink) continue;
        await frame();
        await frame();
        if (c.isHintBlink === blink) break;
      }
    }
    const [model, ink] = document.querySelectorAll<HTMLCanvasElement>('.painter-main canvas');
    const modelData: Uint8ClampedArray<ArrayBuffer> = model
      .getContext('2d')!
      .getImageData(0, 0, model.width, model.height).data;
    const inkData = (await window.pad.readInk(ink)).pixels.data;
    const digest = async (data: Uint8ClampedArray<ArrayBuffer>) =>
      [...new Uint8Array(await crypto.subtle.digest('SHA-256', data))]
        .map((b) => b.toString(16).padStart(2, '0'))
        .join('');
    const opaque = (data: Uint8ClampedArray) => {
      let n = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
      return n;
    };
    return {
      model: await digest(modelData),
      ink: await digest(inkData),
      modelPixels: opaque(modelData),
      inkPixels: opaque(inkData),
    };
  }, blink);
}

async function touch(pad: Pad, type: 'touchStart' | 'touchMove', p: Point): Promise<void> {
  await pad.cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: [{ id: 1, x: pad.origin.x + p.x, y: pad.origin.y + p.y }],
  });
}

/** Writes these strokes and waits for their verdicts to show. */
async function write(pad: Pad, strokes: Point[][]): Promise<void> {
  for (const s of strokes) await touchStroke(pad.cdp, pad.origin, s);
  await verdicts(pad, strokes.length);
}

async function verdicts(pad: Pad, count: number): Promise<void> {
  await expect.poll(() => pad.page.evaluate(() => window.pad.verdicts.length)).toBe(count);
  await nextFrames(pad.page);
}

const cases: {
  what: string;
  query: string;
  /** Brings the pad into the state compared; returns the layers then. */
  run: (pad: Pad) => Promise<Layers>;
  /** Which layers must hold something. */
  inked: ('model' | 'ink')[];
}[] = [
  {
    what: 'the ink of a stroke in progress',
    query: 'file=070b9.svg',
    run: async (pad) => {
      const half = pad.strokes[0].slice(0, Math.ceil(pad.strokes[0].length / 2));
      await touch(pad, 'touchStart', half[0]);
      for (const p of half.slice(1)) await touch(pad, 'touchMove', p);
      await nextFrames(pad.page);
      return layers(pad);
    },
    inked: ['model', 'ink'],
  },
  {
    what: 'the written colour after right strokes, their ink gone',
    query: 'file=070b9.svg',
    run: async (pad) => {
      await write(pad, pad.strokes.slice(0, 3));
      return layers(pad);
    },
    inked: ['model'],
  },
  {
    what: 'a wrong stroke, which stays as ink',
    query: 'file=065e5.svg',
    // Stroke 2's path written first: outside stroke 1's frame.
    run: async (pad) => {
      await write(pad, [pad.strokes[1]]);
      return layers(pad);
    },
    inked: ['model', 'ink'],
  },
  {
    what: 'the hint blink, red phase',
    query: 'file=065e5.svg&hint=1',
    run: (pad) => layers(pad, true),
    inked: ['model'],
  },
  {
    what: 'the hint blink, plain phase',
    query: 'file=065e5.svg&hint=1',
    run: (pad) => layers(pad, false),
    inked: ['model'],
  },
  {
    what: 'the hard game type with its model hidden',
    query: 'file=065e5.svg&game=hard',
    run: async (pad) => {
      await write(pad, [pad.strokes[0]]);
      await pad.page.waitForFunction(() => window.pad.controller.isHideModel);
      await nextFrames(pad.page);
      return layers(pad);
    },
    inked: ['model'],
  },
  {
    what: "the result pad's colours and numbers",
    query: 'file=09b31.svg&mode=read&ng=12',
    run: (pad) => layers(pad),
    inked: ['model'],
  },
];

describe('the same pixels from both ink hosts', () => {
  test.each(cases)('$what', async ({ query, run, inked }) => {
    const seen = new Map<Host, Layers>();
    for (const host of HOSTS) {
      const pad = await openPad(host, query);
      seen.set(host, await run(pad));
      await pad.page.close();
    }
    const worker = seen.get('worker')!;
    const page = seen.get('page')!;
    expect(worker.modelPixels > 0).toBe(inked.includes('model'));
    expect(worker.inkPixels > 0).toBe(inked.includes('ink'));
    expect(worker).toEqual(page);
  });
});

describe('a busy page', () => {
  test.each(HOSTS)(
    'ink sent before a 50 ms task of the page is drawn during it (ink on the %s)',
    async (host) => {
      const pad = await openPad(host, 'file=070b9.svg');
      const points = pad.strokes[0];
      const middle = Math.floor(points.length / 2);
      await touch(pad, 'touchStart', points[0]);
      for (const p of points.slice(1, middle)) await touch(pad, 'touchMove', p);
      await nextFrames(pad.page);
      // The next move starts the task, just after the pad has handled it; the ink under the middle of
      // the segment it adds is read while the task runs.
      const mid = {
        x: (points[middle - 1].x + points[middle].x) / 2,
        y: (points[middle - 1].y + points[middle].y) / 2,
      };
      await pad.page.evaluate((mid) => {
        const [model, ink] = document.querySelectorAll<HTMLCanvasElement>('.painter-main canvas');
        const ratio = model.width / model.clientWidth;
        const rect = { x: Math.floor(mid.x * ratio), y: Math.floor(mid.y * ratio), width: 1, height: 1 };
        const now = () => performance.timeOrigin + performance.now();
        // Where the pad takes its moves (capturing, at the document), after the pad's own listener.
        document.addEventListener(
          'pointermove',
          () => {
            const read = window.pad.readInk(ink, rect);
            const start = now();
            while (now() - start < 50) {
              // the page is busy
            }
            (window as unknown as { busy: unknown }).busy = { read, start, end: now() };
          },
          { once: true, capture: true },
        );
      }, mid);
      for (const p of points.slice(middle)) await touch(pad, 'touchMove', p);
      const busy = await pad.page.evaluate(async () => {
        const { read, start, end } = (
          window as unknown as {
            busy: { read: Promise<{ pixels: ImageData; at: number }>; start: number; end: number };
          }
        ).busy;
        const { pixels, at } = await read;
        return { alpha: pixels.data[3], at, start, end };
      });
      if (host === 'worker') {
        expect(busy.alpha).toBeGreaterThan(0);
        expect(busy.at).toBeLessThan(busy.end);
      } else {
        // The page paints its ink in its next frame, which waits for the task.
        expect(busy.alpha).toBe(0);
      }
      await pad.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await verdicts(pad, 1);
      await pad.page.close();
    },
  );
});
