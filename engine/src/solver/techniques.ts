// The deductions of tiers 1-4. Each finder looks for the first instance of its technique
// in a fixed scan order and returns it as a step, or null when the technique makes no
// progress. Every finder is sound: it only removes digits that no solution of the current
// position can hold, so the stored solution (whose digits a position always keeps) survives.

import type { CageInfo, Region } from './context';
import * as geometry from './geometry';
import { type Eliminations, makeStep, type SolverState } from './state';
import type { SolverStep, Technique } from './types';

// Module-local bindings: the solver's hot loops read them without an import binding's indirection.
const {
  BLOCK_UNIT,
  blockIndexOf,
  CELL_UNITS,
  COLUMN_UNIT,
  cageRef,
  highDigit,
  inUnit,
  lowDigit,
  POPCOUNT,
  READING_ORDER,
  ROW_UNIT,
  SCAN_UNITS,
  UNIT_CELLS,
  unitRef,
} = geometry;

export type Finder = (s: SolverState, e: Eliminations) => SolverStep | null;

// ---------------------------------------------------------------- tier 1

/** A cell with one candidate left. */
export const nakedSingle: Finder = (s) => {
  for (const c of READING_ORDER) {
    const m = s.cand[c]!;
    if (s.val[c] === 0 && m !== 0 && (m & (m - 1)) === 0) {
      const d = lowDigit(m);
      return makeStep('naked-single', [[c, d]], null, m, [c], cellUnits(c));
    }
  }
  return null;
};

/** A digit with one place left in a block, row or column. */
export const hiddenSingle: Finder = (s) => {
  for (const u of SCAN_UNITS) {
    const cells = UNIT_CELLS[u]!;
    let once = 0;
    let twice = 0;
    let placed = 0;
    for (const c of cells) {
      if (s.val[c] !== 0) placed |= 1 << (s.val[c]! - 1);
      else {
        twice |= once & s.cand[c]!;
        once |= s.cand[c]!;
      }
    }
    const hidden = once & ~twice & ~placed;
    if (hidden === 0) continue;
    const bit = hidden & -hidden;
    for (const c of cells) {
      if (s.val[c] === 0 && (s.cand[c]! & bit) !== 0) {
        return makeStep('hidden-single', [[c, lowDigit(bit)]], null, bit, [c], [unitRef(u)]);
      }
    }
  }
  return null;
};

/** A cage of one cell shows its digit. */
export const oneCellCage: Finder = (s) => {
  for (const cage of s.ctx.cages) {
    if (cage.cells.length !== 1 || cage.tuples.length !== 1) continue;
    const c = cage.cells[0]!;
    if (s.val[c] !== 0) continue;
    const bit = cage.tuples[0]!;
    return makeStep('one-cell-cage', [[c, lowDigit(bit)]], null, bit, [c], [cageRef(cage.id)]);
  }
  return null;
};

/** One sign: the smaller cell stays below the larger one's highest candidate, and vice versa. */
export const comparisonBound: Finder = (s, e) => {
  const { edgeLo, edgeHi } = s.ctx;
  for (let i = 0; i < edgeLo.length; i++) {
    const lo = edgeLo[i]!;
    const hi = edgeHi[i]!;
    const a = s.dom(lo);
    const b = s.dom(hi);
    if (a === 0 || b === 0) continue;
    const fromLo = s.val[lo] === 0 ? s.cand[lo]! & ~((1 << (highDigit(b) - 1)) - 1) : 0;
    const fromHi = s.val[hi] === 0 ? s.cand[hi]! & ((1 << lowDigit(a)) - 1) : 0;
    if ((fromLo | fromHi) !== 0) {
      e.reset();
      e.add(lo, fromLo);
      e.add(hi, fromHi);
      return makeStep(
        'comparison-bound',
        [],
        e,
        e.digits,
        [lo, hi],
        [unitRef(BLOCK_UNIT + blockIndexOf(lo))],
      );
    }
  }
  return null;
};

// ---------------------------------------------------------------- cage scans

/** Per-cell support of the tuples a cage still allows, filled by `scanCage`. */
const cageSupport = new Uint16Array(9);
const cageDoms = new Uint16Array(9);
const cageScan = { count: 0, required: 0, sums: 0 };

/**
 * Looks at every tuple of the cage that fits the cells' candidates: `cageSupport` gets the
 * digits each cell can take, `required` the digits every such tuple holds, `sums` a bit per
 * possible digit sum. Returns the number of such tuples (0: the cage cannot be filled).
 */
export function scanCage(s: SolverState, cage: CageInfo): number {
  const cells = cage.cells;
  const size = cells.length;
  for (let k = 0; k < size; k++) {
    cageDoms[k] = s.dom(cells[k]!);
    cageSupport[k] = 0;
  }
  const tuples = cage.tuples;
  let count = 0;
  let required = 0x1ff;
  let sums = 0;
  for (let t = 0, i = 0; t < tuples.length; t += size, i++) {
    let k = 0;
    while (k < size && (tuples[t + k]! & cageDoms[k]!) !== 0) k++;
    if (k < size) continue;
    let union = 0;
    for (k = 0; k < size; k++) {
      cageSupport[k]! |= tuples[t + k]!;
      union |= tuples[t + k]!;
    }
    required &= union;
    sums |= 1 << cage.tupleSums[i]!;
    count++;
  }
  cageScan.count = count;
  cageScan.required = count === 0 ? 0 : required;
  cageScan.sums = sums;
  return count;
}

/** The support of cage cell k from the last `scanCage`. */
export function cageSupportAt(k: number): number {
  return cageSupport[k]!;
}

function cageFull(s: SolverState, cage: CageInfo): boolean {
  for (const c of cage.cells) if (s.val[c] === 0) return false;
  return true;
}

// ---------------------------------------------------------------- tier 2

/** Candidates that no combination of digits giving the cage's result supports. */
export const cageCombination: Finder = (s, e) => {
  const cages = s.ctx.cages;
  for (let i = 0; i < cages.length; i++) {
    const cage = cages[i]!;
    if (s.cageQuiet[i] === 1) continue;
    if (cageFull(s, cage) || scanCage(s, cage) === 0) continue;
    e.reset();
    const cells = cage.cells;
    for (let k = 0; k < cells.length; k++) {
      const c = cells[k]!;
      if (s.val[c] === 0) e.add(c, s.cand[c]! & ~cageSupport[k]!);
    }
    if (!e.empty) return makeStep('cage-combination', [], e, e.digits, cells, [cageRef(cage.id)]);
    // Nothing to remove until one of the cage's cells changes (SolverState clears the flag).
    s.cageQuiet[i] = 1;
  }
  return null;
};

/**
 * A cell greater than k cells of its block through chains of signs exceeds k different
 * digits: it is above the k-th smallest digit those cells can hold (at least k + 1), and
 * above every one of them; likewise for a cell smaller than k others.
 */
export const comparisonChain: Finder = (s, e) => {
  const { below, above } = s.ctx;
  if (below.length === 0) return null;
  for (const c of READING_ORDER) {
    if (s.val[c] !== 0) continue;
    const down = below[c]!;
    if (down.length >= 2) {
      let union = 0;
      let floor = 0;
      for (const b of down) {
        const m = s.dom(b);
        union |= m;
        if (m !== 0) floor = Math.max(floor, lowDigit(m));
      }
      let rest = union;
      for (let i = 1; i < down.length && rest !== 0; i++) rest &= rest - 1;
      if (rest !== 0) {
        const bound = Math.max(floor, lowDigit(rest));
        e.reset();
        if (e.add(c, s.cand[c]! & ((1 << bound) - 1))) {
          return makeStep(
            'comparison-chain',
            [],
            e,
            e.digits,
            [c, ...down],
            [unitRef(BLOCK_UNIT + blockIndexOf(c))],
          );
        }
      }
    }
    const up = above[c]!;
    if (up.length >= 2) {
      let union = 0;
      let ceiling = 10;
      for (const a of up) {
        const m = s.dom(a);
        union |= m;
        if (m !== 0) ceiling = Math.min(ceiling, highDigit(m));
      }
      let rest = union;
      for (let i = 1; i < up.length && rest !== 0; i++) rest &= ~(1 << (highDigit(rest) - 1));
      if (rest !== 0) {
        const bound = Math.min(ceiling, highDigit(rest));
        e.reset();
        if (e.add(c, s.cand[c]! & ~((1 << (bound - 1)) - 1))) {
          return makeStep(
            'comparison-chain',
            [],
            e,
            e.digits,
            [c, ...up],
            [unitRef(BLOCK_UNIT + blockIndexOf(c))],
          );
        }
      }
    }
  }
  return null;
};

/**
 * Where each digit can go: rowPlaces[9(d - 1) + y] has bit x when open cell (x, y) has
 * candidate d; columnPlaces[9(d - 1) + x] bit y; blockPlaces[9(d - 1) + b] bit i for the
 * i-th cell of block b in reading order.
 */
const rowPlaces = new Uint16Array(81);
const columnPlaces = new Uint16Array(81);
const blockPlaces = new Uint16Array(81);

function findPlaces(s: SolverState): void {
  rowPlaces.fill(0);
  columnPlaces.fill(0);
  blockPlaces.fill(0);
  for (let c = 0; c < 81; c++) {
    if (s.val[c] !== 0) continue;
    const x = (c / 9) | 0;
    const y = c % 9;
    const b = 3 * ((y / 3) | 0) + ((x / 3) | 0);
    const i = 3 * (y % 3) + (x % 3);
    for (let rest = s.cand[c]!; rest !== 0; rest &= rest - 1) {
      const k = 9 * (lowDigit(rest) - 1);
      rowPlaces[k + y]! |= 1 << x;
      columnPlaces[k + x]! |= 1 << y;
      blockPlaces[k + b]! |= 1 << i;
    }
  }
}

const BAND = 0b111;
const STACK = 0b001001001;

/**
 * Pointing: a digit whose places in a block all lie in one row or column leaves the rest
 * of that line. Claiming: a digit whose places in a row or column all lie in one block
 * leaves the rest of that block.
 */
export const lockedCandidates: Finder = (s, e) => {
  findPlaces(s);
  for (let b = 0; b < 9; b++) {
    const bx = 3 * (b % 3);
    const by = 3 * ((b / 3) | 0);
    for (let d = 1; d <= 9; d++) {
      const k = 9 * (d - 1);
      const m = blockPlaces[k + b]!;
      if (m === 0) continue;
      for (let r = 0; r < 3; r++) {
        if ((m & ~(BAND << (3 * r))) === 0 && (rowPlaces[k + by + r]! & ~(BAND << bx)) !== 0) {
          return lockedStep(s, e, d, BLOCK_UNIT + b, ROW_UNIT + by + r);
        }
        if ((m & ~(STACK << r)) === 0 && (columnPlaces[k + bx + r]! & ~(BAND << by)) !== 0) {
          return lockedStep(s, e, d, BLOCK_UNIT + b, COLUMN_UNIT + bx + r);
        }
      }
    }
  }
  for (const rows of [true, false]) {
    const places = rows ? rowPlaces : columnPlaces;
    for (let line = 0; line < 9; line++) {
      for (let d = 1; d <= 9; d++) {
        const k = 9 * (d - 1);
        const m = places[k + line]!;
        if (m === 0) continue;
        for (let g = 0; g < 3; g++) {
          if ((m & ~(BAND << (3 * g))) !== 0) continue;
          // The block where the line meets group g, and the line's place inside the block.
          const b = rows ? 3 * ((line / 3) | 0) + g : 3 * g + ((line / 3) | 0);
          const inBlock = rows ? BAND << (3 * (line % 3)) : STACK << (line % 3);
          if ((blockPlaces[k + b]! & ~inBlock) !== 0) {
            return lockedStep(s, e, d, (rows ? ROW_UNIT : COLUMN_UNIT) + line, BLOCK_UNIT + b);
          }
        }
      }
    }
  }
  return null;
};

/** Digit d lies, within unit `from`, only where it meets unit `to`: the rest of `to` loses it. */
function lockedStep(s: SolverState, e: Eliminations, d: number, from: number, to: number): SolverStep | null {
  const bit = 1 << (d - 1);
  let any = false;
  for (const c of UNIT_CELLS[to]!) {
    if (s.val[c] === 0 && (s.cand[c]! & bit) !== 0 && !inUnit(c, from)) any = true;
  }
  if (!any) return null;
  e.reset();
  for (const c of UNIT_CELLS[to]!) if (s.val[c] === 0 && !inUnit(c, from)) e.add(c, s.cand[c]! & bit);
  const cells: number[] = [];
  for (const c of UNIT_CELLS[from]!) if (s.val[c] === 0 && (s.cand[c]! & bit) !== 0) cells.push(c);
  return makeStep('locked-candidates', [], e, bit, cells, [unitRef(from), unitRef(to)]);
}

// ---------------------------------------------------------------- tier 3

const openCells = new Uint8Array(9);

/** n cells of a unit whose candidates together are n digits: the unit's other cells lose them. */
function nakedSubset(size: 2 | 3): Finder {
  const technique: Technique = size === 2 ? 'naked-pair' : 'naked-triple';
  return (s, e) => {
    for (const u of SCAN_UNITS) {
      const cells = UNIT_CELLS[u]!;
      let n = 0;
      for (const c of cells) {
        const pc = POPCOUNT[s.cand[c]!]!;
        if (s.val[c] === 0 && pc >= 2 && pc <= size) openCells[n++] = c;
      }
      if (n < size) continue;
      for (let i = 0; i < n; i++) {
        for (let j = i + 1; j < n; j++) {
          const mij = s.cand[openCells[i]!]! | s.cand[openCells[j]!]!;
          if (size === 2) {
            if (POPCOUNT[mij] === 2) {
              const step = subsetStep(s, e, technique, u, mij, [openCells[i]!, openCells[j]!]);
              if (step !== null) return step;
            }
            continue;
          }
          if (POPCOUNT[mij]! > 3) continue;
          for (let k = j + 1; k < n; k++) {
            const m = mij | s.cand[openCells[k]!]!;
            if (POPCOUNT[m] !== 3) continue;
            const step = subsetStep(s, e, technique, u, m, [openCells[i]!, openCells[j]!, openCells[k]!]);
            if (step !== null) return step;
          }
        }
      }
    }
    return null;
  };
}

function subsetStep(
  s: SolverState,
  e: Eliminations,
  technique: Technique,
  unit: number,
  digits: number,
  subset: number[],
): SolverStep | null {
  e.reset();
  for (const c of UNIT_CELLS[unit]!) {
    if (s.val[c] === 0 && !subset.includes(c)) e.add(c, s.cand[c]! & digits);
  }
  return e.empty ? null : makeStep(technique, [], e, digits, subset, [unitRef(unit)]);
}

const places = new Uint16Array(10);

/** n digits whose places in a unit are n cells: those cells lose every other candidate. */
function hiddenSubset(size: 2 | 3): Finder {
  const technique: Technique = size === 2 ? 'hidden-pair' : 'hidden-triple';
  return (s, e) => {
    for (const u of SCAN_UNITS) {
      const cells = UNIT_CELLS[u]!;
      places.fill(0);
      for (let i = 0; i < 9; i++) {
        const c = cells[i]!;
        if (s.val[c] === 0)
          for (let rest = s.cand[c]!; rest !== 0; rest &= rest - 1) places[lowDigit(rest)]! |= 1 << i;
      }
      const digits: number[] = [];
      for (let d = 1; d <= 9; d++) {
        const pc = POPCOUNT[places[d]!]!;
        if (pc >= 2 && pc <= size) digits.push(d);
      }
      for (let i = 0; i < digits.length; i++) {
        for (let j = i + 1; j < digits.length; j++) {
          const pij = places[digits[i]!]! | places[digits[j]!]!;
          const dij = (1 << (digits[i]! - 1)) | (1 << (digits[j]! - 1));
          if (size === 2) {
            if (POPCOUNT[pij] === 2) {
              const step = hiddenStep(s, e, technique, u, dij, pij);
              if (step !== null) return step;
            }
            continue;
          }
          if (POPCOUNT[pij]! > 3) continue;
          for (let k = j + 1; k < digits.length; k++) {
            const p = pij | places[digits[k]!]!;
            if (POPCOUNT[p] !== 3) continue;
            const step = hiddenStep(s, e, technique, u, dij | (1 << (digits[k]! - 1)), p);
            if (step !== null) return step;
          }
        }
      }
    }
    return null;
  };
}

function hiddenStep(
  s: SolverState,
  e: Eliminations,
  technique: Technique,
  unit: number,
  digits: number,
  positions: number,
): SolverStep | null {
  e.reset();
  const subset: number[] = [];
  const cells = UNIT_CELLS[unit]!;
  for (let i = 0; i < 9; i++) {
    if ((positions & (1 << i)) === 0) continue;
    const c = cells[i]!;
    subset.push(c);
    e.add(c, s.cand[c]! & ~digits);
  }
  return e.empty ? null : makeStep(technique, [], e, digits, subset, [unitRef(unit)]);
}

/** The units that all of the cells share. */
function commonUnits(cells: readonly number[]): number[] {
  const out: number[] = [];
  for (let k = 0; k < 3; k++) {
    const u = CELL_UNITS[3 * cells[0]! + k]!;
    if (cells.every((c) => CELL_UNITS[3 * c + k] === u)) out.push(u);
  }
  return out;
}

/**
 * A digit that every combination of a cage holds, where the cage's cells that can take it
 * share a unit, leaves the rest of that unit. Conversely, a digit whose places in a unit
 * all lie in one cage leaves the cage's cells outside that unit.
 */
export const cageUnit: Finder = (s, e) => {
  const { cages, cageOf } = s.ctx;
  if (cages.length === 0) return null;
  for (let k = 0; k < cages.length; k++) {
    const cage = cages[k]!;
    if (cageFull(s, cage) || scanCage(s, cage) === 0) continue;
    let placed = 0;
    for (const c of cage.cells) if (s.val[c] !== 0) placed |= 1 << (s.val[c]! - 1);
    for (let rest = cageScan.required & ~placed; rest !== 0; rest &= rest - 1) {
      const bit = rest & -rest;
      const holders = Array.from(cage.cells).filter((c) => s.val[c] === 0 && (s.cand[c]! & bit) !== 0);
      if (holders.length === 0) continue;
      const units = commonUnits(holders);
      e.reset();
      for (const u of units) {
        for (const c of UNIT_CELLS[u]!) if (cageOf[c] !== k && s.val[c] === 0) e.add(c, s.cand[c]! & bit);
      }
      if (!e.empty) {
        const used = units.filter((u) => UNIT_CELLS[u]!.some((c) => cageOf[c] !== k));
        return makeStep('cage-unit', [], e, bit, holders, [cageRef(cage.id), ...used.map(unitRef)]);
      }
    }
  }
  for (const u of SCAN_UNITS) {
    const cells = UNIT_CELLS[u]!;
    for (let d = 1; d <= 9; d++) {
      const bit = 1 << (d - 1);
      let cage = -2;
      let count = 0;
      for (const c of cells) {
        if (s.val[c] === d) {
          cage = -3;
          break;
        }
        if (s.val[c] !== 0 || (s.cand[c]! & bit) === 0) continue;
        count++;
        if (cage === -2) cage = cageOf[c]!;
        else if (cage !== cageOf[c]) cage = -3;
      }
      if (cage < 0 || count < 2) continue;
      e.reset();
      for (const c of cages[cage]!.cells) if (!inUnit(c, u) && s.val[c] === 0) e.add(c, s.cand[c]! & bit);
      if (!e.empty) {
        const holders = [...cells].filter((c) => s.val[c] === 0 && (s.cand[c]! & bit) !== 0);
        return makeStep('cage-unit', [], e, bit, holders, [unitRef(u), cageRef(cages[cage]!.id)]);
      }
    }
  }
  return null;
};

// ---------------------------------------------------------------- tier 4

const MAX_EQUATION_CELLS = 5;
const eqCells = new Uint8Array(81);
const eqSigns = new Int8Array(81);
const eqSupport = new Uint16Array(81);
const eqValues = new Uint8Array(81);

/**
 * The 45 rule: the units of a region hold 45 each, so the cells inside it that its whole
 * cages do not cover (innies) minus the cells of its partial cages that stick out
 * (outies) sum to a known number. Candidates no assignment of those few cells supports go.
 */
export const inniesOuties: Finder = (s, e) => {
  const cages = s.ctx.cages;
  if (cages.length === 0) return null;
  const regions = s.ctx.regions();
  const known = new Int16Array(cages.length);
  for (let k = 0; k < cages.length; k++) {
    const cage = cages[k]!;
    if (cage.fixedSum >= 0) known[k] = cage.fixedSum;
    else if (scanCage(s, cage) > 0 && (cageScan.sums & (cageScan.sums - 1)) === 0)
      known[k] = lowDigit(cageScan.sums) - 1;
    else known[k] = -1;
  }
  for (const region of regions) {
    const step = regionStep(s, e, region, known);
    if (step !== null) return step;
  }
  return null;
};

function regionStep(s: SolverState, e: Eliminations, region: Region, known: Int16Array): SolverStep | null {
  const cages = s.ctx.cages;
  let total = region.total;
  let n = 0;
  const addCell = (c: number, sign: 1 | -1): boolean => {
    if (s.val[c] !== 0) {
      total -= sign * s.val[c]!;
      return true;
    }
    if (n === MAX_EQUATION_CELLS) return false;
    eqCells[n] = c;
    eqSigns[n] = sign;
    n++;
    return true;
  };
  for (const k of region.inside) {
    if (known[k]! >= 0) total -= known[k]!;
    else for (const c of cages[k]!.cells) if (!addCell(c, 1)) return null;
  }
  for (const part of region.partial) {
    const sum = known[part.cage]!;
    let openIn = 0;
    let openOut = 0;
    for (const c of part.inCells) if (s.val[c] === 0) openIn++;
    for (const c of part.outCells) if (s.val[c] === 0) openOut++;
    if (sum >= 0 && openOut < openIn) {
      total -= sum;
      for (const c of part.outCells) if (!addCell(c, -1)) return null;
    } else {
      for (const c of part.inCells) if (!addCell(c, 1)) return null;
    }
  }
  if (n === 0) return null;
  for (let i = 0; i < n; i++) eqSupport[i] = 0;
  eqMissing = n;
  solveEquation(s, n, 0, total);
  e.reset();
  for (let i = 0; i < n; i++) e.add(eqCells[i]!, s.cand[eqCells[i]!]! & ~eqSupport[i]!);
  if (e.empty) return null;
  const cells = Array.from(eqCells.subarray(0, n));
  return makeStep('innies-outies', [], e, e.digits, cells, region.units.map(unitRef));
}

/** Cells whose support is not yet all of their candidates; the search stops at 0. */
let eqMissing = 0;

/** Marks in `eqSupport` every digit that some assignment of cells i.. to the equation uses. */
function solveEquation(s: SolverState, n: number, i: number, rest: number): boolean {
  if (i === n) {
    if (rest !== 0) return false;
    for (let j = 0; j < n; j++) {
      const before = eqSupport[j]!;
      const after = before | (1 << (eqValues[j]! - 1));
      if (after === before) continue;
      eqSupport[j] = after;
      if (after === s.cand[eqCells[j]!]) eqMissing--;
    }
    return true;
  }
  const c = eqCells[i]!;
  const sign = eqSigns[i]!;
  // Bounds of what the cells after this one can still add.
  let lo = 0;
  let hi = 0;
  for (let j = i + 1; j < n; j++) {
    const m = s.cand[eqCells[j]!]!;
    if (eqSigns[j] === 1) {
      lo += lowDigit(m);
      hi += highDigit(m);
    } else {
      lo -= highDigit(m);
      hi -= lowDigit(m);
    }
  }
  let found = false;
  for (let m = s.cand[c]!; m !== 0; m &= m - 1) {
    const d = lowDigit(m);
    const after = rest - sign * d;
    if (after < lo || after > hi) continue;
    let clash = false;
    for (let j = 0; j < i; j++) {
      if (eqValues[j] === d && s.ctx.isPeer[81 * c + eqCells[j]!] === 1) {
        clash = true;
        break;
      }
    }
    if (clash) continue;
    eqValues[i] = d;
    if (solveEquation(s, n, i + 1, after)) found = true;
    if (eqMissing === 0) return true;
  }
  return found;
}

/** The cell at line i, cross position j: rows as lines when `rows`, else columns. */
const fishCell = (rows: boolean, i: number, j: number): number => (rows ? 9 * j + i : 9 * i + j);
const fishLines = new Uint8Array(9);

/** n rows (columns) holding a digit only within n columns (rows): those columns (rows) lose it elsewhere. */
function fish(size: 2 | 3): Finder {
  const technique: Technique = size === 2 ? 'x-wing' : 'swordfish';
  return (s, e) => {
    findPlaces(s);
    for (let d = 1; d <= 9; d++) {
      const k = 9 * (d - 1);
      for (const rows of [true, false]) {
        const base = rows ? rowPlaces : columnPlaces;
        const cross = rows ? columnPlaces : rowPlaces;
        let n = 0;
        for (let i = 0; i < 9; i++) {
          const pc = POPCOUNT[base[k + i]!]!;
          if (pc >= 2 && pc <= size) fishLines[n++] = i;
        }
        if (n < size) continue;
        for (let a = 0; a < n; a++) {
          for (let b = a + 1; b < n; b++) {
            const ab = base[k + fishLines[a]!]! | base[k + fishLines[b]!]!;
            if (POPCOUNT[ab]! > size) continue;
            if (size === 2) {
              const lines = (1 << fishLines[a]!) | (1 << fishLines[b]!);
              if (fishHits(cross, k, ab, lines)) return fishStep(s, e, technique, d, rows, lines, ab);
              continue;
            }
            for (let c = b + 1; c < n; c++) {
              const abc = ab | base[k + fishLines[c]!]!;
              if (POPCOUNT[abc] !== 3) continue;
              const lines = (1 << fishLines[a]!) | (1 << fishLines[b]!) | (1 << fishLines[c]!);
              if (fishHits(cross, k, abc, lines)) return fishStep(s, e, technique, d, rows, lines, abc);
            }
          }
        }
      }
    }
    return null;
  };
}

/** Whether a cover line holds the digit outside the base lines. */
function fishHits(cross: Uint16Array, k: number, cover: number, lines: number): boolean {
  for (let j = 0; j < 9; j++) if ((cover & (1 << j)) !== 0 && (cross[k + j]! & ~lines) !== 0) return true;
  return false;
}

function fishStep(
  s: SolverState,
  e: Eliminations,
  technique: Technique,
  d: number,
  rows: boolean,
  lines: number,
  cover: number,
): SolverStep {
  const bit = 1 << (d - 1);
  e.reset();
  const cells: number[] = [];
  const lineBase = rows ? ROW_UNIT : COLUMN_UNIT;
  const crossBase = rows ? COLUMN_UNIT : ROW_UNIT;
  const units = [];
  for (let i = 0; i < 9; i++) if ((lines & (1 << i)) !== 0) units.push(unitRef(lineBase + i));
  for (let j = 0; j < 9; j++) {
    if ((cover & (1 << j)) === 0) continue;
    units.push(unitRef(crossBase + j));
    for (let i = 0; i < 9; i++) {
      const c = fishCell(rows, i, j);
      if (s.val[c] !== 0 || (s.cand[c]! & bit) === 0) continue;
      if ((lines & (1 << i)) !== 0) cells.push(c);
      else e.add(c, bit);
    }
  }
  return makeStep(technique, [], e, bit, cells, units);
}

/**
 * A pivot with candidates {a, b} sees a pincer {a, c} and a pincer {b, c}: whichever the
 * pivot holds, one pincer is c, so cells that see both pincers lose c.
 */
export const xyWing: Finder = (s, e) => {
  const { peers, isPeer } = s.ctx;
  for (const pivot of READING_ORDER) {
    const pm = s.cand[pivot]!;
    if (s.val[pivot] !== 0 || POPCOUNT[pm] !== 2) continue;
    const near = peers[pivot]!;
    for (const p1 of near) {
      const m1 = s.cand[p1]!;
      if (s.val[p1] !== 0 || POPCOUNT[m1] !== 2) continue;
      const shared = m1 & pm;
      if (POPCOUNT[shared] !== 1) continue;
      const z = m1 & ~pm;
      const m2 = (pm & ~shared) | z;
      for (const p2 of near) {
        if (p2 === p1 || s.val[p2] !== 0 || s.cand[p2] !== m2) continue;
        e.reset();
        for (const q of peers[p1]!) {
          if (q !== pivot && q !== p2 && s.val[q] === 0 && isPeer[81 * p2 + q] === 1)
            e.add(q, s.cand[q]! & z);
        }
        if (!e.empty) return makeStep('xy-wing', [], e, z, [pivot, p1, p2], []);
      }
    }
  }
  return null;
};

export const nakedPair: Finder = nakedSubset(2);
export const nakedTriple: Finder = nakedSubset(3);
export const hiddenPair: Finder = hiddenSubset(2);
export const hiddenTriple: Finder = hiddenSubset(3);
export const xWing: Finder = fish(2);
export const swordfish: Finder = fish(3);

function cellUnits(c: number): ReturnType<typeof unitRef>[] {
  return [unitRef(CELL_UNITS[3 * c]!), unitRef(CELL_UNITS[3 * c + 1]!), unitRef(CELL_UNITS[3 * c + 2]!)];
}
