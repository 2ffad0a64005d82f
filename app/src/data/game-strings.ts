// Texts of the game record: the 729-character marks text, and how numbers and cage operators
// are shown. The 81-digit number strings come from the engine.

import { CAGESIGN } from '@velmora/engine';

/** Pencil marks of every cell, [x][y][n]; flag n (1-9) is mark n, flag 0 is never used. */
export type MemoGrid = boolean[][][];

export function makeMemoGrid(): MemoGrid {
  const grid: MemoGrid = [];
  for (let x = 0; x < 9; x++) {
    const column: boolean[][] = [];
    for (let y = 0; y < 9; y++)
      column.push([false, false, false, false, false, false, false, false, false, false]);
    grid.push(column);
  }
  return grid;
}

/** Mark n of cell (x, y) is character 81x + 9y + (n - 1): "1" set, "0" clear. */
export function makeMemoString(memo: MemoGrid): string {
  let text = '';
  for (let x = 0; x < 9; x++) {
    for (let y = 0; y < 9; y++) {
      const cell = memo[x]![y]!;
      for (let n = 1; n <= 9; n++) text += cell[n] ? '1' : '0';
    }
  }
  return text;
}

/** The marks of a 729-digit text ("1" is set, any other digit clear), or null for anything else. */
export function parseMemoString(text: string): MemoGrid | null {
  if (text.length !== 729 || !/^[0-9]{729}$/.test(text)) return null;
  const memo = makeMemoGrid();
  for (let x = 0; x < 9; x++) {
    for (let y = 0; y < 9; y++) {
      const cell = memo[x]![y]!;
      for (let n = 1; n <= 9; n++) cell[n] = text.charCodeAt(81 * x + 9 * y + n - 1) === 49;
    }
  }
  return memo;
}

/** The pictographs of a Symbol game, for the numbers 1-9. */
export const SYMBOL_STRINGS: readonly string[] = [
  '',
  '\u2764',
  '\u270C',
  '\u2744',
  '\u26BD',
  '\u2614',
  '\u2615',
  '\u26C4',
  '\u2600',
  '\u26F3',
];

export function numString(n: number, isSymbol: boolean): string {
  if (!Number.isInteger(n) || n < 1 || n > 9) return '';
  return isSymbol ? SYMBOL_STRINGS[n]! : String(n);
}

/** Operator texts; the minus is U+2212, not the hyphen, and the times sign a small "x". */
export function cageSignString(sign: CAGESIGN): string {
  switch (sign) {
    case CAGESIGN.PLUS:
      return '+';
    case CAGESIGN.MINUS:
      return '\u2212';
    case CAGESIGN.MULTIPLE:
      return 'x';
    case CAGESIGN.DIVIDE:
      return '\u00F7';
    default:
      return '?';
  }
}
