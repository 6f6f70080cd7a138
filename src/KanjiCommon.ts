// Stroke colours of the writing pad, as ARGB (alpha in the top byte), the form every paint of the pad uses.

/** Model strokes not yet written, in Input mode (light grey). */
export const KANJI_DEFAULT_COLOR = 0xffd6d6d6;
/** Model strokes written or given (blue). */
export const KANJI_OK_COLOR = 0xff1e90ff;
/** The highlighted stroke: hint blink, failed stroke in Read mode (red). */
export const KANJI_NG_COLOR = 0xfff44336;
