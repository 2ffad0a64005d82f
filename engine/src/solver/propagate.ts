// Fast propagation with the deductions of tiers 1-2 only, for the trial of tier 5: naked
// and hidden singles, single signs and chains of signs, cage combinations, and locked
// candidates, run over a queue of constraints until nothing changes or a cell runs out of
// candidates. A domain holds one mask per cell, a filled cell its digit's bit.

import { type Narrower, reviseUnit as sharedReviseUnit } from '../candidate-masks';
import type { PuzzleRules } from './context';
import * as geometry from './geometry';

// Module-local bindings: the solver's hot loops read them without an import binding's indirection.
const reviseUnit = sharedReviseUnit;
const { BLOCK_UNIT, CELL_UNITS, highDigit, inUnit, lowDigit, UNIT_CELLS } = geometry;

const UNIT = 0;
const LESS = 1;
const CAGE = 2;
const BELOW = 3;
const ABOVE = 4;

/**
 * Locked candidates inside the unit constraints: each unit is cut into three segments of
 * three cells where it crosses other units (a row or column into its blocks' parts, a
 * block into its rows' and its columns' parts). A digit that one segment alone holds in
 * the unit leaves the crossing unit's cells outside this unit: six cells per segment.
 * SEGMENTS[u] lists, per cut, the unit's 9 cells segment by segment; TARGETS[u] the 18
 * cells, 6 per segment.
 */
const SEGMENTS: Uint8Array[] = [];
const TARGETS: Uint8Array[] = [];
for (let u = 0; u < 27; u++) {
  const unit = Array.from(UNIT_CELLS[u]!);
  const cuts: number[][][] = [];
  if (u < BLOCK_UNIT) {
    // Rows list x 0-8, columns y 0-8: positions 3g..3g+2 lie in one block.
    cuts.push([0, 1, 2].map((g) => [3 * g, 3 * g + 1, 3 * g + 2]));
  } else {
    cuts.push([0, 1, 2].map((r) => [3 * r, 3 * r + 1, 3 * r + 2]));
    cuts.push([0, 1, 2].map((k) => [k, k + 3, k + 6]));
  }
  const segments: number[] = [];
  const targets: number[] = [];
  for (const cut of cuts) {
    for (const segment of cut) {
      const cells = segment.map((i) => unit[i]!);
      segments.push(...cells);
      // The other unit through all three cells, and its cells outside this unit.
      const other = [0, 1, 2]
        .map((k) => CELL_UNITS[3 * cells[0]! + k]!)
        .find((o) => o !== u && cells.every((c) => inUnit(c, o)))!;
      targets.push(...Array.from(UNIT_CELLS[other]!).filter((c) => !unit.includes(c)));
    }
  }
  SEGMENTS.push(Uint8Array.from(segments));
  TARGETS.push(Uint8Array.from(targets));
}

export class Propagator implements Narrower {
  private readonly kinds: number[];
  private readonly cells: Uint8Array[];
  private readonly tuples: (Uint16Array | null)[];
  private readonly watch: Int32Array[];
  private readonly queue: Int32Array;
  private readonly queued: Uint8Array;
  private head = 0;
  private tail = 0;
  private readonly support = new Uint16Array(9);

  constructor(ctx: PuzzleRules) {
    this.kinds = [];
    this.cells = [];
    this.tuples = [];
    const watch: number[][] = Array.from({ length: 81 }, () => []);
    const add = (
      kind: number,
      cells: ArrayLike<number>,
      watched: ArrayLike<number>,
      tuples: Uint16Array | null,
    ) => {
      const id = this.kinds.length;
      this.kinds.push(kind);
      this.cells.push(Uint8Array.from(cells));
      this.tuples.push(tuples);
      for (let i = 0; i < watched.length; i++) watch[watched[i]!]!.push(id);
    };
    // Units first: constraint id u is unit u.
    for (const unit of UNIT_CELLS) add(UNIT, unit, unit, null);
    for (let i = 0; i < ctx.edgeLo.length; i++) {
      const pair = [ctx.edgeLo[i]!, ctx.edgeHi[i]!];
      add(LESS, pair, pair, null);
    }
    for (let c = 0; c < ctx.below.length; c++) {
      if (ctx.below[c]!.length >= 2) add(BELOW, [c, ...ctx.below[c]!], ctx.below[c]!, null);
      if (ctx.above[c]!.length >= 2) add(ABOVE, [c, ...ctx.above[c]!], ctx.above[c]!, null);
    }
    for (const cage of ctx.cages) add(CAGE, cage.cells, cage.cells, cage.tuples);
    this.watch = watch.map((list) => Int32Array.from(list));
    this.queue = new Int32Array(this.kinds.length + 1);
    this.queued = new Uint8Array(this.kinds.length);
  }

  enqueueAll(): void {
    for (let id = 0; id < this.kinds.length; id++) this.enqueue(id);
  }

  enqueueCell(c: number): void {
    for (const id of this.watch[c]!) this.enqueue(id);
  }

  private enqueue(id: number): void {
    if (this.queued[id] === 1) return;
    this.queued[id] = 1;
    this.queue[this.tail] = id;
    this.tail = this.tail + 1 === this.queue.length ? 0 : this.tail + 1;
  }

  private clear(): void {
    this.queued.fill(0);
    this.head = 0;
    this.tail = 0;
  }

  narrow(dom: Uint16Array, c: number, mask: number): boolean {
    if (mask === dom[c]) return true;
    if (mask === 0) return false;
    dom[c] = mask;
    this.enqueueCell(c);
    return true;
  }

  /** Runs the queued constraints to a fixpoint; false on a contradiction. */
  propagate(dom: Uint16Array): boolean {
    while (this.head !== this.tail) {
      const id = this.queue[this.head]!;
      this.head = this.head + 1 === this.queue.length ? 0 : this.head + 1;
      this.queued[id] = 0;
      const cells = this.cells[id]!;
      let ok: boolean;
      switch (this.kinds[id]!) {
        case UNIT:
          ok = reviseUnit(dom, cells, this) && this.locked(dom, id);
          break;
        case LESS:
          ok = this.less(dom, cells[0]!, cells[1]!);
          break;
        case CAGE:
          ok = this.cage(dom, cells, this.tuples[id]!);
          break;
        case BELOW:
          ok = this.below(dom, cells);
          break;
        default:
          ok = this.above(dom, cells);
      }
      if (!ok) {
        this.clear();
        return false;
      }
    }
    return true;
  }

  private less(dom: Uint16Array, lo: number, hi: number): boolean {
    const a = dom[lo]!;
    const b = dom[hi]!;
    return (
      this.narrow(dom, lo, a & ((1 << (highDigit(b) - 1)) - 1)) &&
      this.narrow(dom, hi, b & ~((1 << lowDigit(a)) - 1))
    );
  }

  /** cells[0] is above every other cell: above the k-th smallest digit they can hold. */
  private below(dom: Uint16Array, cells: Uint8Array): boolean {
    let union = 0;
    let floor = 0;
    for (let k = 1; k < cells.length; k++) {
      const m = dom[cells[k]!]!;
      union |= m;
      floor = Math.max(floor, lowDigit(m));
    }
    let rest = union;
    for (let k = 2; k < cells.length && rest !== 0; k++) rest &= rest - 1;
    if (rest === 0) return false;
    const bound = Math.max(floor, lowDigit(rest));
    return this.narrow(dom, cells[0]!, dom[cells[0]!]! & ~((1 << bound) - 1));
  }

  private above(dom: Uint16Array, cells: Uint8Array): boolean {
    let union = 0;
    let ceiling = 10;
    for (let k = 1; k < cells.length; k++) {
      const m = dom[cells[k]!]!;
      union |= m;
      ceiling = Math.min(ceiling, highDigit(m));
    }
    let rest = union;
    for (let k = 2; k < cells.length && rest !== 0; k++) rest &= ~(1 << (highDigit(rest) - 1));
    if (rest === 0) return false;
    const bound = Math.min(ceiling, highDigit(rest));
    return this.narrow(dom, cells[0]!, dom[cells[0]!]! & ((1 << (bound - 1)) - 1));
  }

  /** A digit only one segment of unit u holds leaves the crossing unit's other cells. */
  private locked(dom: Uint16Array, u: number): boolean {
    const seg = SEGMENTS[u]!;
    for (let cut = 0; cut < seg.length; cut += 9) {
      const m0 = dom[seg[cut]!]! | dom[seg[cut + 1]!]! | dom[seg[cut + 2]!]!;
      const m1 = dom[seg[cut + 3]!]! | dom[seg[cut + 4]!]! | dom[seg[cut + 5]!]!;
      const m2 = dom[seg[cut + 6]!]! | dom[seg[cut + 7]!]! | dom[seg[cut + 8]!]!;
      const base = 2 * cut;
      if (!this.drop(dom, u, base, m0 & ~(m1 | m2))) return false;
      if (!this.drop(dom, u, base + 6, m1 & ~(m0 | m2))) return false;
      if (!this.drop(dom, u, base + 12, m2 & ~(m0 | m1))) return false;
    }
    return true;
  }

  /** Removes `digits` from the six target cells of unit u from position `base` on. */
  private drop(dom: Uint16Array, u: number, base: number, digits: number): boolean {
    if (digits === 0) return true;
    const targets = TARGETS[u]!;
    for (let k = base; k < base + 6; k++) {
      const c = targets[k]!;
      if ((dom[c]! & digits) !== 0 && !this.narrow(dom, c, dom[c]! & ~digits)) return false;
    }
    return true;
  }

  private cage(dom: Uint16Array, cells: Uint8Array, tuples: Uint16Array): boolean {
    const size = cells.length;
    const support = this.support;
    support.fill(0, 0, size);
    for (let t = 0; t < tuples.length; t += size) {
      let k = 0;
      while (k < size && (tuples[t + k]! & dom[cells[k]!]!) !== 0) k++;
      if (k < size) continue;
      for (k = 0; k < size; k++) support[k]! |= tuples[t + k]!;
    }
    for (let k = 0; k < size; k++) {
      if (!this.narrow(dom, cells[k]!, dom[cells[k]!]! & support[k]!)) return false;
    }
    return true;
  }
}
