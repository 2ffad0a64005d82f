// The game's side of the server calls: result reports, handing a puzzle over, and the count
// of daily puzzles not started today. The requests themselves go through the platform.

import { GAMELEVEL } from '@velmora/engine';
import { platform } from '../platform/index';
import type { UploadAnswer } from '../platform/types';
import type { GameData } from './game-data';

/** The daily puzzles come at these two levels. */
const DAILY_LEVELS: readonly GAMELEVEL[] = [GAMELEVEL.VERYHARD, GAMELEVEL.NORMAL];

/** Today's local calendar date as "yyyyMMdd". */
export function getNowYYYYMMDD(): string {
  const now = new Date(platform().clock.now());
  const month = String(now.getMonth() + 1).padStart(2, '0');
  const day = String(now.getDate()).padStart(2, '0');
  return String(now.getFullYear()).padStart(4, '0') + month + day;
}

export function getUnplayedDailyPuzzleCount(game: GameData): number {
  const today = getNowYYYYMMDD();
  let count = 0;
  for (let type = 0; type < 5; type++) {
    for (const level of DAILY_LEVELS) if (game.getLastDailyDate(type, level) !== today) count++;
  }
  return count;
}

/** Reports the game as it stands now (finished, or abandoned); null when the upload failed. */
export async function uploadPuzzleResult(game: GameData): Promise<UploadAnswer> {
  const { online, crash } = platform();
  const result = {
    type: game.type,
    level: game.level,
    isDaily: game.isDaily,
    date: game.date,
    gameTime: game.gameTime,
    isFinished: game._isFinished,
  };
  try {
    return await online.uploadPuzzleResult(result);
  } catch (error) {
    crash.recordError(error, 'uploading a game result');
    return null;
  }
}

/** Hands this game's puzzle text over as the daily puzzle of the date, kind and level. */
export async function sendPuzzleToServer(
  game: GameData,
  date: string,
  type: number,
  level: number,
): Promise<void> {
  try {
    await platform().online.sendPuzzleToServer(date, type, level, game.getPuzzleString());
  } catch (error) {
    platform().crash.recordError(error, 'handing a puzzle to the server');
  }
}

/** The informational request sent when a game that is not a daily puzzle starts. */
export function announceUserPuzzle(game: GameData): void {
  platform()
    .online.getDailyGameString(game.type, game.level, false)
    .catch((error: unknown) => platform().crash.recordError(error, 'announcing a new game'));
}
