/**
 * The largest whole size from `fontSize` down to `low` at which the text fits, `low` when none does.
 * `room(size)` lays the text out at `size` and tells by what factor its size could change to just fit
 * (1 or more when it fits). Each trial lays the page out once, so the trials are kept few: the first
 * factors say where to try next (one line of text is usually found at the first try, and confirmed by
 * the size above it), then the sizes left between the largest known to fit and the smallest known to
 * overflow are halved until those two are neighbours.
 */
export function largestFit(fontSize: number, low: number, room: (size: number) => number): number {
  const steps = largestFitSteps(fontSize, low);
  let step = steps.next();
  while (step.done !== true) step = steps.next(room(step.value));
  return step.value;
}

/**
 * The same search one trial at a time, so that several texts can be searched side by side, each
 * round laying the page out once for all of them: yields each size to lay the text out at, takes
 * back its room there, and returns the size found.
 */
export function* largestFitSteps(fontSize: number, low: number): Generator<number, number, number> {
  let size = fontSize;
  let factor = yield size;
  if (factor >= 1) return fontSize;
  let fit = low - 1;
  let over = fontSize;
  let aimed = 0;
  let misses = 0;
  while (fit + 1 < over) {
    if (factor >= 1) fit = size;
    else over = size;
    if (fit + 1 >= over) break;
    let aim: number;
    if (aimed++ >= 3) aim = Math.floor((fit + over) / 2);
    // Each aim that still overflows before any size has fitted shows the factor to be too hopeful (a
    // reading's lines wrap, and unwrap, in whole lines): the next aim applies it once more.
    else if (fit < low) aim = Math.floor(size * factor ** ++misses);
    else aim = Math.floor(size * factor);
    size = Math.min(over - 1, Math.max(fit + 1, aim));
    if (size < low) break;
    factor = yield size;
  }
  return Math.max(low, fit);
}
