// The classic path: make minimal puzzles with one solution until QQWing's rating calls one
// expert, then hand its givens and solution (row-major, QQWing's cell order) to clue selection.
// The puzzles come from our own generator (classic/), which is far faster than QQWing's; the
// rating is QQWing's, by QQWing's techniques.

import { makeMinimalPuzzle } from './classic/minimal-puzzle';
import { QQWING_DIFFICULTY, rateQQWing } from './classic/rating';
import { engineLog } from './log';
import type { SudokuBoardValues } from './sudoku-num';

export { QQWING_DIFFICULTY, rateQQWing } from './classic/rating';

export interface ExpertBoard extends SudokuBoardValues {
  readonly puzzle: number[];
  readonly solution: number[];
  /** Puzzles made until one was rated expert. */
  readonly tries: number;
}

/** Options for repeatable runs. */
export interface ExpertBoardOptions {
  /** Floats uniformly over [0, 1) in place of Math.random. */
  random?: () => number;
}

export function generateExpertBoard(options: ExpertBoardOptions = {}): ExpertBoard {
  const random = options.random ?? Math.random;
  for (let tries = 1; ; tries++) {
    const { puzzle, solution } = makeMinimalPuzzle(random);
    if (rateQQWing(puzzle) === QQWING_DIFFICULTY.EXPERT) {
      engineLog('...done!');
      return { puzzle: Array.from(puzzle), solution: Array.from(solution), tries };
    }
  }
}
