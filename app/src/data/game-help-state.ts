// The help panel's state and the wrong-number marks, which every input clears: the panel
// closes at the next input, and a cell loses its wrong look once it changes.

import type { Cell } from '@velmora/engine';
import type { GameState } from './game-state';
import { gCellBgColor, gCellFixHint, gFlagHelp } from './globals';

/** Opens (or replaces) the panel and highlights its cells. */
export function showHelp(game: GameState, title: string, text: string, cells: readonly Cell[]): void {
  unhighlight(game);
  game._helpTitle = title;
  game._helpText = text;
  for (const { x, y } of cells) {
    game._helpCells[x]![y] = 1;
    gCellBgColor.bump(x, y);
  }
  gFlagHelp.bump();
}

/** Closes the panel and takes the highlights off; nothing is told when it was closed. */
export function clearHelp(game: GameState): void {
  if (game._helpText === '' && game._helpTitle === '') return;
  unhighlight(game);
  game._helpTitle = '';
  game._helpText = '';
  gFlagHelp.bump();
}

function unhighlight(game: GameState): void {
  game._helpCells.forEach((column, x) => {
    column.forEach((on, y) => {
      if (on === 0) return;
      column[y] = 0;
      gCellBgColor.bump(x, y);
    });
  });
}

/** The cell changed: a wrong mark from the last check no longer says anything about it. */
export function forgetCellHelp(game: GameState, x: number, y: number): void {
  if (game._wrongMarks[x]![y] === 0) return;
  game._wrongMarks[x]![y] = 0;
  gCellFixHint.bump(x, y);
}

/** A new or loaded game starts without panel, highlights or marks. */
export function resetHelp(game: GameState): void {
  clearHelp(game);
  for (const column of game._wrongMarks) column.fill(0);
  game._isAssisted = false;
}
