// Depth-first search over candidate grids: branch on the open cell with the fewest candidates
// and drain naked singles after every choice. Hidden singles are looked for at the root only:
// below it, a full scan of the units costs more than the branches it saves.

import { drainSingles, loadGivens, place, resetPropagation, settle } from './candidates';
import { ALL_DIGITS, BIT_COUNT, digitOf } from './geometry';

/** One grid per depth: the root and at most 81 choices below it. */
const levels = Array.from({ length: 82 }, () => new Uint16Array(81));
/** The last solution found. */
const found = new Uint16Array(81);

/**
 * Whether the drained grid at `depth` has a solution; the first one found is kept in `found`.
 * With `random` the cell ties and the digit order are drawn, otherwise the first cell and the
 * lowest digit come first.
 */
function search(depth: number, random: (() => number) | null): boolean {
  const grid = levels[depth]!;
  let best = -1;
  let fewest = 10;
  const start = random === null ? 0 : Math.floor(random() * 81);
  for (let i = 0; i < 81; i++) {
    const cell = start + i < 81 ? start + i : start + i - 81;
    const count = BIT_COUNT[grid[cell]!]!;
    if (count > 1 && count < fewest) {
      best = cell;
      fewest = count;
      if (count === 2) break;
    }
  }
  if (best < 0) {
    found.set(grid);
    return true;
  }
  const child = levels[depth + 1]!;
  let left = grid[best]!;
  while (left !== 0) {
    let rest = left;
    if (random !== null) {
      // Drop a uniformly drawn number of the lowest digits: a random digit comes next.
      for (let skip = Math.floor(random() * BIT_COUNT[left]!); skip > 0; skip--) rest &= rest - 1;
    }
    const bit = rest & -rest;
    left &= ~bit;
    child.set(grid);
    resetPropagation();
    place(child, best, bit);
    if (drainSingles(child) && search(depth + 1, random)) return true;
  }
  return false;
}

/** A full grid drawn at random: fewest candidates first, digits in random order. */
export function randomFullGrid(random: () => number): Uint8Array {
  levels[0]!.fill(ALL_DIGITS);
  if (!search(0, random)) throw new Error('no full grid found from an empty board');
  return Uint8Array.from(found, digitOf);
}

/**
 * Whether the puzzle (0 = empty) has a solution in which `cell` holds another digit than
 * `digit`. When the puzzle has exactly one solution with `digit` there, a no means the clue
 * can go and the puzzle stays unique.
 */
export function hasSolutionWithout(puzzle: ArrayLike<number>, cell: number, digit: number): boolean {
  const root = levels[0]!;
  if (!loadGivens(root, puzzle)) return false;
  const left = root[cell]! & ~(1 << (digit - 1));
  if (left === 0) return false;
  if ((left & (left - 1)) === 0) place(root, cell, left);
  else root[cell] = left;
  return settle(root) && search(0, null);
}
