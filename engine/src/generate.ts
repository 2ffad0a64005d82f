// One entry for making a puzzle of any kind and level: QQWing for the classic kinds, the own
// generator for the others.

import { type GAMELEVEL, GAMETYPE, isClassic } from './game-kind';
import type { Puzzle } from './puzzle-text';
import { type ExpertBoardOptions, generateExpertBoard } from './qqwing-board';
import { makeGrid } from './sudoku-map';
import { SudokuNum } from './sudoku-num';

/** Figures a benchmark reads about how a puzzle was made. */
export interface GenerationStats {
  /** Own-generator attempts (0 for the classic kinds). */
  attempts: number;
  /** QQWing puzzles generated until one was expert (0 for the own kinds). */
  qqwingTries: number;
}

/** Copies what the game keeps out of a finished generator. */
export function puzzleFromSudokuNum(num: SudokuNum): Puzzle {
  const map = makeGrid();
  const puzzle = makeGrid();
  const answer = makeGrid();
  for (let x = 0; x < 9; x++) {
    for (let y = 0; y < 9; y++) {
      map[x]![y] = num.map.getMapNum(x, y);
      puzzle[x]![y] = num.getPuzzleNum(x, y);
      answer[x]![y] = num.getAnswerNum(x, y);
    }
  }
  return { type: num.type, level: num.level, map, puzzle, answer, killerMap: num.killerMap };
}

export function generatePuzzle(
  type: GAMETYPE,
  level: GAMELEVEL,
  options: ExpertBoardOptions = {},
): Puzzle & { stats: GenerationStats } {
  if (type === GAMETYPE.NONE) throw new RangeError('NONE is not a puzzle kind');
  if (isClassic(type)) {
    const board = generateExpertBoard(options);
    const num = SudokuNum.fromSudokuBoard(type, level, board);
    return { ...puzzleFromSudokuNum(num), stats: { attempts: 0, qqwingTries: board.tries } };
  }
  const num = new SudokuNum(type, level);
  return { ...puzzleFromSudokuNum(num), stats: { attempts: num.attempts, qqwingTries: 0 } };
}
