// Cell geometry shared by the rules, the comparison chains and the notifiers.

import type { GameState } from './game-state';

/** Whole coordinates 0-8. */
export function onBoard(x: number, y: number): boolean {
  return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && x <= 8 && y >= 0 && y <= 8;
}

export function forEachCell(visit: (x: number, y: number) => void): void {
  for (let x = 0; x < 9; x++) for (let y = 0; y < 9; y++) visit(x, y);
}

/** For each cell [x][y], the cells of its column, row and 3x3 block, itself included (21). */
export const PEERS: readonly (readonly (readonly (readonly [number, number])[])[])[] = Array.from(
  { length: 9 },
  (_, x) =>
    Array.from({ length: 9 }, (_, y) => {
      const cells: [number, number][] = [];
      forEachCell((px, py) => {
        const sameBlock =
          Math.floor(px / 3) === Math.floor(x / 3) && Math.floor(py / 3) === Math.floor(y / 3);
        if (px === x || py === y || sameBlock) cells.push([px, py]);
      });
      return cells;
    }),
);

/** Neighbour offsets in the order left, right, above, below. */
export const SIDES: readonly (readonly [number, number])[] = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];

/** Both cells on the board and in the same block; an off-board neighbour never is. */
export function isSameMap(game: GameState, x1: number, y1: number, x2: number, y2: number): boolean {
  if (!onBoard(x1, y1) || !onBoard(x2, y2)) return false;
  return game._mapNums[x1]![y1] === game._mapNums[x2]![y2];
}

/** Cage number of the cell; 0 without a cage layout. */
export function getKillerMap(game: GameState, x: number, y: number): number {
  return game._killerMap === null ? 0 : game._killerMap.getCageNumber(x, y);
}
