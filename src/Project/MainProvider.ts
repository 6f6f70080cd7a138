import type { KanjiGameType } from '../common/KanjiGameType';
import type { PreferenceStore } from '../platform/preferences';
import { services } from '../platform/services';
import type { RankingData } from '../ranking/RankingData';
import { textForm, type ContentRecord } from './contentRecord';
import { CustomGameOverMessage, withCustomWords } from './CustomGameOverMessage';
import { selectLevel } from './gameStore';
import type { HiScore } from './HiScore';
import { loadAppState } from './loadAppState';

export { CustomGameOverMessage };

/** The level made of the recently mis-written kanji; its games are never recorded. */
export const RECENTLY_WRONG_LEVEL_ID = '70';

/** True for the level made of the recently mis-written kanji (its id compared in text form). */
export function isRecentlyWrongLevel(level: ContentRecord | null): boolean {
  return level !== null && textForm(level.KanjiLevelID) === RECENTLY_WRONG_LEVEL_ID;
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
  static currentCharacter: ContentRecord | null = null;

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

  // The settings.

  static get guid(): string {
    return state().settings.get().guid;
  }
  static set guid(value: string) {
    state().settings.set({ guid: value });
  }

  static get lang(): string {
    return state().settings.get().lang;
  }
  static set lang(value: string) {
    state().settings.set({ lang: value });
  }

  static get isShowYomi(): boolean {
    return state().settings.get().isShowYomi;
  }
  static set isShowYomi(value: boolean) {
    state().settings.set({ isShowYomi: value });
  }

  static get isShowExample(): boolean {
    return state().settings.get().isShowExample;
  }
  static set isShowExample(value: boolean) {
    state().settings.set({ isShowExample: value });
  }

  static get isJoinRanking(): boolean {
    return state().settings.get().isJoinRanking;
  }
  static set isJoinRanking(value: boolean) {
    state().settings.set({ isJoinRanking: value });
  }

  static get nicName(): string {
    return state().settings.get().nicName;
  }
  static set nicName(value: string) {
    state().settings.set({ nicName: value });
  }

  static get veryHardModeSecond(): number {
    return state().settings.get().veryHardModeSecond;
  }
  static set veryHardModeSecond(value: number) {
    state().settings.set({ veryHardModeSecond: value });
  }

  static get isRequestMessage(): boolean {
    return state().settings.get().isRequestMessage;
  }
  static set isRequestMessage(value: boolean) {
    state().settings.set({ isRequestMessage: value });
  }

  /** Strict mode: the normal and hard game types also refuse a stroke written the wrong way. */
  static get isJudgeDirection(): boolean {
    return state().settings.get().isJudgeDirection;
  }
  static set isJudgeDirection(value: boolean) {
    state().settings.set({ isJudgeDirection: value });
  }

  // The player's progress.

  static get wrongList(): string[] {
    return state().progress.get().wrongList;
  }
  static set wrongList(value: string[]) {
    state().progress.set({ wrongList: value });
  }

  static get cumulativeCount(): number {
    return state().progress.get().cumulativeCount;
  }
  static set cumulativeCount(value: number) {
    state().progress.set({ cumulativeCount: value });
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

  // The content file's lists and the ranking cache.

  static get kanjidata(): ContentRecord[] {
    return state().content.get().kanjidata;
  }
  static set kanjidata(value: ContentRecord[]) {
    state().content.set({ kanjidata: value });
  }

  static get exampleData(): ContentRecord[] {
    return state().content.get().exampleData;
  }
  static set exampleData(value: ContentRecord[]) {
    state().content.set({ exampleData: value });
  }

  static get kanjiLevelList(): ContentRecord[] {
    return state().content.get().kanjiLevelList;
  }
  static set kanjiLevelList(value: ContentRecord[]) {
    state().content.set({ kanjiLevelList: value });
  }

  static get kanjiGameTypeList(): ContentRecord[] {
    return state().content.get().kanjiGameTypeList;
  }
  static set kanjiGameTypeList(value: ContentRecord[]) {
    state().content.set({ kanjiGameTypeList: value });
  }

  static get saveCharacterList(): ContentRecord[] {
    return state().content.get().saveCharacterList;
  }
  static set saveCharacterList(value: ContentRecord[]) {
    state().content.set({ saveCharacterList: value });
  }

  static get characterList(): ContentRecord[] {
    return state().content.get().characterList;
  }
  static set characterList(value: ContentRecord[]) {
    state().content.set({ characterList: value });
  }

  /** The world ranking as last read from the cloud; replaced whole by each read. */
  static get ranking(): RankingData[] {
    return state().content.get().ranking;
  }
  static set ranking(value: RankingData[]) {
    state().content.set({ ranking: value });
  }

  // The game being set up or played.

  static get currentKanjiGameType(): KanjiGameType {
    return state().game.get().currentKanjiGameType;
  }
  static set currentKanjiGameType(value: KanjiGameType) {
    state().game.set({ currentKanjiGameType: value });
  }

  static get isHint(): boolean {
    return state().game.get().isHint;
  }
  static set isHint(value: boolean) {
    state().game.set({ isHint: value });
  }

  static get selectkanjiLevel(): ContentRecord | null {
    return state().game.get().selectkanjiLevel;
  }
  /** Selecting a level stores its id; clearing the selection writes nothing. */
  static set selectkanjiLevel(value: ContentRecord | null) {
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
