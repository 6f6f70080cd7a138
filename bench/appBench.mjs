// The whole app from a production build on a local static server, in Chromium on a phone viewport:
// cold start at 4× CPU throttling, Start → first kanji painted at 4×, memory over a 50-question game,
// and the JavaScript the first screen loads. BENCH_APP=cold,start,memory runs only the parts named
// (cold start includes the JavaScript figures).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { execFileSync } from 'node:child_process';
import { budget, kb, mb, percent } from './budgets.mjs';
import { presentedFirstKanji } from './presentedKanji.mjs';
import { WATCH_START } from './watchStart.mjs';
import { formatMs, summary } from './stats.mjs';

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true };
const COLD_LOADS = 7;
const STARTS = 7;
const QUESTIONS = 50;
const APP_PARTS = new Set((process.env.BENCH_APP ?? 'cold,start,memory').split(','));
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.webmanifest': 'application/manifest+json',
};

function serve(root) {
  const server = createHttpServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    const file = join(root, path.endsWith('/') ? `${path}index.html` : path);
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

async function throttled(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

async function coldStarts(browser, base) {
  const times = [];
  let scripts = [];
  for (let i = 0; i < COLD_LOADS; i++) {
    const context = await browser.newContext({ ...PHONE, locale: 'en-US' });
    const page = await context.newPage();
    const loaded = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') loaded.push(new URL(r.url()).pathname);
    });
    await page.addInitScript(WATCH_START);
    await throttled(context, page, 4);
    await page.goto(base, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.startReady !== undefined, null, { timeout: 30_000 });
    times.push(await page.evaluate(() => window.startReady));
    if (i === 0) scripts = [...loaded];
    await context.close();
  }
  return { times, scripts };
}

/** As a browser that cannot hand a canvas to a worker: the pad draws its ink on the page. */
function inkOnPage() {
  delete HTMLCanvasElement.prototype.transferControlToOffscreen;
}

async function startToKanji(browser, base, { inkPage = false } = {}) {
  const times = [];
  const decoderContext = await browser.newContext();
  const decoder = await decoderContext.newPage();
  for (let i = 0; i < STARTS; i++) {
    const context = await browser.newContext({ ...PHONE, locale: 'en-US' });
    const page = await context.newPage();
    if (inkPage) await page.addInitScript(inkOnPage);
    await page.addInitScript(WATCH_START);
    await page.goto(base);
    await page.waitForFunction(() => window.startReady !== undefined, null, { timeout: 30_000 });
    const cdp = await throttled(context, page, 4);
    const box = await page.getByRole('button', { name: 'Start', exact: true }).boundingBox();
    const at = [{ id: 1, x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    const tap = async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    times.push(await presentedFirstKanji({ cdp, page, decoder, tap }));
    await context.close();
  }
  await decoderContext.close();
  return times;
}

async function heapSnapshot(cdp, file) {
  const chunks = [];
  const take = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  writeFileSync(file, chunks.join(''));
}

function privateMemoryMb(pid) {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  const kbOf = (key) => Number(rollup.match(new RegExp(`^${key}:\\s+(\\d+)`, 'm'))?.[1] ?? 0);
  return (kbOf('Private_Clean') + kbOf('Private_Dirty') + kbOf('Swap')) / 1024;
}

async function renderers(browser) {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  await cdp.detach();
  return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
}

/**
 * Plays one game, each kanji written with its own model strokes, then goes home. Memory is taken on the
 * 2nd question and on the one `QUESTIONS` later, each shown and not yet written, so that the two hold the
 * same screen with what it allocates once at its first stroke (the ink layer's pixels and their copies
 * for the compositor, about 17 MB at this size) already there; also on the 1st question and at home.
 */
async function memoryOverGame(browser, base, vite) {
  const { PaintController } = await vite.ssrLoadModule('/src/component/engine/PaintController.ts');
  const { sampleStrokePoints } = await vite.ssrLoadModule('/test/support/strokeSampler.ts');
  const context = await browser.newContext({ ...PHONE, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(base);
  await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
  // The game's renderer: with no other page open, the one holding by far the most memory.
  const pid = (await renderers(browser)).reduce((a, b) => (privateMemoryMb(b) > privateMemoryMb(a) ? b : a));
  const cdp = await context.newCDPSession(page);
  const measure = async (label) => {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(500);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const taken = { heap: usedSize / 2 ** 20, renderer: pid ? privateMemoryMb(pid) : NaN };
    // BENCH_HEAP=folder keeps a heap snapshot at each point, to compare in the browser's memory panel.
    if (process.env.BENCH_HEAP)
      await heapSnapshot(cdp, join(process.env.BENCH_HEAP, `${label}.heapsnapshot`));
    return taken;
  };
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  const battle = page.locator('[data-screen="gamemain"]');
  // From here to the last measure the game is driven through CDP alone: Playwright's locators and
  // waits run helpers of their own in the page, whose compiled code would count as the app's growth.
  const evaluate = async (expression, awaitPromise = false) => {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression,
      awaitPromise,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(`page: ${exceptionDetails.text}`);
    return result.value;
  };
  // Installed once, before the first measure: each question then runs this same code, and each call
  // is the same short text, so what the page compiles for the bench does not grow with the questions.
  await evaluate(`window.__benchQuestion = 0;
    window.__benchShown = () => {
      const n = String(++window.__benchQuestion);
      return new Promise((done, fail) => {
        const late = setTimeout(() => fail(new Error('question ' + n + ' did not show')), 10000);
        const check = () => {
          const screen = document.querySelector('[data-screen="gamemain"]');
          const pad = document.querySelector('.painter-main');
          if (screen?.dataset.opponentNumber === n && pad?.querySelector('canvas')?.width > 0) {
            const r = pad.getBoundingClientRect();
            clearTimeout(late);
            done({ fileName: pad.dataset.fileName, x: r.x, y: r.y, width: r.width, height: r.height });
          } else requestAnimationFrame(check);
        };
        check();
      });
    };
    window.__benchTwoFrames = () =>
      new Promise((d) => requestAnimationFrame(() => requestAnimationFrame(() => d(0))));`);
  const shown = () => evaluate('__benchShown()', true);
  let first;
  let start;
  let last;
  for (let n = 1; n <= QUESTIONS + 2; n++) {
    const { fileName, ...box } = await shown();
    await evaluate('__benchTwoFrames()', true);
    if (n === 1) first = await measure('question-1');
    if (n === 2) start = await measure('question-2');
    if (n === QUESTIONS + 2) {
      last = await measure(`question-${n}`);
      break;
    }
    const model = new PaintController({
      loadStrokeFile: async (name) => readFileSync(`public/assets/kanji/${name}`, 'utf8'),
      hardModeSeconds: 1,
    });
    model.fileName = fileName;
    await model.initData();
    model.getSizeSetting({ width: box.width, height: box.height });
    for (const points of sampleStrokePoints(model.kanjiShape, 10)) {
      const at = (p) => [{ id: 1, x: box.x + p.x, y: box.y + p.y }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
      for (const p of points.slice(1)) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
  }
  await page.waitForFunction(
    (k) =>
      document.querySelector('[data-screen="gamemain"]')?.getAttribute('data-take-down-count') === String(k),
    QUESTIONS + 1,
  );
  await battle.getByRole('button', { name: 'back' }).click();
  const home = page.locator('[data-screen="home"]');
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  for (let i = 0; i < 100 && !(await home.isVisible()); i++) {
    if (await closeAd.isVisible()) await closeAd.click();
    await page.waitForTimeout(100);
  }
  const atHome = await measure('home');
  await context.close();
  return { first, start, last, home: atHome };
}

export async function appBench(browser, vite) {
  const outDir = mkdtempSync(join(tmpdir(), 'brush-rally-bench-'));
  try {
    // In its own process: the dev server of the pad bench has set this one's NODE_ENV to development.
    execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    });
    const server = await serve(outDir);
    const base = `http://127.0.0.1:${server.address().port}/`;
    try {
      console.log('\nThe app (production build, local static server), 390 × 844 at DSF 3');
      if (APP_PARTS.has('cold')) await coldStartBudgets(browser, base, outDir);
      if (APP_PARTS.has('start')) {
        budget(
          `Start → first kanji painted at 4× CPU (${STARTS} starts)`,
          await startToKanji(browser, base),
          250,
        );
        console.log(
          `    the same with the ink drawn on the page: ${formatMs(summary(await startToKanji(browser, base, { inkPage: true })))}`,
        );
      }
      if (APP_PARTS.has('memory')) await memoryBudgets(browser, base, vite);
    } finally {
      server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function coldStartBudgets(browser, base, outDir) {
  const cold = await coldStarts(browser, base);
  budget(`cold start at 4× CPU, navigation → Start usable (${COLD_LOADS} cold loads)`, cold.times, 800);
  const gzip = cold.scripts.reduce((sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length, 0);
  const cloud = cold.scripts.filter((s) => /firebase|firestore/i.test(s));
  console.log(
    `    first-screen scripts: ${cold.scripts.join(', ')}${cloud.length ? ' (cloud SDK among them!)' : ''}`,
  );
  budget('first-screen JavaScript (gzip)', gzip / 1024, 120, kb);
  budget('cloud SDK scripts on the first screen', cloud.length, 0, String);
}

async function memoryBudgets(browser, base, vite) {
  const memory = await memoryOverGame(browser, base, vite);
  console.log(
    '    the game is driven through CDP alone (touch events, tiny page expressions), no Playwright helpers in the page',
  );
  console.log(
    `    memory (renderer, JS heap) on the 1st question: ${mb(memory.first.renderer)}, ${mb(memory.first.heap)}; on the 2nd: ${mb(memory.start.renderer)}, ${mb(memory.start.heap)}; on the ${QUESTIONS + 2}nd: ${mb(memory.last.renderer)}, ${mb(memory.last.heap)}; back home: ${mb(memory.home.renderer)}, ${mb(memory.home.heap)}`,
  );
  budget(
    `renderer memory growth over ${QUESTIONS} questions, 2nd → ${QUESTIONS + 2}nd`,
    memory.last.renderer - memory.start.renderer,
    10,
    mb,
  );
  budget(
    `JS heap growth after GC over ${QUESTIONS} questions, 2nd → ${QUESTIONS + 2}nd`,
    (100 * (memory.last.heap - memory.start.heap)) / memory.start.heap,
    10,
    percent,
  );
}
