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
}

/** The texts waiting for their fit, the latest request for each. */
const waiting = new Map<HTMLElement, Fit>();

/**
 * Sets the element's font size, soon, to the largest whole size from `fontSize` down to `low` at which
 * its content fits its box. The texts asked for within one task (a screen's, as it renders) are fitted
 * together before the browser paints: each trial size of one of them is tried alongside the others',
 * so the page is laid out once per round of trials, not once per trial of each text.
 */
export function fitText(element: HTMLElement, fontSize: number, low: number): void {
  if (waiting.size === 0) queueMicrotask(fitWaiting);
  waiting.set(element, { fontSize, low });
}

/** Drops a fit asked for and not yet done (the text is gone). */
export function cancelFit(element: HTMLElement): void {
  waiting.delete(element);
}

function fitWaiting(): void {
  const searches = [...waiting].map(([element, { fontSize, low }]) => {
    const steps = largestFitSteps(fontSize, low);
    return { element, steps, step: steps.next() };
  });
  waiting.clear();
  for (;;) {
    const trying = searches.filter((s) => s.step.done !== true);
    if (trying.length === 0) break;
    // All the writes, then all the reads: one layout for the round.
    for (const { element, step } of trying) element.style.fontSize = `${step.value}px`;
    const rooms = trying.map(({ element }) => room(element));
    trying.forEach((s, i) => (s.step = s.steps.next(rooms[i])));
  }
  for (const { element, step } of searches) {
    element.style.fontSize = `${step.value}px`;
    element.dataset.fontSize = String(step.value);
  }
}
