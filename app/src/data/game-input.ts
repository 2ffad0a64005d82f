// What the player does to a cell: entering and erasing numbers, toggling pencil marks.

import { hasCages } from '@velmora/engine';
import { onBoard, PEERS } from './board-cells';
import { _countEmptyCells } from './game-counts';
import { playSoundClick, playSoundConflict } from './game-effects';
import { noteShowMistakes } from './game-help';
import { clearHelp, forgetCellHelp } from './game-help-state';
import { _callStreamBgColor, _callStreamCompareXY, _sendEventGuideCellForSameNumber } from './game-notify';
import { isConflictFixNum, isConflictMemoNum } from './game-rules';
import { saveData } from './game-save';
import type { GameState } from './game-state';
import { gCellFixHint, gCellMemo, gFlagButton, gFlagSum } from './globals';
import { gSettingData } from './setting-data';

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
    if (number > 0 && gSettingData.isAutoRemoveMemo) {
      undo.recordStep(() => {
        removeMarkFromMates(game, x, y, number);
        undo.actionInputNum(x, y, shown, number);
      });
    } else {
      undo.actionInputNum(x, y, shown, number);
    }
    // The pencil marks stay stored, hidden while the number is shown.
    game._fixNums[x]![y] = number;
    if (isConflictFixNum(game, x, y)) playSoundConflict();
    else playSoundClick();
  }

  _sendEventGuideCellForSameNumber(game, x, y);
  forgetCellHelp(game, x, y);
  clearHelp(game);
  noteShowMistakes(game);
  _callStreamBgColor();
  gFlagButton.bump();
  undo.clearRedo();
  _countEmptyCells(game);
  saveData(game);
  return true;
}

/**
 * "Remove pencil marks when placing a number": mark n goes from every empty peer and cage mate,
 * recorded in the step of the number so one undo brings both back.
 */
function removeMarkFromMates(game: GameState, x: number, y: number, n: number): void {
  const map = game._killerMap;
  const cage = map === null ? -1 : map.getCageNumber(x, y);
  const mates: (readonly [number, number])[] = [...PEERS[x]![y]!];
  if (map !== null && cage >= 0) mates.push(...map.cageCells(cage));
  const seen = new Set<number>();
  for (const [px, py] of mates) {
    if ((px === x && py === y) || seen.has(9 * px + py)) continue;
    seen.add(9 * px + py);
    const marks = game._memoNums[px]![py]!;
    // Marks hidden under a number stay: redoing a mark action would clear that number.
    if (!marks[n] || game._fixNums[px]![py]! > 0) continue;
    game._undoData.actionOnOffMemo(px, py, 0, n, false);
    marks[n] = false;
    gCellMemo.bump(px, py);
  }
}
