// The logical solver: the easiest technique that makes progress, one step at a time.
// `nextStep` explains the next step of a player's board, `ratePuzzle` solves from the
// givens to the end and sums the steps' weights, `ruleCandidates` gives the pencil marks
// the rules allow.

import type { Puzzle } from '../puzzle-text';
import { contextFor, type SolverContext } from './context';
import * as geometry from './geometry';
import { Propagator } from './propagate';
import { Eliminations, makeStep, SolverState } from './state';
import {
  cageCombination,
  cageSupportAt,
  cageUnit,
  comparisonBound,
  comparisonChain,
  type Finder,
  hiddenPair,
  hiddenSingle,
  hiddenTriple,
  inniesOuties,
  lockedCandidates,
  nakedPair,
  nakedSingle,
  nakedTriple,
  oneCellCage,
  scanCage,
  swordfish,
  xWing,
  xyWing,
} from './techniques';
import {
  type Cell,
  type NextStep,
  type PuzzleRating,
  type SolverBoard,
  type SolverStep,
  type Technique,
  TIER_WEIGHTS,
} from './types';

// Module-local bindings: the solver's hot loops read them without an import binding's indirection.
const { ALL, highDigit, lowDigit, POPCOUNT, READING_ORDER } = geometry;

const propagators = new WeakMap<SolverContext, Propagator>();

function propagatorFor(ctx: SolverContext): Propagator {
  let p = propagators.get(ctx);
  if (p === undefined) {
    p = new Propagator(ctx);
    propagators.set(ctx, p);
  }
  return p;
}

const trialWork = new Uint16Array(81);
/** Candidates known to survive a trial in the current position. */
const trialSkip = new Uint16Array(81);
/** Fixpoints of unrefuted trials kept per solving run. */
const MAX_WITNESSES = 64;

function markSkips(fixpoint: Uint16Array): void {
  for (let o = 0; o < 81; o++) if (POPCOUNT[fixpoint[o]!] === 1) trialSkip[o]! |= fixpoint[o]!;
}

/**
 * Tier 5: a candidate whose placement leads, by the deductions of tiers 1-2 alone, to a
 * cell or unit without a digit cannot be right. Cells with the fewest candidates are tried
 * first. The solution's own digit is never tried: sound deductions cannot refute it. The
 * position is a fixpoint of tiers 1-2 when this runs, so propagation starts at the cell.
 */
const trial: Finder = (s) => {
  const ctx = s.ctx;
  const prop = propagatorFor(ctx);
  const order: number[] = [];
  for (const c of READING_ORDER) if (s.val[c] === 0 && POPCOUNT[s.cand[c]!]! >= 2) order.push(c);
  order.sort((a, b) => POPCOUNT[s.cand[a]!]! - POPCOUNT[s.cand[b]!]!);
  trialSkip.fill(0);
  // Propagation is monotone: from a domain that contains a consistent fixpoint it cannot
  // fail, so the fixpoint of an earlier unrefuted trial, while the position still contains
  // it, shows that none of its single digits can be refuted now.
  let kept = 0;
  for (const w of s.witnesses) {
    let inside = true;
    for (let o = 0; o < 81 && inside; o++) inside = (w[o]! & ~s.dom(o)) === 0;
    if (!inside) continue;
    s.witnesses[kept++] = w;
    markSkips(w);
  }
  s.witnesses.length = kept;
  for (const c of order) {
    const right = 1 << (ctx.solution[c]! - 1);
    for (let rest = s.cand[c]! & ~right; rest !== 0; rest &= rest - 1) {
      const bit = rest & -rest;
      if ((trialSkip[c]! & bit) !== 0) continue;
      for (let o = 0; o < 81; o++) trialWork[o] = s.dom(o);
      trialWork[c] = bit;
      prop.enqueueCell(c);
      if (!prop.propagate(trialWork)) {
        const e = scratch;
        e.reset();
        e.add(c, bit);
        return makeStep('trial', [], e, bit, [c], []);
      }
      markSkips(trialWork);
      if (s.witnesses.length === MAX_WITNESSES) s.witnesses.shift();
      s.witnesses.push(Uint16Array.from(trialWork));
    }
  }
  return null;
};

/** Tier 6: the solution's digit in an open cell with the fewest candidates. */
const guess: Finder = (s) => {
  let best = -1;
  let size = 10;
  for (const c of READING_ORDER) {
    if (s.val[c] !== 0) continue;
    const n = POPCOUNT[s.cand[c]!]!;
    if (n < size) {
      best = c;
      size = n;
    }
  }
  if (best < 0) return null;
  const d = s.ctx.solution[best]!;
  return makeStep('guess', [[best, d]], null, 1 << (d - 1), [best], []);
};

/** The finders from the easiest up, each with its tier; the first that makes progress gives the step. */
const FINDERS: readonly (readonly [number, Finder])[] = [
  [1, oneCellCage],
  [1, nakedSingle],
  [1, hiddenSingle],
  [1, comparisonBound],
  [2, cageCombination],
  [2, comparisonChain],
  [2, lockedCandidates],
  [3, nakedPair],
  [3, hiddenPair],
  [3, nakedTriple],
  [3, hiddenTriple],
  [3, cageUnit],
  [4, inniesOuties],
  [4, xWing],
  [4, xyWing],
  [4, swordfish],
  [5, trial],
  [6, guess],
];

const scratch = new Eliminations();

/** The easiest step from a position up to `maxTier`, or null when none makes progress. */
export function findStep(s: SolverState, maxTier = 6): SolverStep | null {
  for (const [tier, finder] of FINDERS) {
    if (tier > maxTier) break;
    const step = finder(s, scratch);
    if (step !== null) return step;
  }
  return null;
}

/** The givens as 81 digits (9x + y); throws when one is not a digit or not the solution's. */
function givensOf(puzzle: Puzzle, ctx: SolverContext): Uint8Array {
  const filled = new Uint8Array(81);
  for (let x = 0; x < 9; x++) {
    for (let y = 0; y < 9; y++) {
      const g = puzzle.puzzle[x]?.[y];
      if (g === undefined || !Number.isInteger(g) || g < 0 || g > 9) {
        throw new RangeError(`the given at (${x}, ${y}) is not a digit 0-9`);
      }
      if (g !== 0 && g !== ctx.solution[9 * x + y]) {
        throw new RangeError(`the given at (${x}, ${y}) differs from the solution`);
      }
      filled[9 * x + y] = g;
    }
  }
  return filled;
}

function entryAt(grid: number[][] | undefined, x: number, y: number): number {
  const v = grid?.[x]?.[y];
  return v !== undefined && Number.isInteger(v) && v >= 1 && v <= 9 ? v : 0;
}

/**
 * The next step for a player's board. Entries that differ from the solution are reported
 * instead of deducing from them. Pencil marks narrow a cell's candidates only where they
 * still hold the solution's digit (then the step is news to the player: it never removes
 * what the player already removed); marks without it are ignored, as are marks in filled
 * cells. Unmarked cells start from the digits their filled peers leave.
 */
export function nextStep(board: SolverBoard): NextStep {
  const ctx = contextFor(board.puzzle);
  const filled = givensOf(board.puzzle, ctx);
  const wrong: Cell[] = [];
  for (const c of READING_ORDER) {
    const x = (c / 9) | 0;
    const y = c % 9;
    const e = entryAt(board.entries, x, y);
    if (e === 0) continue;
    if (e !== ctx.solution[c]) wrong.push({ x, y });
    else filled[c] = e;
  }
  if (wrong.length > 0) return { kind: 'wrong', cells: wrong };
  if (!filled.includes(0)) return { kind: 'solved' };
  const s = SolverState.fromFilled(ctx, filled);
  if (board.marks !== undefined) {
    for (let c = 0; c < 81; c++) {
      if (s.val[c] !== 0) continue;
      const m = (board.marks[(c / 9) | 0]?.[c % 9] ?? 0) & ALL;
      if ((m & (1 << (ctx.solution[c]! - 1))) !== 0) s.cand[c]! &= m;
    }
  }
  const step = findStep(s);
  return step === null ? { kind: 'solved' } : { kind: 'step', step };
}

/**
 * The steps from a player's board to the solution's digit in one cell, with the lowest cap
 * on the tiers that gets there: the last step places the digit, and the hardest one is as
 * easy as the board allows. Entries that differ from the solution are left out; an empty
 * list when the cell is filled already.
 */
export function stepsToCell(board: SolverBoard, cell: Cell): SolverStep[] {
  const ctx = contextFor(board.puzzle);
  const filled = givensOf(board.puzzle, ctx);
  for (let c = 0; c < 81; c++) {
    const e = entryAt(board.entries, (c / 9) | 0, c % 9);
    if (e !== 0 && e === ctx.solution[c]) filled[c] = e;
  }
  const target = 9 * cell.x + cell.y;
  if (filled[target] !== 0) return [];
  for (let maxTier = 1; maxTier <= 6; maxTier++) {
    const s = SolverState.fromFilled(ctx, filled);
    const steps: SolverStep[] = [];
    for (let i = 0; i < 81 * 9 && s.val[target] === 0; i++) {
      const step = findStep(s, maxTier);
      if (step === null) break;
      s.apply(step);
      steps.push(step);
    }
    if (s.val[target] !== 0) return steps;
  }
  return [];
}

/** Every step from the givens to the full board. */
export function solveSteps(puzzle: Puzzle): SolverStep[] {
  const ctx = contextFor(puzzle);
  const s = SolverState.fromFilled(ctx, givensOf(puzzle, ctx));
  const steps: SolverStep[] = [];
  // Each step places a digit or removes a candidate: 81 * 9 bounds them.
  for (let i = 0; i < 81 * 9; i++) {
    const step = findStep(s);
    if (step === null) break;
    s.apply(step);
    steps.push(step);
  }
  return steps;
}

/** Solves from the givens and weighs every step by its tier. */
export function ratePuzzle(puzzle: Puzzle): PuzzleRating {
  return rateSteps(solveSteps(puzzle));
}

export function rateSteps(steps: readonly SolverStep[]): PuzzleRating {
  const techniques: Partial<Record<Technique, number>> = {};
  let score = 0;
  let hardestTier = 0;
  for (const step of steps) {
    score += TIER_WEIGHTS[step.tier - 1]!;
    hardestTier = Math.max(hardestTier, step.tier);
    techniques[step.technique] = (techniques[step.technique] ?? 0) + 1;
  }
  return { score, hardestTier, steps: steps.length, techniques };
}

/**
 * The candidates the rules allow in every open cell, as masks [x][y] (0 for filled cells):
 * no digit of a filled peer (row, column, block, cage), and then, repeated until nothing
 * changes, each comparison sign against its neighbour's candidates and each cage's digit
 * combinations. No singles or other deductions. Entries count as filled whether right or
 * not; an open cell the rules leave no digit also reads 0.
 */
export function ruleCandidates(board: SolverBoard): number[][] {
  const ctx = contextFor(board.puzzle);
  const filled = givensOf(board.puzzle, ctx);
  for (let c = 0; c < 81; c++) {
    const e = entryAt(board.entries, (c / 9) | 0, c % 9);
    if (filled[c] === 0 && e !== 0) filled[c] = e;
  }
  const s = SolverState.fromFilled(ctx, filled);
  for (let changed = true; changed; ) {
    changed = false;
    for (let i = 0; i < ctx.edgeLo.length; i++) {
      const lo = ctx.edgeLo[i]!;
      const hi = ctx.edgeHi[i]!;
      const a = s.dom(lo);
      const b = s.dom(hi);
      if (a === 0 || b === 0) continue;
      if (s.val[lo] === 0) changed = narrow(s, lo, s.cand[lo]! & ((1 << (highDigit(b) - 1)) - 1)) || changed;
      if (s.val[hi] === 0) changed = narrow(s, hi, s.cand[hi]! & ~((1 << lowDigit(a)) - 1)) || changed;
    }
    for (const cage of ctx.cages) {
      if (cage.cells.every((c) => s.val[c] !== 0)) continue;
      scanCage(s, cage);
      cage.cells.forEach((c, k) => {
        if (s.val[c] === 0) changed = narrow(s, c, s.cand[c]! & cageSupportAt(k)) || changed;
      });
    }
  }
  return Array.from({ length: 9 }, (_, x) => Array.from({ length: 9 }, (_, y) => s.cand[9 * x + y]!));
}

function narrow(s: SolverState, c: number, mask: number): boolean {
  if (mask === s.cand[c]) return false;
  s.cand[c] = mask;
  return true;
}
