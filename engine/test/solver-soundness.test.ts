import { describe, expect, it } from 'vitest';
import {
  ALL_LEVELS,
  createSeededRandom,
  GAMELEVEL,
  GAMETYPE,
  GAMETYPE_NAMES,
  generatePuzzle,
  isClassic,
  PLAYABLE_TYPES,
  type Puzzle,
  rateSteps,
  solveSteps,
} from '../src/index';
import { withSeed } from './helpers';
import { expectSound } from './solver-helpers';

/**
 * Puzzles per kind, spread over the five levels. The classic kinds also get puzzles made
 * from own-kind solutions with 30-38 random givens: often with several solutions, which the
 * solver must still handle soundly.
 */
const PER_KIND = 30;
const GENERATED_CLASSIC_PER_KIND = 20;

function ownSolutionAsClassic(type: GAMETYPE, seed: number): Puzzle {
  return withSeed(seed, () => {
    const source = generatePuzzle(GAMETYPE.COMPARE, GAMELEVEL.VERYHARD);
    const rng = createSeededRandom(seed);
    const puzzle = source.answer.map((column) => column.map(() => 0));
    const givens = 30 + (seed % 9);
    for (let n = 0; n < givens; ) {
      const c = Math.floor(rng.next() * 81);
      const x = Math.floor(c / 9);
      const y = c % 9;
      if (puzzle[x]![y] === 0) {
        puzzle[x]![y] = source.answer[x]![y]!;
        n++;
      }
    }
    return { ...source, type, puzzle, killerMap: null };
  });
}

function puzzlesOf(type: GAMETYPE): Puzzle[] {
  const list: Puzzle[] = [];
  for (let i = 0; i < PER_KIND; i++) {
    const level = ALL_LEVELS[i % 5]!;
    const seed = 9000 + 100 * type + i;
    if (isClassic(type) && i >= GENERATED_CLASSIC_PER_KIND) list.push(ownSolutionAsClassic(type, seed));
    else {
      const q = createSeededRandom(seed);
      list.push(withSeed(seed, () => generatePuzzle(type, level, { random: () => q.next() })));
    }
  }
  return list;
}

describe('the solver is sound', () => {
  for (const type of PLAYABLE_TYPES) {
    it(`never removes the solution's digit nor places a wrong one: ${PER_KIND} ${GAMETYPE_NAMES[type]} puzzles to the end`, () => {
      for (const puzzle of puzzlesOf(type)) {
        const steps = solveSteps(puzzle);
        const filled = puzzle.puzzle.map((column) => column.map((d) => d !== 0));
        for (const step of steps) {
          expectSound(puzzle, step);
          for (const p of step.placements) {
            expect(filled[p.x]![p.y]).toBe(false);
            filled[p.x]![p.y] = true;
          }
        }
        expect(filled.flat().every(Boolean)).toBe(true);
      }
    });
  }
});

describe('ratings rise with the level', () => {
  const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / list.length;
  for (const type of [GAMETYPE.COMPARE, GAMETYPE.KILLER, GAMETYPE.CALCU]) {
    it(`${GAMETYPE_NAMES[type]}: easier levels rate lower on average than very hard`, () => {
      const scores = (level: GAMELEVEL) =>
        Array.from({ length: 8 }, (_, i) =>
          withSeed(
            7000 + 100 * type + 10 * level + i,
            () => rateSteps(solveSteps(generatePuzzle(type, level))).score,
          ),
        );
      const veryHard = mean(scores(GAMELEVEL.VERYHARD));
      for (const level of [GAMELEVEL.NORMAL, GAMELEVEL.EASY, GAMELEVEL.VERYEASY]) {
        expect(mean(scores(level))).toBeLessThan(veryHard);
      }
    });
  }
  it('classic: very easy rates lower than very hard on the same QQWing puzzles', () => {
    // The classic levels only add givens to an expert puzzle; compare each puzzle with itself.
    for (let i = 0; i < 3; i++) {
      const q = createSeededRandom(60 + i);
      const hard = withSeed(60 + i, () =>
        generatePuzzle(GAMETYPE.SUDOKU, GAMELEVEL.VERYHARD, { random: () => q.next() }),
      );
      const easy = { ...hard, level: GAMELEVEL.VERYEASY, puzzle: hard.puzzle.map((column) => [...column]) };
      let added = 0;
      for (let x = 0; x < 9 && added < 30; x++) {
        for (let y = 0; y < 9 && added < 30; y++) {
          if (easy.puzzle[x]![y] === 0 && (x + 2 * y) % 3 === 0) {
            easy.puzzle[x]![y] = hard.answer[x]![y]!;
            added++;
          }
        }
      }
      expect(rateSteps(solveSteps(easy)).score).toBeLessThan(rateSteps(solveSteps(hard)).score);
    }
  });
});
