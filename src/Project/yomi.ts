/** One piece of the reading text; `isKanji` pieces are the asked kanji inside the example word, drawn red. */
export interface YomiPiece {
  text: string;
  isKanji: boolean;
}

/**
 * Cuts the reading text into styled pieces. The text between a pair of `mark`s is the example word; in it
 * every occurrence of `kanji` becomes a piece of its own. Returns null for an empty text.
 */
export function getYomi(text: string, kanji: string, mark: string): YomiPiece[] | null {
  if (text === '') return null;
  const parts: string[] = [];
  const segments = text.split(mark);
  // The last segment is the text after the last mark: it stays whole, whichever side it falls on.
  const last = segments.pop() ?? '';
  segments.forEach((segment, index) => {
    const inside = index % 2 === 1;
    if (!inside || kanji === '') parts.push(segment);
    else parts.push(...segment.split(kanji).flatMap((part, i) => (i === 0 ? [part] : [kanji, part])));
  });
  parts.push(last);
  return parts.filter((part) => part !== '').map((part) => ({ text: part, isKanji: part === kanji }));
}
