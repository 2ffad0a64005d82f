// The player's rank from the point total, and what the rank panel shows for it.
import { levelOfScore } from '../data/game-score';

/** Rank thresholds in points, ending in the stop mark. */
export const RANK_LIST: readonly number[] = [
  100, 300, 1000, 3000, 10000, 30000, 100000, 300000, 1000000, 3000000, 10000000, 30000000, -1,
];

export const HIGHEST_RANK = 12;

/** The total at which the next rank begins; null at the highest rank. */
export function nextGoal(rank: number): number | null {
  return rank >= HIGHEST_RANK ? null : RANK_LIST[rank]!;
}

export function rankOfTotal(total: number): number {
  return levelOfScore(total);
}

function twoDigits(rank: number): string {
  return String(rank).padStart(2, '0');
}

export function bigRankPicture(rank: number): string {
  return 'assets/levelbig/level_' + twoDigits(rank) + '.png';
}

export function smallRankPicture(rank: number): string {
  return 'assets/level/level_' + twoDigits(rank) + '.png';
}
