// Candidates as 9-bit masks, digit d being bit d - 1: the tables and the unit rule that the
// solution search, the grid generator and the logical solver all use.

/** Every digit still possible. */
export const ALL = 0x1ff;

/** Number of candidates of each mask. */
export const POPCOUNT: Uint8Array = (() => {
  const table = new Uint8Array(512);
  for (let m = 1; m < 512; m++) table[m] = (m & 1) + table[m >> 1]!;
  return table;
})();

/** The largest digit of a non-empty mask; for a single candidate, its digit. */
export function highDigit(mask: number): number {
  return 32 - Math.clz32(mask);
}

/** Whoever keeps a domain of masks and reacts when one narrows. */
export interface Narrower {
  /** Narrows cell's mask; false when nothing is left. */
  narrow(domain: Uint16Array, cell: number, mask: number): boolean;
}

/**
 * Naked singles leave their unit and a digit with one place left goes there. False on a
 * contradiction: two singles alike, a digit with no place, or a cell that must take two.
 */
export function reviseUnit(domain: Uint16Array, cells: ArrayLike<number>, narrower: Narrower): boolean {
  let fixed = 0;
  let once = 0;
  let twice = 0;
  for (let k = 0; k < 9; k++) {
    const m = domain[cells[k]!]!;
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
    const cell = cells[k]!;
    const m = domain[cell]!;
    if (POPCOUNT[m] === 1) continue;
    let next = m & ~fixed;
    const only = next & hidden;
    if (only !== 0) {
      if (POPCOUNT[only]! > 1) return false;
      next = only;
    }
    if (!narrower.narrow(domain, cell, next)) return false;
  }
  return true;
}
