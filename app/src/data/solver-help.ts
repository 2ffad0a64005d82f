// The game menu's help that asks the solver: the next step explained, the pencil marks the
// rules allow, and how a hinted digit follows from the board. The solver is the largest part
// of the engine the game page needs and the first screen does not, so this module and what
// only it imports come as a chunk of their own (see `loadGamePageParts` of the game).

import { nextStep, type Puzzle, ruleCandidates, stepsToCell } from '@velmora/engine';
import { forEachCell } from './board-cells';
import { playSoundClick } from './game-effects';
import { canUseSolutionHelp, digitText, markAssisted, wrongText } from './game-help';
import { clearHelp, forgetCellHelp, showHelp } from './game-help-state';
import { runHint } from './game-history';
import { puzzleOf } from './game-record';
import { saveData } from './game-save';
import type { GameState } from './game-state';
import { gettext } from './gettext';
import { gCellMemo, gFlagButton } from './globals';
import { hardestStep, hintSentence, stepName, stepSentence } from './help-texts';

/** One puzzle object per process, refilled for each call: the solver keys its tables on it. */
let solverPuzzle: Puzzle | null = null;

function solverPuzzleOf(game: GameState): Puzzle {
  solverPuzzle = Object.assign(solverPuzzle ?? {}, puzzleOf(game));
  return solverPuzzle;
}

/**
 * "Explain next step": the solver's next step on the board as the player has it, shown in
 * the panel with its cells highlighted; entries that contradict the solution are named
 * instead. Nothing is placed. False when refused (daily game, paused or finished).
 */
export function runExplainNextStep(game: GameState): boolean {
  if (!canUseSolutionHelp(game)) return false;
  const marks = game._memoNums.map((column, x) =>
    column.map((cell, y) => {
      if (game._fixNums[x]![y]! > 0) return 0;
      let mask = 0;
      for (let n = 1; n <= 9; n++) if (cell[n]) mask |= 1 << (n - 1);
      return mask;
    }),
  );
  const next = nextStep({ puzzle: solverPuzzleOf(game), entries: game._fixNums, marks });
  markAssisted(game);
  if (next.kind === 'wrong') {
    showHelp(game, '', wrongText(next.cells.length), next.cells);
  } else if (next.kind === 'solved') {
    showHelp(game, '', gettext('There is no step left to explain.'), []);
  } else {
    const { step } = next;
    const cells = [
      ...step.cells,
      ...step.placements.filter((p) => !step.cells.some((c) => c.x === p.x && c.y === p.y)),
    ];
    showHelp(game, stepName(step), stepSentence(step, digitText(game)), cells);
  }
  playSoundClick();
  return true;
}

/**
 * "Fill in pencil marks": every empty cell gets exactly the candidates the rules allow, as
 * one history step (one undo puts back every cell's previous marks). False when nothing
 * changed or the game takes no input.
 */
export function runFillMemoNums(game: GameState): boolean {
  if (game._isFinished || game._isPause) return false;
  const allowed = ruleCandidates({ puzzle: solverPuzzleOf(game), entries: game._fixNums });
  const undo = game._undoData;
  let changed = false;
  undo.recordStep(() => {
    forEachCell((x, y) => {
      if (game._fixNums[x]![y]! > 0 || game._puzzleNums[x]![y]! > 0) return;
      const marks = game._memoNums[x]![y]!;
      const mask = allowed[x]![y]!;
      let cellChanged = false;
      for (let n = 1; n <= 9; n++) {
        const on = (mask & (1 << (n - 1))) !== 0;
        if (marks[n] === on) continue;
        undo.actionOnOffMemo(x, y, 0, n, on);
        marks[n] = on;
        cellChanged = true;
      }
      if (cellChanged) gCellMemo.bump(x, y);
      changed ||= cellChanged;
    });
  });
  if (!changed) return false;
  undo.clearRedo();
  clearHelp(game);
  gFlagButton.bump();
  playSoundClick();
  saveData(game);
  return true;
}

/**
 * The hint, then the panel saying how its digit follows from the board: the solver's steps
 * from the board as it was up to the digit, named by the hardest one and the last.
 */
export function runExplainedHint(game: GameState): boolean {
  const { xPos: x, yPos: y } = game;
  const entries = game._fixNums.map((column) => [...column]);
  entries[x]![y] = 0;
  if (!runHint(game)) return false;
  forgetCellHelp(game, x, y);
  clearHelp(game);
  const steps = stepsToCell({ puzzle: solverPuzzleOf(game), entries }, { x, y });
  if (steps.length === 0) return true;
  const hardest = hardestStep(steps);
  // A heading only for a technique beyond the singles; the sentence names those itself.
  showHelp(game, hardest === null ? '' : stepName(hardest), hintSentence(steps, digitText(game)), [
    { x, y },
    ...(hardest?.cells ?? []),
  ]);
  return true;
}
