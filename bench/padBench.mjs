// The measurements that run inside the pad test page (e2e/pages/pad.html), served by Vite's dev
// server: the page's own modules are imported by URL, so the code measured is the app's.

/**
 * (a) Full paint passes of both layers on a pad of the page's size, the model showing its numbers and a
 * long stroke in progress as ink; both drawn on the page, to time the drawing code itself.
 */
export async function paintPasses({ fileName, runs, numbers = true, inkStroke = true }) {
  const { PaintController } = await import('/src/component/engine/PaintController.ts');
  const { assetStrokeLoader } = await import('/src/view/padController.ts');
  const { PadView } = await import('/src/component/canvas/PadView.ts');
  const { MainThreadInk } = await import('/src/component/canvas/InkHost.ts');
  const { samplePath } = await import('/test/support/strokeSampler.ts');
  const frame = () => new Promise((done) => requestAnimationFrame(() => done()));

  const controller = new PaintController({ loadStrokeFile: assetStrokeLoader, hardModeSeconds: 1 });
  controller.fileName = fileName;
  controller.clear();
  controller.isShowNumber = numbers;
  await controller.initData();
  const pad = document.querySelector('.painter-main');
  const box = document.createElement('div');
  box.className = 'painter-main';
  const { width, height } = pad.getBoundingClientRect();
  Object.assign(box.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: `${width}px`,
    height: `${height}px`,
    opacity: '0',
  });
  const model = document.createElement('canvas');
  const ink = document.createElement('canvas');
  box.append(model, ink);
  document.body.append(box);
  const view = new PadView(box, model, new MainThreadInk(ink), controller);
  await frame();
  await frame();

  // The longest model stroke, traced 2 px apart, as the stroke in progress.
  const paths = controller.kanjiShape.transformedPaths;
  const points = paths.map((p) => samplePath(p, 2)).reduce((a, b) => (b.length > a.length ? b : a));
  const history = controller.paintHistory;
  if (inkStroke) history.addPaint(points[0]);
  for (const p of points.slice(1)) history.updatePaint(p);

  const flush = () => {
    // A canvas records its drawing and rasterises it later; reading one pixel makes it rasterise now.
    model.getContext('2d').getImageData(0, 0, 1, 1);
    ink.getContext('2d').getImageData(0, 0, 1, 1);
  };
  const record = [];
  const raster = [];
  for (let i = 0; i < runs; i++) {
    flush();
    const t0 = performance.now();
    view.paint();
    const t1 = performance.now();
    flush();
    const t2 = performance.now();
    record.push(t1 - t0);
    raster.push(t2 - t0);
  }
  view.dispose();
  box.remove();
  return {
    record,
    raster,
    strokes: paths.length,
    inkPoints: points.length,
    canvas: [model.width, model.height],
    isolated: self.crossOriginIsolated,
  };
}

/** (c) initData + the first getSizeSetting of a new controller, the stroke file's text already read once. */
export async function loads({ fileName, runs }) {
  const { PaintController } = await import('/src/component/engine/PaintController.ts');
  const { assetStrokeLoader } = await import('/src/view/padController.ts');
  const size = document.querySelector('.painter-main').getBoundingClientRect();
  const once = async () => {
    const controller = new PaintController({ loadStrokeFile: assetStrokeLoader, hardModeSeconds: 1 });
    controller.fileName = fileName;
    const t0 = performance.now();
    await controller.initData();
    controller.getSizeSetting({ width: size.width, height: size.height });
    const t1 = performance.now();
    controller.dispose();
    return t1 - t0;
  };
  await once();
  const times = [];
  for (let i = 0; i < runs; i++) times.push(await once());
  return times;
}

/**
 * (b) Instruments the mounted pad: for every pointer move on it, the time from the event to the start of
 * the first animation frame after it, and whether the ink held the event's newest segment by then.
 * The ink is read through its host (in a worker, the worker answers with the pixels and the time it
 * read them, after drawing everything sent before): before the pad's handler (a capturing listener on
 * the window) and after it (one capturing at the document, after the pad's own there). Ink on the page
 * is painted in the pad's own frame callback, asked for first, so the callback registered here reads it
 * after the pad has painted; ink in a worker counts as in that frame when the worker had drawn it before
 * the frame (its commit included) was over.
 */
export async function instrumentLatency() {
  const { readInk } = await import('/src/component/canvas/InkHost.ts');
  const pad = document.querySelector('.painter-main');
  const [model, ink] = pad.querySelectorAll('canvas');
  const ratio = model.width / pad.clientWidth;
  const origin = pad.getBoundingClientRect();
  const inWorker = typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function';
  const alphaAt = async (p) => {
    const read = await readInk(ink, {
      x: Math.floor(p.x * ratio),
      y: Math.floor(p.y * ratio),
      width: 1,
      height: 1,
    });
    return { alpha: read.pixels.data[3], at: read.at - performance.timeOrigin };
  };
  const samples = [];
  const pending = [];
  let last;
  let before;
  window.__latency = samples;
  window.__latencyDone = () => Promise.all(pending);
  window.addEventListener(
    'pointermove',
    (e) => {
      const newest = e.getCoalescedEvents?.().at(-1) ?? e;
      const p = { x: newest.clientX - origin.left, y: newest.clientY - origin.top };
      before = last === undefined ? undefined : alphaAt({ x: (last.x + p.x) / 2, y: (last.y + p.y) / 2 });
    },
    { capture: true },
  );
  // At the document, capturing, registered after the pad's own listener there (which lets its moves go
  // no further), so it runs just after the pad has handled the move.
  document.addEventListener(
    'pointermove',
    (e) => {
      const handled = performance.now();
      const points = (e.getCoalescedEvents?.() ?? []).map((c) => ({
        x: c.clientX - origin.left,
        y: c.clientY - origin.top,
      }));
      const newest =
        points.length > 0
          ? points[points.length - 1]
          : { x: e.clientX - origin.left, y: e.clientY - origin.top };
      const previous = last;
      last = newest;
      if (previous === undefined) return;
      // The middle of the segment this event adds; ink there before the frame would prove nothing.
      const mid = { x: (previous.x + newest.x) / 2, y: (previous.y + newest.y) / 2 };
      const earlier = before;
      const after = alphaAt(mid);
      requestAnimationFrame(() => {
        const painted = performance.now();
        const inFrame = alphaAt(mid);
        // The task after the frame's: the frame, its commit included, is over.
        const frameEnd = new Promise((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now());
          channel.port2.postMessage(0);
        });
        pending.push(
          Promise.all([earlier, after, inFrame, frameEnd]).then(([b, a, f, end]) =>
            samples.push({
              fromEvent: painted - e.timeStamp,
              fromHandler: painted - handled,
              fresh: b.alpha === 0,
              // On the page: read in the frame, after the pad painted; in a worker: drawn before the
              // frame was over, so the compositor had it for that frame.
              inked: inWorker ? a.alpha > 0 && a.at <= end : f.alpha > 0,
              workerLead: inWorker ? end - a.at : 0,
            }),
          ),
        );
      });
    },
    { capture: true },
  );
  window.addEventListener('pointerup', () => {
    last = undefined;
  });
}

/**
 * Counts the model layer's paint passes on the page (`window.__modelPaints`) and calls
 * `window.__onModelPaint(fileName)` after each, its drawing rasterised.
 */
export async function watchModelPaints() {
  const { PainterBackgroundPainter } = await import('/src/component/canvas/PainterBackground.ts');
  const paint = PainterBackgroundPainter.prototype.paint;
  window.__modelPaints = 0;
  PainterBackgroundPainter.prototype.paint = function (ctx, size) {
    paint.call(this, ctx, size);
    window.__modelPaints++;
    if (window.__onModelPaint) {
      // A canvas records its drawing and rasterises it later; reading one pixel makes it rasterise now.
      ctx.getImageData(0, 0, 1, 1);
      window.__onModelPaint(this.controller.fileName);
    }
  };
}

/**
 * (e) The next kanji on the mounted pad, the way the battle asks for it (fields, `clear`, a rebuild of
 * the screen), the stroke file already read: time until the new model is painted and rasterised.
 */
export async function switchKanji({ files, runs }) {
  const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
  const c = window.pad.controller;
  const times = [];
  // The first round reads each file once (the page keeps what it read); only the later rounds count.
  for (let i = 0; i < runs + files.length; i++) {
    const next = files[i % files.length];
    await frame();
    await frame();
    const painted = new Promise((done) => {
      window.__onModelPaint = (fileName) => {
        if (fileName === next) done(performance.now());
      };
    });
    const t0 = performance.now();
    c.fileName = next;
    c.clear();
    window.pad.rebuild();
    const t1 = await painted;
    window.__onModelPaint = undefined;
    if (i >= files.length) times.push(t1 - t0);
  }
  return times;
}

/**
 * (g) The judgement of a stroke (`endPaint` at the lift) with the direction setting off and on, over
 * the recorded table of the unit tests: each model stroke of the given kanji traced by a finger, written
 * backwards (then taken back) and in order. Times are of the strokes written in order, which run every
 * check; the counts are of the whole table with the setting on.
 */
export async function judgements({ shipped, rounds }) {
  const { recordedTableFiles, recordingPad, recordStrokes, RECORDED_PADS } =
    await import('/test/support/recordedStrokes.ts');
  const files = recordedTableFiles(shipped);
  const { HanteiType, NgRiyuType } = await import('/src/component/engine/PaintHistory.ts');
  const texts = await Promise.all(files.map((f) => fetch(`/assets/kanji/${f}`).then((r) => r.text())));
  const size = RECORDED_PADS[0];
  const times = { off: [], on: [] };
  const counts = { strokes: 0, falseRefusals: 0, withDirection: 0, backwardsRefused: 0 };
  const write = (history, [down, ...moves]) => {
    history.addPaint(down);
    for (const p of moves) history.updatePaint(p);
    const t0 = performance.now();
    const verdict = history.endPaint();
    return [verdict, performance.now() - t0];
  };
  // The first round warms the code up and is not timed.
  for (let round = 0; round <= rounds; round++) {
    for (const [i, fileName] of files.entries()) {
      for (const isOn of [false, true]) {
        const pad = await recordingPad(fileName, texts[i], size, isOn);
        const history = pad.paintHistory;
        for (const stroke of recordStrokes(pad, fileName.length * 31)) {
          const [backwards] = write(history, stroke.backwards);
          history.takeBackStroke();
          const [forwards, ms] = write(history, stroke.forwards);
          if (round > 0) times[isOn ? 'on' : 'off'].push(ms);
          if (round !== 0 || !isOn) continue;
          counts.strokes += 1;
          if (forwards.hanteiType === HanteiType.NG) counts.falseRefusals += 1;
          if (!stroke.isSmall) {
            counts.withDirection += 1;
            if (backwards.ngRiyuType === NgRiyuType.Muki) counts.backwardsRefused += 1;
          }
        }
        pad.dispose();
      }
    }
  }
  return { times, counts, kanji: files.length, isolated: self.crossOriginIsolated };
}
