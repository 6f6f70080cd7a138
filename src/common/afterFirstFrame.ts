/**
 * Runs `step` after the first frame of what is being built now: on a later turn of the event loop, so the
 * screen shows before the step's own work (and anything it waits for) starts. Returns the function that
 * calls the step off, for a screen that closes before it ran.
 */
export function afterFirstFrame(step: () => void): () => void {
  const timer = setTimeout(step, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `step` after the first frame, at the start of the next one: among that frame's animation
 * callbacks, so what the step renders is laid out and painted in that very frame. For a step the
 * player waits for: for a while after a touch the browser puts timers and posted tasks behind its
 * frames, and a step run after the first frame by a timer waits two or three frames more. A hidden
 * page makes no frames, and where there are none (a test's runtime) a timer stands for them.
 */
export function inFrameAfterFirst(step: () => void): () => void {
  if (
    typeof requestAnimationFrame !== 'function' ||
    typeof document === 'undefined' ||
    document.visibilityState !== 'visible'
  ) {
    return afterFirstFrame(step);
  }
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}
