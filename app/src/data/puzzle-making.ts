// Puzzles made on this thread: QQWing's expert board (or one made ahead by the platform) with
// givens added by level for Original and Symbol, the own generator for the other kinds. The
// generator is most of the engine, so this comes as a chunk of its own (see `loadGenerator`).

import {
  type ExpertBoard,
  type GAMELEVEL,
  type GAMETYPE,
  generateExpertBoard,
  hasCages,
  puzzleFromSudokuNum,
  SudokuNum,
} from '@velmora/engine';
import { platform } from '../platform/index';
import type { Platform } from '../platform/types';
import { forEachCell } from './board-cells';
import type { GameState } from './game-state';
import { makeMemoGrid } from './game-strings';

/**
 * A classic start's givens made while the picker shows its kind and level, from a board of the
 * pool, so "Start" only takes them over. A start of another kind or level uses the same board.
 */
interface Prepared {
  installed: Platform;
  type: GAMETYPE;
  level: GAMELEVEL;
  board: ExpertBoard;
  num: SudokuNum;
}
let prepared: Prepared | null = null;

/** What was prepared on this platform (tests install a fresh one each). */
const preparedOn = (installed: Platform) => (prepared?.installed === installed ? prepared : null);

/** Makes the givens of a start of `type` at `level` ahead; only from a board made ahead. */
export function _prepareSudokuBoard(type: GAMETYPE, level: GAMELEVEL): void {
  const installed = platform();
  const kept = preparedOn(installed);
  if (kept !== null && kept.type === type && kept.level === level) return;
  const board = kept?.board ?? installed.puzzles.takeExpertBoard();
  if (board === null) return;
  prepared = { installed, type, level, board, num: SudokuNum.fromSudokuBoard(type, level, board) };
}

/**
 * Original and Symbol: a QQWing puzzle rated expert, with givens added by level. A board made
 * ahead by the platform spares the player the wait; without one it is made here and now.
 */
export function _newGameWithSudokuBoard(game: GameState, type: GAMETYPE, level: GAMELEVEL): boolean {
  const installed = platform();
  const { debug, puzzles } = installed;
  const kept = preparedOn(installed);
  prepared = null;
  const ready = kept?.board ?? puzzles.takeExpertBoard();
  if (ready !== null) debug('puzzleMadeAhead');
  const board = ready ?? generateExpertBoard();
  debug('sudokuBoard:' + board.puzzle.join(''));
  game._killerMap = null;
  const num =
    kept !== null && kept.type === type && kept.level === level
      ? kept.num
      : SudokuNum.fromSudokuBoard(type, level, board);
  _getAllNumbersFromSudokuNum(game, num);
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
