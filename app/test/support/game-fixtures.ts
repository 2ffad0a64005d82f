// Small fixed games for the game-core tests: a known solution grid, givens chosen by a rule,
// and for the cage kinds a layout of vertical dominoes whose results follow from the solution.

import { BLOCK_STRING, CAGESIGN, GAMELEVEL, GAMETYPE, makeGrid, makeNumberString } from '@velmora/engine';
import { GameData } from '../../src/data/game-data';
import { resetCoreForTests } from '../../src/data/start-core';
import { type MemoryPlatform, type MemoryPlatformOptions, memoryPlatform } from '../../src/platform/memory';

/** A valid solution: row y of the well-known shifted pattern, 1-9 in row 0. */
export function patternAnswer(): number[][] {
  const grid = makeGrid();
  for (let x = 0; x < 9; x++)
    for (let y = 0; y < 9; y++) grid[x]![y] = ((3 * (y % 3) + Math.floor(y / 3) + x) % 9) + 1;
  return grid;
}

/** The grid with every digit d replaced by labels[d - 1]; still a valid solution. */
export function relabel(grid: number[][], labels: readonly number[]): number[][] {
  return grid.map((column) => column.map((d) => labels[d - 1]!));
}

/**
 * A solution in which 4 and 5 are never side by side within a block (the pattern never puts
 * 1 next to 3 there), so swapping them everywhere keeps every comparison sign.
 */
export function compareAnswer(): number[][] {
  return relabel(patternAnswer(), [4, 1, 5, 2, 3, 6, 7, 8, 9]);
}

export function swapDigits(grid: number[][], a: number, b: number): number[][] {
  return grid.map((column) => column.map((d) => (d === a ? b : d === b ? a : d)));
}

/** Cage number of (x, y) in the domino layout: pairs (x, 2k)-(x, 2k+1), single (x, 8). */
export function dominoCage(x: number, y: number): number {
  return 9 * Math.floor(y / 2) + x;
}

/** Operator of each domino in a Calculation game, by column; singles are always "+". */
function calcuSign(x: number, a: number, b: number): CAGESIGN {
  const sign = [CAGESIGN.PLUS, CAGESIGN.MINUS, CAGESIGN.MULTIPLE, CAGESIGN.DIVIDE][x % 4]!;
  if (sign === CAGESIGN.DIVIDE && Math.max(a, b) % Math.min(a, b) !== 0) return CAGESIGN.MULTIPLE;
  return sign;
}

function cageResult(sign: CAGESIGN, a: number, b: number | undefined): number {
  if (b === undefined) return a;
  switch (sign) {
    case CAGESIGN.MINUS:
      return Math.abs(a - b);
    case CAGESIGN.MULTIPLE:
      return a * b;
    case CAGESIGN.DIVIDE:
      return Math.max(a, b) / Math.min(a, b);
    default:
      return a + b;
  }
}

/** The three save texts of the domino layout for `answer`. */
export function dominoStrings(
  type: GAMETYPE,
  answer: number[][],
): { killerMapString: string; killerColorString: string; killerCageString: string } {
  const cells: number[] = [];
  const colors: number[] = [];
  for (let x = 0; x < 9; x++) {
    for (let y = 0; y < 9; y++) {
      cells.push(dominoCage(x, y));
      colors.push(dominoCage(x, y) % 7);
    }
  }
  const cages: number[] = [];
  for (let row = 0; row < 5; row++) {
    for (let x = 0; x < 9; x++) {
      const y = 2 * row;
      const a = answer[x]![y]!;
      const b = y + 1 < 9 ? answer[x]![y + 1] : undefined;
      const sign = type === GAMETYPE.CALCU && b !== undefined ? calcuSign(x, a, b) : CAGESIGN.PLUS;
      cages.push(x, y, cageResult(sign, a, b), sign);
    }
  }
  return {
    killerMapString: cells.join('|'),
    killerColorString: colors.join('|'),
    killerCageString: cages.join('|'),
  };
}

export interface FixtureOptions {
  type?: GAMETYPE;
  level?: GAMELEVEL;
  answer?: number[][];
  /** Which cells are given; by default every cell except column 0. */
  given?: (x: number, y: number) => boolean;
  /** Numbers the player has entered, [x][y]; 0 where none. */
  fix?: number[][];
  hintCount?: number;
}

/** A save record of an unfinished game, as the store would hold it. */
export function fixtureRecord(options: FixtureOptions = {}): Record<string, unknown> {
  const type = options.type ?? GAMETYPE.SUDOKU;
  const answer = options.answer ?? patternAnswer();
  const given = options.given ?? ((x: number) => x !== 0);
  const puzzle = answer.map((column, x) => column.map((d, y) => (given(x, y) ? d : 0)));
  const fix = puzzle.map((column, x) => column.map((d, y) => d || (options.fix?.[x]?.[y] ?? 0)));
  const record: Record<string, unknown> = {
    isFinished: 0,
    type,
    level: options.level ?? GAMELEVEL.NORMAL,
    gameTime: 0,
    hintCount: options.hintCount ?? 3,
    mapString: BLOCK_STRING,
    puzzleString: makeNumberString(puzzle),
    answerString: makeNumberString(answer),
    fixString: makeNumberString(fix),
  };
  if (type === GAMETYPE.KILLER || type === GAMETYPE.CALCU) Object.assign(record, dominoStrings(type, answer));
  return record;
}

/** A running game made from a fixture record. */
export function fixtureGame(options: FixtureOptions = {}): GameData {
  const game = new GameData();
  game.fromJson(fixtureRecord(options));
  game.startTimer();
  return game;
}

/** A fresh core on a memory platform with an empty store, for one test. */
export function freshPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  return resetCoreForTests(memoryPlatform(options));
}

/** Fills every open cell with `grid`'s number through the game's own input. */
export function fillOpenCells(game: GameData, grid: number[][]): void {
  for (let x = 0; x < 9; x++) {
    for (let y = 0; y < 9; y++) {
      if (game.getPuzzleNum(x, y) === 0) game.setFixNum(x, y, grid[x]![y]!);
    }
  }
}
