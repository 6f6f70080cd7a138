import type { CharacterRecord, LevelRecord } from './contentRecord';
import { getCharacterList, getkanjiLevelList } from './contentList';
import type { KanjiGameType } from '../common/KanjiGameType';
import type { Navigator } from '../component/navigation/Navigator';
import { getHiscore, type HiscoreResult } from './hiScoreUpdate';
import { getYomi } from './yomi';
import { getHanteiString } from './hanteiString';
import { isRandomShowAd } from './AdMob';
import { MainProvider } from './MainProvider';
import type { RankingData } from '../ranking/RankingData';
import { getWeeklyRanking, readWeeklyRanking, setRanking, type WeeklyRankingRead } from './rankingStore';
import { getAPIVersion, isConnectAPI } from './versionGate';
import {
  getCollectionReference,
  type CollectionReference,
  type DocumentStore,
} from '../platform/documentStore';
import { getPackageInfo } from '../platform/packageInfo';
import { services } from '../platform/services';

/** Operations shared by several screens; each one lives in its own module and is only reached from here. */
export class Project {
  /** A modal message with one button: settles with 1 from the button, with no value from outside or back. */
  static alert(navigator: Navigator, message: string, buttonText?: string): Promise<number | undefined> {
    return services().overlays.alert(navigator, message, buttonText);
  }

  /** True one call in five on average once ads are ready: time for an interstitial. */
  static isRandomShowAd = (): boolean => isRandomShowAd();

  /** The reading text cut into pieces, the asked kanji inside the example word marked. */
  static getYomi = getYomi;

  /** The reason text of a wrong stroke. */
  static getHanteiString = getHanteiString;

  /** The lowest version that may run, with its dots removed; read from the cloud at most every 12 hours. */
  static getAPIVersion(): Promise<string> {
    return getAPIVersion(services().documentStore);
  }

  /** Whether this version may still be used: true also when the cloud gives no answer within 5 s. */
  static async isConnectAPI(): Promise<boolean> {
    const { version } = await getPackageInfo();
    return isConnectAPI(services().documentStore, version);
  }

  /** The store's reference to a collection; every collection the app touches is reached through it. */
  static getCollectionReference(store: DocumentStore, name: string): CollectionReference {
    return getCollectionReference(store, name);
  }

  /** The levels unlocked for a cumulative take-down count, in level order. */
  static getkanjiLevelList(count: number): LevelRecord[] {
    return getkanjiLevelList(count);
  }

  /** The characters unlocked for a cumulative take-down count, in character order. */
  static getCharacterList(count: number): CharacterRecord[] {
    return getCharacterList(count);
  }

  /** Folds a game's score into the day, week and all-time hi-scores and returns the three bests. */
  static getHiscore(gameType: KanjiGameType, levelID: string, score: number): HiscoreResult {
    return getHiscore(gameType, levelID, score, (type, id, best) => {
      // Started, not awaited: a failed upload is reported here, where it would otherwise go unhandled.
      Project.setRanking(type, id, best).catch((error: unknown) => {
        console.error('Ranking upload failed:', error);
      });
    });
  }

  /** Appends a new weekly best of this player to today's ranking document in the cloud. */
  static setRanking(gameType: KanjiGameType, levelID: string, score: number): Promise<void> {
    const player = { guid: MainProvider.guid, nicName: MainProvider.nicName };
    return setRanking(services().documentStore, player, gameType, levelID, score);
  }

  /** The world weekly ranking as last built in the cloud; never fails (see `getWeeklyRanking`). */
  static getWeeklyRanking(): Promise<RankingData[]> {
    return getWeeklyRanking(services().documentStore);
  }

  /** The same read, also telling whether it failed; never rejects. */
  static readWeeklyRanking(): Promise<WeeklyRankingRead> {
    return readWeeklyRanking(services().documentStore);
  }
}
