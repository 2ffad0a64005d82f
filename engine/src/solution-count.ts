// Counts the solutions of a puzzle of any kind, stopping at a limit. Candidates are bitmasks
// (digit d is bit d - 1); propagation runs to a fixpoint over a queue of constraints, then a
// depth-first search branches on the open cell with the fewest candidates.

import {
  highDigit,
  type Narrower,
  ALL as sharedALL,
  POPCOUNT as sharedPOPCOUNT,
  reviseUnit as sharedReviseUnit,
} from './candidate-masks';
import { GAMETYPE, hasCages } from './game-kind';
import { CAGESIGN, type KillerMap } from './killer-map';
import { followsFromDigits, type Puzzle } from './puzzle-text';

// Module-local bindings: the hot loops below read them without an import binding's indirection.
const ALL = sharedALL;
const POPCOUNT = sharedPOPCOUNT;
const reviseUnit = sharedReviseUnit;

/** What a count found and how much search it took. */
export interface SolutionCount {
  /** Solutions found, at most the limit. */
  count: number;
  /** Search nodes: branching points of the depth-first search. */
  nodes: number;
}

/** A bounded search: the solutions it met and whether it stopped at its node cap. */
export interface SolutionSearch extends SolutionCount {
  /** True when the cap ended the search before it could tell; the count is then a floor. */
  capped: boolean;
  /** The solutions found, each 81 digits with cell (x, y) at 9x + y. */
  solutions: Uint8Array[];
  /** Candidate masks after propagating the givens (bit d - 1 for digit d); null when they contradict. */
  root: Uint16Array | null;
}

// Constraint kinds.
/** Nine cells holding 1-9 once each. */
const UNIT = 0;
/** Two cells, the first holding the smaller digit. */
const LESS = 1;
/** Cells whose digits form one of a list of digit sets. */
const CAGE = 2;

/** Column x, row y and block of cell 9x + y, each as nine cell indices. */
const UNITS: readonly (readonly number[])[] = (() => {
  const units: number[][] = [];
  for (let x = 0; x < 9; x++) units.push(Array.from({ length: 9 }, (_, y) => 9 * x + y));
  for (let y = 0; y < 9; y++) units.push(Array.from({ length: 9 }, (_, x) => 9 * x + y));
  for (let b = 0; b < 9; b++) {
    const x0 = 3 * (b % 3);
    const y0 = 3 * Math.floor(b / 3);
    units.push(Array.from({ length: 9 }, (_, i) => 9 * (x0 + (i % 3)) + y0 + Math.floor(i / 3)));
  }
  return units;
})();

/** Counts solutions up to `limit` (2 tells a unique puzzle from one with several). */
export function countSolutions(puzzle: Puzzle, limit = 2): number {
  return countSolutionsWithStats(puzzle, limit).count;
}

/** `countSolutions` with the number of search nodes, for benchmarks. */
export function countSolutionsWithStats(puzzle: Puzzle, limit = 2): SolutionCount {
  const { count, nodes } = new SolutionCounter(puzzle).search(puzzle.puzzle, limit);
  return { count, nodes };
}

/**
 * The rules of one puzzle (its kind, signs and cages), built once and then searched with any
 * number of sets of givens: the generator tries many on the same grid and layout.
 */
export class SolutionCounter {
  private readonly solver: Solver;

  constructor(puzzle: Pick<Puzzle, 'type' | 'answer' | 'killerMap'>) {
    this.solver = new Solver(puzzle);
  }

  /** Searches with `givens` ([x][y], 0 = open) for up to `limit` solutions or `nodeCap` nodes. */
  search(
    givens: readonly (readonly number[])[],
    limit = 2,
    nodeCap = Number.POSITIVE_INFINITY,
  ): SolutionSearch {
    return this.solver.run(givens, limit, nodeCap);
  }
}

/** Cage digit sets by operator, result and size: a few hundred keys at most, shared by every search. */
const COMBINATIONS = new Map<string, Uint16Array>();

/** Search states by depth, shared: a search runs to its end before another starts. */
const STACK: readonly Uint16Array[] = Array.from({ length: 82 }, () => new Uint16Array(81));

/** Constraints with, for each cell, the ids of those that read it. */
interface ConstraintSet {
  kinds: number[];
  cells: Int32Array[];
  /** Cage constraints: the digit sets (masks) that can fill the cage. */
  tuples: (Uint16Array | null)[];
  watch: number[][];
}

/** Side-by-side cells inside a block, the left or upper one first: where Comparison has its signs. */
const PAIRS: readonly (readonly [number, number])[] = (() => {
  const pairs: [number, number][] = [];
  for (let x = 0; x < 9; x++) {
    for (let y = 0; y < 9; y++) {
      if (x % 3 !== 2) pairs.push([9 * x + y, 9 * (x + 1) + y]);
      if (y % 3 !== 2) pairs.push([9 * x + y, 9 * x + y + 1]);
    }
  }
  return pairs;
})();

/** Pair indices of each cell. */
const PAIRS_OF_CELL: readonly (readonly number[])[] = (() => {
  const lists: number[][] = Array.from({ length: 81 }, () => []);
  PAIRS.forEach(([a, b], p) => {
    lists[a]!.push(p);
    lists[b]!.push(p);
  });
  return lists;
})();

function addConstraint(
  set: ConstraintSet,
  kind: number,
  cells: readonly number[],
  tuples: Uint16Array | null,
): void {
  const id = set.kinds.length;
  set.kinds.push(kind);
  set.cells.push(Int32Array.from(cells));
  set.tuples.push(tuples);
  for (const cell of cells) set.watch[cell]!.push(id);
}

/** The units, and for Comparison the pairs after them; only the signs' direction varies. */
function baseConstraints(withPairs: boolean): ConstraintSet {
  const set: ConstraintSet = {
    kinds: [],
    cells: [],
    tuples: [],
    watch: Array.from({ length: 81 }, () => []),
  };
  for (const unit of UNITS) addConstraint(set, UNIT, unit, null);
  if (withPairs) for (const pair of PAIRS) addConstraint(set, LESS, pair, null);
  return set;
}

const UNITS_ONLY = baseConstraints(false);
const UNITS_AND_PAIRS = baseConstraints(true);

class Solver implements Narrower {
  private readonly set: ConstraintSet;
  /** Per pair: 1 when its first cell holds the smaller digit. */
  private readonly smallerFirst = new Uint8Array(PAIRS.length);
  /** What the signs alone allow in each cell (every digit in kinds without signs). */
  private readonly bounds = new Uint16Array(81).fill(ALL);
  private queue = new Int32Array(0);
  private queued = new Uint8Array(0);
  private head = 0;
  private tail = 0;
  private readonly support = new Uint16Array(9);
  /** Per cage cell: its candidates within the digit set being tried. */
  private readonly options = new Uint16Array(9);
  private readonly stack = STACK;
  private limit = 0;
  private nodeCap = 0;
  private capped = false;
  private nodes = 0;
  private solutions: Uint8Array[] = [];
  /** The constraint being revised, or -1 outside propagation (a branch or the givens). */
  private revising = -1;

  constructor(puzzle: Pick<Puzzle, 'type' | 'answer' | 'killerMap'>) {
    if (puzzle.type === GAMETYPE.NONE) throw new RangeError('NONE is not a puzzle kind');
    if (puzzle.type === GAMETYPE.COMPARE) {
      this.set = UNITS_AND_PAIRS;
      this.readSigns(puzzle.answer);
    } else if (hasCages(puzzle.type)) {
      if (puzzle.killerMap === null) throw new RangeError('a puzzle of this kind needs its cage layout');
      this.set = {
        kinds: [...UNITS_ONLY.kinds],
        cells: [...UNITS_ONLY.cells],
        tuples: [...UNITS_ONLY.tuples],
        watch: UNITS_ONLY.watch.map((ids) => [...ids]),
      };
      this.addCages(puzzle.killerMap, puzzle.type === GAMETYPE.KILLER);
    } else {
      this.set = UNITS_ONLY;
    }
    const n = this.set.kinds.length;
    this.queue = new Int32Array(n + 1);
    this.queued = new Uint8Array(n);
  }

  /** The signs between side-by-side cells of a block, read off the solution. */
  private readSigns(answer: readonly (readonly number[])[]): void {
    const digits = new Uint8Array(81);
    for (let x = 0; x < 9; x++) {
      for (let y = 0; y < 9; y++) {
        const d = answer[x]?.[y];
        if (d === undefined || !Number.isInteger(d) || d < 1 || d > 9) {
          throw new RangeError(`the solution has no digit at (${x}, ${y})`);
        }
        digits[9 * x + y] = d;
      }
    }
    PAIRS.forEach(([a, b], p) => {
      if (digits[a] === digits[b]) {
        throw new RangeError(
          `the solution repeats ${digits[a]} at (${(a / 9) | 0}, ${a % 9}) and (${(b / 9) | 0}, ${b % 9})`,
        );
      }
      this.smallerFirst[p] = digits[a]! < digits[b]! ? 1 : 0;
    });
    // A chain of signs inside a block orders distinct digits: a cell above k others is at
    // least k + 1, below k others at most 9 - k. Bounds along single signs cannot see that.
    // Taken in digit order, every smaller neighbour's reach is known before a cell's own.
    const below = new Uint16Array(81);
    const above = new Uint16Array(81);
    const bit = (cell: number) => 1 << (3 * (cell % 3) + (((cell / 9) | 0) % 3));
    const spread = (cell: number, reach: Uint16Array, smallerSide: boolean) => {
      for (const p of PAIRS_OF_CELL[cell]!) {
        const [a, b] = PAIRS[p]!;
        const other = a === cell ? b : a;
        if (digits[other]! < digits[cell]! === smallerSide) reach[cell]! |= reach[other]! | bit(other);
      }
    };
    for (let d = 1; d <= 9; d++)
      for (let cell = 0; cell < 81; cell++) if (digits[cell] === d) spread(cell, below, true);
    for (let d = 9; d >= 1; d--)
      for (let cell = 0; cell < 81; cell++) if (digits[cell] === d) spread(cell, above, false);
    for (let cell = 0; cell < 81; cell++) {
      const lower = POPCOUNT[below[cell]!]!;
      const higher = POPCOUNT[above[cell]!]!;
      this.bounds[cell]! &= ALL & ~((1 << lower) - 1) & ((1 << (9 - higher)) - 1);
    }
  }

  private addCages(layout: KillerMap, sumOnly: boolean): void {
    for (let n = 0; n < layout.getCountCage(); n++) {
      const cage = layout._cages[n]!;
      const cells = layout.cageCells(n);
      if (cells.length === 0) continue;
      const sign = sumOnly ? CAGESIGN.PLUS : cage.sign;
      addConstraint(
        this.set,
        CAGE,
        cells.map(([x, y]) => 9 * x + y),
        cageDigitSets(sign, cage.sum, cells.length),
      );
    }
  }

  run(givens: readonly (readonly number[])[], limit: number, nodeCap: number): SolutionSearch {
    this.limit = limit;
    this.nodeCap = nodeCap;
    this.capped = false;
    this.nodes = 0;
    this.solutions = [];
    const root = this.stack[0]!;
    for (let x = 0; x < 9; x++) {
      for (let y = 0; y < 9; y++) {
        const given = givens[x]?.[y];
        if (given === undefined || !Number.isInteger(given) || given < 0 || given > 9) {
          throw new RangeError(`the given at (${x}, ${y}) is not a digit 0-9`);
        }
        root[9 * x + y] = this.bounds[9 * x + y]! & (given === 0 ? ALL : 1 << (given - 1));
      }
    }
    let propagated: Uint16Array | null = null;
    if (limit >= 1) {
      for (let c = 0; c < this.set.kinds.length; c++) this.enqueue(c);
      if (root.includes(0)) this.clearQueue();
      else if (this.propagate(root)) {
        propagated = root.slice();
        this.search(0);
      }
    }
    const { solutions, nodes, capped } = this;
    return { count: solutions.length, nodes, capped, solutions, root: propagated };
  }

  private search(depth: number): void {
    const dom = this.stack[depth]!;
    let best = -1;
    let bestSize = 10;
    for (let cell = 0; cell < 81; cell++) {
      const size = POPCOUNT[dom[cell]!]!;
      if (size > 1 && size < bestSize) {
        best = cell;
        bestSize = size;
        if (size === 2) break;
      }
    }
    if (best < 0) {
      this.solutions.push(Uint8Array.from(dom, highDigit));
      return;
    }
    if (this.nodes >= this.nodeCap) {
      this.capped = true;
      return;
    }
    this.nodes++;
    const next = this.stack[depth + 1]!;
    for (let rest = dom[best]!; rest !== 0; ) {
      const bit = rest & -rest;
      rest ^= bit;
      next.set(dom);
      next[best] = bit;
      this.enqueueCell(best);
      if (this.propagate(next)) this.search(depth + 1);
      if (this.solutions.length >= this.limit || this.capped) return;
    }
  }

  private enqueue(c: number): void {
    if (this.queued[c] === 1) return;
    this.queued[c] = 1;
    this.queue[this.tail] = c;
    this.tail = this.tail + 1 === this.queue.length ? 0 : this.tail + 1;
  }

  private enqueueCell(cell: number): void {
    for (const c of this.set.watch[cell]!) this.enqueue(c);
  }

  private clearQueue(): void {
    this.queued.fill(0);
    this.head = 0;
    this.tail = 0;
  }

  /** Narrows a cell to `mask`; false when nothing is left. */
  narrow(dom: Uint16Array, cell: number, mask: number): boolean {
    if (mask === dom[cell]) return true;
    if (mask === 0) return false;
    dom[cell] = mask;
    // A revision is its own fixpoint, except that a unit must look again at a new single.
    const skip = POPCOUNT[mask] === 1 && this.set.kinds[this.revising] === UNIT ? -1 : this.revising;
    for (const c of this.set.watch[cell]!) if (c !== skip) this.enqueue(c);
    return true;
  }

  /** Runs queued constraints until none changes a cell; false on a contradiction. */
  private propagate(dom: Uint16Array): boolean {
    while (this.head !== this.tail) {
      const c = this.queue[this.head]!;
      this.head = this.head + 1 === this.queue.length ? 0 : this.head + 1;
      this.queued[c] = 0;
      this.revising = c;
      const cells = this.set.cells[c]!;
      let ok: boolean;
      switch (this.set.kinds[c]!) {
        case UNIT:
          ok = reviseUnit(dom, cells, this);
          break;
        case LESS:
          ok =
            this.smallerFirst[c - UNITS.length] === 1
              ? this.reviseLess(dom, cells[0]!, cells[1]!)
              : this.reviseLess(dom, cells[1]!, cells[0]!);
          break;
        default:
          ok = this.reviseCage(dom, cells, this.set.tuples[c]!);
      }
      if (!ok) {
        this.clearQueue();
        return false;
      }
    }
    return true;
  }

  /** Bounds along one sign: lo stays below hi's largest candidate, hi above lo's smallest. */
  private reviseLess(dom: Uint16Array, lo: number, hi: number): boolean {
    const a = dom[lo]!;
    const b = dom[hi]!;
    const top = 31 - Math.clz32(b);
    const bottom = 31 - Math.clz32(a & -a);
    return this.narrow(dom, lo, a & ((1 << top) - 1)) && this.narrow(dom, hi, b & ~((2 << bottom) - 1));
  }

  /** Keeps the candidates that some tuple still possible on all cells supports. */
  /** Keeps the candidates that lie on some way to fill the cage with one of its digit sets. */
  private reviseCage(dom: Uint16Array, cells: Int32Array, combinations: Uint16Array): boolean {
    const size = cells.length;
    const { support, options } = this;
    support.fill(0, 0, size);
    for (let c = 0; c < combinations.length; c++) {
      const digits = combinations[c]!;
      let union = 0;
      let k = 0;
      for (; k < size; k++) {
        const option = dom[cells[k]!]! & digits;
        if (option === 0) break;
        options[k] = option;
        union |= option;
      }
      if (k === size && union === digits) this.match(0, 0, size);
    }
    for (let k = 0; k < size; k++) {
      if (!this.narrow(dom, cells[k]!, dom[cells[k]!]! & support[k]!)) return false;
    }
    return true;
  }

  /** Whether cells k.. can take distinct digits of their options outside `used`; marks what can. */
  private match(k: number, used: number, size: number): boolean {
    if (k === size) return true;
    let any = false;
    for (let rest = this.options[k]! & ~used; rest !== 0; ) {
      const bit = rest & -rest;
      rest ^= bit;
      if (this.match(k + 1, used | bit, size)) {
        this.support[k]! |= bit;
        any = true;
      }
    }
    return any;
  }
}

/** Every set of distinct digits (a mask) that fills `size` cells with the cage's result. */
export function cageDigitSets(sign: CAGESIGN, result: number, size: number): Uint16Array {
  const key = `${sign}:${result}:${size}`;
  let sets = COMBINATIONS.get(key);
  if (sets === undefined) {
    sets = cageCombinations(sign, result, size);
    COMBINATIONS.set(key, sets);
  }
  return sets;
}

function cageCombinations(sign: CAGESIGN, result: number, size: number): Uint16Array {
  const masks: number[] = [];
  const digits: number[] = [];
  const extend = (from: number, partial: number): void => {
    if (digits.length === size) {
      if (followsFromDigits(sign, result, digits))
        masks.push(digits.reduce((mask, d) => mask | (1 << (d - 1)), 0));
      return;
    }
    for (let d = from; d <= 9; d++) {
      // Sums and products only grow with more digits: prune as soon as they overshoot.
      if (sign === CAGESIGN.PLUS && partial + d > result) break;
      if (sign === CAGESIGN.MULTIPLE && (partial * d > result || result % (partial * d) !== 0)) continue;
      digits.push(d);
      extend(d + 1, sign === CAGESIGN.MULTIPLE ? partial * d : partial + d);
      digits.pop();
    }
  };
  const pairOnly = sign === CAGESIGN.MINUS || sign === CAGESIGN.DIVIDE;
  if (size <= 9 && (!pairOnly || size === 2)) extend(1, sign === CAGESIGN.MULTIPLE ? 1 : 0);
  return Uint16Array.from(masks);
}
