// Placeholder: the foundation work completes this module (HiScore record, JSON form).
export enum KanjiGameType {
  nomal = 0,
  hard = 1,
  tap = 2,
}

export enum HiScoreType {
  day = 0,
  week = 1,
  all = 2,
}
