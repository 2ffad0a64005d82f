// What the solver knows about a puzzle beyond its givens: the solution, the peers of each
// cell (cage-mates included, since no digit repeats in a cage), the comparison signs and
// the chains they form, the cages with every digit tuple their result allows, and the
// regions for the 45 rule. Built once per puzzle and cached while the puzzle is unchanged.

import { GAMETYPE, hasCages } from '../game-kind';
import { CAGESIGN } from '../killer-map';
import { followsFromDigits, type Puzzle } from '../puzzle-text';
import * as geometry from './geometry';

// Module-local bindings: the solver's hot loops read them without an import binding's indirection.
const { BASE_PEERS, BLOCK_UNIT, blockIndexOf, COLUMN_UNIT, POPCOUNT, ROW_UNIT, UNIT_CELLS } = geometry;

export interface CageInfo {
  /** Cage number in the layout. */
  id: number;
  /** Cells in row order. */
  cells: Uint8Array;
  sign: CAGESIGN;
  result: number;
  /** Every ordered tuple of distinct digits that gives the result, one mask per cell, tuple after tuple. */
  tuples: Uint16Array;
  /** The digit sum of each tuple. */
  tupleSums: Uint8Array;
  /** The sum of the cage's digits when the result says it outright (a + cage), else -1. */
  fixedSum: number;
}

/** A region of 1-3 whole units for the 45 rule, with the cages it holds wholly or in part. */
export interface Region {
  units: number[];
  /** 45 per unit. */
  total: number;
  member: Uint8Array;
  /** Cages with every cell inside. */
  inside: number[];
  /** Cages with some cells inside and some outside: their cells on either side. */
  partial: { cage: number; inCells: Uint8Array; outCells: Uint8Array }[];
}

export interface SolverContext {
  type: GAMETYPE;
  solution: Uint8Array;
  /** Peers of each cell: row, column, block and cage-mates. */
  peers: readonly Uint8Array[];
  /** isPeer[81a + b] is 1 when a and b may not hold the same digit. */
  isPeer: Uint8Array;
  /** Cage index of each cell (position in `cages`), -1 for none. */
  cageOf: Int16Array;
  cages: CageInfo[];
  /** Comparison signs: edgeLo[i] holds the smaller digit of the pair edgeLo[i], edgeHi[i]. */
  edgeLo: Uint8Array;
  edgeHi: Uint8Array;
  /** Cells each cell is greater than (below) or smaller than (above) through chains of signs. */
  below: readonly Uint8Array[];
  above: readonly Uint8Array[];
  /** Regions for the 45 rule (cage kinds only), built on first use. */
  regions: () => readonly Region[];
}

const tupleCache = new Map<string, { tuples: Uint16Array; sums: Uint8Array }>();

/** Every ordered choice of distinct digits for `size` cells that gives the cage's result. */
function cageTuples(sign: CAGESIGN, result: number, size: number): { tuples: Uint16Array; sums: Uint8Array } {
  const key = `${sign}:${result}:${size}`;
  const cached = tupleCache.get(key);
  if (cached !== undefined) return cached;
  const masks: number[] = [];
  const sums: number[] = [];
  const digits: number[] = [];
  const extend = (used: number, partial: number): void => {
    if (digits.length === size) {
      if (followsFromDigits(sign, result, digits)) {
        for (const d of digits) masks.push(1 << (d - 1));
        sums.push(digits.reduce((a, b) => a + b, 0));
      }
      return;
    }
    for (let d = 1; d <= 9; d++) {
      if ((used & (1 << d)) !== 0) continue;
      if (sign === CAGESIGN.PLUS && partial + d > result) break;
      if (sign === CAGESIGN.MULTIPLE && (partial * d > result || result % (partial * d) !== 0)) continue;
      digits.push(d);
      extend(used | (1 << d), sign === CAGESIGN.MULTIPLE ? partial * d : partial + d);
      digits.pop();
    }
  };
  const pairOnly = sign === CAGESIGN.MINUS || sign === CAGESIGN.DIVIDE;
  if (size >= 1 && size <= 9 && (!pairOnly || size === 2)) extend(0, sign === CAGESIGN.MULTIPLE ? 1 : 0);
  const entry = { tuples: Uint16Array.from(masks), sums: Uint8Array.from(sums) };
  tupleCache.set(key, entry);
  return entry;
}

/** The numbers a context depends on, to tell whether a cached one still fits the puzzle. */
function fingerprint(puzzle: Puzzle): Int32Array {
  const layout = hasCages(puzzle.type) ? puzzle.killerMap : null;
  const cageCount = layout === null ? 0 : layout._cages.length;
  const print = new Int32Array(1 + 81 + (layout === null ? 0 : 81 + 2 * cageCount));
  print[0] = puzzle.type;
  let i = 1;
  for (let x = 0; x < 9; x++) for (let y = 0; y < 9; y++) print[i++] = puzzle.answer[x]?.[y] ?? -1;
  if (layout !== null) {
    for (let x = 0; x < 9; x++) for (let y = 0; y < 9; y++) print[i++] = layout._cageMap[x]?.[y] ?? -1;
    for (const cage of layout._cages) {
      print[i++] = cage.sum;
      print[i++] = cage.sign;
    }
  }
  return print;
}

function samePrint(a: Int32Array, b: Int32Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const contextCache = new WeakMap<Puzzle, { print: Int32Array; context: SolverContext }>();

/** The context of a puzzle, rebuilt when its kind, solution or cage layout changed. */
export function contextFor(puzzle: Puzzle): SolverContext {
  const print = fingerprint(puzzle);
  const cached = contextCache.get(puzzle);
  if (cached !== undefined && samePrint(cached.print, print)) return cached.context;
  const context = buildContext(puzzle);
  contextCache.set(puzzle, { print, context });
  return context;
}

/** What the fast propagator reads of a context: the signs and their chains, and the cages. */
export type PuzzleRules = Pick<
  SolverContext,
  'type' | 'solution' | 'cageOf' | 'cages' | 'edgeLo' | 'edgeHi' | 'below' | 'above'
>;

/** The rules part of a context, without the peers and regions that only the techniques read. */
export function buildRules(puzzle: Puzzle): PuzzleRules {
  const type = puzzle.type;
  if (type === GAMETYPE.NONE) throw new RangeError('NONE is not a puzzle kind');
  const solution = new Uint8Array(81);
  for (let x = 0; x < 9; x++) {
    for (let y = 0; y < 9; y++) {
      const d = puzzle.answer[x]?.[y];
      if (d === undefined || !Number.isInteger(d) || d < 1 || d > 9) {
        throw new RangeError(`the solution has no digit at (${x}, ${y})`);
      }
      solution[9 * x + y] = d;
    }
  }

  const cageOf = new Int16Array(81).fill(-1);
  const cages: CageInfo[] = [];
  if (hasCages(type)) {
    const layout = puzzle.killerMap;
    if (layout === null) throw new RangeError('a puzzle of this kind needs its cage layout');
    const members: number[][] = layout._cages.map(() => []);
    // Row order, as the layout lists cage cells.
    for (let y = 0; y < 9; y++) {
      for (let x = 0; x < 9; x++) {
        const n = layout._cageMap[x]?.[y] ?? -1;
        if (n >= 0 && n < members.length) members[n]!.push(9 * x + y);
      }
    }
    members.forEach((cells, id) => {
      if (cells.length === 0) return;
      const cage = layout._cages[id]!;
      const sign = type === GAMETYPE.KILLER ? CAGESIGN.PLUS : cage.sign;
      const { tuples, sums } = cageTuples(sign, cage.sum, cells.length);
      const index = cages.length;
      for (const c of cells) cageOf[c] = index;
      cages.push({
        id,
        cells: Uint8Array.from(cells),
        sign,
        result: cage.sum,
        tuples,
        tupleSums: sums,
        fixedSum: sign === CAGESIGN.PLUS ? cage.sum : -1,
      });
    });
  }

  const lo: number[] = [];
  const hi: number[] = [];
  const below: Uint8Array[] = [];
  const above: Uint8Array[] = [];
  if (type === GAMETYPE.COMPARE) {
    // Inside a block, cell i (reading order) has bit i; smaller[c] holds the block's cells below c.
    const smaller = new Uint16Array(81);
    const larger = new Uint16Array(81);
    const pair = (a: number, b: number): void => {
      if (solution[a] === solution[b]) throw new RangeError('the solution repeats a digit inside a block');
      const [l, h] = solution[a]! < solution[b]! ? [a, b] : [b, a];
      lo.push(l);
      hi.push(h);
      smaller[h]! |= 1 << blockPosition(l);
      larger[l]! |= 1 << blockPosition(h);
    };
    // Reading order: the sign right of a cell, then the one below it.
    for (let y = 0; y < 9; y++) {
      for (let x = 0; x < 9; x++) {
        const c = 9 * x + y;
        if (x % 3 !== 2) pair(c, c + 9);
        if (y % 3 !== 2) pair(c, c + 1);
      }
    }
    for (let c = 0; c < 81; c++) {
      below.push(reach(c, smaller));
      above.push(reach(c, larger));
    }
  }

  return {
    type,
    solution,
    cageOf,
    cages,
    edgeLo: Uint8Array.from(lo),
    edgeHi: Uint8Array.from(hi),
    below,
    above,
  };
}

export function buildContext(puzzle: Puzzle): SolverContext {
  const rules = buildRules(puzzle);
  const { cages, cageOf } = rules;
  const isPeer = new Uint8Array(81 * 81);
  for (let c = 0; c < 81; c++) {
    const list = BASE_PEERS[c]!;
    for (let i = 0; i < list.length; i++) isPeer[81 * c + list[i]!] = 1;
  }
  // Cage-mates outside the cell's row, column and block join its peers.
  const peers: Uint8Array[] = BASE_PEERS.slice();
  for (const cage of cages) {
    for (const a of cage.cells) {
      const extra: number[] = [];
      for (const b of cage.cells) {
        if (a === b || isPeer[81 * a + b] === 1) continue;
        isPeer[81 * a + b] = 1;
        extra.push(b);
      }
      if (extra.length > 0) {
        const list = new Uint8Array(peers[a]!.length + extra.length);
        list.set(peers[a]!);
        list.set(extra, peers[a]!.length);
        peers[a] = list;
      }
    }
  }

  let regions: Region[] | null = null;
  return {
    ...rules,
    peers,
    isPeer,
    regions: () => {
      if (regions === null) regions = cages.length > 0 ? buildRegions(cages, cageOf) : [];
      return regions;
    },
  };
}

/** Position 0-8 of a cell inside its block, in reading order. */
function blockPosition(c: number): number {
  return 3 * ((c % 9) % 3) + (((c / 9) | 0) % 3);
}

/** The cells reachable from `cell` along the edges inside its block, the cell itself not counted. */
function reach(cell: number, edges: Uint16Array): Uint8Array {
  const block = UNIT_CELLS[BLOCK_UNIT + blockIndexOf(cell)]!;
  let seen = 0;
  let todo = edges[cell]!;
  while (todo !== 0) {
    const i = 31 - Math.clz32(todo & -todo);
    todo &= todo - 1;
    if ((seen & (1 << i)) !== 0) continue;
    seen |= 1 << i;
    todo |= edges[block[i]!]! & ~seen;
  }
  // Block cells in reading order are in ascending 9x + y order only per row; sort the few.
  const out = new Uint8Array(POPCOUNT[seen]!);
  let n = 0;
  for (let i = 0; i < 9; i++) if ((seen & (1 << i)) !== 0) out[n++] = block[i]!;
  return out.sort();
}

/** 1-3 adjacent rows, 1-3 adjacent columns, a block, two side-by-side blocks, a band or stack of three. */
const REGION_UNITS: readonly (readonly number[])[] = (() => {
  const list: number[][] = [];
  for (const base of [ROW_UNIT, COLUMN_UNIT]) {
    for (let len = 1; len <= 3; len++) {
      for (let start = 0; start + len <= 9; start++) {
        list.push(Array.from({ length: len }, (_, i) => base + start + i));
      }
    }
  }
  for (let b = 0; b < 9; b++) list.push([BLOCK_UNIT + b]);
  for (let b = 0; b < 9; b++) {
    if (b % 3 !== 2) list.push([BLOCK_UNIT + b, BLOCK_UNIT + b + 1]);
    if (b < 6) list.push([BLOCK_UNIT + b, BLOCK_UNIT + b + 3]);
  }
  for (let i = 0; i < 3; i++) {
    list.push([0, 1, 2].map((j) => BLOCK_UNIT + 3 * i + j));
    list.push([0, 1, 2].map((j) => BLOCK_UNIT + i + 3 * j));
  }
  return list;
})();

function buildRegions(cages: CageInfo[], cageOf: Int16Array): Region[] {
  const regions: Region[] = [];
  for (const units of REGION_UNITS) {
    const member = new Uint8Array(81);
    for (const u of units) for (const c of UNIT_CELLS[u]!) member[c] = 1;
    // A cell outside every cage (only in hand-made layouts) makes the region's sum unknown.
    let usable = true;
    const touched = new Set<number>();
    for (let c = 0; c < 81; c++) {
      if (member[c] === 0) continue;
      if (cageOf[c]! < 0) usable = false;
      else touched.add(cageOf[c]!);
    }
    if (!usable) continue;
    const inside: number[] = [];
    const partial: Region['partial'] = [];
    for (const k of [...touched].sort((a, b) => a - b)) {
      const cells = cages[k]!.cells;
      const inCells = cells.filter((c) => member[c] === 1);
      if (inCells.length === cells.length) inside.push(k);
      else partial.push({ cage: k, inCells, outCells: cells.filter((c) => member[c] === 0) });
    }
    regions.push({ units: [...units], total: 45 * units.length, member, inside, partial });
  }
  return regions;
}
