import { createContext, useContext } from 'react';
import { MainProvider } from './MainProvider';

// Every interface text, in English and Japanese. "{0}" is filled in by `fillMessage`; "\n" is a line break.
const EN = {
  langCode: 'en',
  appTitle: 'Brush Rally',
  levelLabel: 'Level',
  noWrongKanji: 'There is nothing wrong',
  updateRequest: 'There is a new version. Please update.',
  opponentNo: '{0}',
  takeDown: '{0} take down',
  startLabel: 'Start',
  otherApps: 'Other applications',
  resultLabel: 'Result',
  fishHint: 'You don\'t have to write fish "魚" ',
  todayHiScoreText: 'Today HiScore : {0}',
  weeklyHiScoreText: 'Weekly HiScore : {0}',
  allHiScoreText: 'All HiScore : {0}',
  ngReason: 'Reasons for use : {0}',
  ngOutsideFrame: 'Outside the frame',
  ngVerticalShort: 'Vertically short',
  ngHorizontalShort: 'Horizontally short',
  ngBothShort: 'Vertical and horizontal short',
  ngWrongDirection: 'Wrong direction',
  returnLabel: 'Return',
  settingTitle: 'Setting',
  autoLabel: 'Auto',
  langSetting: 'Lang(Application Restart)',
  modeLabel: 'Mode',
  showHintLabel: 'Show Hint',
  characterListTitle: 'Character List',
  weeklyRankingTitle: 'World Weekly Ranking',
  endLabel: 'End',
  onyomiLabel: 'On',
  kunyomiLabel: 'Kun',
  exampleLabel: 'Example',
  showReadingLabel: 'Show reading',
  showExampleLabel: 'Show example',
  judgeDirectionLabel: 'Judge stroke direction',
  clearWrongLabel: 'Clear the wrong character',
  clearedMessage: 'Cleared',
  joinRankingLabel: 'Participate in the ranking',
  nicknameLabel: 'nickname',
  requiredInput: 'Required input',
  characterOver: 'Character over',
  appSettingTitle: 'AppSetting',
  applicationTitle: 'application',
  appReviewLabel: 'App Review',
  shareAppLabel: 'Share this app',
  etcTitle: 'etc',
  privacyPolicyLabel: 'Privacy Policy',
  termsLabel: 'Terms of service',
  licenseLabel: 'License/Version',
  closeLabel: 'close',
  newLevelMessage: 'Congratulations\n\nNew level added',
  newCharacterMessage: 'Congratulations\n\nNew character added',
  reviewRequest: 'If you enjoyed it, please review it.',
  gameOverMessageTitle: 'Game Over Message',
  blankResetsHint: 'Leave blank to return to the initial value',
  rankingHowTo: 'If you want to participate in the ranking,\nplease set the ranking of the setting',
  noData: 'no data',
  rankingLoading: 'Loading the ranking…',
  invalidCharacter: 'Contains a character that cannot be used',
} as const;

/** The name of one entry of the text table. */
export type MessageKey = keyof typeof EN;

/** One text table: every entry of the interface in one language. */
export type Message = { readonly [K in MessageKey]: string };

const JA: Message = {
  langCode: 'ja',
  appTitle: '筆ラリー',
  levelLabel: 'レベル',
  noWrongKanji: '最近間違えた漢字はありません',
  updateRequest: '新しいバージョンがあります。アップデートお願いします。',
  opponentNo: '{0}人目',
  takeDown: '{0}人抜き',
  startLabel: 'スタート',
  otherApps: '楽しい漢字アプリ♪',
  resultLabel: '結果',
  fishHint: '魚へんは書かなくてOK（右側のみ書いてね）',
  todayHiScoreText: '本日ハイスコア : {0}人抜き',
  weeklyHiScoreText: '週間ハイスコア : {0}人抜き',
  allHiScoreText: '全体ハイスコア : {0}人抜き',
  ngReason: 'NGの理由 : {0}',
  ngOutsideFrame: '枠外',
  ngVerticalShort: '縦短い',
  ngHorizontalShort: '横短い',
  ngBothShort: '縦横短い',
  ngWrongDirection: '筆の向きが逆',
  returnLabel: '戻る',
  settingTitle: '設定',
  autoLabel: '自動',
  langSetting: '言語設定(※設定後再起動)',
  modeLabel: 'モード',
  showHintLabel: 'ヒントを表示',
  characterListTitle: '登場人物',
  weeklyRankingTitle: '全世界週間ランキング',
  endLabel: '終了',
  onyomiLabel: '音読み',
  kunyomiLabel: '訓読み',
  exampleLabel: '用途',
  showReadingLabel: '読みを表示',
  showExampleLabel: '用途を表示',
  judgeDirectionLabel: '筆の向きも判定する',
  clearWrongLabel: '最近間違えた漢字を全てクリア',
  clearedMessage: 'クリアしました',
  joinRankingLabel: '全世界週間ランキングに参加',
  nicknameLabel: 'ニックネーム',
  requiredInput: '必須入力です',
  characterOver: '文字数オーバー',
  appSettingTitle: 'アプリの設定',
  applicationTitle: 'アプリ',
  appReviewLabel: 'アプリレビュー(開発者の励みになります)',
  shareAppLabel: 'このアプリを他の人にも勧める',
  etcTitle: 'その他',
  privacyPolicyLabel: 'プライバシーポリシー',
  termsLabel: '利用規約',
  licenseLabel: 'ライセンス/バージョン',
  closeLabel: '閉じる',
  newLevelMessage: 'おめでとうございます！\n\n新しいレベルが追加になりました',
  newCharacterMessage: 'おめでとうございます！\n\n新しいキャラクターが追加になりました',
  reviewRequest:
    '作者より最初で最後のお願いです。\n\nもし楽しんで頂けたようであれば\nレビューで★5頂けると嬉しいです。\nよろしくお願いします。',
  gameOverMessageTitle: 'ゲームオーバーメッセージ',
  blankResetsHint: '空欄で初期値に戻ります',
  rankingHowTo: 'ランキングに参加する場合は\n設定のランキングを設定してください\n（匿名で参加出来ます）',
  noData: 'データを取得出来ません',
  rankingLoading: 'ランキングを読み込み中…',
  invalidCharacter: '使用できない文字が含まれています',
};

/** The canonical language code of a locale ("iw" → "he", "ja-JP" → "ja"); "" when it is not a locale. */
export function languageCode(locale: string | Intl.Locale): string {
  if (typeof locale !== 'string') return locale.language;
  // Some platforms report "en_US"; BCP 47 wants a hyphen.
  const tag = locale.trim().replace(/_/g, '-');
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return (tag.split('-')[0] ?? '').toLowerCase();
  }
}

export const Message = {
  /** A new English table. */
  en(): Message {
    return Object.freeze({ ...EN });
  },

  /** A new Japanese table. */
  ja(): Message {
    return Object.freeze({ ...JA });
  },

  /** The table for a locale: the "lang" setting wins, else the locale's language; Japanese only for "ja". */
  of(locale: string | Intl.Locale): Message {
    const code = MainProvider.lang !== '' ? MainProvider.lang : languageCode(locale);
    return code === 'ja' ? Message.ja() : Message.en();
  },
};

/** Fills every "{0}" of a text with a value. */
export function fillMessage(text: string, value: number | string): string {
  return text.replaceAll('{0}', String(value));
}

/** The text table of the current locale, as loaded for the app root. */
export class AppLocalizations {
  constructor(readonly message: Message) {}

  /** The table handed down by the app root; `localizations` is the value of `AppLocalizationsContext`. */
  static of(localizations: AppLocalizations | null): Message {
    if (!localizations)
      throw new Error('AppLocalizations.of: no table was loaded; render inside the app root');
    return localizations.message;
  }
}

/** Carries the loaded `AppLocalizations` from the app root to every screen. */
export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** The current text table, for a screen while it renders. */
export function useAppLocalizations(): Message {
  return AppLocalizations.of(useContext(AppLocalizationsContext));
}

/** Loads the text table for a locale; one table serves for the whole run. */
export class AppLocalizationsDelegate {
  static readonly supportedLanguages = ['en', 'ja'] as const;

  load(locale: string | Intl.Locale): Promise<AppLocalizations> {
    return Promise.resolve(this.loadNow(locale));
  }

  /** The texts of `locale`, at once: they are built in, so the first screen need not wait for them. */
  loadNow(locale: string | Intl.Locale): AppLocalizations {
    return new AppLocalizations(Message.of(locale));
  }

  /**
   * The supported locale for the device's preferred languages, in preference order: the first one whose
   * language is supported, else "en", the first supported locale.
   */
  static resolveLocale(preferred: readonly string[]): 'en' | 'ja' {
    for (const locale of preferred) {
      const code = languageCode(locale);
      const supported = AppLocalizationsDelegate.supportedLanguages.find((language) => language === code);
      if (supported) return supported;
    }
    return 'en';
  }
}
