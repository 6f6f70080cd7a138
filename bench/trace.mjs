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
