/*
 * Checks the English and Japanese interface texts and the rules that choose between them. TABLE
 * states the expected texts once, and the first group compares both built tables with it, by order
 * and by row. The second group works through state the whole app shares: a test sets
 * MainProvider.lang, and Message.of then weighs it against the device locale. The rest follows a
 * locale string on its way to a language code, the pick from a preference list and the loading of
 * the matching table.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  fillMessage,
  languageCode,
  Message,
} from '../../src/Project/Message';
import { MainProvider } from '../../src/Project/MainProvider';
import { resetAppState } from '../support/appState';

// The interface texts as the game's design fixes them: entry, English, Japanese.
const TABLE: [string, string, string][] = [
  ['langCode', 'en', 'ja'],
  ['appTitle', 'Brush Rally', '筆ラリー'],
  ['levelLabel', 'Level', 'レベル'],
  ['noWrongKanji', 'There is nothing wrong', '最近間違えた漢字はありません'],
  [
    'updateRequest',
    'There is a new version. Please update.',
    '新しいバージョンがあります。アップデートお願いします。',
  ],
  ['opponentNo', '{0}', '{0}人目'],
  ['takeDown', '{0} take down', '{0}人抜き'],
  ['startLabel', 'Start', 'スタート'],
  ['otherApps', 'Other applications', '楽しい漢字アプリ♪'],
  ['resultLabel', 'Result', '結果'],
  ['fishHint', 'You don\'t have to write fish "魚" ', '魚へんは書かなくてOK（右側のみ書いてね）'],
  ['todayHiScoreText', 'Today HiScore : {0}', '本日ハイスコア : {0}人抜き'],
  ['weeklyHiScoreText', 'Weekly HiScore : {0}', '週間ハイスコア : {0}人抜き'],
  ['allHiScoreText', 'All HiScore : {0}', '全体ハイスコア : {0}人抜き'],
  ['ngReason', 'Reasons for use : {0}', 'NGの理由 : {0}'],
  ['ngOutsideFrame', 'Outside the frame', '枠外'],
  ['ngVerticalShort', 'Vertically short', '縦短い'],
  ['ngHorizontalShort', 'Horizontally short', '横短い'],
  ['ngBothShort', 'Vertical and horizontal short', '縦横短い'],
  ['ngWrongDirection', 'Wrong direction', '筆の向きが逆'],
  ['returnLabel', 'Return', '戻る'],
  ['settingTitle', 'Setting', '設定'],
  ['autoLabel', 'Auto', '自動'],
  ['langSetting', 'Lang(Application Restart)', '言語設定(※設定後再起動)'],
  ['modeLabel', 'Mode', 'モード'],
  ['showHintLabel', 'Show Hint', 'ヒントを表示'],
  ['characterListTitle', 'Character List', '登場人物'],
  ['weeklyRankingTitle', 'World Weekly Ranking', '全世界週間ランキング'],
  ['endLabel', 'End', '終了'],
  ['onyomiLabel', 'On', '音読み'],
  ['kunyomiLabel', 'Kun', '訓読み'],
  ['exampleLabel', 'Example', '用途'],
  ['showReadingLabel', 'Show reading', '読みを表示'],
  ['showExampleLabel', 'Show example', '用途を表示'],
  ['judgeDirectionLabel', 'Judge stroke direction', '筆の向きも判定する'],
  ['clearWrongLabel', 'Clear the wrong character', '最近間違えた漢字を全てクリア'],
  ['clearedMessage', 'Cleared', 'クリアしました'],
  ['joinRankingLabel', 'Participate in the ranking', '全世界週間ランキングに参加'],
  ['nicknameLabel', 'nickname', 'ニックネーム'],
  ['requiredInput', 'Required input', '必須入力です'],
  ['characterOver', 'Character over', '文字数オーバー'],
  ['appSettingTitle', 'AppSetting', 'アプリの設定'],
  ['applicationTitle', 'application', 'アプリ'],
  ['appReviewLabel', 'App Review', 'アプリレビュー(開発者の励みになります)'],
  ['shareAppLabel', 'Share this app', 'このアプリを他の人にも勧める'],
  ['etcTitle', 'etc', 'その他'],
  ['privacyPolicyLabel', 'Privacy Policy', 'プライバシーポリシー'],
  ['termsLabel', 'Terms of service', '利用規約'],
  ['licenseLabel', 'License/Version', 'ライセンス/バージョン'],
  ['closeLabel', 'close', '閉じる'],
  [
    'newLevelMessage',
    'Congratulations\n\nNew level added',
    'おめでとうございます！\n\n新しいレベルが追加になりました',
  ],
  [
    'newCharacterMessage',
    'Congratulations\n\nNew character added',
    'おめでとうございます！\n\n新しいキャラクターが追加になりました',
  ],
  [
    'reviewRequest',
    'If you enjoyed it, please review it.',
    '作者より最初で最後のお願いです。\n\nもし楽しんで頂けたようであれば\nレビューで★5頂けると嬉しいです。\nよろしくお願いします。',
  ],
  ['gameOverMessageTitle', 'Game Over Message', 'ゲームオーバーメッセージ'],
  ['blankResetsHint', 'Leave blank to return to the initial value', '空欄で初期値に戻ります'],
  [
    'rankingHowTo',
    'If you want to participate in the ranking,\nplease set the ranking of the setting',
    'ランキングに参加する場合は\n設定のランキングを設定してください\n（匿名で参加出来ます）',
  ],
  ['noData', 'no data', 'データを取得出来ません'],
  // Ours, beyond the original table: the ranking screen while it reads, and a nickname the ranking refuses.
  ['rankingLoading', 'Loading the ranking…', 'ランキングを読み込み中…'],
  ['invalidCharacter', 'Contains a character that cannot be used', '使用できない文字が含まれています'],
];

describe('text tables', () => {
  // Object.keys gives the names in the order they were added, so an extra or misplaced entry fails
  // here. The row tests below look entries up by name and would notice neither.
  test('both tables hold exactly the 59 entries, in order', () => {
    expect(TABLE).toHaveLength(59);
    expect(Object.keys(Message.en())).toEqual(TABLE.map(([name]) => name));
    expect(Object.keys(Message.ja())).toEqual(TABLE.map(([name]) => name));
  });

  // The names in TABLE are plain strings, hence the cast to index a Message. A misspelt name reads
  // as undefined and fails the comparison.
  test.each(TABLE)('%s', (name, en, ja) => {
    expect(Message.en()[name as keyof Message]).toBe(en);
    expect(Message.ja()[name as keyof Message]).toBe(ja);
  });

  // If the trailing blank were trimmed both in TABLE and in the text, the row test would still
  // pass. This second copy of the literal would then fail.
  test('the English fish hint keeps its quotes and trailing blank', () => {
    expect(Message.en().fishHint).toBe('You don\'t have to write fish "魚" ');
  });

  // A fresh, frozen table means that no caller can alter the texts another one shows. The entries
  // are strings, for which the shallow Object.freeze is enough.
  test('each call builds a fresh table that cannot be changed', () => {
    const table = Message.en();
    expect(table).not.toBe(Message.en());
    expect(Object.isFrozen(table)).toBe(true);
  });

  // A replace with a plain string pattern changes just the first match and would turn "{0} / {0}"
  // into "3 / {0}".
  test('"{0}" is filled with the number everywhere it occurs', () => {
    expect(fillMessage(Message.en().takeDown, 12)).toBe('12 take down');
    expect(fillMessage(Message.ja().takeDown, 12)).toBe('12人抜き');
    expect(fillMessage('{0} / {0}', 3)).toBe('3 / 3');
  });
});

describe('choice of the table', () => {
  // MainProvider.lang outlives a test, so the state is reset on both sides: a case neither sees
  // the language of the one before nor leaves its own behind.
  beforeEach(() => {
    resetAppState();
  });
  afterEach(() => {
    resetAppState();
  });

  // A language set in the app beats the device, so "ja" on "en-US" gives ja. A set language
  // without a table gives English and does not go back to the device: "xx" on "ja-JP" gives en.
  test.each([
    ['', 'ja-JP', 'ja'],
    ['', 'ja', 'ja'],
    ['', 'ja_JP', 'ja'],
    ['', 'fr-FR', 'en'],
    ['', 'en-US', 'en'],
    ['', 'iw-IL', 'en'],
    ['', '', 'en'],
    ['ja', 'en-US', 'ja'],
    ['ja', 'fr', 'ja'],
    ['en', 'ja-JP', 'en'],
    ['xx', 'ja-JP', 'en'],
  ])('lang %j on a device in %j gives %s', (lang, locale, code) => {
    MainProvider.lang = lang;
    expect(Message.of(locale).langCode).toBe(code);
    // Compared by content, because en() and ja() build a new object on each call and toBe would
    // fail.
    expect(Message.of(locale)).toEqual(code === 'ja' ? Message.ja() : Message.en());
  });

  // The outdated codes iw and in become he and id, and neither letter case nor the separator
  // matters.
  test.each([
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['JA-jp', 'ja'],
    ['en_GB', 'en'],
  ])('the language code of %s is %s', (locale, code) => {
    expect(languageCode(locale)).toBe(code);
    // Intl.Locale throws a RangeError on an underscore, so en_GB goes in as en-GB. The plain
    // string above keeps its underscore, which languageCode has to handle itself.
    expect(languageCode(new Intl.Locale(locale.replace('_', '-')))).toBe(code);
  });

  test('the delegate supports en and ja and loads the chosen table', async () => {
    const delegate = new AppLocalizationsDelegate();
    // A supported locale is taken as it comes; an unsupported one gives way to the next preference.
    expect(
      ['en', 'en-US', 'ja-JP', 'fr', 'he'].map((locale) =>
        AppLocalizationsDelegate.resolveLocale([locale, 'ja']),
      ),
    ).toEqual(['en', 'en', 'ja', 'ja', 'ja']);
    // load answers with a promise, and AppLocalizations.of takes its resolved value, not the
    // promise.
    const loaded = await delegate.load('ja-JP');
    expect(AppLocalizations.of(loaded).appTitle).toBe('筆ラリー');
    expect(() => AppLocalizations.of(null)).toThrow(/app root/);
  });

  // The first supported preference wins, whatever follows it: "fr-FR" is skipped, "ja-JP" is taken
  // and "en-US" is not reached. With no supported language, or an empty list, the answer is en.
  test.each([
    [['fr-FR', 'ja-JP', 'en-US'], 'ja'],
    [['en-GB', 'ja'], 'en'],
    [['de', 'zh-Hans'], 'en'],
    [[], 'en'],
  ])('preferred languages %j resolve to %s', (preferred, locale) => {
    expect(AppLocalizationsDelegate.resolveLocale(preferred)).toBe(locale);
  });
});
