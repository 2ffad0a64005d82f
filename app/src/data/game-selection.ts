// The selected cell and the memo mode, which the selection frame and the backgrounds show.

import { onBoard } from './board-cells';
import { setGtCellColors } from './game-compare';
import { _callStreamBgColor } from './game-notify';
import type { GameState } from './game-state';
import { gCellSelect } from './globals';

export function setXYPos(game: GameState, x: number, y: number): boolean {
  if (!onBoard(x, y) || (x === game.xPos && y === game.yPos)) return false;
  gCellSelect.bump(game.xPos, game.yPos);
  gCellSelect.bump(x, y);
  _callStreamBgColor();
  game.xPos = x;
  game.yPos = y;
  setGtCellColors(game);
  return true;
}

export function _setMemoMode(game: GameState, on: boolean): void {
  game._isMemoMode = on;
  gCellSelect.bump(game.xPos, game.yPos);
  _callStreamBgColor();
}
