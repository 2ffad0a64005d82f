// A minimal puzzle with one solution: a random full grid, then one removal attempt per cell in
// random order. A clue goes when no solution puts another digit in its cell, so every puzzle
// along the way keeps exactly one solution, and every clue left is needed.

import { hasSolutionWithout, randomFullGrid } from './search';

export interface ClassicPuzzle {
  /** 81 values in QQWing's cell order, 0 = empty. */
  readonly puzzle: Uint8Array;
  /** The one solution, same order. */
  readonly solution: Uint8Array;
}

/** `random` yields floats uniformly over [0, 1). */
export function makeMinimalPuzzle(random: () => number): ClassicPuzzle {
  const solution = randomFullGrid(random);
  const puzzle = solution.slice();
  const order = Uint8Array.from({ length: 81 }, (_, i) => i);
  for (let i = 80; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const swap = order[i]!;
    order[i] = order[j]!;
    order[j] = swap;
  }
  for (const cell of order) {
    const digit = puzzle[cell]!;
    puzzle[cell] = 0;
    if (hasSolutionWithout(puzzle, cell, digit)) puzzle[cell] = digit;
  }
  return { puzzle, solution };
}
