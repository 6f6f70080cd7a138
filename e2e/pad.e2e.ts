import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, inject, test } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { fileBrowser, newPhoneContext } from './browser';
import { nextFrames, touchStroke, type TouchPhase } from './touch';
import type { Verdict } from './pages/pad';
import { PaintController } from '../src/component/engine/PaintController';
import { sampleStrokePoints } from '../test/support/strokeSampler';
import type { Point } from '../src/component/engine/geometry';

// The writing pad on a phone: strokes written by touch (Chromium's touch emulation, so the pad gets
// real pointer events of type touch), verdicts read from the test page, colours read as pixels.

const SCREENSHOTS = 'e2e/screenshots';
const GREY = 0xd6d6d6;
const BLUE = 0x1e90ff;
const RED = 0xf44336;
const BLACK = 0x000000;
const BROWN = 0x795548;

const chromium = fileBrowser(SCREENSHOTS);
let context: BrowserContext;
beforeAll(async () => {
  context = await newPhoneContext(chromium.browser);
});

interface Pad {
  page: Page;
  cdp: CDPSession;
  /** The pad's top left corner on the page. */
  origin: Point;
  size: { width: number; height: number };
  /** Per model stroke, points along it in pad coordinates about 4 px apart. */
  strokes: Point[][];
  /** The placed model's scale (pad pixels per file unit). */
  scale: number;
}

async function openPad(query: string): Promise<Pad> {
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(`${inject('baseUrl')}e2e/pages/pad.html?${query}`);
  const pad = page.locator('.painter-main');
  await pad.waitFor();
  await nextFrames(page);
  const box = (await pad.boundingBox())!;
  const fileName = (await pad.getAttribute('data-file-name'))!;
  // The model, as any outside test would get it: the stroke file named on the pad, placed on a pad of that size.
  const model = new PaintController({
    loadStrokeFile: async (name) => readFileSync(`e2e/fixtures/kanji/${name}`, 'utf8'),
    hardModeSeconds: 1,
  });
  model.fileName = fileName;
  await model.initData();
  const { scale } = model.getSizeSetting({ width: box.width, height: box.height });
  return {
    page,
    cdp: await context.newCDPSession(page),
    origin: { x: box.x, y: box.y },
    size: { width: box.width, height: box.height },
    strokes: sampleStrokePoints(model.kanjiShape, 4),
    scale,
  };
}

/** The model strokes of a stroke file placed on a pad of `size`, as points about 4 px apart. */
async function modelOf(fileName: string, size: { width: number; height: number }): Promise<Point[][]> {
  const model = new PaintController({
    loadStrokeFile: async (name) => readFileSync(`e2e/fixtures/kanji/${name}`, 'utf8'),
    hardModeSeconds: 1,
  });
  model.fileName = fileName;
  await model.initData();
  model.getSizeSetting(size);
  return sampleStrokePoints(model.kanjiShape, 4);
}

async function touch(pad: Pad, type: TouchPhase, points: { id: number; p: Point }[] = []): Promise<void> {
  await pad.cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map(({ id, p }) => ({ id, x: pad.origin.x + p.x, y: pad.origin.y + p.y })),
  });
}

/** One finger down at the first point, through every other point, and up (or cancelled). */
function stroke(pad: Pad, points: Point[], end: 'touchEnd' | 'touchCancel' = 'touchEnd'): Promise<void> {
  return touchStroke(pad.cdp, pad.origin, points, end);
}

function verdicts(pad: Pad): Promise<Verdict[]> {
  return pad.page.evaluate(() => window.pad.verdicts);
}

async function waitForVerdicts(pad: Pad, count: number): Promise<Verdict[]> {
  await expect.poll(async () => (await verdicts(pad)).length).toBe(count);
  await nextFrames(pad.page);
  return verdicts(pad);
}

/**
 * RGB (alpha dropped) and alpha of one pad pixel of a layer, read from the canvas's device pixels: the
 * model's on the page, the ink's from wherever it is drawn.
 */
async function pixel(pad: Pad, layer: 'model' | 'ink', p: Point): Promise<{ rgb: number; alpha: number }> {
  return pad.page.evaluate(
    async ({ layer, x, y }) => {
      const [model, ink] = document.querySelectorAll<HTMLCanvasElement>('.painter-main canvas');
      const ratio = model.width / model.clientWidth;
      const rect = { x: Math.floor(x * ratio), y: Math.floor(y * ratio), width: 1, height: 1 };
      const [r, g, b, a] =
        layer === 'model'
          ? model.getContext('2d')!.getImageData(rect.x, rect.y, 1, 1).data
          : (await window.pad.readInk(ink, rect)).pixels.data;
      return { rgb: (r << 16) | (g << 8) | b, alpha: a };
    },
    { layer, x: p.x, y: p.y },
  );
}

const rgbOf = async (pad: Pad, p: Point): Promise<number | undefined> => {
  const { rgb, alpha } = await pixel(pad, 'model', p);
  return alpha === 255 ? rgb : undefined;
};

/** The point of stroke i that lies farthest from every other stroke, with the stroke's normal there. */
function clearPoint(pad: Pad, i: number): { p: Point; normal: Point } {
  const others = pad.strokes.flatMap((s, j) => (j === i ? [] : s));
  const own = pad.strokes[i];
  let best = 1;
  let bestDistance = -1;
  for (let k = 1; k < own.length - 1; k++) {
    const d = Math.min(...others.map((o) => Math.hypot(o.x - own[k].x, o.y - own[k].y)));
    if (d > bestDistance) {
      bestDistance = d;
      best = k;
    }
  }
  const a = own[Math.max(0, best - 1)];
  const b = own[Math.min(own.length - 1, best + 1)];
  const length = Math.hypot(b.x - a.x, b.y - a.y);
  return { p: own[best], normal: { x: -(b.y - a.y) / length, y: (b.x - a.x) / length } };
}

const hex = (rgb: number | undefined): string =>
  rgb === undefined ? 'none' : rgb.toString(16).padStart(6, '0');

describe('writing a kanji by touch', () => {
  test.each([
    ['日', '065e5.svg', 4],
    ['点', '070b9.svg', 9],
    ['心', '05fc3.svg', 4],
  ])(
    'every model stroke of %s, followed by finger, is right and the last completes it',
    async (_kanji, file, m) => {
      const pad = await openPad(`file=${file}`);
      expect(pad.strokes).toHaveLength(m);
      // Crisp on a 3× screen: one canvas pixel per device pixel.
      const canvas = await pad.page.evaluate(() => {
        const c = document.querySelector('.painter-main canvas') as HTMLCanvasElement;
        return [c.width, c.height];
      });
      expect(canvas).toEqual([pad.size.width * 3, pad.size.height * 3]);

      for (let i = 0; i < m; i++) {
        const next = i + 1 < m ? clearPoint(pad, i + 1).p : undefined;
        if (next) expect(hex(await rgbOf(pad, next))).toBe(hex(GREY));
        await stroke(pad, pad.strokes[i]);
        const got = await waitForVerdicts(pad, i + 1);
        expect(got[i]).toEqual({
          fileName: file,
          hanteiType: i + 1 === m ? 'OK' : 'Continue',
          ngRiyuType: 'None',
          strokeCount: i + 1,
        });
        // A right stroke leaves no ink: the model shows it as written.
        expect(hex(await rgbOf(pad, clearPoint(pad, i).p))).toBe(hex(BLUE));
        expect((await pixel(pad, 'ink', clearPoint(pad, i).p)).alpha).toBe(0);
      }
      await pad.page.close();
    },
  );

  test('the ink of the stroke in progress is drawn under the finger (screenshot)', async () => {
    const pad = await openPad('file=070b9.svg');
    for (const s of pad.strokes.slice(0, 4)) await stroke(pad, s);
    await waitForVerdicts(pad, 4);
    // Stroke 5 by a finger that runs a little below the model, stopping halfway.
    const half = pad.strokes[4]
      .slice(0, Math.ceil(pad.strokes[4].length / 2))
      .map((p) => ({ x: p.x, y: p.y + 4 }));
    await touch(pad, 'touchStart', [{ id: 1, p: half[0] }]);
    for (const p of half.slice(1)) await touch(pad, 'touchMove', [{ id: 1, p }]);
    await nextFrames(pad.page);
    const mid = half[Math.floor(half.length / 2)];
    expect(await pixel(pad, 'ink', mid)).toEqual({ rgb: BLACK, alpha: 255 });
    await pad.page.screenshot({ path: `${SCREENSHOTS}/pad-input-ink.png` });
    await touch(pad, 'touchEnd');
    expect((await waitForVerdicts(pad, 5))[4].hanteiType).toBe('Continue');
    expect((await pixel(pad, 'ink', mid)).alpha).toBe(0);
    await pad.page.close();
  });
});

describe('touch input', () => {
  test('a stray tap makes no stroke, while a short dot does', async () => {
    // 点 with its first five strokes given: the next stroke is the first dot of 灬.
    const pad = await openPad('file=070b9.svg&skip=5');
    const dot = pad.strokes[5];
    await stroke(pad, [dot[0]]);
    await stroke(pad, [dot[0], { x: dot[0].x + 2, y: dot[0].y + 3 }]);
    await nextFrames(pad.page);
    await nextFrames(pad.page);
    expect(await verdicts(pad)).toEqual([]);

    // A flicked dot 10 px long, where the model's is about 40.
    const end = dot[dot.length - 1];
    const length = Math.hypot(end.x - dot[0].x, end.y - dot[0].y);
    expect(length).toBeGreaterThan(35);
    const flick = {
      x: dot[0].x + ((end.x - dot[0].x) * 10) / length,
      y: dot[0].y + ((end.y - dot[0].y) * 10) / length,
    };
    await stroke(pad, [dot[0], flick]);
    expect((await waitForVerdicts(pad, 1))[0]).toMatchObject({ hanteiType: 'Continue', strokeCount: 6 });
    await pad.page.close();
  });

  test('a second finger is ignored while a stroke is in progress', async () => {
    const pad = await openPad('file=065e5.svg');
    const s = pad.strokes[0];
    const far = { x: pad.size.width - 10, y: pad.size.height - 10 };
    const half = Math.floor(s.length / 2);
    await touch(pad, 'touchStart', [{ id: 1, p: s[0] }]);
    for (const p of s.slice(1, half)) await touch(pad, 'touchMove', [{ id: 1, p }]);
    await touch(pad, 'touchStart', [
      { id: 1, p: s[half] },
      { id: 2, p: far },
    ]);
    for (const p of s.slice(half + 1)) {
      await touch(pad, 'touchMove', [
        { id: 1, p },
        { id: 2, p: { x: far.x - 40, y: far.y - (p.y - s[half].y) } },
      ]);
    }
    // The second finger lifts first; then the first.
    await touch(pad, 'touchMove', [{ id: 1, p: s[s.length - 1] }]);
    await touch(pad, 'touchEnd');
    expect(await waitForVerdicts(pad, 1)).toEqual([
      { fileName: '065e5.svg', hanteiType: 'Continue', ngRiyuType: 'None', strokeCount: 1 },
    ]);
    await pad.page.close();
  });

  // A touch the system takes away (an edge gesture, a call) was not lifted by the player: never judged.
  test.each([
    { game: 'nomal', cancelled: 'the whole first stroke' },
    { game: 'hard', cancelled: 'the whole first stroke' },
    { game: 'tap', cancelled: 'the whole first stroke' },
    { game: 'tap', cancelled: 'a short touch near the corner' },
    { game: 'nomal', cancelled: 'half a stroke far outside its frame' },
  ])('in the $game game type, $cancelled cancelled is not judged', async ({ game, cancelled }) => {
    const pad = await openPad(`file=065e5.svg&game=${game}`);
    const x = pad.size.width - 20;
    const touchOf: Record<string, Point[]> = {
      'the whole first stroke': pad.strokes[0],
      'a short touch near the corner': [{ x: 8, y: 12 }],
      'half a stroke far outside its frame': Array.from({ length: 15 }, (_, i) => ({ x, y: 40 + i * 10 })),
    };
    await stroke(pad, touchOf[cancelled], 'touchCancel');
    await nextFrames(pad.page);
    // No ink is left of it, and the same first stroke is then written and judged as stroke 1.
    expect((await pixel(pad, 'ink', { x, y: 100 })).alpha).toBe(0);
    await stroke(pad, pad.strokes[0]);
    expect(await waitForVerdicts(pad, 1)).toEqual([
      { fileName: '065e5.svg', hanteiType: 'Continue', ngRiyuType: 'None', strokeCount: 1 },
    ]);
    await pad.page.close();
  });

  test('a stroke far outside its frame is NG by the frame and stays on the pad as ink', async () => {
    const pad = await openPad('file=065e5.svg');
    // 日's first stroke is its left side; this one runs down the right edge of the pad.
    const x = pad.size.width - 20;
    const wrong = Array.from({ length: 30 }, (_, i) => ({ x, y: 40 + i * 10 }));
    await stroke(pad, wrong);
    expect(await waitForVerdicts(pad, 1)).toEqual([
      { fileName: '065e5.svg', hanteiType: 'NG', ngRiyuType: 'Waku', strokeCount: 1 },
    ]);
    expect(await pixel(pad, 'ink', { x, y: 200 })).toEqual({ rgb: BLACK, alpha: 255 });
    await pad.page.close();
  });

  test('after an NG answered NGAndNext, the stroke is dropped and can be written again', async () => {
    const pad = await openPad('file=065e5.svg');
    await pad.page.evaluate(() => {
      const { HanteiType, HanteiNextType } = window.pad;
      window.pad.answer = (r) =>
        r.hanteiType === HanteiType.NG ? HanteiNextType.NGAndNext : HanteiNextType.Continue;
    });
    const x = pad.size.width - 20;
    await stroke(
      pad,
      Array.from({ length: 30 }, (_, i) => ({ x, y: 40 + i * 10 })),
    );
    await waitForVerdicts(pad, 1);
    expect((await pixel(pad, 'ink', { x, y: 200 })).alpha).toBe(0);
    await stroke(pad, pad.strokes[0]);
    expect((await waitForVerdicts(pad, 2))[1]).toMatchObject({ hanteiType: 'Continue', strokeCount: 1 });
    expect(hex(await rgbOf(pad, clearPoint(pad, 0).p))).toBe(hex(BLUE));
    await pad.page.close();
  });

  test('a rebuilt pad reloads its stroke file and keeps the strokes written', async () => {
    const pad = await openPad('file=065e5.svg');
    await stroke(pad, pad.strokes[0]);
    await waitForVerdicts(pad, 1);
    await pad.page.evaluate(() => window.pad.rebuild());
    await pad.page.locator('.painter-main').waitFor();
    await nextFrames(pad.page);
    expect(await pad.page.locator('.painter-main').getAttribute('data-file-name')).toBe('065e5.svg');
    expect(hex(await rgbOf(pad, clearPoint(pad, 0).p))).toBe(hex(BLUE));
    await stroke(pad, pad.strokes[1]);
    expect((await waitForVerdicts(pad, 2))[1]).toMatchObject({ hanteiType: 'Continue', strokeCount: 2 });
    await pad.page.close();
  });
});

describe('what the pad shows', () => {
  test('Read mode paints each stroke in its palette colour and the failed stroke red at double width', async () => {
    const pad = await openPad('file=070b9.svg&mode=read&ng=3');
    // strokeNumber mod 6 → colour.
    const palette = [0xf9c270, 0xc1db81, 0xef858c, 0x61c1be, 0x796baf, 0x6c9bd2];
    const seen: string[] = [];
    const expected: string[] = [];
    for (let i = 0; i < pad.strokes.length; i++) {
      const k = i + 1;
      seen.push(`${k}:${hex(await rgbOf(pad, clearPoint(pad, i).p))}`);
      expected.push(`${k}:${hex(k === 3 ? RED : palette[k % 6])}`);
    }
    expect(seen).toEqual(expected);

    // Three quarters of a normal stroke width off the centre line: inside a doubled stroke only.
    const offset = 0.75 * pad.scale * 3.3;
    const beside = (i: number): Point => {
      const { p, normal } = clearPoint(pad, i);
      return { x: p.x + normal.x * offset, y: p.y + normal.y * offset };
    };
    expect(hex(await rgbOf(pad, beside(2)))).toBe(hex(RED));
    expect((await pixel(pad, 'model', beside(4))).alpha).toBe(0);

    // The top border: a band 7.5 wide along the top edge.
    expect(hex(await rgbOf(pad, { x: pad.size.width / 2, y: 3 }))).toBe(hex(BROWN));
    expect((await pixel(pad, 'model', { x: pad.size.width / 2, y: 9 })).alpha).toBe(0);
    await pad.page.screenshot({ path: `${SCREENSHOTS}/pad-read.png` });

    // A drag draws nothing and gives no verdict.
    await touch(pad, 'touchStart', [{ id: 1, p: pad.strokes[0][0] }]);
    for (const p of pad.strokes[0].slice(1)) await touch(pad, 'touchMove', [{ id: 1, p }]);
    await nextFrames(pad.page);
    expect((await pixel(pad, 'ink', clearPoint(pad, 0).p)).alpha).toBe(0);
    await touch(pad, 'touchEnd');
    await nextFrames(pad.page);
    expect(await verdicts(pad)).toEqual([]);
    await pad.page.close();
  });

  // In Read mode the failed stroke's number is the one black thing on the pad, so its ink shows where the
  // label's box was put: top left at the label position raised by 10 file units, never above the pad.
  test.each([
    // 日 on a pad taller than wide: the model sits 105 px down; label 2 at (34.5, 22.5).
    { file: '065e5.svg', size: 600, ng: 2, label: { x: 34.5, y: 22.5 } },
    // 鬱 on a pad narrower than the page: the model sits 45 px right; label 12 at (72.25, 7.5) would
    // start above the pad.
    { file: '09b31.svg', size: 300, ng: 12, label: { x: 72.25, y: 7.5 } },
  ])('stroke number $ng of $file is painted in its box below the label position', async (c) => {
    const pad = await openPad(`file=${c.file}&mode=read&ng=${c.ng}&size=${c.size}`);
    const s = Math.min(pad.size.width / 109, pad.size.height / 109);
    expect(s).toBeCloseTo(pad.scale, 9);
    const left = (pad.size.width - 109 * s) / 2;
    const top = (pad.size.height - 109 * s) / 2;
    const x = Math.max(0, left + c.label.x * s);
    const y = Math.max(0, top + (c.label.y - 10) * s);
    const font = 8.8 * s;
    const ink = await pad.page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.painter-main canvas')!;
      const ratio = canvas.width / canvas.clientWidth;
      const { data, width, height } = canvas
        .getContext('2d')!
        .getImageData(0, 0, canvas.width, canvas.height);
      let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
      for (let py = 0; py < height; py++) {
        for (let px = 0; px < width; px++) {
          const i = (py * width + px) * 4;
          if (data[i + 3] > 200 && data[i] < 60 && data[i + 1] < 60 && data[i + 2] < 60) {
            minX = Math.min(minX, px);
            maxX = Math.max(maxX, px + 1);
            minY = Math.min(minY, py);
            maxY = Math.max(maxY, py + 1);
          }
        }
      }
      return { left: minX / ratio, top: minY / ratio, right: maxX / ratio, bottom: maxY / ratio };
    });
    // Digits start just right of the box's left edge, rise to about 0.7 em above the baseline, and the
    // baseline lies the font's ascent (about 0.9 em) below the box's top.
    expect(ink.left).toBeGreaterThanOrEqual(x);
    expect(ink.left).toBeLessThanOrEqual(x + 0.2 * font);
    expect(ink.top).toBeGreaterThanOrEqual(y + 0.05 * font);
    expect(ink.top).toBeLessThanOrEqual(y + 0.45 * font);
    expect(ink.bottom).toBeGreaterThanOrEqual(y + 0.6 * font);
    expect(ink.bottom).toBeLessThanOrEqual(y + 1.05 * font);
    await pad.page.close();
  });

  test('with the hint on, the stroke to write blinks red, and the next one after a right stroke', async () => {
    const pad = await openPad('file=065e5.svg&hint=1');
    const colourAt = async (i: number) => hex(await rgbOf(pad, clearPoint(pad, i).p));
    // The colours stroke i shows over three phases of the blink of the stroke to write: each phase ends
    // when that stroke changes colour, so a stroke that never blinks fails the wait.
    const coloursOf = async (i: number, blinking = i): Promise<Set<string>> => {
      const seen = new Set([await colourAt(i)]);
      for (let phase = 0; phase < 2; phase++) {
        const shown = await colourAt(blinking);
        await expect
          .poll(
            async () => {
              seen.add(await colourAt(i));
              return colourAt(blinking);
            },
            { interval: 20, timeout: 2000 },
          )
          .not.toBe(shown);
        seen.add(await colourAt(i));
      }
      return seen;
    };
    expect(await coloursOf(0)).toEqual(new Set([hex(RED), hex(GREY)]));
    await pad.page.screenshot({ path: `${SCREENSHOTS}/pad-hint.png` });
    await stroke(pad, pad.strokes[0]);
    await waitForVerdicts(pad, 1);
    expect(await coloursOf(1)).toEqual(new Set([hex(RED), hex(GREY)]));
    expect(await coloursOf(0, 1)).toEqual(new Set([hex(BLUE)]));
    await pad.page.close();
  });

  test('in the hard game type the unwritten strokes vanish after the set time, written ones stay', async () => {
    const pad = await openPad('file=065e5.svg&game=hard');
    await stroke(pad, pad.strokes[0]);
    await waitForVerdicts(pad, 1);
    await expect
      .poll(async () => (await pixel(pad, 'model', clearPoint(pad, 1).p)).alpha, { timeout: 5000 })
      .toBe(0);
    expect(hex(await rgbOf(pad, clearPoint(pad, 0).p))).toBe(hex(BLUE));
    await pad.page.close();
  });

  test('in the hard game type a kanji whose file arrives late (600 ms latency) still shows its full second', async () => {
    const pad = await openPad('file=065e5.svg&game=hard');
    // The next kanji's file is fetched over a slow network: each request waits 600 ms.
    await pad.cdp.send('Network.enable');
    await pad.cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 600,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const file = '070b9.svg';
    const points = (await modelOf(file, pad.size)).map((s) => s[Math.floor(s.length / 2)]);
    const seen = await pad.page.evaluate(
      ({ file, points }) => {
        // The model is seen when the pad of the new file shows grey on one of its strokes.
        const visible = (): boolean => {
          const box = document.querySelector('.painter-main');
          if (box?.getAttribute('data-file-name') !== file) return false;
          const canvas = box.querySelector('canvas')!;
          const ratio = canvas.width / canvas.clientWidth;
          const ctx = canvas.getContext('2d')!;
          return points.some(
            (p) => ctx.getImageData(Math.floor(p.x * ratio), Math.floor(p.y * ratio), 1, 1).data[3] === 255,
          );
        };
        const start = performance.now();
        window.pad.show(file);
        return new Promise<{ arrived: number; shown: number } | string>((done) => {
          let shownAt: number | undefined;
          const tick = () => {
            const now = performance.now();
            const isVisible = visible();
            if (shownAt === undefined && isVisible) shownAt = now;
            if (shownAt !== undefined && !isVisible)
              return done({ arrived: shownAt - start, shown: now - shownAt });
            if (now - start > 6000) return done(shownAt === undefined ? 'never shown' : 'never hidden');
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
      },
      { file, points },
    );
    // veryHardModeSecond is 1: the grey model is seen for that second, counted from when it appears.
    expect(seen).toMatchObject({ arrived: expect.any(Number), shown: expect.any(Number) });
    const { arrived, shown } = seen as { arrived: number; shown: number };
    expect(arrived).toBeGreaterThanOrEqual(600);
    expect(shown).toBeGreaterThanOrEqual(950);
    await pad.page.close();
  });

  test('in the tap game type the ink is invisible and a touch on each stroke writes it', async () => {
    const pad = await openPad('file=065e5.svg&game=tap');
    await touch(pad, 'touchStart', [{ id: 1, p: pad.strokes[0][0] }]);
    for (const p of pad.strokes[0].slice(1)) await touch(pad, 'touchMove', [{ id: 1, p }]);
    await nextFrames(pad.page);
    expect((await pixel(pad, 'ink', clearPoint(pad, 0).p)).alpha).toBe(0);
    await touch(pad, 'touchEnd');
    for (const s of pad.strokes.slice(1)) await stroke(pad, [s[Math.floor(s.length / 2)]]);
    expect((await waitForVerdicts(pad, 4)).map((v) => `${v.strokeCount}:${v.hanteiType}`)).toEqual([
      '1:Continue',
      '2:Continue',
      '3:Continue',
      '4:OK',
    ]);
    await pad.page.close();
  });
});
