// The game menu's help that needs no solver: the check of the entered numbers against the
// solution and the wrong look of mistakes. Explain and check reveal the solution, so daily
// games do without them and a free game that used them is reported as assisted. The help
// that asks the solver is in solver-help.ts, a chunk of its own.

import { type Cell, GAMETYPE } from '@velmora/engine';
import { forEachCell } from './board-cells';
import { playSoundClick } from './game-effects';
import { showHelp } from './game-help-state';
import { saveData } from './game-save';
import type { GameState } from './game-state';
import { numString } from './game-strings';
import { fillText, gettext, ngettext } from './gettext';
import { gCellFixHint } from './globals';
import { gSettingData } from './setting-data';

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

export function markAssisted(game: GameState): void {
  game._isAssisted = true;
  saveData(game);
}

export function digitText(game: GameState): (digit: number) => string {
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

export function wrongText(count: number): string {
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

/** The numbers the player sees with the wrong look. */
export function isWrongFixNum(game: GameState, x: number, y: number): boolean {
  if (!isPlayerNumber(game, x, y) || game._fixNums[x]![y] === game._answerNums[x]![y]) return false;
  return game._wrongMarks[x]![y] === 1 || isShowingMistakes(game);
}
