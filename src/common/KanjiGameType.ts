/** The game type; stored as its index. `nomal` is the established spelling of the stored data. */
export enum KanjiGameType {
  nomal = 0,
  hard = 1,
  tap = 2,
}

/** Every game type, in index order: the order of the home screen's chooser and of the stored records. */
export const KANJI_GAME_TYPES: readonly KanjiGameType[] = [
  KanjiGameType.nomal,
  KanjiGameType.hard,
  KanjiGameType.tap,
];
