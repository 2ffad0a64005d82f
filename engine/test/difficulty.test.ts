import { afterEach, describe, expect, it } from 'vitest';
import { solvedByBasicSteps } from '../src/basic-steps';
import { ALL_LEVELS, GAMELEVEL, GAMETYPE } from '../src/game-kind';
import { generatePuzzle } from '../src/generate';
import { setRandomSource } from '../src/random';
import { ratePuzzle } from '../src/solver';
import { withSeed } from './helpers';

afterEach(() => setRandomSource(null));

const OWN_KINDS = [
  ['Comparison', GAMETYPE.COMPARE],
  ['Sum', GAMETYPE.KILLER],
  ['Calculation', GAMETYPE.CALCU],
] as const;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

describe('difficulty by level', () => {
  it.each(OWN_KINDS)('%s at very hard mostly needs more than the basic steps', (_, type) => {
    const ratings = Array.from({ length: 20 }, (_, i) =>
      ratePuzzle(withSeed(500 + 13 * i + type, () => generatePuzzle(type, GAMELEVEL.VERYHARD))),
    );
    expect(ratings.filter((rating) => rating.hardestTier >= 3).length).toBeGreaterThanOrEqual(14);
  });

  it.each(OWN_KINDS)('%s rates harder at every harder level', (_, type) => {
    const medians = ALL_LEVELS.map((level) =>
      median(
        Array.from({ length: 7 }, (_, i) =>
          withSeed(900 + 31 * i + 7 * type + level, () => ratePuzzle(generatePuzzle(type, level)).score),
        ),
      ),
    );
    // levels run from very hard to very easy
    for (let i = 1; i < medians.length; i++) expect(medians[i]).toBeLessThan(medians[i - 1]!);
  });

  it('tells a puzzle the basic steps finish exactly as the rating does', () => {
    for (const [, type] of OWN_KINDS) {
      for (let i = 0; i < 8; i++) {
        const puzzle = withSeed(70 + i + 10 * type, () => generatePuzzle(type, GAMELEVEL.HARD));
        expect(solvedByBasicSteps(puzzle)).toBe(ratePuzzle(puzzle).hardestTier <= 2);
      }
    }
  });
});
