import type { ContentRecord } from './contentRecord';
import { getCharacterList, getkanjiLevelList } from './contentList';
import type { KanjiGameType } from '../common/KanjiGameType';
import { getHiscore, type HiscoreResult } from './hiScoreUpdate';
import { getYomi } from './yomi';
import { getHanteiString } from './hanteiString';
import { alert } from '../component/alert';
import { isRandomShowAd } from './AdMob';

/** Operations shared by several screens; each one lives in its own module and is only reached from here. */
export class Project {
  /** A modal message with one button: settles with 1 from the button, with no value from outside or back. */
  static alert = alert;

  /** True one call in five on average once ads are ready: time for an interstitial. */
  static isRandomShowAd = (): boolean => isRandomShowAd();

  /** The reading text cut into pieces, the asked kanji inside the example word marked. */
  static getYomi = getYomi;

  /** The reason text of a wrong stroke. */
  static getHanteiString = getHanteiString;

  /** Whether this version may still be used; no version gate is connected yet. */
  static isConnectAPI(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** The levels unlocked for a cumulative take-down count, in level order. */
  static getkanjiLevelList(count: number): ContentRecord[] {
    return getkanjiLevelList(count);
  }

  /** The characters unlocked for a cumulative take-down count, in character order. */
  static getCharacterList(count: number): ContentRecord[] {
    return getCharacterList(count);
  }

  /** Folds a game's score into the day, week and all-time hi-scores and returns the three bests. */
  static getHiscore(gameType: KanjiGameType, levelID: string, score: number): HiscoreResult {
    return getHiscore(gameType, levelID, score, (type, id, best) => {
      void Project.setRanking(type, id, best);
    });
  }

  /** Appends a new weekly best to the world ranking. The ranking store is not connected yet. */
  static setRanking(_gameType: KanjiGameType, _levelID: string, _score: number): Promise<void> {
    return Promise.resolve();
  }
}
