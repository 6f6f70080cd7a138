import { useLayoutEffect, type RefObject } from 'react';
import { cancelFit, fitText } from './fitTexts';

export const MIN_FONT_SIZE = 12;

/**
 * Sets the element's font size to the largest whole size from `fontSize` down to `minFontSize` at which
 * its content fits its box; below that the box's own overflow rule (an ellipsis) takes over. Fits again
 * when the box changes size (rotation, a late layout) or a web font arrives. `contentKey` names the content,
 * so a new text is fitted anew. `lines`: see `fitText`.
 */
export function useFitFontSize(
  ref: RefObject<HTMLElement | null>,
  contentKey: string,
  fontSize: number,
  minFontSize = MIN_FONT_SIZE,
  maxLines = 1,
  lines = 0,
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => fitText(element, fontSize, Math.min(minFontSize, fontSize), lines);
    fit();
    // The observer's first report comes with the first frame, after the fit: the box as fitted. Reading
    // it here would lay the page out before the screen's texts are fitted together.
    let width: number | undefined;
    let height: number | undefined;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width && element.clientHeight === height) return;
      const first = width === undefined;
      width = element.clientWidth;
      height = element.clientHeight;
      if (!first) fit();
    });
    observer.observe(element);
    let live = true;
    // Fonts still loading may change the text's width; fonts that were all in at the fit change nothing.
    const fonts = document.fonts;
    if (fonts && fonts.status !== 'loaded') void fonts.ready.then(() => live && fit());
    return () => {
      live = false;
      observer.disconnect();
      cancelFit(element);
    };
  }, [ref, contentKey, fontSize, minFontSize, maxLines, lines]);
}
