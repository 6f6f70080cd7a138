// School grades of the jōyō kanji as taught since April 2020.
//
// The 1989 allocation had 80, 160, 200, 200, 185, 181 kanji for grades 1–6 and the other 1130 jōyō kanji
// in secondary school ("8" in KANJIDIC). The 2017 course of study (in force from April 2020) moved the
// kanji below; everything else kept its grade, and grades 1–3 did not change. KANJIDIC has taken over
// only part of the move (the copy used here still has 賀群徳富 in grade 5 and 城 in grade 6, and the
// package's own grade lists are entirely 1989), so the table is applied to whatever grade it carries.

/** The 20 kanji of prefecture names, taught in secondary school before and in grade 4 now. */
export const PREFECTURE_KANJI = [...'茨媛岡潟岐熊香佐埼崎滋鹿縄井沖栃奈梨阪阜'];

/** Kanji moved between grades, keyed by the 1989 grade → 2020 grade. */
export const MOVED = [
  { from: '8', to: '4', kanji: PREFECTURE_KANJI },
  { from: '5', to: '4', kanji: [...'賀群徳富'] },
  { from: '6', to: '4', kanji: [...'城'] },
  { from: '4', to: '5', kanji: [...'囲紀喜救型航告殺士史象賞貯停堂得毒費粉脈歴'] },
  { from: '4', to: '6', kanji: [...'胃腸'] },
  { from: '5', to: '6', kanji: [...'恩券承舌銭退敵俵預'] },
];

/** Kanji per grade in the 2020 allocation; "8" is secondary school (the rest of the jōyō kanji). */
export const GRADE_COUNTS = { 1: 80, 2: 160, 3: 200, 4: 202, 5: 193, 6: 191, 8: 1110 };

/**
 * The 2020 grade of a jōyō kanji given its KANJIDIC grade, which may be the grade before or after the
 * move. Throws when a moved kanji carries neither, so a changed KANJIDIC cannot silently shift the
 * counts.
 */
export function revisedGrade(kanji, kanjidicGrade) {
  for (const move of MOVED) {
    if (!move.kanji.includes(kanji)) continue;
    if (kanjidicGrade !== move.from && kanjidicGrade !== move.to) {
      throw new Error(
        `${kanji}: KANJIDIC grade ${kanjidicGrade}, the 2020 move is ${move.from} → ${move.to}`,
      );
    }
    return move.to;
  }
  return kanjidicGrade;
}
