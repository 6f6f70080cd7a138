import {
  inLanguage,
  type CharacterRecord,
  type ExampleRecord,
  type KanjiRecord,
  type LevelRecord,
} from './contentRecord';
import type { KanjiGameType } from '../common/KanjiGameType';
import { isRecentlyWrongLevel, MainProvider } from './MainProvider';
import type { Message } from './Message';
import { Project } from './Project';

/** The bracket around the example word in the reading text. */
export const YOMI_MARK = '¶';

/** Leading strokes of a fish-radical kanji that are given: the player writes only the right-hand part. */
export const FISH_SKIP_STROKE_COUNT = 11;

/** The entries of the current text table that the reading text uses. */
export type YomiLabels = Pick<Message, 'langCode' | 'onyomiLabel' | 'kunyomiLabel' | 'exampleLabel'>;

/** What the next question is drawn from: the app state when the call is made. */
export interface QuestionSource {
  selectkanjiLevel: LevelRecord | null;
  kanjidata: readonly KanjiRecord[];
  exampleData: readonly ExampleRecord[];
  wrongList: readonly string[];
  cumulativeCount: number;
  /** The characters unlocked at a count, in list order. */
  getCharacterList: (count: number) => CharacterRecord[];
  currentKanjiGameType: KanjiGameType;
  isHint: boolean;
  isJudgeDirection: boolean;
  isShowYomi: boolean;
  isShowExample: boolean;
  labels: YomiLabels;
}

/** The app state as it is now, for the next question. */
export function appQuestionSource(labels: YomiLabels): QuestionSource {
  return {
    selectkanjiLevel: MainProvider.selectkanjiLevel,
    kanjidata: MainProvider.kanjidata,
    exampleData: MainProvider.exampleData,
    wrongList: MainProvider.wrongList,
    cumulativeCount: MainProvider.cumulativeCount,
    getCharacterList: (count) => Project.getCharacterList(count),
    currentKanjiGameType: MainProvider.currentKanjiGameType,
    isHint: MainProvider.isHint,
    isJudgeDirection: MainProvider.isJudgeDirection,
    isShowYomi: MainProvider.isShowYomi,
    isShowExample: MainProvider.isShowExample,
    labels,
  };
}

/** The part of the pad controller that a new question sets up. */
export interface QuestionPad {
  kanjiGameType: KanjiGameType;
  fileName: string;
  isHint: boolean;
  isJudgeDirection: boolean;
  skipStrokeCount: number;
  clear(): void;
}

/** The per-game counters (held by the app root). */
export interface QuestionCounters {
  opponentNumber: number;
}

/** What the battle screen must do after `nextData`. */
export interface NextDataOutcome {
  /** The candidate list was just built for a fish-radical level: tell the player the radical is given. */
  showFishHint: boolean;
  /** A kanji was set up on the pad; false when the level yields no candidates. */
  hasQuestion: boolean;
  /** The opponent just drawn. */
  character: CharacterRecord;
}

/**
 * The question state of one game on the battle screen. `battleCharacterList` and `questionList` are built
 * at the first question and kept for the whole game.
 */
export class QuestionSelection {
  battleCharacterList: CharacterRecord[] = [];
  questionList: KanjiRecord[] = [];
  questionIndex = 0;
  yomiText = '';
  yomiKanji = '';
  /** Height of the reading box in units of 2.5 % of the screen height; each line adds 2. */
  yomiHeight = 0;
  characterGameOverWord = '';
  characterImage = '';
  skipStrokeCount = 0;
  /** The wrong list is asked in its own order; every other level is shuffled at each pass. */
  private isFixedOrder = false;
  /** The order of the pass about to begin has been drawn already (by `prepare`). */
  private isOrderDrawn = false;
  /** The candidates just taken are a fish-radical level's: the next question tells the player. */
  private isFishHintDue = false;

  /**
   * Takes the candidates and draws the first pass's order before the first question, so that its
   * stroke file can be read while the screen opens: `upcomingFileName` names it from here on. The
   * questions then come as they would without it.
   */
  prepare(source: LevelSource, random: () => number = Math.random): void {
    if (this.questionIndex !== 0 || this.questionList.length > 0) return;
    this.takeCandidates(source);
    if (this.isFixedOrder || this.questionList.length === 0) return;
    shuffle(this.questionList, random);
    this.isOrderDrawn = true;
  }

  /** Sets up the next question: draws an opponent, takes the next kanji and prepares its reading text. */
  nextData(
    source: QuestionSource,
    counters: QuestionCounters,
    pad: QuestionPad,
    random: () => number = Math.random,
  ): NextDataOutcome {
    counters.opponentNumber += 1;
    if (this.battleCharacterList.length === 0) {
      this.battleCharacterList = source.getCharacterList(source.cumulativeCount);
    }
    const character = drawOpponent(this.battleCharacterList, source.cumulativeCount, random);
    this.characterGameOverWord = inLanguage(character.gameOverWord, source.labels.langCode);
    this.characterImage = 'assets/images/' + character.characterID + '.png';

    if (this.questionList.length === 0) this.takeCandidates(source);
    const showFishHint = this.isFishHintDue;
    this.isFishHintDue = false;
    if (this.questionList.length === 0) return { showFishHint, hasQuestion: false, character };

    const length = this.questionList.length;
    const i = ((this.questionIndex % length) + length) % length;
    // Each pass through the candidates is a new order; the wrong list keeps its newest-first order.
    if (i === 0 && !isRecentlyWrongLevel(source.selectkanjiLevel) && !this.isOrderDrawn)
      shuffle(this.questionList, random);
    this.isOrderDrawn = false;
    const kanji = this.questionList[i];
    this.questionIndex += 1;

    this.prepareYomi(kanji, source);

    pad.kanjiGameType = source.currentKanjiGameType;
    pad.fileName = kanji.fileName;
    pad.isHint = source.isHint;
    pad.isJudgeDirection = source.isJudgeDirection;
    pad.skipStrokeCount = this.skipStrokeCount;
    pad.clear();
    return { showFishHint, hasQuestion: true, character };
  }

  /**
   * The stroke file of the kanji the next `nextData` will ask, when it is known already: "" with no
   * candidates, and at the end of a shuffled pass, whose next order is drawn only when it begins.
   */
  upcomingFileName(): string {
    const length = this.questionList.length;
    if (length === 0) return '';
    const i = ((this.questionIndex % length) + length) % length;
    if (i === 0 && !this.isFixedOrder && !this.isOrderDrawn) return '';
    return this.questionList[i].fileName;
  }

  /** The level's candidates, in content order (the wrong list's own), and what the level gives. */
  private takeCandidates(source: LevelSource): void {
    const built = buildQuestionList(source);
    this.questionList = built.list;
    this.isFixedOrder = isRecentlyWrongLevel(source.selectkanjiLevel);
    this.skipStrokeCount = built.isFish ? FISH_SKIP_STROKE_COUNT : 0;
    this.isFishHintDue = built.isFish;
  }

  private prepareYomi(kanji: KanjiRecord, source: QuestionSource): void {
    const { labels } = source;
    this.yomiText = '';
    this.yomiKanji = '';
    this.yomiHeight = 0;
    let kun = '';
    if (source.isShowYomi && labels.langCode !== '') {
      const on = inLanguage(kanji.onyomi, labels.langCode);
      if (on !== '') {
        this.yomiText += labels.onyomiLabel + ':' + on;
        this.yomiHeight += 2;
      }
      kun = inLanguage(kanji.kunyomi, labels.langCode);
      if (kun !== '') {
        if (this.yomiText !== '') this.yomiText += '\n';
        this.yomiText += labels.kunyomiLabel + ':' + kun;
        this.yomiHeight += 2;
      }
    }
    if (!source.isShowExample) return;
    const character = kanji.kanji;
    const example = source.exampleData.find((record) => record.kanji.includes(character));
    // Without a kun reading (and so with readings off) no example is shown.
    if (example === undefined || kun === '') return;
    if (this.yomiText !== '') this.yomiText += '\n';
    this.yomiText += labels.exampleLabel + ':' + YOMI_MARK + example.kanji + YOMI_MARK;
    this.yomiKanji = character;
    if (labels.langCode !== 'ja') {
      const gloss = example.english;
      if (gloss !== '') this.yomiText += '(' + gloss + ')';
      this.yomiHeight += 2;
    }
  }
}

/**
 * Picks a uniformly random character and accepts it with its `Probability` in percent, until one is
 * accepted; a character is so chosen with a chance proportional to its `Probability`.
 */
function drawOpponent(
  characters: readonly CharacterRecord[],
  count: number,
  random: () => number,
): CharacterRecord {
  const chances = characters.map((character) => character.probability);
  // The draw below would never end: the content must unlock a character with a Probability of 1 or more.
  if (!chances.some((p) => p >= 1)) {
    throw new Error(
      characters.length === 0
        ? `Content error: no opponent character is unlocked at a cumulative count of ${count}`
        : `Content error: every opponent character unlocked at a cumulative count of ${count} has a Probability below 1`,
    );
  }
  for (;;) {
    const index = Math.floor(random() * characters.length);
    const p = chances[index];
    if (p >= 100) return characters[index];
    const r = Math.floor(random() * 100) + 1;
    if (p >= r) return characters[index];
  }
}

/** The "FileName" of every kanji a game of the selected level can ask (kept ahead for offline games). */
export function questionFileNames(source: LevelSource): string[] {
  return buildQuestionList(source).list.map((kanji) => kanji.fileName);
}

type LevelSource = Pick<QuestionSource, 'selectkanjiLevel' | 'kanjidata' | 'wrongList'>;

function buildQuestionList(source: LevelSource): { list: KanjiRecord[]; isFish: boolean } {
  const level = source.selectkanjiLevel;
  if (level === null) return { list: [], isFish: false };
  if (isRecentlyWrongLevel(level)) {
    const list: KanjiRecord[] = [];
    for (const fileName of source.wrongList) {
      const record = source.kanjidata.find((kanji) => kanji.fileName === fileName);
      if (record !== undefined) list.push(record);
    }
    return { list, isFish: false };
  }
  const { filter } = level;
  if (filter === null) return { list: [], isFish: false };
  const values = new Set(filter.values);
  const list = source.kanjidata.filter((kanji) => {
    const value = kanji[filter.field];
    return value !== undefined && values.has(value);
  });
  return { list, isFish: filter.field === 'fish' };
}

/** Fisher–Yates: every order equally likely. */
function shuffle<T>(list: T[], random: () => number): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
}
