// Shared by the solver tests and the fixture finder: boards from fixture rows, steps as
// text, soundness checks (which throw, so the finder can use them outside vitest).

import {
  type Puzzle,
  parsePuzzleText,
  type SolverBoard,
  type SolverStep,
  TECHNIQUE_TIERS,
} from '../src/index';
import type { SolverFixture } from './solver-fixtures';

/** The step as text: placements "x3y4=7", then eliminations "x1y2-5", space separated. */
export function stepText(step: SolverStep): string {
  return [
    ...step.placements.map((p) => `x${p.x}y${p.y}=${p.digit}`),
    ...step.eliminations.map((e) => `x${e.x}y${e.y}-${e.digit}`),
  ].join(' ');
}

export function readPuzzle(text: string): Puzzle {
  const result = parsePuzzleText(text);
  if (!result.ok) throw result.error;
  return result.puzzle;
}

export function emptyGrid(fill = 0): number[][] {
  return Array.from({ length: 9 }, () => new Array<number>(9).fill(fill));
}

/** A fixture's board: filled cells that are not givens become entries, open cells' candidates marks. */
export function fixtureBoard(fixture: SolverFixture): SolverBoard {
  const puzzle = readPuzzle(fixture.puzzle);
  const entries = emptyGrid();
  const marks = emptyGrid();
  fixture.rows.forEach((row, y) => {
    const tokens = row.split(' ');
    if (tokens.length !== 9) throw new Error(`fixture row ${y} has ${tokens.length} cells`);
    tokens.forEach((token, x) => {
      if (token.startsWith('.')) {
        for (const ch of token.slice(1)) marks[x]![y]! |= 1 << (Number(ch) - 1);
      } else if (puzzle.puzzle[x]![y] === 0) {
        entries[x]![y] = Number(token);
      }
    });
  });
  return { puzzle, entries, marks };
}

/** The board a player has after the first `upTo` steps, the removed candidates left out of the marks. */
export function boardAfter(puzzle: Puzzle, steps: readonly SolverStep[], upTo: number): SolverBoard {
  const entries = emptyGrid();
  const marks = emptyGrid(0x1ff);
  for (const step of steps.slice(0, upTo)) {
    for (const p of step.placements) entries[p.x]![p.y] = p.digit;
    for (const e of step.eliminations) marks[e.x]![e.y]! &= ~(1 << (e.digit - 1));
  }
  return { puzzle, entries, marks };
}

/** A step never places a digit other than the solution's nor removes the solution's digit. */
export function expectSound(puzzle: Puzzle, step: SolverStep): void {
  if (step.tier !== TECHNIQUE_TIERS[step.technique])
    throw new Error(`${step.technique} has tier ${step.tier}`);
  if (step.placements.length + step.eliminations.length === 0)
    throw new Error(`${step.technique} changes nothing`);
  for (const p of step.placements) {
    if (p.digit !== puzzle.answer[p.x]![p.y]) {
      throw new Error(
        `${step.technique} places ${p.digit} at (${p.x}, ${p.y}), the solution has ${puzzle.answer[p.x]![p.y]}`,
      );
    }
  }
  for (const e of step.eliminations) {
    if (e.digit === puzzle.answer[e.x]![e.y]) {
      throw new Error(`${step.technique} removes the solution's ${e.digit} at (${e.x}, ${e.y})`);
    }
  }
}
