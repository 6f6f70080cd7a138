/*
 * Checks how QuestionSelection chooses opponents and kanji and builds the reading text. A table of
 * rows drives the main test: each row overrides a default source, calls nextData a set number of
 * times on a fake pad, and compares the files asked, the reading box, the hints and the names
 * given in advance with what the row expects. Each row runs both with and without a prior prepare
 * call. Separate tests cover shuffling, the settings copied to the pad and the weighted opponent
 * draw, with seeded generators in place of Math.random.
 */
import { describe, expect, test } from 'vitest';
import { KanjiGameType } from '../common/KanjiGameType';
import { charactersOf, examplesOf, kanjiOf, levelOf } from '../../test/support/contentRecords';
import { Message } from './Message';
import { QuestionSelection, type QuestionPad, type QuestionSource } from './questionSelection';

const EN = Message.en();
const JA = Message.ja();

/** A seeded uniform generator, so every run of the table draws the same numbers. */
function mulberry32(seed: number): () => number {
  // The state lives in this closure, so two generators made from the same seed give the same
  // sequence, and one generator shared by several calls moves on with each draw.
  let a = seed;
  return () => {
    // The "| 0" and Math.imul keep the arithmetic in 32 bits; plain multiplication would lose low
    // bits once products pass 2^53.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // ">>> 0" makes the value unsigned, from 0 to 4294967295, so the quotient is at least 0 and
    // below 1. The selection code relies on that: Math.floor(random() * length) must stay below
    // length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Grade 1 matches the first four entries, and JLPT N4 only 右. The missing readings matter too: 一
 * has its on reading only in English and its kun reading only in Japanese, so English labels find
 * no kun reading and show no example, although 一日 contains the kanji.
 */
const KANJI = kanjiOf([
  {
    Kanji: '日',
    FileName: '065e5.svg',
    Gakunen: 1,
    JLPT: 'N5',
    Onyomi_en: 'nichi',
    Kunyomi_en: 'hi',
    Onyomi_ja: 'ニチ',
    Kunyomi_ja: 'ひ',
  },
  { Kanji: '一', FileName: '04e00.svg', Gakunen: '1', JLPT: 'N5', Onyomi_en: 'ichi', Kunyomi_ja: 'ひと' },
  { Kanji: '右', FileName: '053f3.svg', Gakunen: '1', JLPT: 'N4' },
  { Kanji: '雨', FileName: '096e8.svg', Gakunen: '1', JLPT: 'N5', Kunyomi_en: 'ame' },
  { Kanji: '鮎', FileName: '09b8e.svg', Fish: '1' },
  { Kanji: '鯛', FileName: '09bdb.svg', Fish: '1' },
  { Kanji: '引', FileName: '05f15.svg', Gakunen: '2', JLPT: 'N5' },
  // In no level: asked only through the wrong list.
  {
    Kanji: '木',
    FileName: '06728.svg',
    Onyomi_en: 'moku',
    Kunyomi_en: 'ki',
    Onyomi_ja: 'モク',
    Kunyomi_ja: 'き',
  },
]);
/**
 * Order matters, because the first record containing the kanji is used: 日 finds 毎日 before 日曜日 and
 * 一日. 雨水 has an empty gloss and 木曜 has none at all, and both must leave out the parentheses.
 */
const EXAMPLES = examplesOf([
  { Kanji: '雨水', English: '' },
  { Kanji: '毎日', English: 'every day' },
  { Kanji: '日曜日', English: 'Sunday' },
  { Kanji: '一日' },
  { Kanji: '木曜' },
]);
/**
 * With a single character at Probability 100 and no experience needed, the first pick is accepted,
 * so the table can expect the same image and game-over word after every call.
 */
const CHARACTERS = charactersOf([
  {
    CharacterID: 'kappa',
    Probability: '100',
    ExperiencePoint: '0',
    GameOverWord_en: 'Too bad',
    GameOverWord_ja: '残念',
  },
]);

/**
 * The defaults give a grade 1 level with four candidates and English labels. Overrides are spread
 * last, so a row names only what differs, and an explicit null level replaces the default.
 */
function source(overrides: Partial<QuestionSource>): QuestionSource {
  return {
    selectkanjiLevel: levelOf({ KanjiLevelID: '1', GakunenWhere: ['1'] }),
    kanjidata: KANJI,
    exampleData: EXAMPLES,
    wrongList: [],
    cumulativeCount: 0,
    getCharacterList: (count) => CHARACTERS.filter((c) => c.experiencePoint <= count),
    currentKanjiGameType: KanjiGameType.nomal,
    isHint: false,
    isJudgeDirection: false,
    isShowYomi: true,
    isShowExample: true,
    labels: EN,
    ...overrides,
  };
}

/**
 * A skipStrokeCount of -1 is a value the selection does not set, so reading 0 or 11 later proves
 * that nextData wrote the field.
 */
function fakePad(): QuestionPad & { clears: number } {
  return {
    kanjiGameType: KanjiGameType.nomal,
    fileName: '',
    isHint: false,
    isJudgeDirection: false,
    skipStrokeCount: -1,
    clears: 0,
    // Counts through "this", so it must be called as a method of the pad, as nextData does.
    clear() {
      this.clears += 1;
    },
  };
}

interface Row {
  name: string;
  source: Partial<QuestionSource>;
  /**
   * How many times nextData is called. Rows that check shuffling use several full passes, such as
   * 12 calls over 4 candidates for 3 passes.
   */
  calls: number;
  /** The candidates of the game, as a set (shuffled levels) or in exact question order (wrong list). */
  candidates: string[];
  /**
   * Set only for wrong-list rows. The test also takes its presence as the sign that passes are not
   * reshuffled when it counts the unknown upcoming names.
   */
  exactOrder?: string[];
  /**
   * Compared once, after the last call, so it describes the reading box of the last question
   * asked.
   */
  yomi?: { text: string; kanji: string; height: number };
  /**
   * Left out where no strokes are given; the test then expects 0.
   */
  skip?: number;
  fishHint?: boolean;
}

const rows: Row[] = [
  {
    name: 'grade filter wins over a JLPT filter; a numeric grade matches the text "1"',
    source: { selectkanjiLevel: levelOf({ KanjiLevelID: '1', GakunenWhere: ['1'], JLPTWhere: ['N4'] }) },
    calls: 12,
    candidates: ['065e5.svg', '04e00.svg', '053f3.svg', '096e8.svg'],
  },
  {
    name: 'a numeric element in the filter list matches nothing',
    source: { selectkanjiLevel: levelOf({ KanjiLevelID: '2', GakunenWhere: [2] }) },
    calls: 2,
    candidates: [],
  },
  {
    name: 'a JLPT level',
    source: { selectkanjiLevel: levelOf({ KanjiLevelID: '3', JLPTWhere: ['N4'] }) },
    calls: 3,
    candidates: ['053f3.svg'],
  },
  {
    name: 'a level without a filter asks nothing',
    source: { selectkanjiLevel: levelOf({ KanjiLevelID: '4' }) },
    calls: 2,
    candidates: [],
  },
  { name: 'no selected level asks nothing', source: { selectkanjiLevel: null }, calls: 1, candidates: [] },
  {
    name: 'the fish level gives the radical and says so once',
    source: {
      selectkanjiLevel: levelOf({ KanjiLevelID: '5', FishWhere: ['1'] }),
      currentKanjiGameType: KanjiGameType.hard,
    },
    calls: 6,
    candidates: ['09b8e.svg', '09bdb.svg'],
    skip: 11,
    fishHint: true,
  },
  {
    name: 'the recently wrong level asks the wrong list newest first, over and over, skipping unknown names',
    source: {
      selectkanjiLevel: levelOf({ KanjiLevelID: '70' }),
      wrongList: ['096e8.svg', 'gone.svg', '065e5.svg', '05f15.svg'],
    },
    calls: 5,
    candidates: ['096e8.svg', '065e5.svg', '05f15.svg'],
    exactOrder: ['096e8.svg', '065e5.svg', '05f15.svg', '096e8.svg', '065e5.svg'],
  },
  {
    name: 'English: on, kun and an example with its gloss make three lines of height 6',
    source: { selectkanjiLevel: levelOf({ KanjiLevelID: '70' }), wrongList: ['065e5.svg'] },
    calls: 1,
    candidates: ['065e5.svg'],
    exactOrder: ['065e5.svg'],
    yomi: { text: 'On:nichi\nKun:hi\nExample:¶毎日¶(every day)', kanji: '日', height: 6 },
  },
  {
    name: 'English: on, kun and an example without a gloss still make three lines of height 6',
    source: { selectkanjiLevel: levelOf({ KanjiLevelID: '70' }), wrongList: ['06728.svg'] },
    calls: 1,
    candidates: ['06728.svg'],
    exactOrder: ['06728.svg'],
    yomi: { text: 'On:moku\nKun:ki\nExample:¶木曜¶', kanji: '木', height: 6 },
  },
  {
    name: 'Japanese: the same kanji gives height 4',
    source: { selectkanjiLevel: levelOf({ KanjiLevelID: '70' }), wrongList: ['06728.svg'], labels: JA },
    calls: 1,
    candidates: ['06728.svg'],
    exactOrder: ['06728.svg'],
    yomi: { text: '音読み:モク\n訓読み:き\n用途:¶木曜¶', kanji: '木', height: 4 },
  },
  {
    name: 'Japanese: the example line adds no height and no gloss',
    source: { selectkanjiLevel: levelOf({ KanjiLevelID: '70' }), wrongList: ['065e5.svg'], labels: JA },
    calls: 1,
    candidates: ['065e5.svg'],
    exactOrder: ['065e5.svg'],
    yomi: { text: '音読み:ニチ\n訓読み:ひ\n用途:¶毎日¶', kanji: '日', height: 4 },
  },
  {
    name: 'English: an empty gloss still makes room for the example line',
    source: { selectkanjiLevel: levelOf({ KanjiLevelID: '70' }), wrongList: ['096e8.svg'] },
    calls: 1,
    candidates: ['096e8.svg'],
    exactOrder: ['096e8.svg'],
    yomi: { text: 'Kun:ame\nExample:¶雨水¶', kanji: '雨', height: 4 },
  },
  {
    name: 'without a kun reading no example is shown',
    source: { selectkanjiLevel: levelOf({ KanjiLevelID: '70' }), wrongList: ['04e00.svg'] },
    calls: 1,
    candidates: ['04e00.svg'],
    exactOrder: ['04e00.svg'],
    yomi: { text: 'On:ichi', kanji: '', height: 2 },
  },
  {
    name: 'readings off and examples on: no example either',
    source: {
      selectkanjiLevel: levelOf({ KanjiLevelID: '70' }),
      wrongList: ['065e5.svg'],
      isShowYomi: false,
    },
    calls: 1,
    candidates: ['065e5.svg'],
    exactOrder: ['065e5.svg'],
    yomi: { text: '', kanji: '', height: 0 },
  },
  {
    name: 'readings on and examples off',
    source: {
      selectkanjiLevel: levelOf({ KanjiLevelID: '70' }),
      wrongList: ['065e5.svg'],
      isShowExample: false,
      labels: JA,
    },
    calls: 1,
    candidates: ['065e5.svg'],
    exactOrder: ['065e5.svg'],
    yomi: { text: '音読み:ニチ\n訓読み:ひ', kanji: '', height: 4 },
  },
];

// Each row as the battle plays it (the first pass drawn as the screen opens) and without that step.
const preparedRows = rows.flatMap((row) => [
  { ...row, prepared: false },
  { ...row, name: `${row.name} (first pass drawn ahead)`, prepared: true },
]);

describe('nextData', () => {
  // A fresh selection, pad and generator for each row keep the rows independent, since a selection
  // holds its candidates and position for a whole game.
  test.each(preparedRows)('$name', (row) => {
    const selection = new QuestionSelection();
    const counters = { opponentNumber: 0 };
    const pad = fakePad();
    const src = source(row.source);
    const random = mulberry32(7);
    if (row.prepared) {
      // Must come before the first nextData: prepare returns at once when candidates are already
      // held or a question has been asked.
      selection.prepare(src, random);
      // Drawing ahead changes no question state the screen shows.
      expect(counters.opponentNumber).toBe(0);
      expect(pad.clears).toBe(0);
      expect(selection.yomiText).toBe('');
    }
    const asked: string[] = [];
    let fishHints = 0;
    let unknownUpcoming = 0;
    for (let call = 1; call <= row.calls; call++) {
      // The file named in advance (for reading it early) is the one then asked.
      const upcoming = selection.upcomingFileName();
      // Read before nextData, which moves the index on; afterwards the name would belong to the
      // following question.
      if (upcoming === '') unknownUpcoming += 1;
      const outcome = selection.nextData(src, counters, pad, random);
      if (upcoming !== '') expect(pad.fileName).toBe(upcoming);
      // The opponent counter rises and an opponent is drawn even when the level has no candidates,
      // so these checks hold for the empty rows too.
      expect(counters.opponentNumber).toBe(call);
      expect(selection.characterImage).toBe('assets/images/kappa.png');
      expect(selection.characterGameOverWord).toBe(src.labels === JA ? '残念' : 'Too bad');
      expect(outcome.hasQuestion).toBe(row.candidates.length > 0);
      if (outcome.showFishHint) fishHints += 1;
      if (outcome.hasQuestion) asked.push(pad.fileName);
    }
    // The pad is cleared once per question and left alone when there is none.
    expect(pad.clears).toBe(asked.length);
    expect(asked).toHaveLength(row.candidates.length > 0 ? row.calls : 0);
    if (row.exactOrder) expect(asked).toEqual(row.exactOrder);
    // Every pass through the candidates asks each of them once.
    const n = row.candidates.length;
    // Only complete passes are compared: 5 calls over 3 candidates check the first three and leave
    // the last two. The n > 0 guard is needed because a step of 0 would loop forever.
    for (let start = 0; n > 0 && start + n <= asked.length; start += n) {
      expect([...asked.slice(start, start + n)].sort()).toEqual([...row.candidates].sort());
    }
    if (row.yomi) {
      expect({ text: selection.yomiText, kanji: selection.yomiKanji, height: selection.yomiHeight }).toEqual(
        row.yomi,
      );
    }
    // Without a question the pad keeps its initial values, so there is nothing to compare.
    if (asked.length > 0) {
      expect(pad.skipStrokeCount).toBe(row.skip ?? 0);
      expect(pad.kanjiGameType).toBe(src.currentKanjiGameType);
    }
    expect(fishHints).toBe(row.fishHint ? 1 : 0);
    // Unknown before the first question (unless drawn ahead), and where a shuffled pass begins; the
    // wrong list wraps in order.
    const passStarts = n === 0 ? row.calls : row.exactOrder ? 1 : Math.ceil(row.calls / n);
    // With 12 calls over 4 candidates, passes begin at calls 1, 5 and 9, giving 3 unknown names,
    // or 2 when the first pass was drawn ahead. With no candidates every call is unknown, and
    // drawing ahead changes nothing.
    expect(unknownUpcoming).toBe(row.prepared && n > 0 ? passStarts - 1 : passStarts);
  });

  test('shuffled passes differ from each other and from content order', () => {
    const selection = new QuestionSelection();
    const pad = fakePad();
    const src = source({});
    const passes = new Set<string>();
    // One generator serves all passes; recreating it per pass would repeat the same random
    // numbers.
    const random = mulberry32(11);
    for (let pass = 0; pass < 20; pass++) {
      const order: string[] = [];
      for (let q = 0; q < 4; q++) {
        selection.nextData(src, { opponentNumber: 0 }, pad, random);
        order.push(pad.fileName);
      }
      passes.add(order.join(','));
    }
    // 20 passes over 4! orders: a generator that never shuffles (or always the same way) shows one order.
    expect(passes.size).toBeGreaterThan(5);
  });

  test('a first pass drawn ahead is shuffled as one drawn at the first question', () => {
    const random = mulberry32(5);
    const firsts = new Set<string>();
    for (let game = 0; game < 20; game++) {
      // Each game needs a new selection, because prepare acts only on an unused one, while the
      // shared generator lets the orders differ between games.
      const selection = new QuestionSelection();
      const pad = fakePad();
      selection.prepare(source({}), random);
      const order: string[] = [];
      for (let q = 0; q < 4; q++) {
        selection.nextData(source({}), { opponentNumber: 0 }, pad, random);
        order.push(pad.fileName);
      }
      firsts.add(order.join(','));
    }
    expect(firsts.size).toBeGreaterThan(5);
  });

  test('hint, direction setting and game type reach the pad', () => {
    const pad = fakePad();
    new QuestionSelection().nextData(
      source({ isHint: true, isJudgeDirection: true, currentKanjiGameType: KanjiGameType.tap }),
      { opponentNumber: 0 },
      pad,
      mulberry32(1),
    );
    expect(pad).toMatchObject({
      isHint: true,
      isJudgeDirection: true,
      kanjiGameType: KanjiGameType.tap,
      skipStrokeCount: 0,
    });
  });
});

describe('opponent draw', () => {
  test('characters are chosen in proportion to their Probability, from those unlocked at the first question', () => {
    // A pick of b is accepted 30 times in 100 and a pick of a always, so the shares are 30 to 100
    // and b should appear about 3000 times in 13000 draws. The precision of 1.5 below allows a
    // difference of about 0.016.
    const characters = charactersOf([
      { CharacterID: 'a', Probability: '100', ExperiencePoint: '0' },
      { CharacterID: 'b', Probability: 30, ExperiencePoint: '0' },
      { CharacterID: 'late', Probability: '100', ExperiencePoint: '5' },
    ]);

    // One selection must serve all draws: it asks for the unlocked characters at the first
    // question, with a count of 0, and keeps that list, which is why "late" stays out once the
    // count passes 5.
    const selection = new QuestionSelection();
    const src = source({
      getCharacterList: (count) => characters.filter((c) => c.experiencePoint <= count),
    });
    const counts = new Map<unknown, number>();
    const random = mulberry32(3);
    for (let i = 0; i < 13000; i++) {
      // A count raised during the game does not bring in characters unlocked later.
      const outcome = selection.nextData(
        { ...src, cumulativeCount: i },
        { opponentNumber: 0 },
        fakePad(),
        random,
      );
      counts.set(outcome.character.characterID, (counts.get(outcome.character.characterID) ?? 0) + 1);
    }
    expect(counts.get('late')).toBeUndefined();
    // Expected share of b: 30 / 130.
    expect((counts.get('b') ?? 0) / 13000).toBeCloseTo(30 / 130, 1.5);
  });

  // Both cases must throw before the draw starts, since its loop ends only when a character is
  // accepted. An empty list and a list with no usable chance give different messages.
  test.each([
    {
      name: 'no character unlocked',
      characters: charactersOf([]),
      message: /no opponent character is unlocked at a cumulative count of 0/,
    },
    {
      name: 'every unlocked character below 1',
      characters: charactersOf([{ CharacterID: 'x', Probability: '0', ExperiencePoint: '0' }]),
      message: /Probability below 1/,
    },
  ])('content that leaves nothing to draw is reported: $name', ({ characters, message }) => {
    const selection = new QuestionSelection();
    expect(() =>
      selection.nextData(
        source({ getCharacterList: () => characters }),
        { opponentNumber: 0 },
        fakePad(),
        mulberry32(1),
      ),
    ).toThrow(message);
  });
});
