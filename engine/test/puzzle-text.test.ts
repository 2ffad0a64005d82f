import { describe, expect, it } from 'vitest';
import { GAMELEVEL, GAMETYPE } from '../src/game-kind';
import { generatePuzzle } from '../src/generate';
import { makePuzzleText, type PuzzleTextErrorCode, parsePuzzleText } from '../src/puzzle-text';
import { withSeed } from './helpers';

const sumText = withSeed(2024, () => makePuzzleText(generatePuzzle(GAMETYPE.KILLER, GAMELEVEL.NORMAL)));
const calcText = withSeed(2025, () => makePuzzleText(generatePuzzle(GAMETYPE.CALCU, GAMELEVEL.HARD)));
const originalText = withSeed(2026, () => makePuzzleText(generatePuzzle(GAMETYPE.SUDOKU, GAMELEVEL.NORMAL)));

const lines = (text: string) => text.split('\n');
const join = (parts: string[]) => parts.join('\n');
/** Replaces line i (0-based) of a text. */
const withLine = (text: string, i: number, f: (line: string) => string) =>
  join(lines(text).map((line, j) => (j === i ? f(line) : line)));
/** Swaps two characters of a line. */
const swap = (line: string, a: number, b: number) => {
  const chars = [...line];
  [chars[a], chars[b]] = [chars[b]!, chars[a]!];
  return chars.join('');
};
/** The cage list as groups of four numbers, changed by f and written back. */
const withCages = (text: string, f: (cages: number[][]) => void) =>
  withLine(text, 8, (line) => {
    const items = line.split('|').map(Number);
    const cages = Array.from({ length: items.length / 4 }, (_, i) => items.slice(4 * i, 4 * i + 4));
    f(cages);
    return cages.flat().join('|');
  });

describe('puzzle text', () => {
  it('has 6 lines for Original and 9 for Sum, each ending in a line break', () => {
    expect(lines(originalText)).toHaveLength(7);
    expect(lines(sumText)).toHaveLength(10);
    expect(lines(sumText).at(-1)).toBe('');
    expect(lines(sumText).slice(0, 3)).toEqual(['9', '2', '2']);
  });

  it('reads a text without its final line break', () => {
    expect(parsePuzzleText(sumText.slice(0, -1)).ok).toBe(true);
  });

  const solutionCell = (x: number, y: number) => 9 * x + y;
  it.each<[string, string, PuzzleTextErrorCode]>([
    ['a missing cage line', join(lines(sumText).slice(0, 8)), 'line-count'],
    ['an extra line', originalText + '0\n', 'line-count'],
    ['an empty text', '', 'line-count'],
    ['a board size other than 9', withLine(originalText, 0, () => '16'), 'board-size'],
    ['kind 5 (no game)', withLine(originalText, 1, () => '5'), 'kind'],
    ['kind "x"', withLine(originalText, 1, () => 'x'), 'kind'],
    ['level 5', withLine(originalText, 2, () => '5'), 'level'],
    ['givens of 80 digits', withLine(originalText, 4, (l) => l.slice(1)), 'not-digits'],
    ['a letter in the solution', withLine(originalText, 5, (l) => 'a' + l.slice(1)), 'not-digits'],
    ['a carriage return', withLine(originalText, 4, (l) => l + '\r'), 'not-digits'],
    ['blocks in another order', withLine(originalText, 3, (l) => swap(l, 0, 80)), 'block-string'],
    ['a solution with a repeated digit', withLine(originalText, 5, (l) => '0' + l.slice(1)), 'solution'],
    // swapping two cells of one column keeps the column whole but breaks two rows
    [
      'a solution that breaks rows',
      withLine(originalText, 5, (l) => swap(l, solutionCell(0, 0), solutionCell(0, 1))),
      'solution',
    ],
    [
      'a given that differs from the solution',
      withLine(originalText, 4, (l) => {
        const answer = lines(originalText)[5]!;
        const i = [...l].findIndex((c) => c !== '0');
        return l.slice(0, i) + String((Number(answer[i]) % 9) + 1) + l.slice(i + 1);
      }),
      'given',
    ],
    [
      'a cage-number text that does not parse',
      withLine(sumText, 6, (l) => l.replace('|', '||')),
      'cage-text',
    ],
    ['a cage list not in fours', withLine(sumText, 8, (l) => l + '|0'), 'cage-text'],
    [
      'a cell naming a cage that does not exist',
      withLine(sumText, 6, (l) => '99' + l.slice(l.indexOf('|'))),
      'cage-shape',
    ],
    ['a cage anchored away from its first cell', withCages(sumText, (c) => (c[0]![1] = 5)), 'cage-shape'],
    ['a wrong cage sum', withCages(sumText, (c) => (c[0]![2] += 1)), 'cage-result'],
    ['an operator in a Sum puzzle', withCages(sumText, (c) => (c[0]![3] = 2)), 'cage-result'],
    [
      'a wrong Calculation result',
      withCages(calcText, (c) => (c.find((g) => g[3] !== 1)![2] += 100)),
      'cage-result',
    ],
  ])('refuses %s', (_why, text, code) => {
    const result = parsePuzzleText(text);
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.error.code).toBe(code);
    expect(result.error.message.length).toBeGreaterThan(10);
  });

  it('refuses cages that are not 1-4 connected cells, or repeat a digit', () => {
    // Re-cage the whole board: cage 0 takes the listed cells, every other cell is a cage of its own.
    const answer = lines(sumText)[5]!;
    const cellsOf = (pairs: [number, number][]) => {
      const map = new Array<number>(81).fill(-1);
      const cages: number[] = [];
      for (const [x, y] of pairs) map[9 * x + y] = 0;
      const sum = pairs.reduce((s, [x, y]) => s + Number(answer[9 * x + y]), 0);
      cages.push(pairs[0]![0], pairs[0]![1], sum, 0);
      let next = 1;
      for (let y = 0; y < 9; y++) {
        for (let x = 0; x < 9; x++) {
          if (map[9 * x + y] !== -1) continue;
          map[9 * x + y] = next++;
          cages.push(x, y, Number(answer[9 * x + y]), 0);
        }
      }
      const parts = lines(sumText);
      parts[6] = map.join('|');
      parts[7] = new Array(81).fill(0).join('|');
      parts[8] = cages.join('|');
      return parsePuzzleText(join(parts));
    };
    const apart = cellsOf([
      [0, 0],
      [2, 0],
    ]);
    expect(!apart.ok && apart.error.code).toBe('cage-shape');
    const five = cellsOf([
      [0, 0],
      [1, 0],
      [2, 0],
      [3, 0],
      [4, 0],
    ]);
    expect(!five.ok && five.error.message).toMatch(/5 cells/);
    // Two diagonal neighbours in different blocks are not peers, so the solution may give them
    // the same digit; an L-shaped cage through them then repeats it.
    const digit = (x: number, y: number) => answer[9 * x + y];
    let corner: [number, number][] | null = null;
    for (let x = 0; x < 8 && corner === null; x++) {
      for (let y = 0; y < 8 && corner === null; y++) {
        if (Math.floor(x / 3) === Math.floor((x + 1) / 3) && Math.floor(y / 3) === Math.floor((y + 1) / 3))
          continue;
        if (digit(x, y) === digit(x + 1, y + 1))
          corner = [
            [x, y],
            [x + 1, y],
            [x + 1, y + 1],
          ];
        else if (digit(x + 1, y) === digit(x, y + 1))
          corner = [
            [x + 1, y],
            [x + 1, y + 1],
            [x, y + 1],
          ];
      }
    }
    expect(corner).not.toBeNull();
    const repeat = cellsOf(corner!.sort((a, b) => a[1] - b[1] || a[0] - b[0]));
    expect(!repeat.ok && repeat.error.code).toBe('cage-repeat');
    expect(
      cellsOf([
        [0, 0],
        [1, 0],
        [1, 1],
      ]).ok,
    ).toBe(true);
  });
});
