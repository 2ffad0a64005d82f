// Fast propagation with the deductions of tiers 1-2 only, for the trial of tier 5: naked
// and hidden singles, single signs and chains of signs, cage combinations, and locked
// candidates, run over a queue of constraints until nothing changes or a cell runs out of
// candidates. A domain holds one mask per cell, a filled cell its digit's bit.

import type { SolverContext } from './context';
import { ALL, BLOCK_UNIT, highDigit, lowDigit, POPCOUNT, UNIT_CELLS } from './geometry';

const UNIT = 0;
const LESS = 1;
const CAGE = 2;
const BELOW = 3;
const ABOVE = 4;
const BOXLINE = 5;

/** The constraints every puzzle has: the 27 units and the 54 block-line crossings. */
const BASE: { kinds: number[]; cells: Uint8Array[]; watch: number[][] } = (() => {
  const base = {
    kinds: [] as number[],
    cells: [] as Uint8Array[],
    watch: Array.from({ length: 81 }, () => [] as number[]),
  };
  const add = (kind: number, cells: number[]): void => {
    for (const c of cells) base.watch[c]!.push(base.kinds.length);
    base.kinds.push(kind);
    base.cells.push(Uint8Array.from(cells));
  };
  for (const unit of UNIT_CELLS) add(UNIT, Array.from(unit));
  for (let b = 0; b < 9; b++) {
    const block = Array.from(UNIT_CELLS[BLOCK_UNIT + b]!);
    for (let u = 0; u < BLOCK_UNIT; u++) {
      const line = Array.from(UNIT_CELLS[u]!);
      const inter = line.filter((c) => block.includes(c));
      if (inter.length === 0) continue;
      add(BOXLINE, [
        ...inter,
        ...block.filter((c) => !line.includes(c)),
        ...line.filter((c) => !block.includes(c)),
      ]);
    }
  }
  return base;
})();

export class Propagator {
  private readonly kinds: number[];
  private readonly cells: Uint8Array[];
  private readonly tuples: (Uint16Array | null)[];
  private readonly watch: Int32Array[];
  private readonly queue: Int32Array;
  private readonly queued: Uint8Array;
  private head = 0;
  private tail = 0;
  private readonly support = new Uint16Array(9);

  constructor(ctx: SolverContext) {
    this.kinds = BASE.kinds.slice();
    this.cells = BASE.cells.slice();
    this.tuples = BASE.kinds.map(() => null);
    const watch = BASE.watch.map((list) => list.slice());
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

  private narrow(dom: Uint16Array, c: number, mask: number): boolean {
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
          ok = this.unit(dom, cells);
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
        case ABOVE:
          ok = this.above(dom, cells);
          break;
        default:
          ok = this.boxLine(dom, cells);
      }
      if (!ok) {
        this.clear();
        return false;
      }
    }
    return true;
  }

  /** Naked singles leave their unit; a digit with one place left goes there. */
  private unit(dom: Uint16Array, cells: Uint8Array): boolean {
    let fixed = 0;
    let once = 0;
    let twice = 0;
    for (let k = 0; k < 9; k++) {
      const m = dom[cells[k]!]!;
      twice |= once & m;
      once |= m;
      if (POPCOUNT[m] === 1) {
        if ((fixed & m) !== 0) return false;
        fixed |= m;
      }
    }
    if (once !== ALL) return false;
    const hidden = once & ~twice;
    for (let k = 0; k < 9; k++) {
      const c = cells[k]!;
      const m = dom[c]!;
      if (POPCOUNT[m] === 1) continue;
      let next = m & ~fixed;
      const only = next & hidden;
      if (only !== 0) {
        if (POPCOUNT[only]! > 1) return false;
        next = only;
      }
      if (!this.narrow(dom, c, next)) return false;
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

  /** Cells: the 3 shared by a block and a line, the block's other 6, the line's other 6. */
  private boxLine(dom: Uint16Array, cells: Uint8Array): boolean {
    let inter = 0;
    let blockRest = 0;
    let lineRest = 0;
    for (let k = 0; k < 3; k++) inter |= dom[cells[k]!]!;
    for (let k = 3; k < 9; k++) blockRest |= dom[cells[k]!]!;
    for (let k = 9; k < 15; k++) lineRest |= dom[cells[k]!]!;
    const fromLine = inter & ~blockRest;
    const fromBlock = inter & ~lineRest;
    if (fromLine !== 0) {
      for (let k = 9; k < 15; k++) {
        const c = cells[k]!;
        if (POPCOUNT[dom[c]!]! > 1 && !this.narrow(dom, c, dom[c]! & ~fromLine)) return false;
      }
    }
    if (fromBlock !== 0) {
      for (let k = 3; k < 9; k++) {
        const c = cells[k]!;
        if (POPCOUNT[dom[c]!]! > 1 && !this.narrow(dom, c, dom[c]! & ~fromBlock)) return false;
      }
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
