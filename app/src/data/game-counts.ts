// What the number pad and the completion check count on the board.

import { platform } from '../platform/index';
import { forEachCell } from './board-cells';
import type { GameState } from './game-state';

export function _countEmptyCells(game: GameState): void {
  let empty = 0;
  forEachCell((x, y) => {
    if (game._puzzleNums[x]![y] === 0 && game._fixNums[x]![y] === 0) empty++;
  });
  if (empty !== game._countEmpty) {
    game._countEmpty = empty;
    platform().debug('_countEmpty:' + empty);
  }
  calcCountNum(game);
}

export function calcCountNum(game: GameState): void {
  const counts = game.countNums;
  counts.fill(0);
  forEachCell((x, y) => {
    const shown = game._fixNums[x]![y]! || game._hintNums[x]![y]!;
    if (shown > 0) counts[shown]!++;
  });
}
