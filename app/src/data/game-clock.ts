// The game clock: one tick a second (owned by the app's root) advances it while the game
// runs; pausing hides the board, so the pause toggle refreshes every layer.

import { platform } from '../platform/index';
import {
  _callStreamBgColor,
  _callStreamCompare,
  _callStreamFixHintNum,
  _callStreamMemo,
  _callStreamPuzzleNum,
} from './game-notify';
import { saveData } from './game-save';
import type { GameState } from './game-state';
import {
  gCellBookmark,
  gCellSelect,
  gFlagButton,
  gFlagKillerBorder,
  gFlagSum,
  gFlagToolbar,
  gRunStatus,
  RunStatus,
} from './globals';
import { gSystemData } from './system-data';

/** The game is saved every this many seconds of play. */
const SAVE_EVERY_SECONDS = 10;
/** The clock text stops at 99:59:59. */
const MAX_SHOWN_SECONDS = 359999;

export function startTimer(game: GameState): void {
  platform().debug('startTimer()');
  game._isPause = false;
  gRunStatus.value = RunStatus.Run;
}

export function setPause(game: GameState): void {
  saveData(game);
  game._isPause = true;
  gRunStatus.value = RunStatus.Pause;
}

export function togglePause(game: GameState): void {
  game._isPlayingAd = false;
  game._isPause = !game._isPause;
  gRunStatus.value = game._isPause ? RunStatus.Pause : RunStatus.Run;
  gCellSelect.bump(game.xPos, game.yPos);
  _callStreamBgColor();
  _callStreamPuzzleNum(game);
  _callStreamFixHintNum(game);
  _callStreamMemo(game);
  _callStreamCompare(game);
  // Bookmarks hide with the numbers, not half a second later.
  gCellBookmark.bumpAll();
  gFlagKillerBorder.bump();
  gFlagSum.bump();
  gFlagToolbar.bump();
  gFlagButton.bump();
  saveData(game);
}

export function updateGameElapsedTime(game: GameState): number {
  if (game._isFinished || game._isPause || game._isPlayingAd) return game.gameTime;
  game.gameTime++;
  // The player record may know a larger total (from the server or a migration): keep it.
  game.totalTime = Math.max(game.totalTime, gSystemData.totalSec) + 1;
  gSystemData.setTotalTime(game.totalTime);
  if (game.gameTime % SAVE_EVERY_SECONDS === 0) saveData(game);
  return game.gameTime;
}

/** "mm:ss", or "h:mm:ss" from one hour on; 360000 seconds and more show as 99:59:59. */
export function getSecToTimeString(seconds: number): string {
  const total = Math.min(Math.max(Math.floor(seconds), 0), MAX_SHOWN_SECONDS);
  const h = Math.floor(total / 3600);
  const m = Math.floor(total / 60) % 60;
  const s = total % 60;
  const clock = String(m).padStart(2, '0') + ':' + String(s).padStart(2, '0');
  return h >= 1 ? h + ':' + clock : clock;
}
