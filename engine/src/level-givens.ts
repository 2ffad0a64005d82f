// How many givens each kind gets at each level.

/** Givens added by level: rows in kind order, columns in level order (hardest first). */
export const _countHandy: readonly (readonly number[])[] = [
  [0, 5, 10, 20, 30], // SUDOKU: on top of the QQWing givens
  [0, 4, 15, 24, 45], // COMPARE
  [0, 4, 15, 33, 45], // KILLER
  [0, 4, 15, 33, 45], // CALCU
  [0, 5, 10, 20, 30], // SYMBOL: on top of the QQWing givens
];
