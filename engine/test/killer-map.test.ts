import { afterEach, describe, expect, it } from 'vitest';
import { GAMELEVEL, GAMETYPE } from '../src/game-kind';
import { CAGESIGN, KillerMap } from '../src/killer-map';
import { setRandomSource } from '../src/random';
import { SudokuNum } from '../src/sudoku-num';
import { scriptedDraws, withSeed } from './helpers';

afterEach(() => setRandomSource(null));

function isConnected(cells: [number, number][]): boolean {
  const reached = new Set([0]);
  for (let grew = true; grew; ) {
    grew = false;
    cells.forEach(([x, y], i) => {
      if (reached.has(i)) return;
      if ([...reached].some((j) => Math.abs(cells[j]![0] - x) + Math.abs(cells[j]![1] - y) === 1)) {
        reached.add(i);
        grew = true;
      }
    });
  }
  return reached.size === cells.length;
}

describe('random layouts', () => {
  it('cover the board with connected cages of 1-4 cells, numbered without gaps', () => {
    for (let seed = 1; seed <= 300; seed++) {
      const layout = withSeed(seed, () => KillerMap.random());
      const count = layout.getCountCage();
      let covered = 0;
      for (let n = 0; n < count; n++) {
        const cells = layout.cageCells(n);
        covered += cells.length;
        expect(cells.length).toBeGreaterThanOrEqual(1);
        expect(cells.length).toBeLessThanOrEqual(4);
        expect(isConnected(cells)).toBe(true);
        const cage = layout.getCageData(n)!;
        expect([cage.x, cage.y]).toEqual(cells[0]);
        // one colour per cage
        expect(new Set(cells.map(([x, y]) => layout._colorMap[x]![y]))).toHaveProperty('size', 1);
      }
      expect(covered).toBe(81);
      // the first cage has no coloured neighbour: the draw covers 0-5, never 6
      expect(layout._colorMap[0]![0]).toBeLessThan(6);
    }
  });

  it.each([
    { free: [2, 5], draws: [99], color: 2, why: 'two free colours: the lower one, whatever the draw' },
    { free: [4], draws: [], color: 6, why: 'one free colour: colour 6, even if a neighbour has it' },
    { free: [], draws: [], color: 6, why: 'no free colour: colour 6' },
    { free: [0, 1, 2, 3, 4, 5, 6], draws: [5], color: 5, why: 'all free: the draw ranges over 0-5' },
  ])('colours a cage: $why', ({ free, draws, color }) => {
    const layout = new KillerMap();
    layout._cageMap[0]![0] = 0;
    layout._usedColor = Array.from({ length: 7 }, (_, c) => !free.includes(c));
    setRandomSource(scriptedDraws(draws));
    layout.setCageColor(0);
    expect(layout._colorMap[0]![0]).toBe(color);
  });
});

describe('save texts', () => {
  it('read back into the same cages, colours, anchors, sums and signs', () => {
    const num = withSeed(7, () => new SudokuNum(GAMETYPE.CALCU, GAMELEVEL.NORMAL));
    const original = num.killerMap!;
    const copy = KillerMap.fromStrings(original.mapString, original.colorString, original.cageString);
    expect(copy._cageMap).toEqual(original._cageMap);
    expect(copy._colorMap).toEqual(original._colorMap);
    expect(copy._cages).toEqual(original._cages);
    expect(copy.toJson()).toEqual(original.toJson());
  });

  it('write the cage list as anchor x, anchor y, result, sign index', () => {
    const layout = new KillerMap();
    layout._cages.push(
      { x: 0, y: 0, sum: 12, sign: CAGESIGN.PLUS },
      { x: 2, y: 0, sum: 3, sign: CAGESIGN.MINUS },
    );
    layout.makeStringToSave();
    expect(layout.cageString).toBe('0|0|12|0|2|0|3|1');
    expect(layout.mapString.split('|')).toHaveLength(81);
  });

  it.each([
    ['a cage-number text of 80 items', (m: string) => [m.slice(0, m.lastIndexOf('|')), null, null]],
    ['a colour outside 0-6', (_m: string, c: string) => [null, c.replace(/^\d+/, '7'), null]],
    ['a cage list not in fours', (_m: string, _c: string, g: string) => [null, null, g + '|1']],
    ['an operator index 4', (_m: string, _c: string, g: string) => [null, null, g.replace(/\|\d+$/, '|4')]],
    ['a word among the numbers', (m: string) => [m.replace(/^\d+/, 'x'), null, null]],
  ])('refuse %s', (_why, mutate) => {
    const layout = withSeed(3, () => {
      const num = new SudokuNum(GAMETYPE.KILLER, GAMELEVEL.EASY);
      return num.killerMap!;
    });
    const [m, c, g] = mutate(layout.mapString, layout.colorString, layout.cageString);
    expect(() =>
      KillerMap.fromStrings(m ?? layout.mapString, c ?? layout.colorString, g ?? layout.cageString),
    ).toThrow(/cage|colour|operator/);
  });

  it('answer the queries for anchors and cage numbers', () => {
    const layout = withSeed(11, () => KillerMap.random());
    const anchors = new Set(layout._cages.map((c) => `${c.x},${c.y}`));
    for (let x = 0; x < 9; x++) {
      for (let y = 0; y < 9; y++) {
        expect(layout.getKillerCage(x, y) !== null).toBe(anchors.has(`${x},${y}`));
      }
    }
    expect(layout.getCageData(layout.getCountCage())).toBeNull();
    expect(layout.getCageData(-1)).toBeNull();
  });
});

describe('Calculation results', () => {
  // One cage of the listed digits along the top row from (0, 0); every other cell is a cage of
  // its own, and one-cell cages take no draw, so the scripted draws are the target cage's alone.
  function resultOf(digits: number[], draws: number[]): [CAGESIGN, number] {
    const num = new SudokuNum(GAMETYPE.CALCU, GAMELEVEL.NORMAL, false);
    const layout = new KillerMap();
    let next = 1;
    layout._cages.push({ x: 0, y: 0, sum: 0, sign: CAGESIGN.PLUS });
    for (let y = 0; y < 9; y++) {
      for (let x = 0; x < 9; x++) {
        if (y === 0 && x < digits.length) {
          layout._cageMap[x]![y] = 0;
          num._answer[x]![y] = digits[x]!;
        } else {
          layout._cageMap[x]![y] = next++;
          layout._cages.push({ x, y, sum: 0, sign: CAGESIGN.PLUS });
          num._answer[x]![y] = 5;
        }
      }
    }
    num.killerMap = layout;
    setRandomSource(scriptedDraws(draws));
    num._applyHandyKillerMap();
    const cage = layout.getCageData(0)!;
    return [cage.sign, cage.sum];
  }

  it.each([
    { digits: [2, 6], draws: [30], result: [CAGESIGN.DIVIDE, 3], why: 'a multiple divides at p >= 30' },
    { digits: [6, 2], draws: [29, 49], result: [CAGESIGN.PLUS, 8], why: 'then q < 50 adds' },
    { digits: [2, 6], draws: [29, 50], result: [CAGESIGN.MINUS, 4], why: 'q 50-64 subtracts' },
    { digits: [2, 6], draws: [29, 64], result: [CAGESIGN.MINUS, 4], why: 'q 64 still subtracts' },
    { digits: [2, 6], draws: [29, 65], result: [CAGESIGN.MULTIPLE, 12], why: 'q >= 65 multiplies' },
    { digits: [3, 7], draws: [65], result: [CAGESIGN.MULTIPLE, 21], why: 'no multiple: no division draw' },
    { digits: [1, 7], draws: [99], result: [CAGESIGN.DIVIDE, 7], why: 'a pair with 1 is a multiple' },
    { digits: [4], draws: [], result: [CAGESIGN.PLUS, 4], why: 'one cell: the digit, no draw' },
    { digits: [2, 3, 4], draws: [49], result: [CAGESIGN.PLUS, 9], why: 'three cells: p < 50 adds' },
    { digits: [2, 3, 4], draws: [50], result: [CAGESIGN.MULTIPLE, 24], why: 'three cells: else product' },
    { digits: [1, 2, 3, 4], draws: [50], result: [CAGESIGN.MULTIPLE, 24], why: 'four: product < 1000' },
    { digits: [9, 8, 7, 6], draws: [50], result: [CAGESIGN.PLUS, 30], why: 'four: product >= 1000 adds' },
  ])('$digits with draws $draws: $why', ({ digits, draws, result }) => {
    expect(resultOf(digits, draws)).toEqual(result);
  });
});
