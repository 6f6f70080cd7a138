// Placeholder: the foundation work completes this module (getSetting, setters, persistence).
import { KanjiGameType } from './HiScore';

export class MainProvider {
  static veryHardModeSecond = 1;
  static currentKanjiGameType: KanjiGameType = KanjiGameType.nomal;
  static isHint = false;

  opponentNumber = 0;
  takeDownCount = 0;
}
