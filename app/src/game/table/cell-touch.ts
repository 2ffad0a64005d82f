// `CellTouch`: taps and drags on the board, acting on touch-down. A tap selects its cell; a
// second tap on the same cell within 300 ms switches memo mode (when the setting allows); a
// drag selects the cell under the finger. The toolbar and pad follow a moved selection 100 ms
// later.
import type { GameApi } from '../../data/game-api';
import { gFlagButton, gFlagToolbar } from '../../data/globals';
import { gSettingData } from '../../data/setting-data';
import { platform } from '../../platform/index';
import { isDoubleTap } from './board-geometry';

/** Delay of the toolbar and pad refresh after the selection moved. */
export const SELECT_REFRESH_MS = 100;

/** Per cell, the time of the previous tap-down on it, [x][y]. */
export type TapTimes = number[][];

export function makeTapTimes(now: number): TapTimes {
  return Array.from({ length: 9 }, () => new Array<number>(9).fill(now));
}

export function tapDownCell(game: GameApi, times: TapTimes, x: number, y: number): void {
  if (game.isPause || game.isFinished) return;
  const { clock, debug } = platform();
  const t = clock.now();
  const diff = t - times[x]![y]!;
  if (gSettingData.isDoubleTapMemo && isDoubleTap(t, times[x]![y]!)) {
    debug('onDoubleTap(' + x + ',' + y + ')  ' + diff);
    game.toggleMemoMode();
    gFlagToolbar.bump();
    gFlagButton.bump();
  } else {
    debug('onTapDown(' + x + ',' + y + ')  ' + diff);
    selectCell(game, x, y);
  }
  times[x]![y] = t;
}

/** Moves the selection (setXYPos refuses cells off the board and the selected cell). */
export function selectCell(game: GameApi, x: number, y: number): boolean {
  if (game.isPause || game.isFinished) return false;
  if (!game.setXYPos(x, y)) return false;
  platform().clock.setTimeout(() => {
    gFlagToolbar.bump();
    gFlagButton.bump();
  }, SELECT_REFRESH_MS);
  return true;
}
