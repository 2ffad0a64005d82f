// Comparison chains: from the selected cell, the cells reachable inside a block by steps to
// larger solutions (positive depths) and by steps to smaller ones (negative depths).

import { GAMETYPE } from '@velmora/engine';
import { isSameMap, SIDES } from './board-cells';
import type { GameState } from './game-state';

/** Backgrounds of the larger chain by depth 1-8, pale to deep red-orange. */
export const GT_LARGER_COLORS: readonly number[] = [
  0xffffe8e2, 0xffffddd6, 0xffffcfc4, 0xffffc0b2, 0xffffb19e, 0xffffa58e, 0xffff997f, 0xffff8c70,
];
/** Backgrounds of the smaller chain by depth 1-8, pale to deep cyan. */
export const GT_SMALLER_COLORS: readonly number[] = [
  0xffdbfaff, 0xffd1f8ff, 0xffbff6ff, 0xffaff4ff, 0xffa0f2ff, 0xff91f0ff, 0xff82eeff, 0xff72ecff,
];

export function setGtCellColors(game: GameState): void {
  for (const column of game._gtCellNums) column.fill(0);
  if (game.type !== GAMETYPE.COMPARE) return;
  setGtCellColorsDepth(game, 1, game.xPos, game.yPos);
  setGtCellColorsDepth(game, -1, game.xPos, game.yPos);
}

/** One step of the depth-first walk: every neighbour is claimed before any is followed. */
export function setGtCellColorsDepth(game: GameState, depth: number, x: number, y: number): void {
  const taken: [number, number][] = [];
  for (const [dx, dy] of SIDES) {
    const nx = x + dx;
    const ny = y + dy;
    if (
      isSameMap(game, x, y, nx, ny) &&
      isGtCell(game, depth, x, y, nx, ny) &&
      setGtCellNum(game, depth, nx, ny)
    ) {
      taken.push([nx, ny]);
    }
  }
  const next = depth >= 1 ? depth + 1 : depth - 1;
  for (const [nx, ny] of taken) setGtCellColorsDepth(game, next, nx, ny);
}

/** Whether (x2, y2) continues the chain: larger for depths from 1, smaller below. */
export function isGtCell(
  game: GameState,
  depth: number,
  x: number,
  y: number,
  x2: number,
  y2: number,
): boolean {
  if (game._isFinished) return false;
  const here = game._answerNums[x]![y]!;
  const there = game._answerNums[x2]![y2]!;
  return depth < 1 ? there < here : there > here;
}

/** Stores the depth of a cell visited for the first time (never the selected cell). */
export function setGtCellNum(game: GameState, depth: number, x: number, y: number): boolean {
  if ((x === game.xPos && y === game.yPos) || game._gtCellNums[x]![y] !== 0) return false;
  game._gtCellNums[x]![y] = depth;
  return true;
}

export function getGtCellColor(game: GameState, x: number, y: number): number | null {
  const depth = game._gtCellNums[x]![y]!;
  if (depth >= 1 && depth <= 8) return GT_LARGER_COLORS[depth - 1]!;
  if (depth <= -1 && depth >= -8) return GT_SMALLER_COLORS[-depth - 1]!;
  return null;
}
