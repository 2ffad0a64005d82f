// What the player does to a cell: entering and erasing numbers, toggling pencil marks.

import { hasCages } from '@velmora/engine';
import { onBoard } from './board-cells';
import { _countEmptyCells } from './game-counts';
import { playSoundClick, playSoundConflict } from './game-effects';
import { _callStreamBgColor, _callStreamCompareXY, _sendEventGuideCellForSameNumber } from './game-notify';
import { isConflictFixNum, isConflictMemoNum } from './game-rules';
import { saveData } from './game-save';
import type { GameState } from './game-state';
import { gCellFixHint, gCellMemo, gFlagButton, gFlagSum } from './globals';

function isDigit(n: number): boolean {
  return Number.isInteger(n) && n >= 0 && n <= 9;
}

/** Givens and hints belong to the puzzle, and a solved game takes no input. */
export function isCanEditNowCell(game: GameState): boolean {
  const { xPos: x, yPos: y } = game;
  return !game._isFinished && game._puzzleNums[x]![y] === 0 && game._hintNums[x]![y] === 0;
}

export function setFixNum(game: GameState, x: number, y: number, number: number, memo: number): boolean {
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
      _callStreamCompareXY(game, x, y);
      // Its cage is no longer complete, so a wrong-sum label turns back.
      if (hasCages(game.type)) gFlagSum.bump();
    }
    if (isConflictMemoNum(game, x, y, memo)) playSoundConflict();
    else playSoundClick();
  } else {
    if (shown === number) return false;
    gCellFixHint.bump(x, y);
    gCellMemo.bump(x, y);
    _callStreamCompareXY(game, x, y);
    if (hasCages(game.type)) gFlagSum.bump();
    undo.actionInputNum(x, y, shown, number);
    // The pencil marks stay stored, hidden while the number is shown.
    game._fixNums[x]![y] = number;
    if (isConflictFixNum(game, x, y)) playSoundConflict();
    else playSoundClick();
  }

  _sendEventGuideCellForSameNumber(game, x, y);
  _callStreamBgColor();
  gFlagButton.bump();
  undo.clearRedo();
  _countEmptyCells(game);
  saveData(game);
  return true;
}
