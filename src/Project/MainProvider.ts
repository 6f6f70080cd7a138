import type { PreferenceStore } from '../platform/preferences';
import { services } from '../platform/services';
import type { LevelRecord } from './contentRecord';
import { CustomGameOverMessage, withCustomWords } from './CustomGameOverMessage';
import { selectLevel } from './gameStore';
import type { HiScore } from './HiScore';
import type { Store } from '../common/Store';
import { CONTENT_NAMES, type Content } from './contentStore';
import type { Game } from './gameStore';
import type { Progress } from './progressStore';
import { SETTING_NAMES, type Settings } from './settingsStore';
import { loadAppState } from './loadAppState';

export { CustomGameOverMessage };

/** The level made of the recently mis-written kanji; its games are never recorded. */
export const RECENTLY_WRONG_LEVEL_ID = '70';

/** True for the level made of the recently mis-written kanji (its id compared in text form). */
export function isRecentlyWrongLevel(level: LevelRecord | null): boolean {
  return level !== null && level.kanjiLevelID === RECENTLY_WRONG_LEVEL_ID;
}

const WRONG_LIST_LIMIT = 100;

const state = () => services().state;

/**
 * The app-wide state under the names every part of the app uses: each property is a face over its store
 * in the installed services (settings, progress, content, the game), so a write is heard by the screens
 * that watch that store and written to the preference store by its write-through; there is no save step.
 * The one instance the app root creates gives the counters of the game in progress.
 */
export class MainProvider {
  // Faces over the stores (defined below the class): reading gives the store's value, writing sets it.
  declare static guid: Settings['guid'];
  declare static lang: Settings['lang'];
  declare static isShowYomi: Settings['isShowYomi'];
  declare static isShowExample: Settings['isShowExample'];
  declare static isJoinRanking: Settings['isJoinRanking'];
  declare static nicName: Settings['nicName'];
  declare static veryHardModeSecond: Settings['veryHardModeSecond'];
  declare static isRequestMessage: Settings['isRequestMessage'];
  /** Strict mode: the normal and hard game types also refuse a stroke written the wrong way. */
  declare static isJudgeDirection: Settings['isJudgeDirection'];
  declare static wrongList: Progress['wrongList'];
  declare static cumulativeCount: Progress['cumulativeCount'];
  declare static kanjidata: Content['kanjidata'];
  declare static exampleData: Content['exampleData'];
  declare static kanjiLevelList: Content['kanjiLevelList'];
  declare static kanjiGameTypeList: Content['kanjiGameTypeList'];
  declare static saveCharacterList: Content['saveCharacterList'];
  declare static characterList: Content['characterList'];
  /** The world ranking as last read from the cloud; replaced whole by each read. */
  declare static ranking: Content['ranking'];
  declare static currentKanjiGameType: Game['currentKanjiGameType'];
  declare static isHint: Game['isHint'];

  /** Number of the current opponent (questions asked so far) in the current game. */
  get opponentNumber(): number {
    return state().game.get().opponentNumber;
  }
  set opponentNumber(value: number) {
    state().game.set({ opponentNumber: value });
  }

  /** Kanji completed in the current game: the game's score. */
  get takeDownCount(): number {
    return state().game.get().takeDownCount;
  }
  set takeDownCount(value: number) {
    state().game.set({ takeDownCount: value });
  }

  /** Held from the first step of `getSetting`; setters used before it only change the memory value. */
  static get preferenceStore(): PreferenceStore | null {
    return state().preferenceStore;
  }
  static set preferenceStore(value: PreferenceStore | null) {
    state().preferenceStore = value;
  }

  static get customGameOverMessage(): CustomGameOverMessage[] {
    return state().progress.get().customGameOverMessage;
  }
  static set customGameOverMessage(value: CustomGameOverMessage[]) {
    MainProvider.updateCustomGameOverMessage(value);
  }

  static get hiScore(): HiScore[] {
    return state().progress.get().hiScore;
  }
  static set hiScore(value: HiScore[]) {
    MainProvider.updateHiScore(value);
  }

  /** Writes the whole hi-score list; callers that changed records in place call it afterwards. */
  static updateHiScore(list: HiScore[] = MainProvider.hiScore): void {
    state().progress.set({ hiScore: list });
  }

  /**
   * Stores the custom words and rebuilds `characterList` from the content file's lines; callers that
   * changed the list in place call it afterwards.
   */
  static updateCustomGameOverMessage(
    list: CustomGameOverMessage[] = MainProvider.customGameOverMessage,
  ): void {
    state().progress.set({ customGameOverMessage: list });
    MainProvider.characterList = withCustomWords(MainProvider.saveCharacterList, list);
  }

  /**
   * Puts a mis-written kanji ("FileName") at the front of the wrong list, once, keeping at most 100.
   * An empty name is no kanji: it is refused, since it would make the recently-wrong level look playable
   * and open a game with nothing to ask.
   */
  static wrongListAdd(fileName: string): void {
    if (fileName === '') {
      console.warn('wrongListAdd: an empty stroke-file name is no kanji; the wrong list is left as it was');
      return;
    }
    const list = MainProvider.wrongList;
    const index = list.indexOf(fileName);
    if (index >= 0) list.splice(index, 1);
    list.unshift(fileName);
    if (list.length > WRONG_LIST_LIMIT) list.pop();
    MainProvider.wrongList = list;
  }

  static get selectkanjiLevel(): LevelRecord | null {
    return state().game.get().selectkanjiLevel;
  }
  /** Selecting a level stores its id; clearing the selection writes nothing. */
  static set selectkanjiLevel(value: LevelRecord | null) {
    selectLevel(state().game, value);
  }

  /** True when the selected level is the one made of the recently mis-written kanji. */
  static isSelectkanjiLevelRecentlyWrong(): boolean {
    return isRecentlyWrongLevel(MainProvider.selectkanjiLevel);
  }

  /** Fills the stores from the preference store and the content file; once, before the first screen. */
  static getSetting(): Promise<void> {
    return loadAppState(services());
  }
}

/** Makes each named field of a store a static property of `holder` that reads and writes the store. */
function defineFaces<T extends object>(
  holder: object,
  store: () => Store<T>,
  names: readonly (keyof T)[],
  beforeRead: (name: keyof T) => void = () => {},
): void {
  for (const name of names) {
    Object.defineProperty(holder, name, {
      get: () => {
        beforeRead(name);
        return store().get()[name];
      },
      set: (value: T[keyof T]) => store().set({ [name]: value } as Partial<T>),
    });
  }
}

defineFaces(MainProvider, () => state().settings, SETTING_NAMES);
defineFaces(MainProvider, () => state().progress, ['wrongList', 'cumulativeCount']);
// A long list the start left undecoded is decoded at its first read.
defineFaces(
  MainProvider,
  () => state().content,
  CONTENT_NAMES,
  (name) => state().settleContent(name),
);
defineFaces(MainProvider, () => state().game, ['currentKanjiGameType', 'isHint']);
