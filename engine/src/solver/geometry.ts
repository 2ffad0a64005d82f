// Fixed geometry of the 9x9 board for the solver. A cell is the index c = 9x + y (x the
// column, y the row, like the engine's flat texts); candidates are 9-bit masks, digit d
// being bit d - 1. Units are numbered 0-8 for the rows (index y), 9-17 for the columns
// (index x) and 18-26 for the blocks (block number - 1).

import type { Cell, UnitRef } from './types';

export { ALL, highDigit, POPCOUNT } from '../candidate-masks';

/** The smallest digit of a non-empty mask. */
export function lowDigit(mask: number): number {
  return 32 - Math.clz32(mask & -mask);
}

/** The digits of a mask in ascending order. */
export function maskDigits(mask: number): number[] {
  const digits: number[] = [];
  for (let d = 1; d <= 9; d++) if ((mask & (1 << (d - 1))) !== 0) digits.push(d);
  return digits;
}

export const cellX = (c: number): number => (c / 9) | 0;
export const cellY = (c: number): number => c % 9;
export const cellOf = (c: number): Cell => ({ x: (c / 9) | 0, y: c % 9 });
/** Block index 0-8 (block number - 1). */
export const blockIndexOf = (c: number): number => 3 * (((c % 9) / 3) | 0) + ((((c / 9) | 0) / 3) | 0);

export const ROW_UNIT = 0;
export const COLUMN_UNIT = 9;
export const BLOCK_UNIT = 18;

/** The nine cells of each of the 27 units; rows and blocks in reading order, columns top down. */
export const UNIT_CELLS: readonly Uint8Array[] = (() => {
  const units: Uint8Array[] = [];
  for (let y = 0; y < 9; y++) units.push(Uint8Array.from({ length: 9 }, (_, x) => 9 * x + y));
  for (let x = 0; x < 9; x++) units.push(Uint8Array.from({ length: 9 }, (_, y) => 9 * x + y));
  for (let b = 0; b < 9; b++) {
    const x0 = 3 * (b % 3);
    const y0 = 3 * ((b / 3) | 0);
    units.push(Uint8Array.from({ length: 9 }, (_, i) => 9 * (x0 + (i % 3)) + y0 + ((i / 3) | 0)));
  }
  return units;
})();

/** The row, column and block unit of each cell: CELL_UNITS[3c], [3c + 1], [3c + 2]. */
export const CELL_UNITS: Uint8Array = (() => {
  const table = new Uint8Array(243);
  for (let c = 0; c < 81; c++) {
    table[3 * c] = ROW_UNIT + cellY(c);
    table[3 * c + 1] = COLUMN_UNIT + cellX(c);
    table[3 * c + 2] = BLOCK_UNIT + blockIndexOf(c);
  }
  return table;
})();

/** Whether cell c lies in unit u. */
export function inUnit(c: number, u: number): boolean {
  return CELL_UNITS[3 * c + (u < COLUMN_UNIT ? 0 : u < BLOCK_UNIT ? 1 : 2)] === u;
}

/** The 20 cells that share a row, column or block with each cell. */
export const BASE_PEERS: readonly Uint8Array[] = Array.from({ length: 81 }, (_, c) => {
  const peers: number[] = [];
  for (let o = 0; o < 81; o++) {
    if (o === c) continue;
    if (cellX(o) === cellX(c) || cellY(o) === cellY(c) || blockIndexOf(o) === blockIndexOf(c)) peers.push(o);
  }
  return Uint8Array.from(peers);
});

/** The cells row by row, top row first, each row left to right: the order steps are searched in. */
export const READING_ORDER: Uint8Array = Uint8Array.from(
  { length: 81 },
  (_, i) => 9 * (i % 9) + ((i / 9) | 0),
);

/** The units in the order a human scans them for hidden singles and subsets: blocks, rows, columns. */
export const SCAN_UNITS: Uint8Array = Uint8Array.from([
  ...Array.from({ length: 9 }, (_, i) => BLOCK_UNIT + i),
  ...Array.from({ length: 9 }, (_, i) => ROW_UNIT + i),
  ...Array.from({ length: 9 }, (_, i) => COLUMN_UNIT + i),
]);

export function unitRef(unit: number): UnitRef {
  if (unit < COLUMN_UNIT) return { kind: 'row', index: unit };
  if (unit < BLOCK_UNIT) return { kind: 'column', index: unit - COLUMN_UNIT };
  return { kind: 'block', index: unit - BLOCK_UNIT + 1 };
}

export function cageRef(cage: number): UnitRef {
  return { kind: 'cage', index: cage };
}
