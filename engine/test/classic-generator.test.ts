import { afterEach, describe, expect, it, vi } from 'vitest';
import { ALL_LEVELS, GAMELEVEL, GAMETYPE } from '../src/game-kind';
import { generatePuzzle } from '../src/generate';
import { checkSolution } from '../src/puzzle-text';
import { generateExpertBoard } from '../src/qqwing-board';
import { createSeededRandom, setRandomSource } from '../src/random';
import { countSolutions } from '../src/solution-count';
import { withSeed } from './helpers';
import { mendedQQWingRating } from './qqwing-reference';

afterEach(() => {
  setRandomSource(null);
  vi.restoreAllMocks();
});

const EXPERT = 4;

function seeded(seed: number): () => number {
  const source = createSeededRandom(seed);
  return () => source.next();
}

/** QQWing's row-major order as the game's [x][y] grid. */
function columns(values: readonly number[]): number[][] {
  return Array.from({ length: 9 }, (_, x) => Array.from({ length: 9 }, (_, y) => values[x + 9 * y]!));
}

describe('classic expert boards', () => {
  it('are rated expert by QQWing, hold digits in QQWing order and agree with their solution', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const board = generateExpertBoard({ random: seeded(seed) });
      expect(board.tries).toBeGreaterThanOrEqual(1);
      expect(board.puzzle).toHaveLength(81);
      expect(() => checkSolution(columns(board.solution))).not.toThrow();
      board.puzzle.forEach((given, cell) => {
        if (given !== 0) expect(given).toBe(board.solution[cell]);
      });
      expect(mendedQQWingRating(board.puzzle)).toBe(EXPERT);
    }
  });

  it.each([GAMETYPE.SUDOKU, GAMETYPE.SYMBOL])(
    'of kind %i have exactly one solution at every level',
    (type) => {
      for (const level of ALL_LEVELS) {
        for (let seed = 0; seed < 12; seed++) {
          const puzzle = withSeed(seed, () =>
            generatePuzzle(type, level, { random: seeded(1000 * level + seed) }),
          );
          expect(countSolutions(puzzle, 2)).toBe(1);
        }
      }
    },
  );

  it('need every clue: taking any one away gives a second solution', () => {
    for (let seed = 0; seed < 4; seed++) {
      const puzzle = withSeed(seed, () =>
        generatePuzzle(GAMETYPE.SUDOKU, GAMELEVEL.VERYHARD, { random: seeded(77 + seed) }),
      );
      for (let x = 0; x < 9; x++) {
        for (let y = 0; y < 9; y++) {
          if (puzzle.puzzle[x]![y] === 0) continue;
          const fewer = puzzle.puzzle.map((column) => [...column]);
          fewer[x]![y] = 0;
          expect(countSolutions({ ...puzzle, puzzle: fewer }, 2), `clue at ${x}, ${y}`).toBe(2);
        }
      }
    }
  });

  it('repeat with the same source, differ with another, and draw only from the source they get', () => {
    setRandomSource({
      next() {
        throw new Error('the classic path drew from the engine source');
      },
    });
    const first = generateExpertBoard({ random: seeded(5) });
    expect(generateExpertBoard({ random: seeded(5) })).toEqual(first);
    expect(generateExpertBoard({ random: seeded(6) }).solution).not.toEqual(first.solution);
  });

  it('draw from Math.random when given no source', () => {
    const draw = seeded(9);
    const spy = vi.spyOn(Math, 'random').mockImplementation(draw);
    const board = generateExpertBoard();
    expect(spy).toHaveBeenCalled();
    expect(mendedQQWingRating(board.puzzle)).toBe(EXPERT);
  });
});
