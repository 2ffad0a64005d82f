import { describe, expect, it } from 'vitest';
import { bigRankPicture, nextGoal, rankOfTotal, smallRankPicture } from '../../src/common/rank';

describe('rank panel', () => {
  it.each([
    // total, rank, next goal
    [0, 1, 300],
    [100, 1, 300],
    [299, 1, 300],
    [300, 2, 1000],
    [29_999_999, 11, 30_000_000],
    [30_000_000, 12, null],
    [99_000_000, 12, null],
  ])('a total of %i is rank %i with next goal %s', (total, rank, goal) => {
    expect(rankOfTotal(total)).toBe(rank);
    expect(nextGoal(rank)).toBe(goal);
  });

  it('names the pictures with two digits', () => {
    expect(bigRankPicture(1)).toBe('assets/levelbig/level_01.png');
    expect(smallRankPicture(12)).toBe('assets/level/level_12.png');
  });
});
