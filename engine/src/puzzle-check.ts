// Checks a well-formed puzzle against what a puzzle of its kind and level must be before it
// is shared with every player: exactly one solution and the level's number of givens.

import { isClassic } from './game-kind';
import { _countHandy } from './level-givens';
import { type Puzzle, PuzzleTextError } from './puzzle-text';
import { SolutionCounter } from './solution-count';

/** Enough for any real puzzle; a hostile one cannot keep the checker busy for long. */
const CHECK_NODE_CAP = 20000;
/** A unique classic puzzle has at least 17 givens, and a minimal one (QQWing's) at most 40. */
const CLASSIC_GIVENS = { fewest: 17, most: 40 };

export type PuzzleCheckResult = { ok: true } | { ok: false; error: PuzzleTextError };

export function checkPuzzleSetup(puzzle: Puzzle): PuzzleCheckResult {
  const givens = puzzle.puzzle.flat().filter((d) => d > 0).length;
  const added = _countHandy[puzzle.type]?.[puzzle.level] ?? 0;
  const [fewest, most] = isClassic(puzzle.type)
    ? [CLASSIC_GIVENS.fewest + added, CLASSIC_GIVENS.most + added]
    : [added, added];
  if (givens < fewest || givens > most) {
    const wanted = fewest === most ? `${fewest}` : `${fewest} to ${most}`;
    return refuse('givens-count', `the puzzle has ${givens} givens, where its kind and level have ${wanted}`);
  }
  return checkOneSolution(puzzle);
}

/** Exactly one solution, within a node cap that a hostile puzzle cannot outlast. */
export function checkOneSolution(puzzle: Puzzle): PuzzleCheckResult {
  const search = new SolutionCounter(puzzle).search(puzzle.puzzle, 2, CHECK_NODE_CAP);
  if (search.count >= 2) return refuse('solutions', 'the puzzle has more than one solution');
  if (search.count === 0) return refuse('solutions', 'the puzzle has no solution');
  if (search.capped) return refuse('solutions', 'the puzzle could not be shown to have only one solution');
  return { ok: true };
}

function refuse(code: 'givens-count' | 'solutions', message: string): PuzzleCheckResult {
  return { ok: false, error: new PuzzleTextError(code, message) };
}
