// The wait between kanji in a real battle: from the lift of the stroke that completes a kanji to the
// next kanji's pad painted, with the app's own stroke-file fetches. Each kanji is written by touch along
// its model strokes, placed in Node by the app's own modules on the pad's box.
import { readFileSync } from 'node:fs';

const KANJI_DIR = 'public/assets/kanji/';
// Finger samples this far apart (px): past the touch slop at the first move, and few enough CDP round
// trips that a whole game is written in reasonable time.
const STROKE_SPACING = 10;

/**
 * Installed in the page: the time of every pointer lift, and for every new stroke file on the pad the
 * time its first model stroke was drawn (a path stroked on a canvas inside the box that names the file; the
 * top border is stroked without a path, the ink layer draws nothing between kanji).
 */
function instrument() {
  const log = { ups: [], shown: [] };
  window.__battle = log;
  window.addEventListener('pointerup', () => log.ups.push(performance.now()), { capture: true });
  let last = '';
  const stroke = CanvasRenderingContext2D.prototype.stroke;
  CanvasRenderingContext2D.prototype.stroke = function (...args) {
    if (args.length > 0) {
      const name = this.canvas.closest('[data-file-name]')?.getAttribute('data-file-name') ?? '';
      if (name !== '' && name !== last) {
        last = name;
        log.shown.push({ name, t: performance.now() });
      }
    }
    return stroke.apply(this, args);
  };
}

/**
 * Plays `count` kanji of a Grade 1 game in the normal game type, each written correctly, and returns the
 * next-kanji waits (ms) and the stroke-file requests seen. `latency` (ms) is emulated on every request.
 */
export async function nextKanjiWaits({ server, browser, base, count, latency = 0 }) {
  const { PaintController } = await server.ssrLoadModule('/src/component/engine/PaintController.ts');
  const { readStrokeFile } = await server.ssrLoadModule('/src/component/engine/KanjiShape.ts');
  const { sampleStrokePoints } = await server.ssrLoadModule('/test/support/strokeSampler.ts');

  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    const requests = [];
    page.on('request', (r) => {
      if (r.url().includes('/assets/kanji/')) requests.push(r.url().slice(r.url().lastIndexOf('/') + 1));
    });
    await page.goto(base);
    await page.locator('[data-screen="home"]').waitFor();
    await page.evaluate(instrument);
    const cdp = await context.newCDPSession(page);
    if (latency > 0) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    await page.getByRole('button', { name: 'Start' }).click();

    const waits = [];
    let shown = 0;
    for (let n = 0; n <= count; n++) {
      await page.waitForFunction((k) => window.__battle.shown.length > k, shown, { polling: 'raf' });
      const { name } = (await page.evaluate(() => window.__battle.shown)).at(-1);
      shown += 1;
      if (n === count) break;
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));
      const box = await page.locator('.painter-main').boundingBox();
      const model = new PaintController({
        loadStrokeFile: () => Promise.reject(new Error('read from disk above')),
        hardModeSeconds: 1,
      });
      readStrokeFile(model.kanjiShape, name, readFileSync(KANJI_DIR + name, 'utf8'));
      model.getSizeSetting({ width: box.width, height: box.height });
      const at = (p) => [{ id: 1, x: box.x + p.x, y: box.y + p.y }];
      for (const points of sampleStrokePoints(model.kanjiShape, STROKE_SPACING)) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
        for (const p of points.slice(1)) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }
      await page.waitForFunction((k) => window.__battle.shown.length > k, shown, { polling: 'raf' });
      const log = await page.evaluate(() => window.__battle);
      waits.push(log.shown[shown].t - log.ups.at(-1));
    }
    const takeDowns = Number(
      await page.locator('[data-screen="gamemain"]').getAttribute('data-take-down-count'),
    );
    if (takeDowns !== count) throw new Error(`expected ${count} take-downs, the battle shows ${takeDowns}`);
    return { waits, requests };
  } finally {
    await context.close();
  }
}
