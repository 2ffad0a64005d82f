import { afterEach, describe, expect, it } from 'vitest';
import { swappedSolution } from '../src/digit-swap';
import {
  BLOCK_STRING,
  CAGESIGN,
  countSolutions,
  createSeededRandom,
  GAMELEVEL,
  GAMETYPE,
  generatePuzzle,
  KillerCage,
  KillerMap,
  makeGrid,
  type Puzzle,
  parseNumberString,
  setRandomSource,
} from '../src/index';

// A valid grid, rows top to bottom. Its cells (0,0)=1 (1,0)=2 / (0,3)=2 (1,3)=1 form a
// rectangle over two blocks whose digits can swap: with those four open there are two
// solutions by classic rules. So do (4,0)=5 (5,0)=6 / (4,3)=6 (5,3)=5, whose cells sit in
// the middle of their blocks' chains of signs.
const ROWS = [
  '123456789',
  '456789123',
  '789123456',
  '214365897',
  '365897214',
  '897214365',
  '531642978',
  '642978531',
  '978531642',
];
const ANSWER = Array.from({ length: 9 }, (_, x) => ROWS.map((row) => Number(row[x])));
const RECTANGLE: [number, number][] = [
  [0, 0],
  [1, 0],
  [0, 3],
  [1, 3],
];
const MID_RECTANGLE: [number, number][] = [
  [4, 0],
  [5, 0],
  [4, 3],
  [5, 3],
];

interface CageSpec {
  cells: [number, number][];
  sign: CAGESIGN;
  sum: number;
}

/** The fixture grid with `open` cells emptied; cells outside the cages belong to none. */
function fixture(type: GAMETYPE, open: [number, number][], cages: CageSpec[] = []): Puzzle {
  const puzzle = ANSWER.map((column) => [...column]);
  for (const [x, y] of open) puzzle[x]![y] = 0;
  let killerMap: KillerMap | null = null;
  if (cages.length > 0) {
    killerMap = new KillerMap();
    cages.forEach((cage, n) => {
      for (const [x, y] of cage.cells) killerMap!._cageMap[x]![y] = n;
      const [ax, ay] = cage.cells[0]!;
      killerMap!._cages.push(new KillerCage(ax, ay, cage.sum, cage.sign));
    });
  }
  return {
    type,
    level: GAMELEVEL.NORMAL,
    map: parseNumberString(BLOCK_STRING)!,
    puzzle,
    answer: ANSWER,
    killerMap,
  };
}

/** A classic puzzle from 81 digits in reading order (row by row), 0 for open. */
function classic(rowMajor: string): Puzzle {
  const puzzle = makeGrid();
  for (let i = 0; i < 81; i++) puzzle[i % 9]![Math.floor(i / 9)] = Number(rowMajor[i]);
  return { ...fixture(GAMETYPE.SUDOKU, []), puzzle, answer: makeGrid() };
}

const { PLUS, MINUS, MULTIPLE, DIVIDE } = CAGESIGN;
const cage = (sign: CAGESIGN, sum: number, ...cells: [number, number][]): CageSpec => ({ cells, sign, sum });

// Open rectangle: (0,0) is 1 or 2, (1,0) the other; (0,1)=4, (1,1)=5 and (2,0)=3 are given.
// Each row: the cage beside the open rectangle, and its number of solutions.
const CAGE_CASES: [string, GAMETYPE, CageSpec, number][] = [
  ['pair holding 1 and 2 either way', GAMETYPE.KILLER, cage(PLUS, 3, [0, 0], [1, 0]), 2],
  ['sum with a given cell decides', GAMETYPE.KILLER, cage(PLUS, 5, [0, 0], [0, 1]), 1],
  ['sum no choice gives', GAMETYPE.KILLER, cage(PLUS, 7, [0, 0], [0, 1]), 0],
  ['1+1 or 2+2: cage digits must differ', GAMETYPE.KILLER, cage(PLUS, 2, [0, 0], [1, 3]), 0],
  ['plus in a Calculation cage', GAMETYPE.CALCU, cage(PLUS, 3, [0, 0], [1, 0]), 2],
  ['product either way', GAMETYPE.CALCU, cage(MULTIPLE, 2, [0, 0], [1, 0]), 2],
  ['product of three decides', GAMETYPE.CALCU, cage(MULTIPLE, 20, [0, 0], [0, 1], [1, 1]), 1],
  ['difference either way', GAMETYPE.CALCU, cage(MINUS, 1, [1, 0], [0, 0]), 2],
  ['difference |1-4|', GAMETYPE.CALCU, cage(MINUS, 3, [0, 0], [0, 1]), 1],
  ['difference |2-4| picks the swap', GAMETYPE.CALCU, cage(MINUS, 2, [0, 0], [0, 1]), 1],
  ['difference needs two cells', GAMETYPE.CALCU, cage(MINUS, 3, [0, 0], [0, 1], [1, 1]), 0],
  ['quotient 4/1', GAMETYPE.CALCU, cage(DIVIDE, 4, [0, 0], [0, 1]), 1],
  ['quotient 3/1 picks the swap', GAMETYPE.CALCU, cage(DIVIDE, 3, [1, 0], [2, 0]), 1],
  ['3/2 is no quotient of 1', GAMETYPE.CALCU, cage(DIVIDE, 1, [1, 0], [2, 0]), 0],
];

afterEach(() => setRandomSource(null));

describe('countSolutions by classic rules', () => {
  const clash = fixture(GAMETYPE.SUDOKU, [[5, 5]]);
  clash.puzzle[0]![0] = 2; // row 0 already has its 2 at (1, 0)

  it.each([
    ['every cell given', fixture(GAMETYPE.SUDOKU, []), 2, 1],
    ['one cell open', fixture(GAMETYPE.SUDOKU, [[4, 4]]), 2, 1],
    ['the open rectangle can swap', fixture(GAMETYPE.SYMBOL, RECTANGLE), 10, 2],
    ['a given clashes with its row', clash, 2, 0],
    // a published hard puzzle that needs a deep search to prove it unique
    [
      'hard unique puzzle',
      classic('800000000003600000070090200050007000000045700000100030001000068008500010090000400'),
      2,
      1,
    ],
    ['empty grid stops at the limit', classic('0'.repeat(81)), 2, 2],
    ['empty grid, limit 1', classic('0'.repeat(81)), 1, 1],
    ['empty grid, limit 50', classic('0'.repeat(81)), 50, 50],
    ['limit 0 counts nothing', classic('0'.repeat(81)), 0, 0],
  ])('%s', (_name, puzzle, limit, expected) => {
    expect(countSolutions(puzzle, limit)).toBe(expected);
  });

  it('finds QQWing puzzles unique', () => {
    for (const seed of [1, 2, 3]) {
      const source = createSeededRandom(seed);
      const puzzle = generatePuzzle(GAMETYPE.SUDOKU, GAMELEVEL.NORMAL, { random: () => source.next() });
      expect(countSolutions(puzzle)).toBe(1);
    }
  });
});

describe('countSolutions with signs and cages', () => {
  it.each([
    [GAMETYPE.SUDOKU, 2],
    [GAMETYPE.COMPARE, 1], // 5 < 6 inside the top block rules out the swap
  ])('counts the open middle rectangle of kind %i', (type, expected) => {
    expect(countSolutions(fixture(type, MID_RECTANGLE), 10)).toBe(expected);
  });

  it.each(CAGE_CASES)('%s', (_name, type, spec, expected) => {
    expect(countSolutions(fixture(type, RECTANGLE, [spec]), 10)).toBe(expected);
  });

  it('finds a Comparison puzzle that the signs alone fix, and none once a given breaks it', () => {
    let unique: Puzzle | null = null;
    for (let seed = 1; seed <= 40 && unique === null; seed++) {
      setRandomSource(createSeededRandom(seed));
      const puzzle = generatePuzzle(GAMETYPE.COMPARE, GAMELEVEL.VERYHARD);
      if (countSolutions(puzzle) === 1) unique = puzzle;
    }
    expect(unique).not.toBeNull();
    const broken = { ...unique!, puzzle: makeGrid() };
    broken.puzzle[4]![4] = (unique!.answer[4]![4]! % 9) + 1;
    expect(countSolutions(broken)).toBe(0);
  });

  it.each([GAMETYPE.COMPARE, GAMETYPE.KILLER, GAMETYPE.CALCU])(
    'never counts 0 for a generated very hard puzzle of kind %i, and accepts its solution',
    (type) => {
      for (let seed = 1; seed <= 20; seed++) {
        setRandomSource(createSeededRandom(seed));
        const puzzle = generatePuzzle(type, GAMELEVEL.VERYHARD);
        expect(countSolutions(puzzle), `seed ${seed}`).toBeGreaterThanOrEqual(1);
        expect(countSolutions({ ...puzzle, puzzle: puzzle.answer }), `seed ${seed}`).toBe(1);
      }
    },
  );
});

describe('a second solution by swapping two digits', () => {
  const scan = (p: Puzzle) =>
    swappedSolution({ type: p.type, _answer: p.answer, _puzzle: p.puzzle, killerMap: p.killerMap });
  /** Whether the grid (9x + y) fills the puzzle by its kind's rules, keeps its givens and is not the stored solution. */
  const isOtherSolution = (p: Puzzle, grid: Uint8Array) => {
    const full = makeGrid();
    let differs = false;
    for (let x = 0; x < 9; x++) {
      for (let y = 0; y < 9; y++) {
        full[x]![y] = grid[9 * x + y]!;
        if (p.puzzle[x]![y]! > 0 && p.puzzle[x]![y] !== full[x]![y]) return false;
        if (p.answer[x]![y] !== full[x]![y]) differs = true;
      }
    }
    return differs && countSolutions({ ...p, puzzle: full }, 2) === 1;
  };

  it.each<[string, Puzzle, number]>([
    ['the open rectangle by classic rules', fixture(GAMETYPE.SYMBOL, RECTANGLE), 2],
    ['the open middle rectangle by classic rules', fixture(GAMETYPE.SUDOKU, MID_RECTANGLE), 2],
    ['the middle rectangle against its signs', fixture(GAMETYPE.COMPARE, MID_RECTANGLE), 1],
    ...CAGE_CASES.map(([name, type, spec, count]): [string, Puzzle, number] => [
      name,
      fixture(type, RECTANGLE, [spec]),
      count,
    ]),
  ])('%s: a swap found where there are two solutions, and only a true one', (_name, puzzle, count) => {
    const swapped = scan(puzzle);
    if (count === 2) expect(swapped).not.toBeNull();
    // Rows whose one solution is the swap itself find it too ("picks the swap").
    if (swapped !== null) expect(isOtherSolution(puzzle, swapped)).toBe(true);
  });

  it.each([GAMETYPE.COMPARE, GAMETYPE.KILLER, GAMETYPE.CALCU])(
    'finds none in unique generated puzzles of kind %i, and only true ones once their givens are gone',
    (type) => {
      let found = 0;
      for (let seed = 1; seed <= 12; seed++) {
        for (const level of [GAMELEVEL.VERYHARD, GAMELEVEL.NORMAL]) {
          setRandomSource(createSeededRandom(100 * seed + level));
          const puzzle = generatePuzzle(type, level);
          expect(scan(puzzle), `seed ${seed}`).toBeNull();
          // The bare grid with its signs or cages: mostly not unique.
          const bare = { ...puzzle, puzzle: makeGrid() };
          const swapped = scan(bare);
          if (swapped === null) continue;
          found++;
          expect(isOtherSolution(bare, swapped), `seed ${seed}`).toBe(true);
        }
      }
      expect(found).toBeGreaterThan(0);
    },
  );
});

describe('countSolutions on malformed puzzles', () => {
  const badGiven = fixture(GAMETYPE.SUDOKU, []);
  badGiven.puzzle[3]![3] = 10;

  it.each([
    ['kind NONE', { ...fixture(GAMETYPE.SUDOKU, []), type: GAMETYPE.NONE }],
    ['a Sum puzzle without cages', fixture(GAMETYPE.KILLER, [])],
    ['a given that is no digit', badGiven],
    ['a Comparison solution with a hole', { ...fixture(GAMETYPE.COMPARE, []), answer: makeGrid() }],
  ])('throws a RangeError for %s', (_name, puzzle) => {
    expect(() => countSolutions(puzzle)).toThrow(RangeError);
  });
});
