// What a solved game leaves on the game page once its success dialog is closed: the time, the
// points the solve earned, the hints used and the rank the server gave.

import type { GameState } from './game-state';
import { ValueNotifier } from './globals';

export interface FinishSummary {
  /** The game's clock when it was solved. */
  readonly seconds: number;
  readonly points: number;
  readonly hintsUsed: number;
  /** The server's grade, or null when it gave none (offline, or ranks switched off). */
  readonly rank: number | null;
}

/** The summary of the game on screen, null until its success dialog has been closed. */
export const gFinishSummary = new ValueNotifier<FinishSummary | null>('gFinishSummary', null);

/** Cells that a hint filled. */
export function countHintedCells(game: GameState): number {
  let hinted = 0;
  for (const column of game._hintNums) for (const hint of column) if (hint !== 0) hinted++;
  return hinted;
}
