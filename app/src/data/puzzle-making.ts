// Puzzles made on this thread: QQWing's expert board (or one made ahead by the platform) with
// givens added by level for Original and Symbol, the own generator for the other kinds. The
// generator is most of the engine, so this comes as a chunk of its own (see `loadGenerator`).

import {
  type GAMELEVEL,
  type GAMETYPE,
  generateExpertBoard,
  hasCages,
  puzzleFromSudokuNum,
  SudokuNum,
} from '@velmora/engine';
import { platform } from '../platform/index';
import { forEachCell } from './board-cells';
import type { GameState } from './game-state';
import { makeMemoGrid } from './game-strings';

/**
 * Original and Symbol: a QQWing puzzle rated expert, with givens added by level. A board made
 * ahead by the platform spares the player the wait; without one it is made here and now.
 */
export function _newGameWithSudokuBoard(game: GameState, type: GAMETYPE, level: GAMELEVEL): boolean {
  const { debug, puzzles } = platform();
  const ready = puzzles.takeExpertBoard();
  if (ready !== null) debug('puzzleMadeAhead');
  const board = ready ?? generateExpertBoard();
  debug('sudokuBoard:' + board.puzzle.join(''));
  game._killerMap = null;
  _getAllNumbersFromSudokuNum(game, SudokuNum.fromSudokuBoard(type, level, board));
  return true;
}

/** Comparison, Sum and Calculation: the own generator, with the cage layout for the cage kinds. */
export function _newGameWithSudokuNum(game: GameState, type: GAMETYPE, level: GAMELEVEL): boolean {
  const num = new SudokuNum(type, level);
  game._killerMap = hasCages(type) ? num.killerMap : null;
  _getAllNumbersFromSudokuNum(game, num);
  return true;
}

/** Takes over the engine's grids; every cell shows its given and nothing else. */
export function _getAllNumbersFromSudokuNum(game: GameState, num: SudokuNum): void {
  const { map, puzzle, answer } = puzzleFromSudokuNum(num);
  // A given is its own answer, whatever the generator kept for its cell.
  forEachCell((x, y) => {
    if (puzzle[x]![y]! > 0) answer[x]![y] = puzzle[x]![y]!;
  });
  game._mapNums = map;
  game._puzzleNums = puzzle;
  game._answerNums = answer;
  game._fixNums = puzzle.map((column) => column.slice());
  game._memoNums = makeMemoGrid();
}
