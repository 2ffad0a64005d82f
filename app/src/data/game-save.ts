// The active game in the store: read once at start-up, written a second after each request
// (at the next idle moment), and at once when the page is hidden (idle-write.ts).
// Its history is kept beside it under a key of its own and written in the same write.

import { GAMETYPE } from '@velmora/engine';
import { platform } from '../platform/index';
import { applyGameRecord, GameRecordError, gameToJson, readGameRecord } from './game-record';
import type { GameState } from './game-state';
import { gCellBookmark, gFlagToolbar } from './globals';
import { HISTORY_KEY, historyToJson, readHistoryRecord } from './history-record';
import { writeWhenIdle } from './idle-write';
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
    // Whatever history there is belonged to the game that did not read.
    localStorage.removeItem(HISTORY_KEY);
    return;
  }
  restoreHistory(game);
}

/**
 * Takes over the stored history of the game just read. One that is damaged or belongs to
 * another game is dropped and reported; the game then starts with an empty history.
 */
export function restoreHistory(game: GameState): void {
  const stored = localStorage.getItem(HISTORY_KEY);
  if (stored === null) return;
  const read = readHistoryRecord(stored, game);
  if (!read.ok) {
    localStorage.removeItem(HISTORY_KEY);
    platform().crash.recordError(
      new Error(read.error.code + ': ' + read.error.message),
      'reading the history record',
    );
    return;
  }
  game._undoData = read.history;
  gCellBookmark.bumpAll();
  gFlagToolbar.bump();
}

/** Each game's write, the same function every time, so requests while one waits join it. */
const writers = new WeakMap<GameState, () => void>();

/**
 * Asks for a write a second later, made when the page is next idle so it never sits between a
 * tap and its frame. A request while one waits joins it: that write takes the state as it then
 * stands, so every input still lands, without a write of the whole record and history per input.
 * A page hidden or left meanwhile writes at once, since it may never run again.
 */
export function saveData(game: GameState): void {
  let write = writers.get(game);
  if (write === undefined) {
    write = () => writeGame(game);
    writers.set(game, write);
  }
  // Paired with 'saveDone', so a test can wait for the save itself.
  if (writeWhenIdle(write, SAVE_DELAY_MS)) platform().debug('saveWaiting');
}

function writeGame(game: GameState): void {
  platform().debug('saveDone');
  if (game.type === GAMETYPE.NONE) return;
  localStorage.setItems([
    [GAME_KEY, gameToJson(game)],
    [HISTORY_KEY, historyToJson(game)],
  ]);
}
