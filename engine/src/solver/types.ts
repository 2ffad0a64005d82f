// The solver's public data: a board to solve, the steps it reports and a puzzle's rating.

import type { Puzzle } from '../puzzle-text';

/** A position to take the next step from. */
export interface SolverBoard {
  /** Kind, givens, solution and cage layout. */
  puzzle: Puzzle;
  /** The player's numbers [x][y], 0 = none; givens may appear here or be 0. */
  entries?: number[][];
  /**
   * The player's pencil marks [x][y] as 9-bit masks (bit d - 1 = digit d), 0 = none. A
   * cell's marks narrow its candidates only where they still hold the solution's digit, so
   * the next step is news to the player; marks that drop the solution's digit are ignored.
   */
  marks?: number[][];
}

export type Technique =
  | 'naked-single'
  | 'hidden-single'
  | 'one-cell-cage'
  | 'comparison-bound'
  | 'cage-combination'
  | 'comparison-chain'
  | 'locked-candidates'
  | 'naked-pair'
  | 'naked-triple'
  | 'hidden-pair'
  | 'hidden-triple'
  | 'cage-unit'
  | 'innies-outies'
  | 'x-wing'
  | 'xy-wing'
  | 'swordfish'
  | 'trial'
  | 'guess';

export type Tier = 1 | 2 | 3 | 4 | 5 | 6;

export interface Cell {
  x: number;
  y: number;
}

/** A unit a step rests on: row or column index 0-8, block number 1-9, or cage number. */
export interface UnitRef {
  kind: 'row' | 'column' | 'block' | 'cage';
  index: number;
}

export interface SolverStep {
  technique: Technique;
  tier: Tier;
  /** Digits written into cells. */
  placements: (Cell & { digit: number })[];
  /** Candidates removed. */
  eliminations: (Cell & { digit: number })[];
  /** The digit(s) the deduction is about. */
  digits: number[];
  /** The cells it rests on (to highlight). */
  cells: Cell[];
  /** The units or cages it rests on. */
  units: UnitRef[];
}

export type NextStep =
  | { kind: 'step'; step: SolverStep }
  /** Entries that differ from the solution; nothing is deduced from them. */
  | { kind: 'wrong'; cells: Cell[] }
  | { kind: 'solved' };

export interface PuzzleRating {
  /** Sum of the per-step weights of the tiers (`TIER_WEIGHTS`). */
  score: number;
  /** The hardest tier any step needed, 0 when the givens fill the board. */
  hardestTier: number;
  steps: number;
  /** How many steps used each technique. */
  techniques: Partial<Record<Technique, number>>;
}

/** Weight of one step by tier: TIER_WEIGHTS[tier - 1]. */
export const TIER_WEIGHTS: readonly number[] = [1, 3, 10, 25, 60, 150];

export const TECHNIQUE_TIERS: Readonly<Record<Technique, Tier>> = {
  'naked-single': 1,
  'hidden-single': 1,
  'one-cell-cage': 1,
  'comparison-bound': 1,
  'cage-combination': 2,
  'comparison-chain': 2,
  'locked-candidates': 2,
  'naked-pair': 3,
  'naked-triple': 3,
  'hidden-pair': 3,
  'hidden-triple': 3,
  'cage-unit': 3,
  'innies-outies': 4,
  'x-wing': 4,
  'xy-wing': 4,
  swordfish: 4,
  trial: 5,
  guess: 6,
};
