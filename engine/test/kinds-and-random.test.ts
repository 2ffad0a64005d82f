import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  GAMELEVEL,
  GAMETYPE,
  gameLevelFromIndex,
  gameTypeFromIndex,
  getGameLevelString,
  getGameTypeString,
} from '../src/game-kind';
import { getRandomNum, type RandomSource, setRandomSource } from '../src/random';
import { blockOf, SudokuMap } from '../src/sudoku-map';

/** Yields every draw 0-99 once, in order, so a distribution can be counted exactly. */
function everyDrawOnce(): RandomSource & { calls: number } {
  const source = {
    calls: 0,
    next() {
      return (source.calls++ % 100) / 100 + 0.001;
    },
  };
  return source;
}

afterEach(() => setRandomSource(null));

describe('getRandomNum', () => {
  it('returns 0 for n = 0 without drawing, and draws for n = 1', () => {
    const source = everyDrawOnce();
    setRandomSource(source);
    expect(getRandomNum(0)).toBe(0);
    expect(source.calls).toBe(0);
    expect(getRandomNum(1)).toBe(0);
    expect(source.calls).toBe(1);
  });

  it.each([
    // n = 81: 0-18 come from two draws each (r and r + 81), 19-80 from one
    { n: 81, value: 0, times: 2 },
    { n: 81, value: 18, times: 2 },
    { n: 81, value: 19, times: 1 },
    { n: 81, value: 80, times: 1 },
    // n = 3: 0 has 34 of the 100 draws
    { n: 3, value: 0, times: 34 },
    { n: 3, value: 2, times: 33 },
    // n = 100 is uniform
    { n: 100, value: 99, times: 1 },
  ])('skews n = $n so that $value has $times of 100 draws', ({ n, value, times }) => {
    setRandomSource(everyDrawOnce());
    const results = Array.from({ length: 100 }, () => getRandomNum(n));
    expect(results.filter((r) => r === value)).toHaveLength(times);
    expect(Math.max(...results)).toBe(Math.min(n, 100) - 1);
  });
});

describe('board geometry', () => {
  it.each([
    [0, 0, 1],
    [8, 0, 3],
    [4, 4, 5],
    [0, 8, 7],
    [8, 8, 9],
    [3, 2, 2],
    [2, 3, 4],
  ])('cell (%i, %i) is in block %i', (x, y, block) => {
    expect(new SudokuMap().getMapNum(x, y)).toBe(block);
    expect(blockOf(x, y)).toBe(block);
  });

  it('lists the cells of a block in row order as separate records', () => {
    const cells = new SudokuMap().blockCells[5]!;
    expect(cells.map((p) => [p.x, p.y])).toEqual([
      [3, 3],
      [4, 3],
      [5, 3],
      [3, 4],
      [4, 4],
      [5, 4],
      [3, 5],
      [4, 5],
      [5, 5],
    ]);
    expect(new Set(cells).size).toBe(9);
    expect(new SudokuMap().blockCells[0]).toEqual([]);
  });
});

describe('kinds and levels', () => {
  it('reads stored indices back, and refuses others', () => {
    expect(gameTypeFromIndex(2)).toBe(GAMETYPE.KILLER);
    expect(gameTypeFromIndex(5)).toBe(GAMETYPE.NONE);
    expect(gameLevelFromIndex(0)).toBe(GAMELEVEL.VERYHARD);
    for (const bad of [6, -1, 1.5, '2', null]) expect(gameTypeFromIndex(bad)).toBeNull();
    expect(gameLevelFromIndex(5)).toBeNull();
  });

  it('passes labels through the translator, except the empty label of NONE', () => {
    const translate = vi.fn((text: string) => `[${text}]`);
    expect(getGameTypeString(GAMETYPE.CALCU, translate)).toBe('[Calculation]');
    expect(getGameLevelString(GAMELEVEL.VERYEASY, translate)).toBe('[very easy]');
    expect(getGameTypeString(GAMETYPE.NONE, translate)).toBe('');
    expect(translate).toHaveBeenCalledTimes(2);
  });
});
