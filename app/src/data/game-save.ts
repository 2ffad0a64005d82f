// The active game in the store: read once at start-up, written a second after each request
// (at the next idle moment), and at once when the page is hidden.
// Its history is kept beside it under a key of its own and written in the same write.

import { GAMETYPE } from '@velmora/engine';
import { platform } from '../platform/index';
import type { Platform } from '../platform/types';
import { applyGameRecord, GameRecordError, gameToJson, readGameRecord } from './game-record';
import type { GameState } from './game-state';
import { gCellBookmark, gFlagToolbar } from './globals';
import { HISTORY_KEY, historyToJson, readHistoryRecord } from './history-record';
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

/** Longest wait for an idle moment once a save is due. */
export const SAVE_IDLE_TIMEOUT_MS = 100;

/** Games with a write waiting, and the platform that waits (tests install a fresh one each). */
const pendingSaves = new Map<GameState, Platform>();
/** The platform whose page-hide flushes the waiting writes. */
let hideHookedOn: Platform | null = null;

/**
 * Asks for a write a second later, made when the page is next idle so it never sits between a
 * tap and its frame. A request while one waits joins it: that write takes the state as it then
 * stands, so every input still lands, without a write of the whole record and history per input.
 * A page hidden or left meanwhile writes at once (`flushSaves`), since it may never run again.
 */
export function saveData(game: GameState): void {
  const installed = platform();
  if (pendingSaves.get(game) === installed) return;
  pendingSaves.set(game, installed);
  // Paired with 'saveDone', so a test can wait for the save itself.
  installed.debug('saveWaiting');
  if (hideHookedOn !== installed) {
    hideHookedOn = installed;
    installed.pageLife.onHide(flushSaves);
  }
  installed.clock.setTimeout(() => {
    installed.pageLife.whenIdle(() => writeIfPending(game, installed), SAVE_IDLE_TIMEOUT_MS);
  }, SAVE_DELAY_MS);
}

/** Writes every save still waiting, now. */
export function flushSaves(): void {
  const installed = platform();
  for (const game of [...pendingSaves.keys()]) writeIfPending(game, installed);
}

function writeIfPending(game: GameState, installed: Platform): void {
  if (pendingSaves.get(game) !== installed) return;
  pendingSaves.delete(game);
  installed.debug('saveDone');
  if (game.type === GAMETYPE.NONE) return;
  localStorage.setItems([
    [GAME_KEY, gameToJson(game)],
    [HISTORY_KEY, historyToJson(game)],
  ]);
}
