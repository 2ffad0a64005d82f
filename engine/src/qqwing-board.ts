// The classic path: ask QQWing for puzzles until one is rated expert, then hand its givens
// and solution (row-major, QQWing's cell order) to clue selection.

import qqwing from 'qqwing';
import { engineLog } from './log';
import type { SudokuBoardValues } from './sudoku-num';

export interface ExpertBoard extends SudokuBoardValues {
  readonly puzzle: number[];
  readonly solution: number[];
  /** Puzzles QQWing generated until one was rated expert. */
  readonly tries: number;
}

/** Options for repeatable runs: QQWing draws from Math.random, which we can stand in for. */
export interface ExpertBoardOptions {
  /** Floats in [0, 1) used in place of Math.random while QQWing runs. */
  random?: () => number;
  /** Record solve history for the rating (needed to see guesses; off only for measurements). */
  recordHistory?: boolean;
}

function parseBoardString(text: string): number[] {
  const values: number[] = [];
  for (const ch of text) {
    if (ch === '.') values.push(0);
    else if (ch >= '1' && ch <= '9') values.push(ch.charCodeAt(0) - 48);
  }
  if (values.length !== 81) throw new Error('QQWing returned a board of ' + values.length + ' cells');
  return values;
}

/** Runs `body` with Math.random replaced; always restored, and nothing async runs meanwhile. */
function withMathRandom<T>(replacement: (() => number) | undefined, body: () => T): T {
  if (replacement === undefined) return body();
  const original = Math.random;
  Math.random = replacement;
  try {
    return body();
  } finally {
    Math.random = original;
  }
}

export function generateExpertBoard(options: ExpertBoardOptions = {}): ExpertBoard {
  return withMathRandom(options.random, () => {
    const board = new qqwing();
    board.setRecordHistory(options.recordHistory ?? true);
    board.setPrintStyle(qqwing.PrintStyle.ONE_LINE);
    let tries = 0;
    for (;;) {
      tries++;
      board.generatePuzzle();
      if (board.solve() && board.getDifficulty() === qqwing.Difficulty.EXPERT) break;
    }
    engineLog('...done!');
    return {
      puzzle: parseBoardString(board.getPuzzleString()),
      solution: parseBoardString(board.getSolutionString()),
      tries,
    };
  });
}
