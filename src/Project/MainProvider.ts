import { afterFirstScreen } from '../platform/firstScreen';
import { DateUtility } from '../common/DateUtility';
import type { PreferenceStore } from '../platform/preferences';
import { services } from '../platform/services';
import { uuidV4 } from '../platform/uuid';
import type {
  CharacterRecord,
  ExampleRecord,
  GameTypeRecord,
  KanjiRecord,
  LevelRecord,
} from './contentRecord';
import { KANJI_GAME_TYPES, KanjiGameType } from '../common/KanjiGameType';
import { HI_SCORE_TYPES, HiScore } from './HiScore';
import { findHiScore } from './hiScoreFold';
import { KANJI_SETTING_ASSET, parseKanjiSetting } from './kanjiSetting';
import type { RankingData } from '../ranking/RankingData';
import { getWeeklyRanking } from './rankingStore';
import { decode, jsonObject, text } from '../common/decode';
import { decodeStoredList } from './decodeStoredList';

const customGameOverSchema = jsonObject({ characterID: text(), gameOverWord: text() });

/** The user's own game-over line for one character. */
export class CustomGameOverMessage {
  constructor(
    public characterID: string,
    public gameOverWord: string,
  ) {}

  toJson(): { characterID: string; gameOverWord: string } {
    return { characterID: this.characterID, gameOverWord: this.gameOverWord };
  }

  static fromJson(json: unknown): CustomGameOverMessage {
    const { characterID, gameOverWord } = decode(customGameOverSchema, json, 'CustomGameOverMessage');
    return new CustomGameOverMessage(characterID, gameOverWord);
  }
}

/** The level made of the recently mis-written kanji; its games are never recorded. */
export const RECENTLY_WRONG_LEVEL_ID = '70';

/** True for the level made of the recently mis-written kanji (its id compared in text form). */
export function isRecentlyWrongLevel(level: LevelRecord | null): boolean {
  return level !== null && level.kanjiLevelID === RECENTLY_WRONG_LEVEL_ID;
}

const WRONG_LIST_LIMIT = 100;
const BACKGROUND_IMAGE_ASSET = 'assets/images/back.png';

/**
 * The app-wide state. Static members are process-wide: every persisted setting is written to the preference
 * store by its setter, so there is no save step. The one instance the app root creates holds the counters
 * of the game in progress.
 */
export class MainProvider {
  private static _guid = '';
  private static _lang = '';
  private static _isShowYomi = true;
  private static _isShowExample = true;
  private static _wrongList: string[] = [];
  private static _isJoinRanking = false;
  private static _nicName = '';
  private static _cumulativeCount = 0;
  private static _veryHardModeSecond = 1;
  private static _selectkanjiLevel: LevelRecord | null = null;
  private static _customGameOverMessage: CustomGameOverMessage[] = [];
  private static _hiScore: HiScore[] = [];
  private static _isRequestMessage = false;
  private static _isJudgeDirection = false;

  static kanjidata: KanjiRecord[] = [];
  static exampleData: ExampleRecord[] = [];
  static kanjiLevelList: LevelRecord[] = [];
  static kanjiGameTypeList: GameTypeRecord[] = [];
  static saveCharacterList: CharacterRecord[] = [];
  static characterList: CharacterRecord[] = [];
  static currentKanjiGameType: KanjiGameType = KanjiGameType.nomal;
  static isHint = false;
  static currentCharacter: CharacterRecord | null = null;
  /** The world ranking as last read from the cloud; replaced whole by each read. */
  static ranking: RankingData[] = [];
  /** Held from the first step of `getSetting`; setters used before it only change the memory value. */
  static preferenceStore: PreferenceStore | null = null;

  /** Number of the current opponent (questions asked so far) in the current game. */
  opponentNumber = 0;
  /** Kanji completed in the current game: the game's score. */
  takeDownCount = 0;

  static get guid(): string {
    return MainProvider._guid;
  }
  static set guid(value: string) {
    MainProvider._guid = value;
    void MainProvider.preferenceStore?.setString('guid', value);
  }

  static get lang(): string {
    return MainProvider._lang;
  }
  static set lang(value: string) {
    MainProvider._lang = value;
    void MainProvider.preferenceStore?.setString('lang', value);
  }

  static get isShowYomi(): boolean {
    return MainProvider._isShowYomi;
  }
  static set isShowYomi(value: boolean) {
    MainProvider._isShowYomi = value;
    void MainProvider.preferenceStore?.setBool('isShowYomi', value);
  }

  static get isShowExample(): boolean {
    return MainProvider._isShowExample;
  }
  static set isShowExample(value: boolean) {
    MainProvider._isShowExample = value;
    void MainProvider.preferenceStore?.setBool('isShowExample', value);
  }

  static get wrongList(): string[] {
    return MainProvider._wrongList;
  }
  static set wrongList(value: string[]) {
    MainProvider._wrongList = value;
    void MainProvider.preferenceStore?.setStringList('wrongList', value);
  }

  static get isJoinRanking(): boolean {
    return MainProvider._isJoinRanking;
  }
  static set isJoinRanking(value: boolean) {
    MainProvider._isJoinRanking = value;
    void MainProvider.preferenceStore?.setBool('isJoinRanking', value);
  }

  static get nicName(): string {
    return MainProvider._nicName;
  }
  static set nicName(value: string) {
    MainProvider._nicName = value;
    void MainProvider.preferenceStore?.setString('nicName', value);
  }

  static get cumulativeCount(): number {
    return MainProvider._cumulativeCount;
  }
  static set cumulativeCount(value: number) {
    MainProvider._cumulativeCount = value;
    void MainProvider.preferenceStore?.setInt('cumulativeCount', value);
  }

  static get veryHardModeSecond(): number {
    return MainProvider._veryHardModeSecond;
  }
  static set veryHardModeSecond(value: number) {
    MainProvider._veryHardModeSecond = value;
    void MainProvider.preferenceStore?.setInt('veryHardModeSecond', value);
  }

  static get isRequestMessage(): boolean {
    return MainProvider._isRequestMessage;
  }
  static set isRequestMessage(value: boolean) {
    MainProvider._isRequestMessage = value;
    void MainProvider.preferenceStore?.setBool('isRequestMessage', value);
  }

  /** Strict mode: the normal and hard game types also refuse a stroke written the wrong way. */
  static get isJudgeDirection(): boolean {
    return MainProvider._isJudgeDirection;
  }
  static set isJudgeDirection(value: boolean) {
    MainProvider._isJudgeDirection = value;
    void MainProvider.preferenceStore?.setBool('isJudgeDirection', value);
  }

  static get selectkanjiLevel(): LevelRecord | null {
    return MainProvider._selectkanjiLevel;
  }
  /** Selecting a level stores its id; clearing the selection writes nothing. */
  static set selectkanjiLevel(value: LevelRecord | null) {
    const id = value === null ? null : value.kanjiLevelID;
    MainProvider._selectkanjiLevel = value;
    if (id !== null) void MainProvider.preferenceStore?.setString('KanjiLevelID', id);
  }

  static get customGameOverMessage(): CustomGameOverMessage[] {
    return MainProvider._customGameOverMessage;
  }
  static set customGameOverMessage(value: CustomGameOverMessage[]) {
    MainProvider._customGameOverMessage = value;
    MainProvider.updateCustomGameOverMessage();
  }

  static get hiScore(): HiScore[] {
    return MainProvider._hiScore;
  }
  static set hiScore(value: HiScore[]) {
    MainProvider._hiScore = value;
    MainProvider.updateHiScore();
  }

  /** Writes the whole hi-score list; callers that changed records in place call it afterwards. */
  static updateHiScore(): void {
    const json = JSON.stringify(MainProvider._hiScore.map((record) => record.toJson()));
    void MainProvider.preferenceStore?.setString('hiScore', json);
  }

  /**
   * Stores the custom words and rebuilds `characterList` from the content file's lines, so a removed word
   * falls back to the original line. A custom word replaces the line in every language the file has one for.
   */
  static updateCustomGameOverMessage(): void {
    const json = JSON.stringify(MainProvider._customGameOverMessage.map((record) => record.toJson()));
    void MainProvider.preferenceStore?.setString('customGameOverMessage', json);
    MainProvider.characterList = MainProvider.saveCharacterList.map((character) => {
      const custom = MainProvider._customGameOverMessage.find(
        (record) => record.characterID === character.characterID,
      );
      const copy = structuredClone(character);
      if (!custom) return copy;
      const gameOverWord = Object.fromEntries(
        Object.keys(copy.gameOverWord).map((code) => [code, custom.gameOverWord]),
      );
      return { ...copy, gameOverWord };
    });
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
    const list = MainProvider._wrongList;
    const index = list.indexOf(fileName);
    if (index >= 0) list.splice(index, 1);
    list.unshift(fileName);
    if (list.length > WRONG_LIST_LIMIT) list.pop();
    void MainProvider.preferenceStore?.setStringList('wrongList', list);
  }

  /** True when the selected level is the one made of the recently mis-written kanji. */
  static isSelectkanjiLevelRecentlyWrong(): boolean {
    return isRecentlyWrongLevel(MainProvider._selectkanjiLevel);
  }

  /**
   * Reads every setting and writes it straight back through its setter, loads the content file, selects
   * the remembered level, applies the custom words and makes sure every level has its hi-score records.
   * Runs once, before the first screen.
   */
  static async getSetting(): Promise<void> {
    const { preferences: store, assets } = services();
    MainProvider.preferenceStore = store;

    MainProvider.guid = store.getString('guid') ?? '';
    if (MainProvider.guid === '') MainProvider.guid = uuidV4();
    MainProvider.lang = store.getString('lang') ?? '';
    MainProvider.isShowYomi = store.getBool('isShowYomi') ?? true;
    MainProvider.isShowExample = store.getBool('isShowExample') ?? true;
    // An empty name (stored by an older version from a game with nothing to ask) is no kanji.
    MainProvider.wrongList = (store.getStringList('wrongList') ?? []).filter((name) => name !== '');
    MainProvider.isJoinRanking = store.getBool('isJoinRanking') ?? false;
    MainProvider.nicName = store.getString('nicName') ?? '';
    MainProvider.cumulativeCount = store.getInt('cumulativeCount') ?? 0;
    MainProvider.veryHardModeSecond = store.getInt('veryHardModeSecond') ?? 1;

    // Warms the asset cache for the background image of the first screens; nothing waits for it, and it
    // waits for the first screen's own picture.
    afterFirstScreen(() => {
      assets.load(BACKGROUND_IMAGE_ASSET).catch((error: unknown) => {
        console.warn(`Could not preload ${BACKGROUND_IMAGE_ASSET}:`, error);
      });
    });

    const content = parseKanjiSetting(await assets.loadString(KANJI_SETTING_ASSET));
    MainProvider.exampleData = content.exampleData;
    MainProvider.kanjidata = content.kanjidata;
    MainProvider.kanjiLevelList = content.kanjiLevelList;

    if (MainProvider.kanjiLevelList.length > 0) {
      const storedLevelID = store.getString('KanjiLevelID') ?? '';
      if (storedLevelID === '') {
        MainProvider.selectkanjiLevel = MainProvider.kanjiLevelList[0];
      } else {
        // A level that left the content file selects nothing, and its stored id is kept.
        const level = MainProvider.kanjiLevelList.find((record) => record.kanjiLevelID === storedLevelID);
        if (level) MainProvider.selectkanjiLevel = level;
      }
    }

    MainProvider.kanjiGameTypeList = content.kanjiGameTypeList;
    MainProvider.characterList = content.characterList;
    MainProvider.saveCharacterList = content.characterList;

    MainProvider.customGameOverMessage = decodeStoredList(
      'customGameOverMessage',
      store.getString('customGameOverMessage') ?? '',
      CustomGameOverMessage.fromJson,
    );

    const hiScore = decodeStoredList('hiScore', store.getString('hiScore') ?? '', HiScore.fromJson);
    const today = DateUtility.getToday();
    for (const level of MainProvider.kanjiLevelList) {
      const levelID = level.kanjiLevelID;
      for (const gameType of KANJI_GAME_TYPES) {
        for (const period of HI_SCORE_TYPES) {
          if (!findHiScore(hiScore, { gameType, levelID }, period))
            hiScore.push(new HiScore(gameType, period, levelID, new Date(today), 0));
        }
      }
    }
    MainProvider.hiScore = hiScore;

    MainProvider.isRequestMessage = store.getBool('isRequestMessage') ?? false;
    MainProvider.isJudgeDirection = store.getBool('isJudgeDirection') ?? false;

    // The ranking is fetched in the background, so the ranking screen usually opens on fresh entries.
    const { documentStore } = services();
    setTimeout(() => {
      void getWeeklyRanking(documentStore).then((ranking) => {
        MainProvider.ranking = ranking;
      });
    }, 0);
  }
}
