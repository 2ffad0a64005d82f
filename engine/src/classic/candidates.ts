// Candidate grids shared by the search and the rating: 81 masks in QQWing's cell order. A cell
// with one candidate is placed; placing queues it, and draining the queue takes its digit out
// of its peers, which may place more cells.

import { ALL_DIGITS, BIT_COUNT, BLOCK_OF, COLUMN_OF, PEERS, ROW_OF, UNIT_CELLS } from './geometry';

/** Placed cells whose digit is not yet taken out of their peers. */
const queue = new Uint8Array(81);
let queued = 0;

/** Set when `eliminate` emptied a cell: the grid has no solution. */
let broken = false;

/** Gives `cell` the one candidate `bit` and queues it. */
export function place(grid: Uint16Array, cell: number, bit: number): void {
  grid[cell] = bit;
  queue[queued++] = cell;
}

/** Removes the digits of `mask` from `cell`; true when that removed any. */
export function eliminate(grid: Uint16Array, cell: number, mask: number): boolean {
  const before = grid[cell]!;
  if ((before & mask) === 0) return false;
  const left = before & ~mask;
  if (left === 0) {
    broken = true;
    return false;
  }
  grid[cell] = left;
  if ((left & (left - 1)) === 0) queue[queued++] = cell;
  return true;
}

/** Digits given in each row, column and block while loading. */
const givenIn = new Uint16Array(27);

/**
 * Starts a grid from givens (0 = empty): each empty cell gets the digits its row, column and
 * block lack, and naked singles are drained. False when the givens contradict each other.
 */
export function loadGivens(grid: Uint16Array, puzzle: ArrayLike<number>): boolean {
  givenIn.fill(0);
  queued = 0;
  broken = false;
  for (let cell = 0; cell < 81; cell++) {
    const digit = puzzle[cell]!;
    if (digit === 0) continue;
    const bit = 1 << (digit - 1);
    const row = ROW_OF[cell]!;
    const column = COLUMN_OF[cell]!;
    const block = BLOCK_OF[cell]!;
    if (((givenIn[row]! | givenIn[column]! | givenIn[block]!) & bit) !== 0) return false;
    givenIn[row]! |= bit;
    givenIn[column]! |= bit;
    givenIn[block]! |= bit;
  }
  for (let cell = 0; cell < 81; cell++) {
    const digit = puzzle[cell]!;
    if (digit !== 0) {
      grid[cell] = 1 << (digit - 1);
      continue;
    }
    const left =
      ALL_DIGITS & ~(givenIn[ROW_OF[cell]!]! | givenIn[COLUMN_OF[cell]!]! | givenIn[BLOCK_OF[cell]!]!);
    if (left === 0) return false;
    grid[cell] = left;
    if ((left & (left - 1)) === 0) queue[queued++] = cell;
  }
  return drainSingles(grid);
}

/** Starts a search step: the queue empty and no contradiction seen. */
export function resetPropagation(): void {
  queued = 0;
  broken = false;
}

/** Takes every queued digit out of its peers, placing naked singles; false on a contradiction. */
export function drainSingles(grid: Uint16Array): boolean {
  for (let next = 0; next < queued; next++) {
    const cell = queue[next]!;
    const bit = grid[cell]!;
    const base = 20 * cell;
    for (let i = 0; i < 20; i++) {
      const peer = PEERS[base + i]!;
      const mask = grid[peer]!;
      if ((mask & bit) === 0) continue;
      const left = mask & ~bit;
      if (left === 0) {
        queued = 0;
        return false;
      }
      grid[peer] = left;
      if ((left & (left - 1)) === 0) queue[queued++] = peer;
    }
  }
  queued = 0;
  return !broken;
}

/**
 * Places every digit that has one cell left in a unit and is not placed there yet. Returns
 * the number placed (queued, not drained), or -1 when a unit has lost a digit altogether.
 */
export function placeHiddenSingles(grid: Uint16Array): number {
  let placed = 0;
  for (let base = 0; base < 243; base += 9) {
    let once = 0;
    let twice = 0;
    let single = 0;
    for (let k = 0; k < 9; k++) {
      const mask = grid[UNIT_CELLS[base + k]!]!;
      twice |= once & mask;
      once |= mask;
      if ((mask & (mask - 1)) === 0) single |= mask;
    }
    if (once !== ALL_DIGITS) return -1;
    let hidden = once & ~twice & ~single;
    while (hidden !== 0) {
      const bit = hidden & -hidden;
      hidden ^= bit;
      for (let k = 0; k < 9; k++) {
        const cell = UNIT_CELLS[base + k]!;
        if ((grid[cell]! & bit) !== 0) {
          place(grid, cell, bit);
          placed++;
          break;
        }
      }
    }
  }
  return placed;
}

/** Naked and hidden singles to a fixpoint; false on a contradiction. */
export function settle(grid: Uint16Array): boolean {
  for (;;) {
    if (!drainSingles(grid)) return false;
    const placed = placeHiddenSingles(grid);
    if (placed < 0) return false;
    if (placed === 0) return true;
  }
}

/** Whether every cell has exactly one candidate. */
export function isComplete(grid: Uint16Array): boolean {
  for (let cell = 0; cell < 81; cell++) if (BIT_COUNT[grid[cell]!] !== 1) return false;
  return true;
}
