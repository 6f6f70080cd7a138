/** The game type; stored as its index. `nomal` is the established spelling of the stored data. */
export enum KanjiGameType {
  nomal = 0,
  hard = 1,
  tap = 2,
}
