import { integerField, textField, truthField, type StorageLayout } from './storageWriter';

/** The player's settings, each kept in the preference store under the key of `SETTINGS_LAYOUT`. */
export interface Settings {
  /** Random id of this installation; the player's entries in the world ranking carry it. */
  readonly guid: string;
  /** "" follows the device, else "en" or "ja"; takes effect at the next start. */
  readonly lang: string;
  readonly isShowYomi: boolean;
  readonly isShowExample: boolean;
  readonly isJoinRanking: boolean;
  readonly nicName: string;
  /** Seconds the model shows at each question of the hard game type. */
  readonly veryHardModeSecond: number;
  /** The review request has been shown once. */
  readonly isRequestMessage: boolean;
  /** Strict mode: the normal and hard game types also refuse a stroke written the wrong way. */
  readonly isJudgeDirection: boolean;
}

/** The settings before the start has read them. */
export function settingsBeforeStart(): Settings {
  return {
    guid: '',
    lang: '',
    isShowYomi: true,
    isShowExample: true,
    isJoinRanking: false,
    nicName: '',
    veryHardModeSecond: 1,
    isRequestMessage: false,
    isJudgeDirection: false,
  };
}

/** The name of every setting. */
export const SETTING_NAMES = Object.keys(settingsBeforeStart()) as (keyof Settings)[];

export const SETTINGS_LAYOUT: StorageLayout<Settings> = {
  guid: textField('guid'),
  lang: textField('lang'),
  isShowYomi: truthField('isShowYomi'),
  isShowExample: truthField('isShowExample'),
  isJoinRanking: truthField('isJoinRanking'),
  nicName: textField('nicName'),
  veryHardModeSecond: integerField('veryHardModeSecond'),
  isRequestMessage: truthField('isRequestMessage'),
  isJudgeDirection: truthField('isJudgeDirection'),
};
