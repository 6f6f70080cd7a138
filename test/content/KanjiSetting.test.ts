/*
 * Checks the shipped content file from several sides: the shape of its records, what the levels
 * select, the opponents, the readings and the example words. Most tests work on the raw records in
 * `content`, using `levelKanji` and `shownExample` to find what a level asks and which example a
 * kanji gets; the first one goes through the app's own parser. Many gather their faults in a list
 * and expect it to be empty, so that one failing run names all the offending records. `content` is
 * shared by the tests, so lists are copied before sorting.
 */
import { describe, expect, test } from 'vitest';
import { parseKanjiSetting } from '../../src/Project/kanjiSetting';
import { CONTENT_TEXT, content, levelKanji, shownExample } from './support';

type ContentRecord = Record<string, unknown>;
type Check = (value: unknown) => boolean;

const text: Check = (v) => typeof v === 'string' && v !== '';
/**
 * Digits only: a sign, a decimal point or an empty text fails, while leading zeros pass.
 */
const integerText: Check = (v) => typeof v === 'string' && /^\d+$/.test(v);
/**
 * Takes both 3 and "3", which is why the tests below put such values through `Number` before
 * comparing them.
 */
const integer: Check = (v) => Number.isInteger(v) || integerText(v);
const textList: Check = (v) => Array.isArray(v) && v.length > 0 && v.every((e) => typeof e === 'string');
const probability: Check = (v) => integer(v) && Number(v) >= 1 && Number(v) <= 100;
/**
 * Builds a check for a closed set of texts. The number 1 fails where "1" is listed.
 */
const anyOf =
  (...values: string[]): Check =>
  (v) =>
    typeof v === 'string' && values.includes(v);

// Every key a record may carry, with its check; "?" marks a key that may be absent.
const SCHEMA: Record<string, Record<string, Check>> = {
  kanjidata: {
    // Spreading counts code points, so a kanji outside the basic plane, whose `length` is 2, still
    // counts as one.
    Kanji: (v) => typeof v === 'string' && [...v].length === 1,
    // Five lowercase hex digits, as in 04e00.svg for 一 (U+4E00).
    FileName: (v) => typeof v === 'string' && /^[0-9a-f]{5}\.svg$/.test(v),
    'Onyomi_en?': text,
    'Onyomi_ja?': text,
    'Kunyomi_en?': text,
    'Kunyomi_ja?': text,
    Gakunen: integerText,
    KakuSuu: integerText,
    JLPT: anyOf('0', '1', '2', '3', '4'),
    Fish: anyOf('0', '1'),
  },
  kanjiLevelList: {
    KanjiLevelID: text,
    Order: integer,
    ExperiencePoint: integerText,
    KanjiLevelName_en: text,
    KanjiLevelName_ja: text,
    'GakunenWhere?': textList,
    'KakuSuuWhere?': textList,
    'JLPTWhere?': textList,
    'FishWhere?': textList,
  },
  kanjiGameTypeList: {
    KanjiGameType: anyOf('0', '1', '2'),
    KanjiGameTypeName_en: text,
    KanjiGameTypeName_ja: text,
  },
  characterList: {
    // The asset test builds a picture's file name from this id, so the pattern keeps it to plain
    // lowercase letters, digits and underscores.
    CharacterID: (v) => typeof v === 'string' && /^[a-z][a-z0-9_]*$/.test(v),
    Order: integer,
    ExperiencePoint: integerText,
    Probability: probability,
    CharacterName_en: text,
    CharacterName_ja: text,
    GameOverWord_en: text,
    GameOverWord_ja: text,
  },
  Example: { Kanji: text, English: text },
};

/**
 * Compares in both directions: first each key of the schema against the record, then each key of
 * the record against the schema. The first pass finds missing and ill-typed values, the second
 * finds misspelt or new keys.
 */
function schemaFaults(member: string, record: ContentRecord): string[] {
  const keys = SCHEMA[member];
  const faults: string[] = [];
  for (const [spec, check] of Object.entries(keys)) {
    const key = spec.replace('?', '');
    // An optional key may be absent, but once present it has to pass its check, so null is a fault
    // even there.
    if (!(key in record)) {
      if (!spec.endsWith('?')) faults.push(`missing ${key}`);
    } else if (!check(record[key])) faults.push(`${key} = ${JSON.stringify(record[key])}`);
  }
  for (const key of Object.keys(record)) {
    // Optional keys are stored with their "?", so a name has to be looked up in both spellings.
    if (!(key in keys) && !(`${key}?` in keys)) faults.push(`unknown key ${key}`);
  }
  return faults;
}

describe('the content file follows the schema', () => {
  test('the app reads it: five lists, levels and characters sorted by "Order"', () => {
    const setting = parseKanjiSetting(CONTENT_TEXT);
    // 2136 is also the sum of the counts per grade expected further down.
    expect(setting.kanjidata.length).toBeGreaterThanOrEqual(2136);
    expect(setting.kanjiLevelList.map((l) => l.kanjiLevelID)).toEqual(
      [...content.kanjiLevelList]
        .sort((a, b) => Number(a.Order) - Number(b.Order))
        .map((l) => l.KanjiLevelID),
    );
  });

  test.each(Object.keys(SCHEMA))(
    'every record of "%s" has the keys and value types of its kind',
    (member) => {
      // The index goes into each fault because a record with a missing key may have nothing else
      // to identify it by.
      const faults = content[member].flatMap((record, i) =>
        schemaFaults(member, record).map((fault) => `${member}[${i}]: ${fault}`),
      );
      expect(faults).toEqual([]);
    },
  );

  test.each([
    ['kanjidata', 'FileName'],
    ['kanjidata', 'Kanji'],
    ['kanjiLevelList', 'KanjiLevelID'],
    ['kanjiLevelList', 'Order'],
    ['characterList', 'CharacterID'],
    ['characterList', 'Order'],
    ['kanjiGameTypeList', 'KanjiGameType'],
    ['Example', 'Kanji'],
  ])('"%s" values of "%s" are unique', (member, key) => {
    // Compared as text, so an "Order" of 1 and one of "1" count as the same value.
    const values = content[member].map((record) => String(record[key]));
    // Keeps each value that already occurred earlier: a, b, a leaves the second a.
    expect(values.filter((v, i) => values.indexOf(v) !== i)).toEqual([]);
  });

  test('every per-language key exists in both languages', () => {
    const faults: string[] = [];
    for (const [member, records] of Object.entries(content)) {
      records.forEach((record, i) => {
        for (const key of Object.keys(record)) {
          // Keys without a language suffix get null and are skipped; the others need their
          // counterpart in the same record, so a reading given in one language only is reported.
          const twin = key.endsWith('_en')
            ? key.replace(/_en$/, '_ja')
            : key.endsWith('_ja')
              ? key.replace(/_ja$/, '_en')
              : null;
          if (twin !== null && !(twin in record)) faults.push(`${member}[${i}] has ${key} but not ${twin}`);
        }
      });
    }
    expect(faults).toEqual([]);
  });

  test('the game types are exactly "0", "1" and "2"', () => {
    // The comparison includes the order in the file.
    expect(content.kanjiGameTypeList.map((g) => g.KanjiGameType)).toEqual(['0', '1', '2']);
  });
});

describe('levels', () => {
  const levels = [...content.kanjiLevelList].sort((a, b) => Number(a.Order) - Number(b.Order));

  test('the recently-wrong level "70" exists and has no filter; every other level has exactly one and asks kanji', () => {
    const filterKeys = (l: ContentRecord) =>
      ['GakunenWhere', 'KakuSuuWhere', 'JLPTWhere', 'FishWhere'].filter((k) => k in l);
    const wrong = levels.filter((l) => l.KanjiLevelID === '70');
    // One inner list means one level "70", and its being empty means no filter. No such level
    // would give [], two would give two inner lists.
    expect(wrong.map(filterKeys)).toEqual([[]]);
    const faults = levels
      .filter((l) => l.KanjiLevelID !== '70')
      .filter((l) => filterKeys(l).length !== 1 || levelKanji(l).length === 0)
      .map((l) => l.KanjiLevelID);
    expect(faults).toEqual([]);
  });

  test('a new player starts on the first level, which is open and asks kanji, with a few other levels open', () => {
    expect(levels[0].ExperiencePoint).toBe('0');
    expect(levelKanji(levels[0]).length).toBeGreaterThan(0);
    // Level "70" is left out of the count because it has no filter of its own to ask kanji by.
    const open = levels.filter((l) => l.ExperiencePoint === '0' && l.KanjiLevelID !== '70');
    expect(open.length).toBeGreaterThanOrEqual(2);
    // Strictly fewer than half: of 20 levels at most 9 may be open.
    expect(open.length).toBeLessThan(levels.length / 2);
  });

  test('school grades follow the 2020 allocation', () => {
    const byGrade = (g: string) => content.kanjidata.filter((k) => k.Gakunen === g);
    // The secondary-school kanji carry grade "8"; "7" is not among the grades counted.
    expect(['1', '2', '3', '4', '5', '6', '8'].map((g) => byGrade(g).length)).toEqual([
      80, 160, 200, 202, 193, 191, 1110,
    ]);
    // One kanji of each move of 2020: prefecture names into grade 4, and the shifts between grades 4–6.
    const gradeOf = (kanji: string) => content.kanjidata.find((k) => k.Kanji === kanji)?.Gakunen;
    expect(['茨', '賀', '城', '囲', '胃', '恩', '一', '愛'].map(gradeOf)).toEqual([
      '4',
      '4',
      '4',
      '5',
      '6',
      '6',
      '1',
      '4',
    ]);
  });

  test('each grade level and the secondary-school level ask exactly the kanji of that grade', () => {
    const gradeLevels = content.kanjiLevelList.filter((l) => 'GakunenWhere' in l);
    // Levels are listed in file order here, not by "Order", so moving their records in the file
    // changes this result.
    expect(gradeLevels.map((l) => [l.GakunenWhere, levelKanji(l).length])).toEqual([
      [['1'], 80],
      [['2'], 160],
      [['3'], 200],
      [['4'], 202],
      [['5'], 193],
      [['6'], 191],
      [['8'], 1110],
    ]);
  });

  test('every kanji KANJIDIC gives a JLPT level is in that JLPT level, and the stroke bands cover every kanji once', () => {
    const jlptLevels = content.kanjiLevelList.filter((l) => 'JLPTWhere' in l);
    // Sorting the joined filters shows that each of the four values is asked by just one level,
    // and that "0", the mark of a kanji without a JLPT level, is asked by none.
    expect(jlptLevels.flatMap((l) => l.JLPTWhere).sort()).toEqual(['1', '2', '3', '4']);
    const withJlpt = content.kanjidata.filter((k) => k.JLPT !== '0').length;
    // As no value is asked twice, the sizes of the levels can be added without counting a kanji
    // double.
    expect(jlptLevels.reduce((n, l) => n + levelKanji(l).length, 0)).toBe(withJlpt);
    expect(
      jlptLevels.every(
        (l) => /old/i.test(String(l.KanjiLevelName_en)) && /旧/.test(String(l.KanjiLevelName_ja)),
      ),
    ).toBe(true);

    const bands = content.kanjiLevelList.filter((l) => 'KakuSuuWhere' in l);
    const counted = bands.flatMap((l) => levelKanji(l).map((k) => k.Kanji));
    // Both counts are needed. An overlap between bands could make up for a gap in the total, but
    // the set would then be smaller.
    expect(counted.length).toBe(content.kanjidata.length);
    expect(new Set(counted).size).toBe(content.kanjidata.length);
  });
});

describe('characters', () => {
  const characters = content.characterList;

  test('at least 24 opponents; several open from the start; mostly always accepted, a few rare', () => {
    expect(characters.length).toBeGreaterThanOrEqual(24);
    const open = characters.filter((c) => c.ExperiencePoint === '0');
    expect(open.length).toBeGreaterThanOrEqual(3);
    // An opponent open from the start must have the full 100, so the rare ones all need experience
    // points first.
    expect(open.every((c) => Number(c.Probability) === 100)).toBe(true);
    const rare = characters.filter((c) => Number(c.Probability) < 100);
    expect(rare.length).toBeGreaterThanOrEqual(2);
    // With 24 opponents at most 6 may be rare.
    expect(rare.length).toBeLessThanOrEqual(characters.length / 4);
  });

  test('game-over lines are short enough for the detail screen (its own editor takes 20 characters)', () => {
    // The limit is 20 characters in Japanese and 24 in English, counted in code points.
    const long = characters.flatMap((c) =>
      (['GameOverWord_en', 'GameOverWord_ja'] as const)
        .filter((key) => [...String(c[key])].length > (key.endsWith('ja') ? 20 : 24))
        .map((key) => `${c.CharacterID} ${key}`),
    );
    expect(long).toEqual([]);
  });
});

describe('readings', () => {
  // Readings are joined by 、 with no spaces, and none may be empty, so a leading, trailing or
  // doubled separator fails.
  const KATAKANA = /^[\u30a1-\u30f6ー]+(、[\u30a1-\u30f6ー]+)*$/;
  // Allows one bracketed part at the end of each reading, in full-width brackets: あ（がる）、うえ passes.
  const HIRAGANA =
    /^[\u3041-\u3096ー]+(（[\u3041-\u3096ー]+）)?(、[\u3041-\u3096ー]+(（[\u3041-\u3096ー]+）)?)*$/;
  // The romaji form uses ASCII brackets and a comma with a space: a(garu), ue.
  const ROMAJI = /^[a-z']+(\([a-z']+\))?(, [a-z']+(\([a-z']+\))?)*$/;

  test('on readings in katakana, kun readings in hiragana with okurigana in brackets, both in romaji', () => {
    const faults = content.kanjidata.flatMap((k) => {
      const bad: string[] = [];
      if (k.Onyomi_ja !== undefined && !KATAKANA.test(String(k.Onyomi_ja)))
        bad.push(`${k.Kanji} on ${k.Onyomi_ja}`);
      if (k.Kunyomi_ja !== undefined && !HIRAGANA.test(String(k.Kunyomi_ja)))
        bad.push(`${k.Kanji} kun ${k.Kunyomi_ja}`);
      for (const key of ['Onyomi_en', 'Kunyomi_en']) {
        if (k[key] !== undefined && !ROMAJI.test(String(k[key]))) bad.push(`${k.Kanji} ${key} ${k[key]}`);
      }
      return bad;
    });
    expect(faults).toEqual([]);
  });

  test('the romaji gives the same readings as the kana, one for one, okurigana included', () => {
    // Reduces readings to their number, order and use of brackets: あ（がる）、うえ and a(garu), ue both
    // become stem+okurigana, stem. An absent text counts as one stem, so a reading missing in just
    // one language is left to the test of per-language keys.
    const shape = (kana: unknown) =>
      String(kana ?? '')
        .split('、')
        .map((r) => (r.includes('（') ? 'stem+okurigana' : 'stem'));
    const shapeEn = (romaji: unknown) =>
      String(romaji ?? '')
        .split(', ')
        .map((r) => (r.includes('(') ? 'stem+okurigana' : 'stem'));
    const faults = content.kanjidata.filter(
      (k) =>
        shape(k.Onyomi_ja).join() !== shapeEn(k.Onyomi_en).join() ||
        shape(k.Kunyomi_ja).join() !== shapeEn(k.Kunyomi_en).join(),
    );
    expect(faults.map((k) => k.Kanji)).toEqual([]);
    // A few readings a child learns in grade 1, in the forms the game shows.
    const of = (kanji: string) => content.kanjidata.find((k) => k.Kanji === kanji)!;
    expect(of('上').Kunyomi_ja).toContain('あ（がる）');
    expect(of('上').Kunyomi_en).toContain('a(garu)');
    expect(of('三').Kunyomi_en).toContain('mit(tsu)');
    expect(of('学').Onyomi_ja).toBe('ガク');
  });
});

describe('examples', () => {
  const kanjiList = content.kanjidata.map((k) => String(k.Kanji));

  test('at least 90% of the kanji, and of those the game shows an example for, find one', () => {
    const found = kanjiList.filter((k) => shownExample(k) !== undefined);
    expect(found.length / kanjiList.length).toBeGreaterThanOrEqual(0.9);
    // Kanji with a kun reading are measured apart, so that good coverage of the rest cannot hide
    // gaps among them.
    const withKun = content.kanjidata.filter((k) => k.Kunyomi_ja !== undefined).map((k) => String(k.Kanji));
    expect(
      withKun.filter((k) => shownExample(k) !== undefined).length / withKun.length,
    ).toBeGreaterThanOrEqual(0.9);
  });

  test('every example record is the one shown for some kanji, so no record hides behind an earlier one', () => {
    // The set compares objects by identity, so `shownExample` has to return the very records of
    // `content.Example`; copies would make all of them look unused.
    const shown = new Set(kanjiList.map((k) => shownExample(k)).filter((e) => e !== undefined));
    expect(content.Example.filter((e) => !shown.has(e)).map((e) => e.Kanji)).toEqual([]);
  });

  test('an example is a word with its reading in hiragana and a one-line English gloss', () => {
    // The word comes first, then its reading in full-width brackets with hiragana only. A gloss
    // may have up to 41 characters and must not open with a bracket.
    const faults = content.Example.filter(
      (e) =>
        !/^[^（）]+（[\u3041-\u3096ー]+）$/.test(String(e.Kanji)) ||
        String(e.English).length > 41 ||
        /^\(/.test(String(e.English)),
    );
    expect(faults).toEqual([]);
  });

  test('grade 1 kanji show words a first-grader can read: every other kanji in them is of grade 1 or 2', () => {
    // Characters that are not in the list, such as kana and the brackets, count as 0 and pass;
    // grade 8 is over the limit of 2. A kanji without an example gives an empty word and is
    // reported too.
    const gradeOf = new Map(content.kanjidata.map((k) => [String(k.Kanji), Number(k.Gakunen)]));
    const faults = content.kanjidata
      .filter((k) => k.Gakunen === '1')
      .map((k) => [String(k.Kanji), String(shownExample(String(k.Kanji))?.Kanji ?? '')])
      .filter(([, word]) => word === '' || [...word].some((ch) => (gradeOf.get(ch) ?? 0) > 2));
    expect(faults).toEqual([]);
  });
});
