import { largestFitSteps } from './largestFit';

/**
 * By what factor the font size of the element's content could change for it to just fit its box (1 or
 * more when it fits): one line grows in width with the size; wrapped text grows in height with the
 * size and with the lines it takes, so as the square of the size.
 */
function room(element: HTMLElement): number {
  // Half a pixel of slack: sub-pixel widths round differently in scrollWidth and clientWidth.
  const wide = element.scrollWidth > element.clientWidth + 0.5;
  const tall = element.scrollHeight > element.clientHeight + 0.5;
  if (!wide && !tall) return 1;
  const width = wide ? element.clientWidth / element.scrollWidth : 1;
  const height = tall ? Math.sqrt(element.clientHeight / element.scrollHeight) : 1;
  return Math.min(width, height);
}

interface Fit {
  readonly fontSize: number;
  readonly low: number;
  readonly lines: number;
}

/**
 * The largest size at which `lines` lines of the element's text can stand in its height at all: each
 * line takes a line box at least its line height tall, so no larger size fits, and none needs a trial.
 * Two pixels of slack cover the rounding of the line heights and of the heights compared. Infinity when
 * the text has no known lines or no line height in proportion to its size.
 */
function sizeBound(element: HTMLElement, lines: number): number {
  if (lines <= 0) return Infinity;
  const style = getComputedStyle(element);
  // A number set as the line height may come back as it is or in pixels at the present size.
  const lineHeight = style.lineHeight.endsWith('px')
    ? parseFloat(style.lineHeight) / parseFloat(style.fontSize)
    : Number(style.lineHeight);
  if (!(lineHeight > 0)) return Infinity;
  return Math.floor((element.clientHeight + 2) / (lineHeight * lines));
}

/** The texts waiting for their fit, the latest request for each. */
const waiting = new Map<HTMLElement, Fit>();

/**
 * Sets the element's font size, soon, to the largest whole size from `fontSize` down to `low` at which
 * its content fits its box. The texts asked for within one task (a screen's, as it renders) are fitted
 * together before the browser paints: each trial size of one of them is tried alongside the others',
 * so the page is laid out once per round of trials, not once per trial of each text. `lines` is how
 * many lines the text takes at the least (its forced line breaks, in a box of fixed height): the
 * sizes too large for that many lines are not tried.
 */
export function fitText(element: HTMLElement, fontSize: number, low: number, lines = 0): void {
  if (waiting.size === 0) queueMicrotask(fitWaiting);
  waiting.set(element, { fontSize, low, lines });
}

/** Drops a fit asked for and not yet done (the text is gone). */
export function cancelFit(element: HTMLElement): void {
  waiting.delete(element);
}

function fitWaiting(): void {
  const searches = [...waiting].map(([element, { fontSize, low, lines }]) => {
    const steps = largestFitSteps(fontSize, low);
    return { element, fontSize, low, lines, steps, step: steps.next(), isFirst: true };
  });
  waiting.clear();
  for (;;) {
    const trying = searches.filter((s) => s.step.done !== true);
    if (trying.length === 0) break;
    // All the writes, then all the reads: one layout for the round.
    for (const { element, step } of trying) element.style.fontSize = `${step.value}px`;
    const rooms = trying.map(({ element }) => room(element));
    trying.forEach((s, i) => {
      s.step = s.steps.next(rooms[i]);
      if (!s.isFirst) return;
      s.isFirst = false;
      // Read on the page as the first round laid it out: a text that overflows at its full size is
      // searched again from the largest size its lines leave room for, the sizes above never fitting.
      const bound = rooms[i] < 1 ? sizeBound(s.element, s.lines) : Infinity;
      if (bound < s.fontSize) {
        s.steps = largestFitSteps(Math.max(s.low, bound), s.low);
        s.step = s.steps.next();
      }
    });
  }
  for (const { element, step } of searches) {
    element.style.fontSize = `${step.value}px`;
    element.dataset.fontSize = String(step.value);
  }
}
