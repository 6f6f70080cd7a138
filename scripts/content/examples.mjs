// Picks one example word per kanji from EDICT and orders the example records so that, for every kanji,
// the FIRST record containing it (the one the game shows) is a good word for that kanji.
import { isSuitable } from './edict.mjs';

const HIRAGANA = /^[\u3041-\u3096ー]$/;

/**
 * Grade 1 kanji are the first a child writes, and a machine choice among the common words of EDICT
 * ranks them only roughly (年 would get 年金 "annuity"). For these, and for a few school kanji whose
 * machine choice is not a word for a child (便 → 小便 "urine", 宮 → 子宮 "womb"), the word is chosen
 * by hand; its reading and gloss still come from EDICT, and a word missing there stops the build.
 */
// prettier-ignore
export const PREFERRED = {
  一: '一つ[ひとつ]', 年: '今年[ことし]', 下: '地下[ちか]', 耳: '耳元[みみもと]', 金: 'お金[おかね]', 中: '中学生[ちゅうがくせい]',
  手: '上手[じょうず]', 子: '女の子[おんなのこ]', 女: '女の子[おんなのこ]', 男: '男の子[おとこのこ]',
  田: '田んぼ[たんぼ]', 先: '先生[せんせい]', 生: '学生[がくせい]', 石: '小石[こいし]',
  音: '足音[あしおと]', 天: '天気[てんき]', 気: '元気[げんき]', 糸: '毛糸[けいと]', 土: '土日[どにち]',
  木: '大木[たいぼく]', 車: '電車[でんしゃ]', 白: '白鳥[はくちょう]', 赤: '赤ちゃん[あかちゃん]',
  青: '青空[あおぞら]', 右: '右手[みぎて]', 左: '左手[ひだりて]',
  人: '日本人[にほんじん]', 小: '小学生[しょうがくせい]', 二: '二月[にがつ]', 四: '四月[しがつ]',
  六: '六月[ろくがつ]', 七: '七月[しちがつ]', 八: '八月[はちがつ]', 九: '九月[くがつ]', 十: '十月[じゅうがつ]',
  百: '百円[ひゃくえん]', 千: '千円[せんえん]', 文: '作文[さくぶん]', 字: '文字[もじ]', 名: '名前[なまえ]',
  入: '入学[にゅうがく]', 力: '体力[たいりょく]', 夕: '夕日[ゆうひ]', 雨: '大雨[おおあめ]',
  草: '草花[くさばな]', 村: '村人[むらびと]', 町: '町中[まちなか]', 口: '入口[いりぐち]',
  出: '出口[でぐち]', 休: '夏休み[なつやすみ]', 大: '大人[おとな]',
  宮: '王宮[おうきゅう]', 便: '便利[べんり]', 死: '死ぬ[しぬ]', 殺: '殺風景[さっぷうけい]',
};
const MAX_GLOSS = 40;

/**
 * How good a word is as the example of `kanji` (lower is better). EDICT marks common words but does
 * not rank them, so how many other headwords contain the word stands in for how basic it is (学校 is
 * inside dozens of entries, 日日 inside a handful). Other kanji of later grades than `kanji` weigh
 * heavily, so a child can read the whole word; one-kanji words and long words are weaker examples.
 */
function wordCost(word, kanji, info, productivity) {
  const own = info.get(kanji);
  let cost = 0;
  let kanjiCount = 0;
  for (const ch of word) {
    if (HIRAGANA.test(ch)) {
      cost += 0.4;
      continue;
    }
    kanjiCount += 1;
    if (ch === kanji) continue;
    const other = info.get(ch);
    cost += other.difficulty + 4 * Math.max(0, other.difficulty - own.difficulty) + other.rarity;
  }
  if (kanjiCount === 1) cost += 3;
  cost += Math.max(0, [...word].length - 2);
  cost -= 1.5 * Math.log(1 + (productivity.get(word) ?? 0));
  return cost;
}

// prettier-ignore
const VOICED = { が: 'か', ぎ: 'き', ぐ: 'く', げ: 'け', ご: 'こ', ざ: 'さ', じ: 'し', ず: 'す', ぜ: 'せ', ぞ: 'そ', だ: 'た', ぢ: 'ち', づ: 'つ', で: 'て', ど: 'と', ば: 'は', び: 'ひ', ぶ: 'ふ', べ: 'へ', ぼ: 'ほ', ぱ: 'は', ぴ: 'ひ', ぷ: 'ふ', ぺ: 'へ', ぽ: 'ほ' };
const unvoiced = (kana) => [...kana].map((ch) => VOICED[ch] ?? ch).join('');

/**
 * Whether the word's reading holds one of the readings shown for the kanji, allowing for voicing
 * (川 かわ in 小川 おがわ) and a final つ/く/ち/き turned into っ (学 がく in 学校 がっこう). Words read
 * otherwise (出来 しゅったい, 鮟鱇 あんこ) would teach a reading the game does not show.
 */
function readsAsShown(entry, kanji, readings) {
  const reading = unvoiced(entry.reading);
  const chars = [...entry.headword];
  const at = chars.indexOf(kanji);
  const after = chars.slice(at + 1);
  const okuriganaAfter = after.every((ch) => HIRAGANA.test(ch)) ? unvoiced(after.join('')) : null;
  return readings.some((r) => {
    const forms = [unvoiced(r)];
    if (/[つくちき]$/.test(r)) forms.push(unvoiced(r.slice(0, -1)) + 'っ');
    return forms.some((f) => {
      if (f === '') return false;
      if (at === 0) return reading.startsWith(f);
      if (okuriganaAfter !== null) return reading.endsWith(f + okuriganaAfter);
      return reading.includes(f);
    });
  });
}

/** 上げ, 立ち, 付け: nouns made from a verb stem, whose glosses ("tuck", "bill") puzzle more than help. */
function isNounFromVerb(entry) {
  return /[\u3041-\u3096]$/.test(entry.headword) && !entry.tags.some((t) => /^(v|adj)/.test(t));
}

function isWrittenWith(word, info) {
  return [...word].every((ch) => HIRAGANA.test(ch) || info.has(ch));
}

/** For every word of two to four characters: how many other EDICT headwords contain it. */
function countContaining(entries) {
  const headwords = new Set(entries.map((e) => e.headword));
  const counts = new Map();
  for (const headword of headwords) {
    const chars = [...headword];
    const inside = new Set();
    for (let length = 2; length <= 4 && length < chars.length; length++) {
      for (let i = 0; i + length <= chars.length; i++) inside.add(chars.slice(i, i + length).join(''));
    }
    for (const word of inside) counts.set(word, (counts.get(word) ?? 0) + 1);
  }
  return counts;
}

function candidatesByKanji(kanjiOrder, info, entries, accept) {
  const byWord = new Map();
  for (const entry of entries) {
    const key = `${entry.headword}[${entry.reading}]`;
    if (byWord.has(key) || !accept(entry)) continue;
    if ([...entry.headword].length > 4 || !isWrittenWith(entry.headword, info)) continue;
    if (!/^[\u3041-\u3096ー]+$/.test(entry.reading)) continue;
    byWord.set(key, entry);
  }
  const candidates = new Map(kanjiOrder.map((k) => [k, []]));
  for (const entry of byWord.values()) {
    for (const ch of new Set(entry.headword)) candidates.get(ch)?.push(entry);
  }
  return candidates;
}

/** Long glosses are cut at a word boundary, so the example stays on one line of the phone. */
export function shortGloss(gloss) {
  let text = gloss.trim();
  if (text.length <= MAX_GLOSS) return text;
  text = text.slice(0, MAX_GLOSS);
  return text.slice(0, text.lastIndexOf(' ')).replace(/[,;:]$/, '') + '…';
}

/**
 * `kanjiOrder`: the kanji in the order of their importance (earlier kanji win when two want the same
 * place); `info`: kanji → { difficulty, rarity, readings (hiragana) }. Returns the example records in file order and, per
 * kanji, the record the game will show.
 */
export function buildExamples(kanjiOrder, info, entries) {
  // One entry per spelling and reading. Common words first; a kanji with no common
  // word (prefecture and name kanji, fish written in kana in everyday use) takes a listed word.
  const common = candidatesByKanji(kanjiOrder, info, entries, (e) => e.common && isSuitable(e));
  const listed = candidatesByKanji(kanjiOrder, info, entries, (e) => isSuitable(e, { allowKanaUsual: true }));
  const productivity = countContaining(entries);
  // EDICT lists the usual reading of a spelling first (文字 もじ before もんじ).
  const readingRank = new Map();
  const readingsSeen = new Map();
  for (const entry of entries) {
    readingRank.set(entry, readingsSeen.get(entry.headword) ?? 0);
    readingsSeen.set(entry.headword, readingRank.get(entry) + 1);
  }

  const chosen = new Map();
  for (const [kanji, word] of Object.entries(PREFERRED)) {
    const [, headword, reading] = /^(.*)\[(.*)\]$/.exec(word);
    const entry = entries.find((e) => e.headword === headword && e.reading === reading && isSuitable(e));
    if (entry === undefined || !headword.includes(kanji))
      throw new Error(`EDICT has no word ${word} for ${kanji}`);
    chosen.set(kanji, entry);
  }
  for (const kanji of kanjiOrder) {
    if (chosen.has(kanji)) continue;
    const list = common.get(kanji).length > 0 ? common.get(kanji) : listed.get(kanji);
    if (list.length === 0) continue;
    let best = null;
    let bestCost = Infinity;
    for (const entry of list) {
      const cost =
        wordCost(entry.headword, kanji, info, productivity) +
        (readsAsShown(entry, kanji, info.get(kanji).readings) ? 0 : 4) +
        (entry.gloss.length > MAX_GLOSS ? 1 : 0) +
        (entry.common ? 0 : 2) +
        (isNounFromVerb(entry) ? 3 : 0) +
        readingRank.get(entry);
      if (cost < bestCost || (cost === bestCost && entry.reading.length < best.reading.length)) {
        best = entry;
        bestCost = cost;
      }
    }
    chosen.set(kanji, best);
  }

  // A record has to come after the chosen record of every other kanji it contains. Records are placed
  // in kanji importance order whenever their turn is free; a cycle (two words each holding the other's
  // kanji) is broken by placing the record of the most important kanji, whose neighbours then share it.
  const records = [...new Set(chosen.values())];
  const rank = new Map(kanjiOrder.map((k, i) => [k, i]));
  const firstRank = new Map();
  for (const [kanji, entry] of chosen) if (!firstRank.has(entry)) firstRank.set(entry, rank.get(kanji));
  records.sort((a, b) => firstRank.get(a) - firstRank.get(b));
  const waitsFor = new Map(
    records.map((r) => [
      r,
      new Set([...new Set(r.headword)].map((ch) => chosen.get(ch)).filter((e) => e && e !== r)),
    ]),
  );
  const placed = [];
  const isPlaced = new Set();
  while (placed.length < records.length) {
    let next = records.find((r) => !isPlaced.has(r) && [...waitsFor.get(r)].every((w) => isPlaced.has(w)));
    next ??= records.find((r) => !isPlaced.has(r));
    placed.push(next);
    isPlaced.add(next);
  }

  const shown = new Map();
  for (const kanji of kanjiOrder) {
    const entry = placed.find((r) => r.headword.includes(kanji));
    if (entry !== undefined) shown.set(kanji, entry);
  }
  const example = (entry) => ({
    Kanji: `${entry.headword}（${entry.reading}）`,
    English: shortGloss(entry.gloss),
  });
  return {
    records: placed.map(example),
    shown: new Map([...shown].map(([k, e]) => [k, { word: e.headword, own: chosen.get(k) === e }])),
  };
}
