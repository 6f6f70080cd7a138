import { useLayoutEffect, useRef } from 'react';
import { MIN_FONT_SIZE } from '../component/ShrinkText';
import type { YomiPiece } from '../Project/yomi';

interface YomiTextProps {
  pieces: readonly YomiPiece[];
  fontSize: number;
  maxLines: number;
  className?: string;
}

/**
 * The reading and example text, the asked kanji in red. Like the plain shrink-to-fit text, it takes the
 * largest whole size from `fontSize` down to 12 at which it fits its box, and ends in an ellipsis below that.
 */
export function YomiText({ pieces, fontSize, maxLines, className }: YomiTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const key = pieces.map((piece) => (piece.isKanji ? `[${piece.text}]` : piece.text)).join('');

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fits = (size: number) => {
      element.style.fontSize = `${size}px`;
      return (
        element.scrollWidth <= element.clientWidth + 0.5 && element.scrollHeight <= element.clientHeight + 0.5
      );
    };
    const fit = () => {
      let low = Math.min(MIN_FONT_SIZE, fontSize);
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
  }, [key, fontSize, maxLines]);

  return (
    <div
      ref={ref}
      className={className}
      style={{
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
        whiteSpace: 'pre-line',
        overflowWrap: 'anywhere',
        lineHeight: 1.2,
      }}
    >
      {pieces.map((piece, index) =>
        piece.isKanji ? (
          <span key={index} style={{ color: '#f44336' }}>
            {piece.text}
          </span>
        ) : (
          <span key={index}>{piece.text}</span>
        ),
      )}
    </div>
  );
}
