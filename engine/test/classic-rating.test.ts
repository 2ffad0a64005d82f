import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { makeMinimalPuzzle } from '../src/classic/minimal-puzzle';
import { QQWING_DIFFICULTY, rateQQWing } from '../src/classic/rating';
import { createSeededRandom } from '../src/random';
import { mendedQQWingRating, npmQQWingRating } from './qqwing-reference';

const BY_NAME: Record<string, QQWING_DIFFICULTY> = {
  Simple: QQWING_DIFFICULTY.SIMPLE,
  Easy: QQWING_DIFFICULTY.EASY,
  Intermediate: QQWING_DIFFICULTY.INTERMEDIATE,
  Expert: QQWING_DIFFICULTY.EXPERT,
};

/** Puzzles rated by native QQWing, some with the npm port's different rating. */
const RECORDED = readFileSync(new URL('./fixtures/qqwing-ratings.txt', import.meta.url), 'utf8')
  .split('\n')
  .filter((line) => line !== '' && !line.startsWith('#'))
  .map((line) => {
    const [text, native, , npm] = line.split(' ');
    return {
      puzzle: Array.from(text!, Number),
      native: BY_NAME[native!]!,
      npm: BY_NAME[npm ?? native!]!,
    };
  });

const text = (puzzle: ArrayLike<number>) => Array.from(puzzle).join('');

describe("QQWing's rating", () => {
  it('rates every recorded puzzle as native QQWing does', () => {
    const tiers = new Set(RECORDED.map((row) => row.native));
    expect(tiers.size).toBe(4);
    const differing = RECORDED.filter((row) => rateQQWing(row.puzzle) !== row.native).map((row) =>
      text(row.puzzle),
    );
    expect(differing).toEqual([]);
  });

  it("tells the npm port's rating apart only by the column case of box/line reduction", () => {
    expect(RECORDED.filter((row) => row.npm !== row.native).length).toBeGreaterThan(5);
    for (const row of RECORDED) {
      expect(npmQQWingRating(row.puzzle), text(row.puzzle)).toBe(row.npm);
      expect(mendedQQWingRating(row.puzzle), text(row.puzzle)).toBe(row.native);
    }
  });

  it('agrees with QQWing, column case done, on fresh minimal puzzles of every tier', () => {
    const source = createSeededRandom(8128);
    const seen = new Set<number>();
    for (let i = 0; i < 300; i++) {
      const { puzzle } = makeMinimalPuzzle(() => source.next());
      const ours = rateQQWing(puzzle);
      seen.add(ours!);
      expect(ours, text(puzzle)).toBe(mendedQQWingRating(puzzle));
    }
    for (const tier of [QQWING_DIFFICULTY.EASY, QQWING_DIFFICULTY.INTERMEDIATE, QQWING_DIFFICULTY.EXPERT]) {
      expect(seen).toContain(tier);
    }
  });

  it('refuses what is not a puzzle and reports clashing givens as no rating', () => {
    const empty = new Array<number>(81).fill(0);
    const bad: [string, number[]][] = [
      ['80 cells', empty.slice(1)],
      ['82 cells', [...empty, 0]],
      ['a 10', [10, ...empty.slice(1)]],
      ['a negative digit', [-1, ...empty.slice(1)]],
      ['a fraction', [1.5, ...empty.slice(1)]],
    ];
    for (const [why, puzzle] of bad) expect(() => rateQQWing(puzzle), why).toThrow(RangeError);
    // Two 5s in row 0; then two 5s in block 0 only.
    expect(rateQQWing([5, 0, 0, 0, 0, 0, 0, 0, 5, ...empty.slice(9)])).toBeNull();
    expect(rateQQWing([5, ...empty.slice(1, 10), 5, ...empty.slice(11)])).toBeNull();
  });
});
