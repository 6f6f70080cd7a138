import { useLayoutEffect, type RefObject } from 'react';
import { largestFit } from './largestFit';

export const MIN_FONT_SIZE = 12;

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

/**
 * Sets the element's font size to the largest whole size from `fontSize` down to `minFontSize` at which
 * its content fits its box; below that the box's own overflow rule (an ellipsis) takes over. Fits again
 * when the box changes size (rotation, a late layout) or a web font arrives. `contentKey` names the content,
 * so a new text is fitted anew.
 */
export function useFitFontSize(
  ref: RefObject<HTMLElement | null>,
  contentKey: string,
  fontSize: number,
  minFontSize = MIN_FONT_SIZE,
  maxLines = 1,
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = (size: number) => {
      element.style.fontSize = `${size}px`;
      return room(element);
    };
    const fit = () => {
      const best = largestFit(fontSize, Math.min(minFontSize, fontSize), measure);
      element.style.fontSize = `${best}px`;
      element.dataset.fontSize = String(best);
    };
    fit();
    let width = element.clientWidth;
    let height = element.clientHeight;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width && element.clientHeight === height) return;
      width = element.clientWidth;
      height = element.clientHeight;
      fit();
    });
    observer.observe(element);
    let live = true;
    // Fonts still loading may change the text's width; fonts that were all in at the fit change nothing.
    const fonts = document.fonts;
    if (fonts && fonts.status !== 'loaded') void fonts.ready.then(() => live && fit());
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [ref, contentKey, fontSize, minFontSize, maxLines]);
}
