// The verdict of one stroke and the pad's modes, shared by the judge, the history and the screens.

export enum HanteiType {
  Continue,
  NG,
  OK,
}

export enum NgRiyuType {
  None,
  Waku,
  Tate,
  Yoko,
  TateYoko,
  /** The stroke runs the wrong way along its model stroke (only with the direction setting on). */
  Muki,
}

export enum HanteiNextType {
  NGAndNext,
  Finish,
  Continue,
}

export enum KanjiAPPModeType {
  Convenience,
}

export enum KanjiModeType {
  Input,
  Read,
}

/** The verdict of one stroke. */
export class HanteiResult {
  fileName = '';
  hanteiType = HanteiType.OK;
  ngRiyuType = NgRiyuType.None;
  /** The number of the judged stroke (given strokes included); 0 when the hint is on. */
  strokeCount = 0;

  constructor(init?: Partial<Pick<HanteiResult, 'fileName' | 'hanteiType' | 'ngRiyuType' | 'strokeCount'>>) {
    Object.assign(this, init);
  }
}
