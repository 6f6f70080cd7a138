// Texts of the app's own notices (new version, another running copy, storage, failures, orientation),
// which the game's text table does not have. Chosen by the same language code as that table.

const EN = {
  updateReady: 'A new version is ready.',
  updateButton: 'Update now',
  otherCopyNotice: 'The game is open in another tab or window.',
  otherCopyButton: 'Play here',
  storageUnavailable: 'This browser cannot save the game, so your progress will be lost when you close it.',
  storageFull:
    'Storage is full: your latest progress is kept only until you close the game. It is saved as soon as there is room.',
  storageLostLastRun: 'Storage was full last time: some of your progress from then could not be saved.',
  okLabel: 'OK',
  errorTitle: 'Something went wrong',
  errorBody: 'This screen could not be shown. Your records are safe.',
  errorHome: 'Back to home',
  turnUpright: 'Turn your phone upright',
  writingPad: 'Writing pad: write the kanji here, stroke by stroke',
};

export type NoticeText = { readonly [K in keyof typeof EN]: string };

const JA: NoticeText = {
  updateReady: '新しいバージョンがあります。',
  updateButton: '今すぐ更新',
  otherCopyNotice: 'ゲームは別のタブかウィンドウで開いています。',
  otherCopyButton: 'ここで遊ぶ',
  storageUnavailable: 'このブラウザではゲームを保存できません。閉じると進み具合は消えてしまいます。',
  storageFull:
    '保存領域がいっぱいです。最新の記録はゲームを閉じるまでしか残りません。空きができしだい保存します。',
  storageLostLastRun: '前回は保存領域がいっぱいだったため、そのときの記録の一部を保存できませんでした。',
  okLabel: 'OK',
  errorTitle: 'エラーが発生しました',
  errorBody: 'この画面を表示できませんでした。記録は消えていません。',
  errorHome: 'ホームに戻る',
  turnUpright: 'スマートフォンを縦向きにしてください',
  writingPad: '書く場所：ここに漢字を一画ずつ書きます',
};

/** The notice texts for a language code of the text table ("ja" Japanese, anything else English). */
export function noticeText(langCode: string): NoticeText {
  return langCode === 'ja' ? JA : EN;
}
