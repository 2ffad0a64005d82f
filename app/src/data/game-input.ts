// What the player does to a cell: moving the selection, entering and erasing numbers,
// toggling pencil marks, switching memo mode.

import { hasCages } from '@velmora/engine';
import type { GameData } from './game-data';
import { gCellFixHint, gCellMemo, gCellSelect, gFlagButton, gFlagSum } from './globals';

function onBoard(x: number, y: number): boolean {
  return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && x <= 8 && y >= 0 && y <= 8;
}

function isDigit(n: number): boolean {
  return Number.isInteger(n) && n >= 0 && n <= 9;
}

export function setXYPos(game: GameData, x: number, y: number): boolean {
  if (!onBoard(x, y) || (x === game.xPos && y === game.yPos)) return false;
  gCellSelect.bump(game.xPos, game.yPos);
  gCellSelect.bump(x, y);
  game._callStreamBgColor();
  game.xPos = x;
  game.yPos = y;
  game.setGtCellColors();
  return true;
}

/** Givens and hints belong to the puzzle, and a solved game takes no input. */
export function isCanEditNowCell(game: GameData): boolean {
  const { xPos: x, yPos: y } = game;
  return !game._isFinished && game._puzzleNums[x]![y] === 0 && game._hintNums[x]![y] === 0;
}

export function setFixNum(game: GameData, x: number, y: number, number: number, memo: number): boolean {
  if (game._isFinished || !onBoard(x, y) || !isDigit(number) || !isDigit(memo)) return false;
  // A hinted cell keeps its hint: changing it would part the shown number from the hint.
  if (game._puzzleNums[x]![y]! > 0 || game._hintNums[x]![y]! > 0) return false;
  const shown = game._fixNums[x]![y]!;
  const undo = game._undoData;

  if (memo > 0) {
    const marks = game._memoNums[x]![y]!;
    gCellMemo.bump(game.xPos, game.yPos);
    if (shown > 0 && marks[memo]) undo.actionInputNum(x, y, shown, 0);
    else undo.actionOnOffMemo(x, y, shown, memo, !marks[memo]);
    // On a cell showing a number the mark is set (and the number goes); otherwise it toggles.
    marks[memo] = shown > 0 ? true : !marks[memo];
    gCellMemo.bump(x, y);
    if (shown > 0) {
      game._fixNums[x]![y] = 0;
      gCellFixHint.bump(x, y);
      game._callStreamCompareXY(x, y);
      // Its cage is no longer complete, so a wrong-sum label turns back.
      if (hasCages(game.type)) gFlagSum.bump();
    }
    if (game.isConflictMemoNum(x, y, memo)) game.playSoundConflict();
    else game.playSoundClick();
  } else {
    if (shown === number) return false;
    gCellFixHint.bump(x, y);
    gCellMemo.bump(x, y);
    game._callStreamCompareXY(x, y);
    if (hasCages(game.type)) gFlagSum.bump();
    undo.actionInputNum(x, y, shown, number);
    // The pencil marks stay stored, hidden while the number is shown.
    game._fixNums[x]![y] = number;
    if (game.isConflictFixNum(x, y)) game.playSoundConflict();
    else game.playSoundClick();
  }

  game._sendEventGuideCellForSameNumber(x, y);
  game._callStreamBgColor();
  gFlagButton.bump();
  undo.clearRedo();
  game._countEmptyCells();
  game.saveData();
  return true;
}

export function _setMemoMode(game: GameData, on: boolean): void {
  game._isMemoMode = on;
  gCellSelect.bump(game.xPos, game.yPos);
  game._callStreamBgColor();
}
