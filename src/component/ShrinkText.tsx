import { useRef, type CSSProperties } from 'react';
import { MIN_FONT_SIZE, useFitFontSize } from './useFitFontSize';

export { MIN_FONT_SIZE };

interface ShrinkTextProps {
  text: string;
  /** The size the text is drawn at when it fits. */
  fontSize: number;
  minFontSize?: number;
  maxLines?: number;
  className?: string;
  testId?: string;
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
  testId,
  style,
}: ShrinkTextProps) {
  const ref = useRef<HTMLDivElement>(null);

  useFitFontSize(ref, text, fontSize, minFontSize, maxLines);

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
    <div
      ref={ref}
      className={className}
      data-testid={testId}
      style={{ ...rest, ...lines, overflow: 'hidden', minWidth: 0 }}
    >
      {text}
    </div>
  );
}
