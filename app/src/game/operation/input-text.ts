// `inputText`: a number tap on the pad (or a digit key) applied to the selected cell.
import type { GameApi } from '../../data/game-api';
import { gFlagButton, gFlagToolbar } from '../../data/globals';
import { platform } from '../../platform/index';

/** Delay of the toolbar and pad refresh after a number input. */
export const INPUT_REFRESH_MS = 200;

export function inputText(game: GameApi, number: number, bIgnoreMemo = false): boolean {
  if (!game.isCanEditNowCell()) return false;
  let changed: boolean;
  if (bIgnoreMemo || !game.isMemoMode) {
    changed = game.setNowFixNum(number);
    if (changed) void game.checkFinish();
  } else {
    changed = game.toggleNowMemoNum(number);
  }
  if (changed) {
    platform().clock.setTimeout(() => {
      gFlagToolbar.bump();
      gFlagButton.bump();
    }, INPUT_REFRESH_MS);
  }
  return changed;
}

/** A tap-down on number button `number`, with the previous tap-down's time on that button. */
export function tapDownNumber(game: GameApi, number: number, previous: number, isDoubleTap: boolean): number {
  const { clock, debug } = platform();
  const t = clock.now();
  if (game.isPause || game.isFinished) return previous;
  const diff = t - previous;
  if (isDoubleTap && game.isMemoMode && diff < 300) {
    debug('onDoubleTap(' + number + ') ' + diff);
    inputText(game, number, true);
  } else {
    debug('onTapDown(' + number + ') ' + diff);
    inputText(game, number);
  }
  return t;
}
