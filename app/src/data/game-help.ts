// The game menu's help: the solver's next step explained, the pencil marks the rules allow,
// a check of the entered numbers against the solution, and the explanation of a hint.
// Explain and check reveal the solution, so daily games do without them and a free game
// that used them is reported as assisted.

import { type Cell, GAMETYPE, nextStep, type Puzzle, ruleCandidates, stepsToCell } from '@velmora/engine';
import { forEachCell } from './board-cells';
import { playSoundClick } from './game-effects';
import { clearHelp, forgetCellHelp, showHelp } from './game-help-state';
import { runHint } from './game-history';
import { puzzleOf } from './game-record';
import { saveData } from './game-save';
import type { GameState } from './game-state';
import { numString } from './game-strings';
import { fillText, gettext, ngettext } from './gettext';
import { gCellFixHint, gCellMemo, gFlagButton } from './globals';
import { hardestStep, hintSentence, stepName, stepSentence } from './help-texts';
import { gSettingData } from './setting-data';

/** One puzzle object per process, refilled for each call: the solver keys its tables on it. */
let solverPuzzle: Puzzle | null = null;

function solverPuzzleOf(game: GameState): Puzzle {
  solverPuzzle = Object.assign(solverPuzzle ?? {}, puzzleOf(game));
  return solverPuzzle;
}

/** Explain and check show what only the solution knows; daily rankings stay fair without them. */
export function canUseSolutionHelp(game: GameState): boolean {
  return !game.isDaily && !game._isFinished && !game._isPause;
}

/** Mistakes show at once only in free games, and a game that showed them is assisted. */
export function isShowingMistakes(game: GameState): boolean {
  return gSettingData.isShowMistakes && !game.isDaily;
}

/** Notes the switch "Show mistakes at once" for the game in play; after input and at every start. */
export function noteShowMistakes(game: GameState): void {
  if (isShowingMistakes(game) && !game._isFinished && !game._isAssisted) {
    game._isAssisted = true;
    saveData(game);
  }
}

function markAssisted(game: GameState): void {
  game._isAssisted = true;
  saveData(game);
}

function digitText(game: GameState): (digit: number) => string {
  const symbol = game.type === GAMETYPE.SYMBOL;
  return (digit) => numString(digit, symbol);
}

function isPlayerNumber(game: GameState, x: number, y: number): boolean {
  return game._fixNums[x]![y]! > 0 && game._puzzleNums[x]![y] === 0 && game._hintNums[x]![y] === 0;
}

/** The player's numbers that differ from the solution, in reading order of the board. */
function wrongNumbers(game: GameState): Cell[] {
  const wrong: Cell[] = [];
  forEachCell((x, y) => {
    if (isPlayerNumber(game, x, y) && game._fixNums[x]![y] !== game._answerNums[x]![y]) wrong.push({ x, y });
  });
  return wrong;
}

function wrongText(count: number): string {
  return fillText(
    ngettext(
      '{n} of your numbers does not fit the solution.',
      '{n} of your numbers do not fit the solution.',
      count,
    ),
    { n: count },
  );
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
 * "Check my numbers": every entered number that differs from the solution gets the wrong
 * look until its cell changes, and the panel says how many. False when refused.
 */
export function runCheckNumbers(game: GameState): boolean {
  if (!canUseSolutionHelp(game)) return false;
  const wrong = wrongNumbers(game);
  for (const { x, y } of wrong) game._wrongMarks[x]![y] = 1;
  const text =
    wrong.length === 0
      ? gettext('All your numbers are right so far.')
      : fillText(ngettext('{n} number is wrong.', '{n} numbers are wrong.', wrong.length), {
          n: wrong.length,
        });
  showHelp(game, '', text, []);
  markAssisted(game);
  // The wrong look is drawn by the number layer; showHelp told the backgrounds only.
  for (const { x, y } of wrong) gCellFixHint.bump(x, y);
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

/** The numbers the player sees with the wrong look. */
export function isWrongFixNum(game: GameState, x: number, y: number): boolean {
  if (!isPlayerNumber(game, x, y) || game._fixNums[x]![y] === game._answerNums[x]![y]) return false;
  return game._wrongMarks[x]![y] === 1 || isShowingMistakes(game);
}
