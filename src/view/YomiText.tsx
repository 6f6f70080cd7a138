import { useRef } from 'react';
import { MIN_FONT_SIZE, useFitFontSize } from '../component/useFitFontSize';
import { argbToCss } from '../component/engine/Paint';
import { KANJI_NG_COLOR } from '../KanjiCommon';
import type { YomiPiece } from '../Project/yomi';

// The asked kanji takes the red of the pad's highlighted stroke.
const KANJI_NG_CSS = argbToCss(KANJI_NG_COLOR);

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

  // Its box has a fixed height, and each of its forced line breaks starts a line: one line at the least
  // for every line of the text that has something on it.
  const lines = pieces
    .map((piece) => piece.text)
    .join('')
    .split('\n')
    .filter((line) => line.trim() !== '').length;
  useFitFontSize(ref, key, fontSize, MIN_FONT_SIZE, maxLines, lines);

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
          <span key={index} style={{ color: KANJI_NG_CSS }}>
            {piece.text}
          </span>
        ) : (
          <span key={index}>{piece.text}</span>
        ),
      )}
    </div>
  );
}
