// Clearing the board and the per-game state, for a new game and for a loaded one.

import { setGtCellColors } from './game-compare';
import { resetHelp } from './game-help-state';
import { _callStreamBoard } from './game-notify';
import { setXYPos } from './game-selection';
import type { GameState } from './game-state';
import { makeMemoGrid } from './game-strings';
import { gFinishSummary } from './game-summary';
import { UndoData } from './undo-data';

export function _clearAllNumber(game: GameState): void {
  for (const grid of [game._mapNums, game._puzzleNums, game._answerNums, game._fixNums, game._hintNums]) {
    for (const column of grid) column.fill(0);
  }
  game._memoNums = makeMemoGrid();
}

export function _initAllData(game: GameState): void {
  game._isFinished = false;
  gFinishSummary.value = null;
  // The chains belong to the new puzzle even when the selection is already in the centre.
  if (!setXYPos(game, 4, 4)) setGtCellColors(game);
  game._isMemoMode = false;
  game._countEmpty = 0;
  game.gameTime = 0;
  // At least three hint points per game; more carry over.
  game.hintCount = Math.max(game.hintCount, 3);
  game._undoData = new UndoData();
  resetHelp(game);
  _callStreamBoard();
}
