/**
 * Runs `step` after the first frame of what is being built now: on a later turn of the event loop, so the
 * screen shows before the step's own work (and anything it waits for) starts. Returns the function that
 * calls the step off, for a screen that closes before it ran.
 */
export function afterFirstFrame(step: () => void): () => void {
  const timer = setTimeout(step, 0);
  return () => clearTimeout(timer);
}
