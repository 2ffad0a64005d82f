// Whether the logical solver's basic steps (tiers 1-2: singles, cage combinations, signs and
// their chains, locked candidates) finish a puzzle from its givens. Such a puzzle has one
// solution; a very hard one should need more.

import type { Puzzle } from './puzzle-text';
import { buildRules } from './solver/context';
import { Propagator } from './solver/propagate';

/** Whether the solver's basic steps alone finish the puzzle from its givens. */
export function solvedByBasicSteps(
  puzzle: Pick<Puzzle, 'type' | 'answer' | 'killerMap' | 'puzzle'>,
): boolean {
  const propagator = new Propagator(buildRules(puzzle as Puzzle));
  const domain = new Uint16Array(81).fill(0x1ff);
  for (let x = 0; x < 9; x++) {
    for (let y = 0; y < 9; y++) {
      const given = puzzle.puzzle[x]![y]!;
      if (given > 0) domain[9 * x + y] = 1 << (given - 1);
    }
  }
  propagator.enqueueAll();
  return propagator.propagate(domain) && domain.every((mask) => (mask & (mask - 1)) === 0);
}
