// "Enter a puzzle": an Original puzzle typed or pasted in (from a newspaper, from a friend).
// The engine counts its solutions; with exactly one it is rated by the solver and the rating
// gives its level.

import {
  BLOCK_STRING,
  GAMELEVEL,
  GAMETYPE,
  makeGrid,
  type Puzzle,
  parseNumberString,
  ratePuzzle,
  SolutionCounter,
} from '@velmora/engine';
import { startPuzzleGame } from './game-lifecycle';
import type { GameState } from './game-state';
import { gettextNoop } from './gettext';

/**
 * Rating scores up to which a level reaches, from very easy to hard; above the last is very
 * hard. Halfway between the median scores of the generated Original puzzles of neighbouring
 * levels (26, 36, 46, 52 and 163 from very easy to very hard).
 */
const LEVEL_SCORES: readonly (readonly [number, GAMELEVEL])[] = [
  [31, GAMELEVEL.VERYEASY],
  [41, GAMELEVEL.EASY],
  [49, GAMELEVEL.NORMAL],
  [107, GAMELEVEL.HARD],
];

export type EnteredPuzzleResult =
  { ok: true; puzzle: Puzzle } | { ok: false; code: 'no-solution' | 'several-solutions'; message: string };

/**
 * The givens of a pasted text, [x][y], or null when it is not 81 cells: read row by row from
 * the top left, as puzzles are written out; 1-9 a given, 0 or "." an empty cell; white space
 * between cells is skipped.
 */
export function readEnteredText(text: string): number[][] | null {
  const cells = text.replace(/\s+/g, '');
  if (!/^[0-9.]{81}$/.test(cells)) return null;
  const grid = makeGrid();
  for (let i = 0; i < 81; i++) {
    const c = cells[i]!;
    grid[i % 9]![Math.floor(i / 9)] = c === '.' ? 0 : Number(c);
  }
  return grid;
}

/** The givens row by row as 81 characters, "." for an empty cell: the form a paste takes. */
export function enteredText(givens: number[][]): string {
  let text = '';
  for (let y = 0; y < 9; y++) for (let x = 0; x < 9; x++) text += givens[x]![y]! > 0 ? givens[x]![y] : '.';
  return text;
}

/** Checks entered givens ([x][y], 0 = empty) with the engine: one solution, rated, or why not. */
export function checkEnteredPuzzle(givens: number[][]): EnteredPuzzleResult {
  const puzzle: Puzzle = {
    type: GAMETYPE.SUDOKU,
    level: GAMELEVEL.NORMAL,
    map: parseNumberString(BLOCK_STRING)!,
    puzzle: givens.map((column) => column.map((n) => (Number.isInteger(n) && n >= 1 && n <= 9 ? n : 0))),
    answer: makeGrid(),
    killerMap: null,
  };
  // Classic rules need no solution to search with; a second solution ends the search early.
  const search = new SolutionCounter(puzzle).search(puzzle.puzzle, 2);
  if (search.count === 0) {
    return { ok: false, code: 'no-solution', message: gettextNoop('This puzzle has no solution.') };
  }
  if (search.count > 1) {
    return {
      ok: false,
      code: 'several-solutions',
      message: gettextNoop('This puzzle has more than one solution.'),
    };
  }
  const solution = search.solutions[0]!;
  puzzle.answer = Array.from({ length: 9 }, (_, x) =>
    Array.from({ length: 9 }, (_, y) => solution[9 * x + y]!),
  );
  puzzle.level = levelOfScore(ratePuzzle(puzzle).score);
  return { ok: true, puzzle };
}

export function levelOfScore(score: number): GAMELEVEL {
  return LEVEL_SCORES.find(([most]) => score <= most)?.[1] ?? GAMELEVEL.VERYHARD;
}

/**
 * "Play" on the entry: starts the puzzle as a free Original game when it has one solution;
 * otherwise the message id of why not, and nothing changes.
 */
export function playEnteredPuzzle(
  game: GameState,
  givens: number[][],
  callback?: () => void,
): EnteredPuzzleResult {
  const checked = checkEnteredPuzzle(givens);
  if (checked.ok) startPuzzleGame(game, checked.puzzle, callback);
  return checked;
}
