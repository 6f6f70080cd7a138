import type { KanjiRecord, LevelRecord } from '../Project/contentRecord';
import { MainProvider } from '../Project/MainProvider';
import { QuestionSelection } from '../Project/questionSelection';
import { strokeFiles } from './padController';

/** The state a game's candidates are drawn from: a selection drawn from other state is not taken. */
interface DrawnFrom {
  readonly level: LevelRecord | null;
  readonly kanjidata: readonly KanjiRecord[];
  /** A copy: the list is changed in place when a kanji is failed. */
  readonly wrongList: readonly string[];
}

let drawn: { selection: QuestionSelection; from: DrawnFrom } | undefined;

function currentState(): DrawnFrom {
  return {
    level: MainProvider.selectkanjiLevel,
    kanjidata: MainProvider.kanjidata,
    wrongList: [...MainProvider.wrongList],
  };
}

function isDrawnFrom(from: DrawnFrom, now: DrawnFrom): boolean {
  return (
    from.level === now.level &&
    from.kanjidata === now.kanjidata &&
    from.wrongList.length === now.wrongList.length &&
    from.wrongList.every((fileName, i) => fileName === now.wrongList[i])
  );
}

/**
 * Draws the next game's first kanji and starts reading its stroke file, unless it is drawn from this
 * state already. Called while the home screen waits for Start: a read started by the tap itself would
 * reach the page only after the battle's first frames, the browser putting loading behind input,
 * frames and timers, and the first kanji would wait for it.
 */
export function drawFirstQuestion(): void {
  const now = currentState();
  if (drawn !== undefined && isDrawnFrom(drawn.from, now)) return;
  const selection = new QuestionSelection();
  selection.prepare({ selectkanjiLevel: now.level, kanjidata: now.kanjidata, wrongList: now.wrongList });
  strokeFiles().prefetch(selection.upcomingFileName());
  drawn = { selection, from: now };
}

/**
 * The question state for a new game: the one drawn on the home screen, when it was drawn from the
 * state the game starts in, else a fresh one. Taken once.
 */
export function takeQuestionSelection(): QuestionSelection {
  const taken = drawn;
  drawn = undefined;
  return taken !== undefined && isDrawnFrom(taken.from, currentState())
    ? taken.selection
    : new QuestionSelection();
}
