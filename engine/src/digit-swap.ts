// A quick second solution: most puzzles that are not unique yet have two digits that can
// swap on a few open cells without breaking a unit, a sign or a cage (the commonest is a
// rectangle of four cells over two blocks). Finding one takes a scan of the grid; proving
// that there is none, uniqueness, still takes the search.

import { GAMETYPE, hasCages } from './game-kind';
import { CAGESIGN, type KillerCage, type KillerMap } from './killer-map';
import { followsFromDigits } from './puzzle-text';

// Module-local copies: the scan reads them without an import binding's indirection.
const COMPARE = GAMETYPE.COMPARE;
const KILLER = GAMETYPE.KILLER;
const CALCU = GAMETYPE.CALCU;
const PLUS = CAGESIGN.PLUS;
const MINUS = CAGESIGN.MINUS;
const DIVIDE = CAGESIGN.DIVIDE;

/** What the scan reads: the kind, the solution, the givens and the cage layout, all [x][y]. */
export interface SwapGrid {
  readonly type: GAMETYPE;
  readonly _answer: readonly (readonly number[])[];
  readonly _puzzle: readonly (readonly number[])[];
  readonly killerMap: KillerMap | null;
}

/** Per cell 9x + y: its column, row and block. */
const COLUMN = Uint8Array.from({ length: 81 }, (_, c) => (c / 9) | 0);
const ROW = Uint8Array.from({ length: 81 }, (_, c) => c % 9);
const BLOCK = Uint8Array.from({ length: 81 }, (_, c) => 3 * Math.floor((c % 9) / 3) + Math.floor(c / 27));
/** Per cell: its side neighbours inside its block, where Comparison has its signs. */
const SIGN_NEIGHBOURS: readonly (readonly number[])[] = Array.from({ length: 81 }, (_, c) => {
  const x = COLUMN[c]!;
  const y = ROW[c]!;
  const sides: number[] = [];
  if (x % 3 !== 0) sides.push(c - 9);
  if (x % 3 !== 2) sides.push(c + 9);
  if (y % 3 !== 0) sides.push(c - 1);
  if (y % 3 !== 2) sides.push(c + 1);
  return sides;
});
/** No cell. */
const NONE = 255;

/**
 * A second solution, cell (x, y) at 9x + y, that differs from the stored one by swapping two
 * digits a and b on some cells; null when the scan finds none (the puzzle may still have one).
 *
 * For a pair of digits, an a-cell turned into b forces the swap of the b-cell in its row, its
 * column, its block and its cage, and so on: each closed group of such cells is a candidate,
 * kept when it holds no given and every sign and cage through it still holds.
 */
export function swappedSolution(grid: SwapGrid): Uint8Array | null {
  const scan = new SwapScan(grid);
  const { solution, inRow, turns } = scan;
  for (let a = 1; a < 9; a++) {
    for (let b = a + 1; b <= 9; b++) {
      // Cells are named by their row: the a-cell and the b-cell of row i.
      let freeA = 0;
      let freeB = 0;
      for (let i = 0; i < 9; i++) {
        if ((turns[inRow[9 * a + i]!]! & (1 << (b - 1))) !== 0) freeA |= 1 << i;
        if ((turns[inRow[9 * b + i]!]! & (1 << (a - 1))) !== 0) freeB |= 1 << i;
      }
      for (let rest = freeA; rest !== 0; ) {
        // Close the group of the lowest a-cell left; it fails once it takes a cell that cannot turn.
        let groupA = rest & -rest;
        let groupB = 0;
        let open = true;
        for (;;) {
          const nextB = scan.linked(groupA, a, b);
          const nextA = scan.linked(nextB, b, a) | groupA;
          if ((nextB & ~freeB) !== 0 || (nextA & ~freeA) !== 0) open = false;
          const grown = nextA !== groupA || nextB !== groupB;
          groupA = nextA;
          groupB = nextB;
          if (!open || !grown) break;
        }
        rest &= ~groupA;
        if (!open) continue;
        const swapped = solution.slice();
        for (let i = 0; i < 9; i++) {
          if ((groupA & (1 << i)) !== 0) swapped[inRow[9 * a + i]!] = b;
          if ((groupB & (1 << i)) !== 0) swapped[inRow[9 * b + i]!] = a;
        }
        if (scan.cagesHold(swapped)) return swapped;
      }
    }
  }
  return null;
}

/** The grid read once for the scan, with the per-cell tests that need no group. */
class SwapScan {
  readonly solution = new Uint8Array(81);
  /** The cell holding digit d in each row, column and block: at 9d + line. */
  readonly inRow = new Uint8Array(90);
  private readonly inColumn = new Uint8Array(90);
  private readonly inBlock = new Uint8Array(90);
  /** Per cell: the digits it may take in a swap, as a mask (bit t - 1 for digit t). */
  readonly turns = new Uint16Array(81);
  /** At 9c + t - 1: the cell of c's cage that holds t, or NONE. */
  private readonly mateWith = new Uint8Array(729).fill(NONE);
  /** Per cell: the digits of the rest of its cage, as a mask. */
  private readonly mateDigits = new Uint16Array(81);
  private readonly type: GAMETYPE;
  private readonly layout: KillerMap | null;

  constructor(grid: SwapGrid) {
    this.type = grid.type;
    this.layout = hasCages(grid.type) ? grid.killerMap : null;
    const given = new Uint8Array(81);
    for (let x = 0; x < 9; x++) {
      for (let y = 0; y < 9; y++) {
        const c = 9 * x + y;
        const d = grid._answer[x]![y]!;
        this.solution[c] = d;
        given[c] = grid._puzzle[x]![y]! > 0 ? 1 : 0;
        this.inRow[9 * d + y] = c;
        this.inColumn[9 * d + x] = c;
        this.inBlock[9 * d + BLOCK[c]!] = c;
      }
    }
    if (this.layout !== null) {
      for (let n = 0; n < this.layout.getCountCage(); n++) {
        const cells = this.layout.cageCells(n).map(([x, y]) => 9 * x + y);
        for (const p of cells) {
          for (const q of cells) {
            if (p === q) continue;
            this.mateWith[9 * p + this.solution[q]! - 1] = q;
            this.mateDigits[p]! |= 1 << (this.solution[q]! - 1);
          }
        }
      }
    }
    for (let c = 0; c < 81; c++) this.turns[c] = given[c] === 1 ? 0 : this.turnsOf(c);
  }

  /**
   * The digits the cell may take in a swap of its digit d with t: no sign next to it turns (a
   * neighbour holding t swaps too, which turns their sign), and a "+" or "x" cage through it
   * holds t elsewhere, since the swap must then keep the cage's digits.
   */
  private turnsOf(cell: number): number {
    const d = this.solution[cell]!;
    const turns = 0x1ff & ~(1 << (d - 1));
    if (this.type === COMPARE) {
      let near = 0;
      for (const n of SIGN_NEIGHBOURS[cell]!) near |= 1 << (this.solution[n]! - 1);
      let allowed = 0;
      for (let t = 1; t <= 9; t++) {
        // The digits from d to t, both included.
        const span = ((1 << Math.max(d, t)) - 1) & ~((1 << (Math.min(d, t) - 1)) - 1);
        if ((near & span) === 0) allowed |= 1 << (t - 1);
      }
      return turns & allowed;
    }
    const cage = this.cageOf(cell);
    if (cage === null) return turns;
    if (this.mateDigits[cell] === 0) return 0;
    const sign = cage.sign;
    if (this.type === CALCU && (sign === MINUS || sign === DIVIDE)) return turns;
    return turns & this.mateDigits[cell]!;
  }

  /**
   * The rows of the t-cells that the d-cells of `rows` force to swap with them: the t-cell in
   * the same row, column, block and cage.
   */
  linked(rows: number, d: number, t: number): number {
    let out = 0;
    for (let i = 0; i < 9; i++) {
      if ((rows & (1 << i)) === 0) continue;
      const p = this.inRow[9 * d + i]!;
      out |=
        (1 << i) |
        (1 << ROW[this.inColumn[9 * t + COLUMN[p]!]!]!) |
        (1 << ROW[this.inBlock[9 * t + BLOCK[p]!]!]!);
      const mate = this.mateWith[9 * p + t - 1]!;
      if (mate !== NONE) out |= 1 << ROW[mate]!;
    }
    return out;
  }

  /** The cell's cage; null in kinds without cages and for a cell outside every cage. */
  private cageOf(cell: number): KillerCage | null {
    return this.layout?._cages[this.layout._cageMap[COLUMN[cell]!]![ROW[cell]!]!] ?? null;
  }

  /** Every cage through a swapped cell still shows its result. */
  cagesHold(swapped: Uint8Array): boolean {
    const layout = this.layout;
    if (layout === null) return true;
    for (let c = 0; c < 81; c++) {
      const cage = this.cageOf(c);
      if (swapped[c] === this.solution[c] || cage === null) continue;
      const digits = layout
        .cageCells(layout._cageMap[COLUMN[c]!]![ROW[c]!]!)
        .map(([x, y]) => swapped[9 * x + y]!);
      const sign = this.type === KILLER ? PLUS : cage.sign;
      if (!followsFromDigits(sign, cage.sum, digits)) return false;
    }
    return true;
  }
}
