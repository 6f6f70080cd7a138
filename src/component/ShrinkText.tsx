import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export const MIN_FONT_SIZE = 12;

interface ShrinkTextProps {
  text: string;
  /** The size the text is drawn at when it fits. */
  fontSize: number;
  minFontSize?: number;
  maxLines?: number;
  className?: string;
  /** Colour, weight, alignment…; a `fontSize` here is ignored, the component owns it. */
  style?: CSSProperties;
}

/**
 * Text that shrinks, one pixel at a time, until it fits its box in `maxLines` lines, but never
 * below `minFontSize`; what still does not fit at that size ends in an ellipsis.
 */
export function ShrinkText({
  text,
  fontSize,
  minFontSize = MIN_FONT_SIZE,
  maxLines = 1,
  className,
  style,
}: ShrinkTextProps) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const smallest = Math.min(minFontSize, fontSize);
    const fits = (size: number) => {
      element.style.fontSize = `${size}px`;
      // Half a pixel of slack: sub-pixel widths round differently in scrollWidth and clientWidth.
      return (
        element.scrollWidth <= element.clientWidth + 0.5 && element.scrollHeight <= element.clientHeight + 0.5
      );
    };
    const fit = () => {
      let best = smallest;
      if (fits(fontSize)) {
        best = fontSize;
      } else {
        // The largest whole size that fits, by halving the range between the two bounds.
        let low = smallest;
        let high = fontSize - 1;
        while (low <= high) {
          const middle = Math.floor((low + high) / 2);
          if (fits(middle)) {
            best = middle;
            low = middle + 1;
          } else {
            high = middle - 1;
          }
        }
      }
      element.style.fontSize = `${best}px`;
      element.dataset.fontSize = String(best);
    };
    fit();
    // Fit again when the box gets another width (rotation, a late layout) or a web font arrives.
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      fit();
    });
    observer.observe(element);
    let live = true;
    void document.fonts?.ready.then(() => live && fit());
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [text, fontSize, minFontSize, maxLines]);

  const lines: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          overflowWrap: 'anywhere',
        };
  const { fontSize: _ignored, ...rest } = style ?? {};
  return (
    <div ref={ref} className={className} style={{ ...rest, ...lines, overflow: 'hidden', minWidth: 0 }}>
      {text}
    </div>
  );
}
