// Readings as a child or a learner reads them: on readings in katakana, kun readings in hiragana with the
// okurigana in brackets (あ（がる）), and both in Hepburn romaji for the English interface.

const KATAKANA_START = 0x30a1;
const KATAKANA_END = 0x30f6;
const KANA_SHIFT = 0x60;

export function toHiragana(text) {
  return [...text]
    .map((ch) => {
      const code = ch.codePointAt(0);
      return code >= KATAKANA_START && code <= KATAKANA_END ? String.fromCodePoint(code - KANA_SHIFT) : ch;
    })
    .join('');
}

export function toKatakana(text) {
  return [...text]
    .map((ch) => {
      const code = ch.codePointAt(0);
      return code >= KATAKANA_START - KANA_SHIFT && code <= KATAKANA_END - KANA_SHIFT
        ? String.fromCodePoint(code + KANA_SHIFT)
        : ch;
    })
    .join('');
}

// prettier-ignore
const BASIC = {
  あ: 'a', い: 'i', う: 'u', え: 'e', お: 'o',
  か: 'ka', き: 'ki', く: 'ku', け: 'ke', こ: 'ko',
  が: 'ga', ぎ: 'gi', ぐ: 'gu', げ: 'ge', ご: 'go',
  さ: 'sa', し: 'shi', す: 'su', せ: 'se', そ: 'so',
  ざ: 'za', じ: 'ji', ず: 'zu', ぜ: 'ze', ぞ: 'zo',
  た: 'ta', ち: 'chi', つ: 'tsu', て: 'te', と: 'to',
  だ: 'da', ぢ: 'ji', づ: 'zu', で: 'de', ど: 'do',
  な: 'na', に: 'ni', ぬ: 'nu', ね: 'ne', の: 'no',
  は: 'ha', ひ: 'hi', ふ: 'fu', へ: 'he', ほ: 'ho',
  ば: 'ba', び: 'bi', ぶ: 'bu', べ: 'be', ぼ: 'bo',
  ぱ: 'pa', ぴ: 'pi', ぷ: 'pu', ぺ: 'pe', ぽ: 'po',
  ま: 'ma', み: 'mi', む: 'mu', め: 'me', も: 'mo',
  や: 'ya', ゆ: 'yu', よ: 'yo',
  ら: 'ra', り: 'ri', る: 'ru', れ: 're', ろ: 'ro',
  わ: 'wa', ゐ: 'i', ゑ: 'e', を: 'o', ゔ: 'vu',
  ぁ: 'a', ぃ: 'i', ぅ: 'u', ぇ: 'e', ぉ: 'o', ゎ: 'wa',
};

const SMALL_Y = { ゃ: 'a', ゅ: 'u', ょ: 'o' };

/**
 * Hepburn romaji of a kana text, letter for letter (ou stays "ou", so the romaji can be read back to
 * the kana). Throws on anything that is not kana, so a stray kanji in a reading cannot slip through.
 */
export function toRomaji(kana) {
  const chars = [...toHiragana(kana)];
  let out = '';
  let doubleNext = false;
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    if (ch === 'っ') {
      doubleNext = true;
      continue;
    }
    let syllable;
    if (ch === 'ん') {
      const next = chars[i + 1];
      syllable = next !== undefined && /^[aiueoy]/.test(BASIC[next] ?? '') ? "n'" : 'n';
    } else if (ch === 'ー') {
      syllable = out.at(-1) ?? '';
    } else if (BASIC[ch] !== undefined) {
      syllable = BASIC[ch];
      const small = SMALL_Y[chars[i + 1]];
      if (small !== undefined && syllable.endsWith('i') && syllable.length > 1) {
        const stem = syllable.slice(0, -1);
        syllable = /(sh|ch|j)$/.test(stem) ? stem + small : stem + 'y' + small;
        i += 1;
      }
    } else {
      throw new Error(`Not kana: "${ch}" in "${kana}"`);
    }
    if (doubleNext) {
      syllable = syllable.startsWith('ch') ? 't' + syllable : syllable[0] + syllable;
      doubleNext = false;
    }
    out += syllable;
  }
  // A closing small tsu (ジッ, サッ) doubles a consonant that is not there; Hepburn writes it as "t".
  if (doubleNext) out += 't';
  return out;
}

/**
 * One KANJIDIC kun reading ("あ.がる", "-がかり", "うえ") split into the kana the kanji covers and its
 * okurigana. Readings marked with "-" are prefix or suffix forms; `affix` tells so.
 */
export function splitKun(reading) {
  const affix = reading.startsWith('-') || reading.endsWith('-');
  const bare = reading.replace(/^-|-$/g, '');
  const dot = bare.indexOf('.');
  return dot < 0
    ? { stem: bare, okurigana: '', affix }
    : { stem: bare.slice(0, dot), okurigana: bare.slice(dot + 1), affix };
}

export function kunJa({ stem, okurigana }) {
  return okurigana === '' ? stem : `${stem}（${okurigana}）`;
}

export function kunEn({ stem, okurigana }) {
  if (okurigana === '') return toRomaji(stem);
  // Romanised as one word, so a small tsu or ん at the end of the stem reads right: みっ（つ） → mit(tsu).
  const whole = toRomaji(stem + okurigana);
  const tail = toRomaji(okurigana);
  return whole.endsWith(tail) ? `${whole.slice(0, -tail.length)}(${tail})` : `${toRomaji(stem)}(${tail})`;
}

export const JOIN_JA = '、';
export const JOIN_EN = ', ';
