// Main-thread time per move frame, read from a Chromium trace: from the dispatch of a pointer move to
// the end of the frame task that painted it (Chromium usually dispatches moves inside the frame task
// itself, aligned to the animation frame; otherwise the frame task is added). The frame task holds
// the canvases' rasterisation (the commit), which no timer inside the page can see.

export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'];

function mainThread(events) {
  const named = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!named) throw new Error('The trace has no renderer main thread');
  return events
    .filter((e) => e.pid === named.pid && e.tid === named.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
}

/** Per pointer move: milliseconds of main-thread work from its dispatch to the end of its frame. */
export function moveFrameTimes(traceBuffer) {
  const events = mainThread(JSON.parse(traceBuffer.toString()).traceEvents);
  const tasks = [];
  for (const e of events) {
    if (e.name !== 'ThreadControllerImpl::RunTask') continue;
    const last = tasks[tasks.length - 1];
    if (last && e.ts < last.ts + last.dur) continue; // nested
    tasks.push({ ts: e.ts, dur: e.dur, move: undefined, frame: false });
  }
  let t = 0;
  for (const e of events) {
    while (t < tasks.length && tasks[t].ts + tasks[t].dur < e.ts) t++;
    const task = tasks[t];
    if (!task || e.ts < task.ts) continue;
    if (e.name === 'EventDispatch' && e.args?.data?.type === 'pointermove') task.move ??= e.ts;
    if (e.name === 'ProxyMain::BeginMainFrame') task.frame = true;
  }
  const times = [];
  for (let i = 0; i < tasks.length; i++) {
    const task = tasks[i];
    if (task.move === undefined) continue;
    let total = task.ts + task.dur - task.move;
    if (!task.frame) {
      const frame = tasks.slice(i + 1).find((x) => x.frame);
      if (frame) total += frame.dur;
    }
    times.push(total / 1000);
  }
  return times;
}
