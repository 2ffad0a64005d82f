// Board geometry of the classic path in QQWing's cell order: cell = 9 * row + column.
// Candidates are 9-bit masks, digit d being bit d - 1.

/** Every digit still possible. */
export const ALL_DIGITS = 0x1ff;

/** Candidate count of every mask. */
export const BIT_COUNT = (() => {
  const table = new Uint8Array(512);
  for (let m = 1; m < 512; m++) table[m] = (m & 1) + table[m >> 1]!;
  return table;
})();

/** The digit of a one-bit mask. */
export function digitOf(bit: number): number {
  return 32 - Math.clz32(bit);
}

/** Cells of the 27 units, nine each: rows 0-8, then columns 9-17, then blocks 18-26. */
export const UNIT_CELLS = (() => {
  const cells = new Uint8Array(27 * 9);
  for (let i = 0; i < 9; i++) {
    for (let k = 0; k < 9; k++) {
      cells[9 * i + k] = 9 * i + k;
      cells[81 + 9 * i + k] = 9 * k + i;
      cells[162 + 9 * i + k] = 27 * Math.floor(i / 3) + 3 * (i % 3) + 9 * Math.floor(k / 3) + (k % 3);
    }
  }
  return cells;
})();

/** Row, column and block unit of every cell (block units counted from 18). */
export const ROW_OF = Uint8Array.from({ length: 81 }, (_, c) => Math.floor(c / 9));
export const COLUMN_OF = Uint8Array.from({ length: 81 }, (_, c) => 9 + (c % 9));
export const BLOCK_OF = Uint8Array.from(
  { length: 81 },
  (_, c) => 18 + 3 * Math.floor(c / 27) + Math.floor((c % 9) / 3),
);

/** The 20 cells that share a row, column or block with each cell, 20 per cell. */
export const PEERS = (() => {
  const peers = new Uint8Array(81 * 20);
  for (let c = 0; c < 81; c++) {
    let n = 0;
    for (let p = 0; p < 81; p++) {
      if (p === c) continue;
      if (ROW_OF[p] === ROW_OF[c] || COLUMN_OF[p] === COLUMN_OF[c] || BLOCK_OF[p] === BLOCK_OF[c]) {
        peers[20 * c + n++] = p;
      }
    }
  }
  return peers;
})();
