// The logical solver: human-style steps for a player's board, and a puzzle's rating.

export { nextStep, ratePuzzle, rateSteps, ruleCandidates, solveSteps, stepsToCell } from './solver';
export {
  type Cell,
  type NextStep,
  type PuzzleRating,
  type SolverBoard,
  type SolverStep,
  TECHNIQUE_TIERS,
  type Technique,
  TIER_WEIGHTS,
  type Tier,
  type UnitRef,
} from './types';
