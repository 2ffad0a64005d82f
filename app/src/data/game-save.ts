// The active game in the store: read once at start-up, written a second after each request.

import { GAMETYPE } from '@velmora/engine';
import { platform } from '../platform/index';
import { applyGameRecord, GameRecordError, gameToJson, readGameRecord } from './game-record';
import type { GameState } from './game-state';
import { isJsonMap, localStorage } from './local-storage';

export const GAME_KEY = 'game';
/** A save request writes this much later, with the state as it then stands. */
export const SAVE_DELAY_MS = 1000;

/**
 * Loads the saved game at start-up; it stays paused until continued. A record that does
 * not read whole is kept aside under a second key and reported, and the fresh (finished)
 * state stays, so nothing is lost and nothing half-read is played.
 */
export async function readData(game: GameState): Promise<void> {
  await localStorage.ready;
  const { crash, debug } = platform();
  const stored = localStorage.getItem(GAME_KEY);
  debug('readGameData:' + JSON.stringify(stored));
  if (stored === null) {
    saveData(game);
    return;
  }
  try {
    if (!isJsonMap(stored)) throw new GameRecordError(GAME_KEY, 'the game record is not a JSON object');
    applyGameRecord(game, readGameRecord(stored));
  } catch (error) {
    localStorage.setAsideDamaged(GAME_KEY);
    crash.recordError(error, 'reading the game record');
  }
}

export function saveData(game: GameState): void {
  platform().clock.setTimeout(() => {
    if (game.type !== GAMETYPE.NONE) localStorage.setItem(GAME_KEY, gameToJson(game));
  }, SAVE_DELAY_MS);
}
