import { MainProvider } from '../Project/MainProvider';
import { QuestionSelection } from '../Project/questionSelection';
import type { DrawnFrom } from '../platform/runState';
import { services } from '../platform/services';
import { readyBattlePadCanvas } from './battlePadCanvas';
import { parseAhead, parsedStrokeFiles } from './padController';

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
 * frames and timers, and the first kanji would wait for it. The file is parsed as soon as it is in, and
 * the pad's canvas made ready, so the battle only places and paints the kanji.
 */
export function drawFirstQuestion(): void {
  const run = services().run;
  if (typeof document !== 'undefined') readyBattlePadCanvas(placeFirstKanjiAhead);
  const now = currentState();
  if (run.firstQuestion !== undefined && isDrawnFrom(run.firstQuestion.from, now)) return;
  const selection = new QuestionSelection();
  selection.prepare({ selectkanjiLevel: now.level, kanjidata: now.kanjidata, wrongList: now.wrongList });
  void parseAhead(selection.upcomingFileName()).then(placeFirstKanjiAhead);
  run.firstQuestion = { selection, from: now };
}

/**
 * Places the first kanji on the battle pad's size as well, once both its file is parsed and the size is
 * measured, whichever comes last: the battle's pad then only takes the placement.
 */
function placeFirstKanjiAhead(): void {
  const run = services().run;
  const size = run.battlePadSize;
  const fileName = run.firstQuestion?.selection.upcomingFileName() ?? '';
  if (size === undefined || fileName === '') return;
  parsedStrokeFiles().placeAhead(fileName, size, MainProvider.currentKanjiGameType);
}

/**
 * The question state for a new game: the one drawn on the home screen, when it was drawn from the
 * state the game starts in, else a fresh one. Taken once.
 */
export function takeQuestionSelection(): QuestionSelection {
  const run = services().run;
  const taken = run.firstQuestion;
  run.firstQuestion = undefined;
  return taken !== undefined && isDrawnFrom(taken.from, currentState())
    ? taken.selection
    : new QuestionSelection();
}
