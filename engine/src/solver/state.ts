// A position during solving: the digit in each cell and the candidates of the open ones,
// and the helpers that turn a deduction into a reported step.

import type { SolverContext } from './context';
import * as geometry from './geometry';
import { type Cell, type SolverStep, TECHNIQUE_TIERS, type Technique, type UnitRef } from './types';

// Module-local bindings: the solver's hot loops read them without an import binding's indirection.
const { ALL, cellOf, lowDigit, maskDigits, READING_ORDER } = geometry;

export class SolverState {
  /** Digit of each cell, 0 = open. */
  readonly val = new Uint8Array(81);
  /** Candidates of each open cell; 0 for filled cells. */
  readonly cand = new Uint16Array(81);
  /** Consistent fixpoints of earlier unrefuted trials (tier 5 keeps them while they fit). */
  readonly witnesses: Uint16Array[] = [];
  /** 1 for a cage whose combinations removed nothing since its cells last changed. */
  readonly cageQuiet: Uint8Array;

  constructor(readonly ctx: SolverContext) {
    this.cageQuiet = new Uint8Array(ctx.cages.length);
  }

  /**
   * A position with the given cells filled; every open cell's candidates are the digits
   * that no filled peer (row, column, block or cage-mate) holds.
   */
  static fromFilled(ctx: SolverContext, filled: ArrayLike<number>): SolverState {
    const state = new SolverState(ctx);
    for (let c = 0; c < 81; c++) state.val[c] = filled[c]!;
    for (let c = 0; c < 81; c++) {
      if (state.val[c] !== 0) continue;
      let seen = 0;
      for (const p of ctx.peers[c]!) if (state.val[p] !== 0) seen |= 1 << (state.val[p]! - 1);
      state.cand[c] = ALL & ~seen;
    }
    return state;
  }

  /** The cell's possible digits: its candidates, or its digit's bit when filled. */
  dom(c: number): number {
    const v = this.val[c]!;
    return v !== 0 ? 1 << (v - 1) : this.cand[c]!;
  }

  isOpen(c: number): boolean {
    return this.val[c] === 0;
  }

  openCount(): number {
    let n = 0;
    for (let c = 0; c < 81; c++) if (this.val[c] === 0) n++;
    return n;
  }

  /** Writes a digit and removes it from the peers' candidates. */
  place(c: number, d: number): void {
    this.val[c] = d;
    this.cand[c] = 0;
    const bit = 1 << (d - 1);
    const { peers, cageOf } = this.ctx;
    if (cageOf[c]! >= 0) this.cageQuiet[cageOf[c]!] = 0;
    for (const p of peers[c]!) {
      if ((this.cand[p]! & bit) === 0) continue;
      this.cand[p]! &= ~bit;
      if (cageOf[p]! >= 0) this.cageQuiet[cageOf[p]!] = 0;
    }
  }

  apply(step: SolverStep): void {
    const cageOf = this.ctx.cageOf;
    for (const e of step.eliminations) {
      const c = 9 * e.x + e.y;
      this.cand[c]! &= ~(1 << (e.digit - 1));
      if (cageOf[c]! >= 0) this.cageQuiet[cageOf[c]!] = 0;
    }
    for (const p of step.placements) this.place(9 * p.x + p.y, p.digit);
  }
}

/** Candidates to remove, gathered per cell while a technique looks at a position. */
export class Eliminations {
  private readonly masks = new Uint16Array(81);
  private readonly touched: number[] = [];
  /** The union of all digits removed. */
  digits = 0;

  reset(): void {
    if (this.touched.length === 0) return;
    for (const c of this.touched) this.masks[c] = 0;
    this.touched.length = 0;
    this.digits = 0;
  }

  /** Adds a removal; returns whether it was one. */
  add(c: number, mask: number): boolean {
    if (mask === 0) return false;
    if (this.masks[c] === 0) this.touched.push(c);
    this.masks[c]! |= mask;
    this.digits |= mask;
    return true;
  }

  get empty(): boolean {
    return this.touched.length === 0;
  }

  /** The removals in reading order, ascending digits within a cell. */
  list(): (Cell & { digit: number })[] {
    const out: (Cell & { digit: number })[] = [];
    for (const c of READING_ORDER) {
      const m = this.masks[c]!;
      if (m === 0) continue;
      const x = (c / 9) | 0;
      const y = c % 9;
      for (let rest = m; rest !== 0; rest &= rest - 1) out.push({ x, y, digit: lowDigit(rest) });
    }
    return out;
  }
}

/** Position of a cell in reading order. */
const readingIndex = (c: number): number => 9 * (c % 9) + ((c / 9) | 0);

/** Cells in reading order, each once. */
export function cellList(cells: Iterable<number>): Cell[] {
  const sorted = [...cells].sort((a, b) => readingIndex(a) - readingIndex(b));
  const out: Cell[] = [];
  for (let i = 0; i < sorted.length; i++)
    if (i === 0 || sorted[i] !== sorted[i - 1]) out.push(cellOf(sorted[i]!));
  return out;
}

export function makeStep(
  technique: Technique,
  placements: readonly (readonly [number, number])[],
  eliminations: Eliminations | null,
  digits: number,
  cells: Iterable<number>,
  units: UnitRef[],
): SolverStep {
  return {
    technique,
    tier: TECHNIQUE_TIERS[technique],
    placements: placements.map(([c, digit]) => ({ ...cellOf(c), digit })),
    eliminations: eliminations === null ? [] : eliminations.list(),
    digits: maskDigits(digits),
    cells: cellList(cells),
    units,
  };
}
