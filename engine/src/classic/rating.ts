// QQWing's difficulty rating with QQWing's techniques: naked singles (simple), hidden singles
// (easy), naked pairs, pointing pairs/triples, box/line reductions and hidden pairs
// (intermediate); a puzzle those cannot finish needs a guess (expert). Each technique only
// removes candidates that no solution needs, so what a tier can finish does not depend on
// the order of steps: the rating is the lowest tier whose techniques, applied until nothing
// changes, fill the grid. Box/line reductions are done for rows and for columns, as native
// QQWing does them (the npm port repeats the row case in place of the column case).

import { drainSingles, eliminate, isComplete, loadGivens, placeHiddenSingles } from './candidates';
import { BIT_COUNT, BLOCK_OF, COLUMN_OF, ROW_OF, UNIT_CELLS } from './geometry';

/** QQWing's difficulty names, numbered as QQWing numbers them. */
export enum QQWING_DIFFICULTY {
  SIMPLE = 1,
  EASY = 2,
  INTERMEDIATE = 3,
  EXPERT = 4,
}

/**
 * Each line-block intersection as 15 cells: the 3 shared ones, the 6 other cells of the line,
 * the 6 other cells of the block. Rows first, then columns.
 */
const INTERSECTIONS = (() => {
  const table: number[] = [];
  for (let line = 0; line < 18; line++) {
    const cells = Array.from(UNIT_CELLS.subarray(9 * line, 9 * line + 9));
    for (let segment = 0; segment < 3; segment++) {
      const shared = cells.slice(3 * segment, 3 * segment + 3);
      const block = BLOCK_OF[shared[0]!]!;
      const blockCells = Array.from(UNIT_CELLS.subarray(9 * block, 9 * block + 9));
      const onLine = (cell: number) => (line < 9 ? ROW_OF[cell] : COLUMN_OF[cell]) === line;
      table.push(
        ...shared,
        ...cells.filter((cell) => !shared.includes(cell)),
        ...blockCells.filter((cell) => !onLine(cell)),
      );
    }
  }
  return Uint8Array.from(table);
})();

const grid = new Uint16Array(81);
const positions = new Uint16Array(9);

/** Union of the candidates of `count` cells listed in INTERSECTIONS from `at`. */
function unionAt(at: number, count: number): number {
  let mask = 0;
  for (let i = at; i < at + count; i++) mask |= grid[INTERSECTIONS[i]!]!;
  return mask;
}

/** Removes `mask` from `count` cells listed in INTERSECTIONS from `at`. */
function eliminateAt(at: number, count: number, mask: number): boolean {
  let changed = false;
  for (let i = at; i < at + count; i++) changed = eliminate(grid, INTERSECTIONS[i]!, mask) || changed;
  return changed;
}

/** Two cells of a unit with the same two candidates take them from the rest of the unit. */
function nakedPairs(): boolean {
  let changed = false;
  for (let base = 0; base < 243; base += 9) {
    for (let i = 0; i < 8; i++) {
      const pair = grid[UNIT_CELLS[base + i]!]!;
      if (BIT_COUNT[pair] !== 2) continue;
      for (let j = i + 1; j < 9; j++) {
        if (grid[UNIT_CELLS[base + j]!] !== pair) continue;
        for (let k = 0; k < 9; k++) {
          if (k !== i && k !== j) changed = eliminate(grid, UNIT_CELLS[base + k]!, pair) || changed;
        }
      }
    }
  }
  return changed;
}

/**
 * A digit that a block holds only on one line leaves the rest of that line (pointing); a digit
 * that a line holds only in one block leaves the rest of that block (box/line).
 */
function lockedCandidates(): boolean {
  let changed = false;
  for (let at = 0; at < INTERSECTIONS.length; at += 15) {
    const shared = unionAt(at, 3);
    const restOfLine = unionAt(at + 3, 6);
    const restOfBlock = unionAt(at + 9, 6);
    const pointing = shared & ~restOfBlock;
    if (pointing !== 0) changed = eliminateAt(at + 3, 6, pointing) || changed;
    const boxLine = shared & ~restOfLine;
    if (boxLine !== 0) changed = eliminateAt(at + 9, 6, boxLine) || changed;
  }
  return changed;
}

/** Two digits that a unit holds only in the same two cells leave those cells no other digit. */
function hiddenPairs(): boolean {
  let changed = false;
  for (let base = 0; base < 243; base += 9) {
    positions.fill(0);
    for (let k = 0; k < 9; k++) {
      let mask = grid[UNIT_CELLS[base + k]!]!;
      while (mask !== 0) {
        const bit = mask & -mask;
        mask ^= bit;
        positions[31 - Math.clz32(bit)]! |= 1 << k;
      }
    }
    for (let d = 0; d < 8; d++) {
      const where = positions[d]!;
      if (BIT_COUNT[where] !== 2) continue;
      for (let e = d + 1; e < 9; e++) {
        if (positions[e] !== where) continue;
        const others = ~((1 << d) | (1 << e)) & 0x1ff;
        for (let k = 0; k < 9; k++) {
          if ((where & (1 << k)) !== 0) changed = eliminate(grid, UNIT_CELLS[base + k]!, others) || changed;
        }
      }
    }
  }
  return changed;
}

/**
 * QQWing's rating of a puzzle given as 81 digits in QQWing's cell order, 0 = empty; null when
 * the givens contradict each other or the techniques run into a contradiction. Meant for
 * puzzles with one solution (a puzzle with several is rated expert, as QQWing rates it).
 */
export function rateQQWing(puzzle: ArrayLike<number>): QQWING_DIFFICULTY | null {
  if (puzzle.length !== 81) throw new RangeError(`a puzzle has 81 cells, not ${puzzle.length}`);
  for (let cell = 0; cell < 81; cell++) {
    const digit = puzzle[cell]!;
    if (!Number.isInteger(digit) || digit < 0 || digit > 9) {
      throw new RangeError(`cell ${cell} holds ${digit}, not a digit 0-9`);
    }
  }
  if (!loadGivens(grid, puzzle)) return null;
  let tier = QQWING_DIFFICULTY.SIMPLE;
  for (;;) {
    if (!drainSingles(grid)) return null;
    if (isComplete(grid)) return tier;
    if (tier >= QQWING_DIFFICULTY.EASY) {
      const placed = placeHiddenSingles(grid);
      if (placed < 0) return null;
      if (placed > 0) continue;
    }
    if (tier === QQWING_DIFFICULTY.INTERMEDIATE) {
      if (nakedPairs() || lockedCandidates() || hiddenPairs()) continue;
      return QQWING_DIFFICULTY.EXPERT;
    }
    tier++;
  }
}
