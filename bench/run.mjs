// Benchmarks of the writing pad, in Debian's Chromium on a phone viewport (390 × 844, device scale 3):
//   (a) one full paint pass of both layers,
//   (b) pointer event → the first animation frame after it, whether the ink was drawn by then, and
//       in which display frame the ink reached the screen (from a trace), with the ink drawn in its
//       worker and, for comparison, on the page,
//   (c) initData + the first getSizeSetting for one stroke file,
//   (d) main-thread time per pointer-move frame, rasterisation included (from a trace), for 日, 蔵 and
//       鬱, beside the figures quoted for Hanzi Writer's quiz (not run here), and how often the model
//       layer is painted while a stroke is in progress,
//   (e) the next kanji loaded into the mounted pad and painted,
//   (f) the next-kanji wait in a real battle: last lift → the next kanji's first model stroke drawn,
//   (g) the judgement of one stroke with the direction setting off and on, and the recorded table's
//       false refusals (strokes written in order that the setting refuses),
// on the kanji with the most strokes among the shipped stroke files (鬱 from the test fixtures when
// none are shipped yet); then the whole app from a production build (see appBench.mjs); then the
// start on each network case with Lighthouse (bench/startup.ts); then the ranking server
// (bench/rankingServer.ts). Run with `npm run bench` (or `-- pad`, `-- judge`, `-- battle`, `-- app`,
// `-- startup`, `-- ranking` for one part); it exits non-zero when a budget is broken.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'vite';
import { launchBrowser } from '../scripts/chromium.mjs';
import { appBench } from './appBench.mjs';
import { nextKanjiWaits } from './battleBench.mjs';
import { budget, count, tally } from './budgets.mjs';
import {
  instrumentLatency,
  judgements,
  loads,
  paintPasses,
  switchKanji,
  watchModelPaints,
} from './padBench.mjs';
import { formatMs, summary } from './stats.mjs';
import { inkOnScreen, moveFrames, TRACE_CATEGORIES } from './trace.mjs';

const SHIPPED = 'public/assets/kanji';

function strokeCount(folder, file) {
  const id = file.substring(0, file.indexOf('.'));
  return (readFileSync(`${folder}/${file}`, 'utf8').match(new RegExp(`id="kvg:${id}-s\\d+"`, 'g')) ?? [])
    .length;
}

function pickKanji() {
  let files = [];
  try {
    files = readdirSync(SHIPPED).filter((f) => f.endsWith('.svg'));
  } catch {
    // no stroke files shipped yet
  }
  if (files.length === 0)
    return {
      file: '09b31.svg',
      folder: '/e2e/fixtures/kanji/',
      strokes: strokeCount('e2e/fixtures/kanji', '09b31.svg'),
    };
  let best = { file: '', strokes: -1 };
  for (const file of files) {
    const strokes = strokeCount(SHIPPED, file);
    if (strokes > best.strokes) best = { file, strokes };
  }
  return { ...best, folder: '/assets/kanji/' };
}

const chosen = process.argv.slice(2);
const parts = new Set(chosen.length > 0 ? chosen : ['pad', 'judge', 'battle', 'app', 'startup', 'ranking']);
const kanji = pickKanji();
// Cross-origin isolation gives performance.now() its fine resolution (5 µs instead of 100 µs).
const server = await createServer({
  configFile: 'vite.config.ts',
  logLevel: 'warn',
  server: {
    host: '127.0.0.1',
    port: 0,
    headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
    // A file saved elsewhere in the tree must not reload the page in the middle of a measurement.
    hmr: false,
    watch: null,
  },
});
await server.listen();
const base = `http://127.0.0.1:${server.httpServer.address().port}`;
const browser = await launchBrowser();
try {
  if (parts.has('pad')) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    const url = `${base}/e2e/pages/pad.html?file=${kanji.file}&kanji=${encodeURIComponent(kanji.folder)}`;
    await page.goto(url);
    await page.locator('.painter-main').waitFor();
    const char = String.fromCodePoint(parseInt(kanji.file, 16));
    console.log(
      `Writing pad benchmark: ${char} (${kanji.file}, ${kanji.strokes} strokes, from ${kanji.folder}), 390 × 844 at DSF 3, Chromium software raster`,
    );

    const a = await page.evaluate(paintPasses, { fileName: kanji.file, runs: 400 });
    console.log(
      `\n(a) full paint pass of both layers (pad ${a.canvas.join(' × ')} device px, ${a.strokes} model strokes, numbers shown, ${a.inkPoints}-point ink stroke)`,
    );
    console.log(`    drawing calls only        ${formatMs(summary(a.record))}`);
    console.log(`    including rasterisation   ${formatMs(summary(a.raster))}`);
    const bare = await page.evaluate(paintPasses, {
      fileName: kanji.file,
      runs: 400,
      numbers: false,
      inkStroke: false,
    });
    console.log(`    model strokes only, rasterised ${formatMs(summary(bare.raster))}`);
    if (!a.isolated) console.log('    (page not cross-origin isolated: timer resolution 100 µs)');

    const c = await page.evaluate(loads, { fileName: kanji.file, runs: 400 });
    console.log(`\n(c) initData + first getSizeSetting (file text already in the asset cache)`);
    console.log(`    ${formatMs(summary(c))}`);

    // (b) and (d) on the mounted pad, written stroke by stroke with Chromium's touch emulation: once
    // with the latency probe, which reads ink pixels, and once under a trace without it.
    const cdp = await context.newCDPSession(page);
    const frame = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));
    const modelPaints = () => page.evaluate(() => window.__modelPaints);
    const padUrl = (file, folder, host) =>
      `${base}/e2e/pages/pad.html?file=${file}&kanji=${encodeURIComponent(folder)}${host === 'page' ? '&host=page' : ''}`;
    const writeAll = async (url, probe) => {
      await page.goto(url);
      await page.locator('.painter-main').waitFor();
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
      );
      if (probe) await page.evaluate(instrumentLatency);
      await page.evaluate(watchModelPaints);
      const strokes = await page.evaluate(async () => {
        const { samplePath } = await import('/test/support/strokeSampler.ts');
        return window.pad.controller.kanjiShape.transformedPaths.map((p) => samplePath(p, 4));
      });
      const box = await page.locator('.painter-main').boundingBox();
      const at = (p) => [{ id: 1, x: box.x + p.x, y: box.y + p.y }];
      let paintsInStrokes = 0;
      for (const points of strokes) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
        await frame();
        const before = await modelPaints();
        for (const p of points.slice(1)) {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
          await frame();
        }
        paintsInStrokes += (await modelPaints()) - before;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }
      await frame();
      return paintsInStrokes;
    };
    const traced = async (url) => {
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      const paintsInStrokes = await writeAll(url, false);
      const trace = await browser.stopTracing();
      // BENCH_TRACE=file keeps the last trace, to open in the browser's performance panel.
      if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, trace);
      return { trace, paintsInStrokes };
    };

    await writeAll(padUrl(kanji.file, kanji.folder), true);
    const b = await page.evaluate(async () => {
      await window.__latencyDone();
      return window.__latency;
    });
    const verdicts = await page.evaluate(() => window.pad.verdicts.map((v) => v.hanteiType));
    const fresh = b.filter((s) => s.fresh);
    const inFirstFrame = fresh.filter((s) => s.inked).length;
    console.log(
      `\n(b) pointer move → end of the first animation frame after it (${b.length} moves, ${verdicts.length} strokes judged, last ${verdicts[verdicts.length - 1]}; ink in the worker)`,
    );
    console.log(`    from the event's time stamp  ${formatMs(summary(b.map((s) => s.fromEvent)))}`);
    console.log(`    from the pad's handler       ${formatMs(summary(b.map((s) => s.fromHandler)))}`);
    console.log(
      '    (the time stamp is taken where Chromium receives the emulated touch; the wait up to the handler is its input queue)',
    );
    console.log(
      `    ink drawn before that frame was over: ${inFirstFrame} of ${fresh.length} moves whose segment was not inked before`,
    );
    // On the screen: display frames from the move to the first one drawn after its ink was handed over,
    // for the worker and for ink drawn on the page (as where a canvas cannot be handed to a worker).
    const screen = {};
    for (const host of ['worker', 'page']) {
      const { trace } = await traced(padUrl(kanji.file, kanji.folder, host));
      screen[host] = inkOnScreen(trace);
    }
    const firstFrame = (list) => list.filter((n) => n <= 1).length;
    console.log(`    event → ink on screen, display frames drawn up to the first holding it (trace):`);
    for (const host of ['worker', 'page'])
      console.log(
        `      ink ${host === 'worker' ? 'in the worker' : 'on the page  '}  ${formatMs(summary(screen[host])).replaceAll(' ms', '')}; in the first frame: ${firstFrame(screen[host])} of ${screen[host].length}`,
      );
    budget(
      'event → ink on screen, display frames, worker (budget: the page-drawn ink of the same run)',
      screen.worker,
      summary(screen.page).median,
      count,
    );

    // Hanzi Writer's quiz on the same strokes, as the figures were quoted when this budget was set: it
    // is not run here, the project keeps no other stroke-order program around.
    const PEERS = [
      { file: '065e5.svg', peer: 1.3 },
      { file: '08535.svg', peer: 1.5 },
      { file: '09b31.svg', peer: 1.7 },
    ];
    for (const { file, peer } of PEERS) {
      const folder = existsSync(`${SHIPPED}/${file}`) ? '/assets/kanji/' : '/e2e/fixtures/kanji/';
      const char = String.fromCodePoint(parseInt(file, 16));
      const { trace, paintsInStrokes } = await traced(padUrl(file, folder));
      const frames = moveFrames(trace);
      console.log(
        `\n(d) pointer-move frames of ${char}, main thread from the move's dispatch to the end of its frame`,
      );
      const totals = frames.map((f) => f.total);
      budget(`${char}: main-thread time per move frame (trace)`, totals, 1);
      const median = summary(totals).median;
      budget(
        `${char}: against Hanzi Writer 3.7.3's quiz, ${peer} ms as quoted, not measured here (ratio)`,
        median / peer,
        0.5,
        (v) => `${v.toFixed(2)}×`,
      );
      // In software compositing every visible 2D canvas is copied whole at each commit, changed or not.
      console.log(
        `    of which copying the canvases for the compositor  ${formatMs(summary(frames.map((f) => f.copies)))}`,
      );
      budget(`${char}: model layer paints while a stroke is in progress`, paintsInStrokes, 0, count);
    }

    const fixtures = readdirSync('e2e/fixtures/kanji').filter((f) => f.endsWith('.svg'));
    console.log(`\n(e) the next kanji on the mounted pad (stroke files in memory: ${fixtures.join(', ')})`);
    await page.goto(`${base}/e2e/pages/pad.html?file=${fixtures[0]}`);
    await page.locator('.painter-main').waitFor();
    await page.evaluate(watchModelPaints);
    budget(
      'next kanji loaded and painted',
      await page.evaluate(switchKanji, { files: fixtures, runs: 40 }),
      8,
    );
    console.log(
      '\nTargets: (a) median < 2 ms, (b) ink in the first frame after the event, (c) median < 2 ms',
    );
    await context.close();
  }

  if (parts.has('judge')) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(
      `${base}/e2e/pages/pad.html?file=${kanji.file}&kanji=${encodeURIComponent(kanji.folder)}`,
    );
    await page.locator('.painter-main').waitFor();
    const g = await page.evaluate(judgements, { shipped: readdirSync(SHIPPED), rounds: 3 });
    console.log(
      `\n(g) judgement of a stroke at the lift, the recorded table (${g.kanji} kanji, ${g.counts.strokes} strokes each way, 358 × 420 pad)`,
    );
    console.log(`    direction setting off  ${formatMs(summary(g.times.off))}`);
    console.log(`    direction setting on   ${formatMs(summary(g.times.on))}`);
    const added = summary(g.times.on).median - summary(g.times.off).median;
    budget('time the direction rule adds to a judgement (median on − median off)', added, 0.03);
    budget(
      'false refusals of the recorded table (written in order, setting on)',
      g.counts.falseRefusals,
      0,
      count,
    );
    console.log(
      `    written backwards and refused: ${g.counts.backwardsRefused} of ${g.counts.withDirection} strokes with a direction (the other ${g.counts.strokes - g.counts.withDirection} are small, judged as without the setting)`,
    );
    await context.close();
  }

  if (parts.has('battle')) {
    const kanjiCount = 20;
    console.log(
      `\n(f) next-kanji wait in a Grade 1 battle on the dev server: lift of the completing stroke → next kanji's first model stroke drawn (${kanjiCount} kanji)`,
    );
    for (const latency of [0, 300]) {
      const f = await nextKanjiWaits({ server, browser, base, count: kanjiCount, latency });
      console.log(
        `    ${latency === 0 ? 'loopback      ' : `${latency} ms latency`}  ${formatMs(summary(f.waits))}  (${f.requests.length} stroke-file requests for ${new Set(f.requests).size} files)`,
      );
    }
  }

  if (parts.has('app')) await appBench(browser, server);
} finally {
  await browser.close();
  await server.close();
}
if (!tally()) process.exitCode = 1;

if (parts.has('startup')) {
  // Start on each network case, the compressed first screen and Lighthouse: TypeScript, through tsx.
  const startup = spawnSync(process.execPath, ['--import', 'tsx', 'bench/startup.ts'], { stdio: 'inherit' });
  if (startup.status !== 0) process.exitCode = 1;
}

if (parts.has('ranking')) {
  // The ranking server's benchmark is TypeScript run through tsx, in a process of its own.
  const ranking = spawnSync(process.execPath, ['--import', 'tsx', 'bench/rankingServer.ts'], {
    stdio: 'inherit',
  });
  if (ranking.status !== 0) process.exitCode = 1;
}
