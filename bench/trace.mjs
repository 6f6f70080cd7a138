// Main-thread time per move frame, read from a Chromium trace: from the dispatch of a pointer move to
// the end of the work that put its ink on the screen. That is the frame task after it (Chromium
// usually dispatches moves inside the frame task itself, aligned to the animation frame), whose
// commit copies the page's canvases for the compositor; and any task in which a canvas that goes to
// the screen on its own (a desynchronized one) hands its new picture over, which copies it too. No
// timer inside the page can see either copy.

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'blink',
  'viz',
  'cc',
];

/** The copy of a canvas's picture made for the compositor, for every visible 2D canvas at every commit. */
const CANVAS_COPY = 'Canvas2DResourceProvider::ProduceCanvasResource';

/** Events that mark a task as one handing a canvas's picture to the compositor. */
const CANVAS_PRESENT = new Set([
  'CanvasResourceDispatcher::DispatchFrame',
  'CanvasRenderingContext2D::FinalizeFrame',
]);

function mainThread(events) {
  const named = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!named) throw new Error('The trace has no renderer main thread');
  return events
    .filter((e) => e.pid === named.pid && e.tid === named.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
}

/** The main thread's top-level tasks, each with its first pointer move, and whether it is a frame or presents a canvas. */
function topTasks(events) {
  const tasks = [];
  for (const e of events) {
    if (e.name !== 'ThreadControllerImpl::RunTask' && e.name !== 'RunTask') continue;
    const last = tasks[tasks.length - 1];
    if (last && e.ts < last.ts + last.dur) continue; // nested
    tasks.push({
      ts: e.ts,
      dur: e.dur,
      move: undefined,
      frame: e.args?.src_func === 'ScheduledActionSendBeginMainFrame',
      present: false,
      copies: 0,
    });
  }
  let t = 0;
  for (const e of events) {
    while (t < tasks.length && tasks[t].ts + tasks[t].dur < e.ts) t++;
    const task = tasks[t];
    if (!task || e.ts < task.ts) continue;
    if (e.name === 'EventDispatch' && e.args?.data?.type === 'pointermove') task.move ??= e.ts;
    if (e.name === 'Commit') task.frame = true;
    if (CANVAS_PRESENT.has(e.name)) task.present = true;
    if (e.name === CANVAS_COPY) task.copies += e.dur;
  }
  return tasks;
}

/**
 * Per pointer move: milliseconds of main-thread work from its dispatch to its ink on the screen
 * (`total`), and how much of it went into copying canvases for the compositor (`copies`).
 */
export function moveFrames(traceBuffer) {
  const tasks = topTasks(mainThread(JSON.parse(traceBuffer.toString()).traceEvents));
  const frames = [];
  for (let i = 0; i < tasks.length; i++) {
    const task = tasks[i];
    if (task.move === undefined) continue;
    let total = task.ts + task.dur - task.move;
    let copies = task.copies;
    let framed = task.frame;
    // Up to the next move: its frame task, and the tasks presenting canvases it drew.
    for (let j = i + 1; j < tasks.length && tasks[j].move === undefined; j++) {
      const next = tasks[j];
      if ((next.frame && !framed) || next.present) {
        total += next.dur;
        copies += next.copies;
      }
      if (next.frame) framed = true;
    }
    frames.push({ total: total / 1000, copies: copies / 1000 });
  }
  return frames;
}

/** The thread of the trace named `name` (the first such), as "pid:tid". */
function threadsNamed(events, name) {
  return new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === name).map((e) => `${e.pid}:${e.tid}`),
  );
}

/**
 * Per pointer move: how many frames the display drew from the move's dispatch up to and including the
 * first one that can hold its ink. Ink drawn on the page is handed over by the page's next commit;
 * ink drawn in a worker, by the worker's next canvas frame. Either way it is on the screen in the first
 * display frame drawn after that.
 */
export function inkOnScreen(traceBuffer) {
  const events = JSON.parse(traceBuffer.toString()).traceEvents;
  const main = threadsNamed(events, 'CrRendererMain');
  const workers = threadsNamed(events, 'DedicatedWorker thread');
  const viz = threadsNamed(events, 'VizCompositorThread');
  const on = (threads, name) =>
    events
      .filter((e) => e.ph === 'X' && e.name === name && threads.has(`${e.pid}:${e.tid}`))
      .map((e) => e.ts + e.dur)
      .sort((a, b) => a - b);
  const moves = events
    .filter(
      (e) =>
        e.name === 'EventDispatch' && e.args?.data?.type === 'pointermove' && main.has(`${e.pid}:${e.tid}`),
    )
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const commits = on(main, 'Commit');
  const dispatches = on(workers, 'CanvasResourceDispatcher::DispatchFrame');
  const draws = events
    .filter((e) => e.ph === 'X' && e.name === 'Display::DrawAndSwap' && viz.has(`${e.pid}:${e.tid}`))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const firstAfter = (list, t) => list.find((x) => x > t);
  const inWorker = dispatches.length > 0;
  const frames = [];
  for (const move of moves) {
    const handed = firstAfter(inWorker ? dispatches : commits, move);
    if (handed === undefined) continue;
    const shown = firstAfter(draws, handed);
    if (shown === undefined) continue;
    frames.push(draws.filter((d) => d > move && d <= shown).length);
  }
  return frames;
}
