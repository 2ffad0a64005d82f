// The 81-character number strings: one decimal digit per cell, column by column, so cell
// (x, y) is character 9x + y.

import { makeGrid } from './sudoku-map';

export function makeNumberString(grid: readonly (readonly number[])[]): string {
  let text = '';
  for (let x = 0; x < 9; x++) for (let y = 0; y < 9; y++) text += String(grid[x]![y]!);
  return text;
}

/** The grid of an 81-digit text, or null when the text is anything else. */
export function parseNumberString(text: string): number[][] | null {
  if (text.length !== 81 || !/^[0-9]{81}$/.test(text)) return null;
  const grid = makeGrid();
  for (let x = 0; x < 9; x++) for (let y = 0; y < 9; y++) grid[x]![y] = text.charCodeAt(9 * x + y) - 48;
  return grid;
}
