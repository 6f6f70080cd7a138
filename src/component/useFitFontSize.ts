import { useLayoutEffect, type RefObject } from 'react';

export const MIN_FONT_SIZE = 12;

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
    const fits = (size: number) => {
      element.style.fontSize = `${size}px`;
      // Half a pixel of slack: sub-pixel widths round differently in scrollWidth and clientWidth.
      return (
        element.scrollWidth <= element.clientWidth + 0.5 && element.scrollHeight <= element.clientHeight + 0.5
      );
    };
    const fit = () => {
      // The largest whole size that fits, by halving the range between the two bounds.
      let low = Math.min(minFontSize, fontSize);
      let high = fontSize;
      let best = low;
      while (low <= high) {
        const middle = Math.floor((low + high) / 2);
        if (fits(middle)) {
          best = middle;
          low = middle + 1;
        } else {
          high = middle - 1;
        }
      }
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
    void document.fonts?.ready.then(() => live && fit());
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [ref, contentKey, fontSize, minFontSize, maxLines]);
}
