import { afterEach, describe, expect, it, vi } from 'vitest';
import { ALL_LEVELS, GAMELEVEL, GAMETYPE } from '../src/game-kind';
import { generatePuzzle, puzzleFromSudokuNum } from '../src/generate';
import { KillerMap } from '../src/killer-map';
import { checkSolution, makePuzzleText, parsePuzzleText } from '../src/puzzle-text';
import { setRandomSource } from '../src/random';
import { countSolutions } from '../src/solution-count';
import { _countHandy, SudokuNum } from '../src/sudoku-num';
import { patternSolution, withSeed } from './helpers';

afterEach(() => {
  setRandomSource(null);
  vi.restoreAllMocks();
});

const OWN_KINDS = [GAMETYPE.COMPARE, GAMETYPE.KILLER, GAMETYPE.CALCU];

function givensPerLine(puzzle: number[][]): number {
  let most = 0;
  for (let i = 0; i < 9; i++) {
    let column = 0;
    let row = 0;
    let block = 0;
    for (let j = 0; j < 9; j++) {
      if (puzzle[i]![j]! > 0) column++;
      if (puzzle[j]![i]! > 0) row++;
      const bx = 3 * (i % 3) + (j % 3);
      const by = 3 * Math.floor(i / 3) + Math.floor(j / 3);
      if (puzzle[bx]![by]! > 0) block++;
    }
    most = Math.max(most, column, row, block);
  }
  return most;
}

function countGivens(puzzle: number[][]): number {
  return puzzle.flat().filter((d) => d > 0).length;
}

/** Touching cages differ in colour, unless both fell back to colour 6; cages run in anchor order. */
function expectLayoutRules(layout: KillerMap): void {
  for (let x = 0; x < 9; x++) {
    for (let y = 0; y < 9; y++) {
      for (const [nx, ny] of [
        [x + 1, y],
        [x, y + 1],
      ] as const) {
        if (nx > 8 || ny > 8 || layout.getCageNumber(x, y) === layout.getCageNumber(nx, ny)) continue;
        const [a, b] = [layout._colorMap[x]![y]!, layout._colorMap[nx]![ny]!];
        if (a === b) expect(a).toBe(6);
      }
    }
  }
  const ranks = layout._cages.map((cage) => 9 * cage.y + cage.x);
  expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
}

describe('own generator', () => {
  it.each(OWN_KINDS.flatMap((type) => ALL_LEVELS.map((level) => ({ type, level }))))(
    "makes puzzles of kind $type at level $level with one solution and exactly the level's givens",
    ({ type, level }) => {
      const resplit = vi.spyOn(KillerMap.prototype, 'resplit');
      for (let seed = 1; seed <= 30; seed++) {
        const num = withSeed(seed * 7919 + type * 31 + level, () => new SudokuNum(type, level));
        const answer = num._answer;
        expect(() => checkSolution(answer)).not.toThrow();
        expect(countGivens(num._puzzle)).toBe(_countHandy[type]![level]!);
        expect(givensPerLine(num._puzzle)).toBeLessThanOrEqual(8);
        for (let x = 0; x < 9; x++) {
          for (let y = 0; y < 9; y++) {
            const given = num._puzzle[x]![y]!;
            if (given > 0) expect(given).toBe(answer[x]![y]);
          }
        }
        const puzzle = puzzleFromSudokuNum(num);
        expect(countSolutions(puzzle, 2)).toBe(1);
        // the strict reader checks every cage: shape, anchor, no repeated digit, result
        const read = parsePuzzleText(makePuzzleText(puzzle));
        expect(read.ok ? null : read.error.message).toBeNull();
        if (type === GAMETYPE.COMPARE) {
          expect(num.killerMap).toBeNull();
          continue;
        }
        const layout = num.killerMap!;
        expectLayoutRules(layout);
        // the save texts are written once the results are in
        expect(KillerMap.fromStrings(layout.mapString, layout.colorString, layout.cageString)._cages).toEqual(
          layout._cages,
        );
      }
      // with no givens to lean on, some layouts must have been split again to get there
      if (type !== GAMETYPE.COMPARE && level === GAMELEVEL.VERYHARD) expect(resplit).toHaveBeenCalled();
    },
  );

  it('draws a new cage layout for every attempt', () => {
    const layouts: KillerMap[] = [];
    const original = KillerMap.random.bind(KillerMap);
    vi.spyOn(KillerMap, 'random').mockImplementation(() => {
      const layout = original();
      layouts.push(layout);
      return layout;
    });
    // find a seed whose first attempt fails, so there are at least two layouts
    let num: SudokuNum | null = null;
    for (let seed = 1; num === null || num.attempts < 2; seed++) {
      layouts.length = 0;
      num = withSeed(seed, () => new SudokuNum(GAMETYPE.KILLER, GAMELEVEL.NORMAL));
    }
    expect(layouts).toHaveLength(num.attempts);
    for (let i = 1; i < layouts.length; i++)
      expect(layouts[i]!._cageMap).not.toEqual(layouts[i - 1]!._cageMap);
    expect(num.killerMap).toBe(layouts[layouts.length - 1]);
  });
});

describe('candidate operations', () => {
  it('find the k-th candidate and refuse to empty a cell', () => {
    const num = new SudokuNum(GAMETYPE.COMPARE, GAMELEVEL.NORMAL, false);
    num.initNums();
    for (let n = 1; n <= 9; n++) if (n !== 7) num.delMemo(n, 0, 0);
    expect(num.getTrueMemo(0, 0, 0)).toBe(7);
    expect(num.getTrueMemo(0, 0, 1)).toBe(0);
    expect(num.delMemo(7, 0, 0)).toBe(false);
    expect(num.isMemoed(7, 0, 0)).toBe(false);
    expect(num.getTrueMemo(0, 0, 0)).toBe(0);
  });

  it('leave a filled cell alone', () => {
    const num = new SudokuNum(GAMETYPE.COMPARE, GAMELEVEL.NORMAL, false);
    num.initNums();
    num.setAnswerNum(4, 2, 2);
    expect(num.delMemo(4, 2, 2)).toBe(true);
    expect(num.getMemoCount(2, 2)).toBe(0);
    expect(num.getAnswerNum(2, 2)).toBe(4);
  });
});

describe('QQWing boards', () => {
  /** Row-major values of a solution grid held as [x][y]. */
  function rowMajor(grid: number[][]): number[] {
    return Array.from({ length: 81 }, (_, i) => grid[i % 9]![Math.floor(i / 9)]!);
  }

  it('map QQWing cell x + 9y to (x, y)', () => {
    const solution = rowMajor(patternSolution());
    const puzzle = new Array<number>(81).fill(0);
    puzzle[9] = solution[9]!;
    puzzle[10] = solution[10]!;
    const num = SudokuNum.fromSudokuBoard(GAMETYPE.SUDOKU, GAMELEVEL.VERYHARD, { puzzle, solution });
    expect(num.getPuzzleNum(0, 1)).toBe(solution[9]);
    expect(num.getPuzzleNum(1, 1)).toBe(solution[10]);
    expect(countGivens(num._puzzle)).toBe(2);
    expect(num._answer).toEqual(patternSolution());
  });

  it('give no line more than 8 givens and stop after 10 refusals', () => {
    // 72 givens: every column, row and block lacks exactly one cell, so every draw is refused
    const solution = rowMajor(patternSolution());
    const puzzle = [...solution];
    for (let y = 0; y < 9; y++) puzzle[3 * (y % 3) + Math.floor(y / 3) + 9 * y] = 0;
    const num = withSeed(5, () =>
      SudokuNum.fromSudokuBoard(GAMETYPE.SYMBOL, GAMELEVEL.VERYEASY, { puzzle, solution }),
    );
    expect(countGivens(num._puzzle)).toBe(72);
    expect(num.handyRefusals).toBe(10);
  });

  it("add the level's givens on top of an expert puzzle", () => {
    const bare = withSeed(21, () => generatePuzzle(GAMETYPE.SUDOKU, GAMELEVEL.VERYHARD));
    const easy = withSeed(21, () => generatePuzzle(GAMETYPE.SUDOKU, GAMELEVEL.EASY));
    expect(bare.stats.qqwingTries).toBeGreaterThanOrEqual(1);
    for (const p of [bare, easy]) {
      expect(() => checkSolution(p.answer)).not.toThrow();
      for (let x = 0; x < 9; x++) {
        for (let y = 0; y < 9; y++) if (p.puzzle[x]![y]! > 0) expect(p.puzzle[x]![y]).toBe(p.answer[x]![y]);
      }
    }
    expect(givensPerLine(easy.puzzle)).toBeLessThanOrEqual(Math.max(8, givensPerLine(bare.puzzle)));
  });
});

describe('generated puzzles as text', () => {
  it.each([GAMETYPE.SUDOKU, GAMETYPE.COMPARE, GAMETYPE.KILLER, GAMETYPE.CALCU, GAMETYPE.SYMBOL])(
    'kind %i reads back as the same puzzle',
    (type) => {
      const puzzle = withSeed(99 + type, () => generatePuzzle(type, GAMELEVEL.NORMAL));
      const text = makePuzzleText(puzzle);
      const read = parsePuzzleText(text);
      expect(read.ok).toBe(true);
      if (!read.ok) return;
      expect(read.puzzle.puzzle).toEqual(puzzle.puzzle);
      expect(read.puzzle.answer).toEqual(puzzle.answer);
      expect(read.puzzle.killerMap?._cages ?? null).toEqual(puzzle.killerMap?._cages ?? null);
      expect(makePuzzleText(read.puzzle)).toBe(text);
    },
  );
});
