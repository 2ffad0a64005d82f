import { describe, expect, it } from 'vitest';
import {
  CAGESIGN,
  createSeededRandom,
  GAMELEVEL,
  GAMETYPE,
  generatePuzzle,
  KillerCage,
  KillerMap,
  nextStep,
  PLAYABLE_TYPES,
  type Puzzle,
  ratePuzzle,
  rateSteps,
  ruleCandidates,
  type SolverBoard,
  setRandomSource,
  solveSteps,
  stepsToCell,
  TIER_WEIGHTS,
} from '../src/index';
import { patternSolution, withSeed } from './helpers';
import { SOLVER_FIXTURES } from './solver-fixtures';
import { boardAfter, emptyGrid, expectSound, fixtureBoard, readPuzzle } from './solver-helpers';

const map = Array.from({ length: 9 }, (_, x) =>
  Array.from({ length: 9 }, (_, y) => 1 + Math.floor(x / 3) + 3 * Math.floor(y / 3)),
);

/** A classic puzzle on the pattern solution with the given cells open. */
function classic(open: [number, number][]): Puzzle {
  const answer = patternSolution();
  const puzzle = answer.map((column) => [...column]);
  for (const [x, y] of open) puzzle[x]![y] = 0;
  return { type: GAMETYPE.SUDOKU, level: GAMELEVEL.NORMAL, map, puzzle, answer, killerMap: null };
}

function seededPuzzle(type: GAMETYPE, level: GAMELEVEL, seed: number): Puzzle {
  return withSeed(seed, () => {
    const q = createSeededRandom(seed);
    return generatePuzzle(type, level, { random: () => q.next() });
  });
}

describe('nextStep', () => {
  it('reports entries that differ from the solution, in reading order, and deduces nothing', () => {
    const puzzle = classic([
      [0, 0],
      [4, 4],
      [8, 1],
    ]);
    const entries = emptyGrid();
    entries[4]![4] = (puzzle.answer[4]![4]! % 9) + 1;
    entries[8]![1] = (puzzle.answer[8]![1]! % 9) + 1;
    entries[0]![0] = puzzle.answer[0]![0]!;
    expect(nextStep({ puzzle, entries })).toEqual({
      kind: 'wrong',
      cells: [
        { x: 8, y: 1 },
        { x: 4, y: 4 },
      ],
    });
  });

  it('treats an entry over a given that differs from it as wrong', () => {
    const puzzle = classic([[0, 0]]);
    const entries = emptyGrid();
    entries[3]![3] = (puzzle.answer[3]![3]! % 9) + 1;
    expect(nextStep({ puzzle, entries })).toEqual({ kind: 'wrong', cells: [{ x: 3, y: 3 }] });
  });

  it('says solved when every cell holds the solution, and wrong when a full board has a mistake', () => {
    const puzzle = classic([
      [2, 5],
      [6, 7],
    ]);
    const entries = emptyGrid();
    entries[2]![5] = puzzle.answer[2]![5]!;
    entries[6]![7] = puzzle.answer[6]![7]!;
    expect(nextStep({ puzzle, entries })).toEqual({ kind: 'solved' });
    expect(nextStep({ puzzle: { ...puzzle, puzzle: puzzle.answer } })).toEqual({ kind: 'solved' });
    entries[6]![7] = (puzzle.answer[6]![7]! % 9) + 1;
    expect(nextStep({ puzzle, entries }).kind).toBe('wrong');
  });

  it('places a naked single with its cell, digit and units', () => {
    const puzzle = classic([[4, 4]]);
    const next = nextStep({ puzzle });
    expect(next).toEqual({
      kind: 'step',
      step: {
        technique: 'naked-single',
        tier: 1,
        placements: [{ x: 4, y: 4, digit: puzzle.answer[4]![4] }],
        eliminations: [],
        digits: [puzzle.answer[4]![4]],
        cells: [{ x: 4, y: 4 }],
        units: [
          { kind: 'row', index: 4 },
          { kind: 'column', index: 4 },
          { kind: 'block', index: 5 },
        ],
      },
    });
  });

  it('lets pencil marks narrow a cell only where they keep the solution digit', () => {
    const fixture = SOLVER_FIXTURES.find((f) => f.technique === 'x-wing')!;
    const board = fixtureBoard(fixture);
    const { puzzle } = board;
    // Find an open cell with several marks and narrow it to the solution's digit: a naked single there.
    let cell: [number, number] | null = null;
    for (let y = 0; y < 9 && cell === null; y++) {
      for (let x = 0; x < 9 && cell === null; x++) {
        if (puzzle.puzzle[x]![y] === 0 && board.entries![x]![y] === 0) cell = [x, y];
      }
    }
    const [x, y] = cell!;
    const right = puzzle.answer[x]![y]!;
    const marks = board.marks!.map((column) => [...column]);
    marks[x]![y] = 1 << (right - 1);
    const narrowed = nextStep({ ...board, marks });
    expect(narrowed.kind === 'step' && narrowed.step.technique).toBe('naked-single');
    expect(narrowed.kind === 'step' && narrowed.step.placements).toEqual([{ x, y, digit: right }]);
    // Marks that drop the solution's digit are ignored: the same step as without them.
    marks[x]![y] = 0x1ff & ~(1 << (right - 1));
    expect(nextStep({ ...board, marks })).toEqual(nextStep(board));
  });

  it('gives the same step as the rating at every point of its path', () => {
    for (const type of PLAYABLE_TYPES) {
      const puzzle = seededPuzzle(type, GAMELEVEL.HARD, 300 + type);
      const steps = solveSteps(puzzle);
      for (let at = 0; at < steps.length; at += 7) {
        expect(nextStep(boardAfter(puzzle, steps, at))).toEqual({ kind: 'step', step: steps[at] });
      }
      expect(nextStep(boardAfter(puzzle, steps, steps.length))).toEqual({ kind: 'solved' });
    }
  });

  it('leads a player who follows it from filled-in pencil marks to the solved board', () => {
    for (const type of PLAYABLE_TYPES) {
      const puzzle = seededPuzzle(type, GAMELEVEL.VERYHARD, 400 + type);
      const board: SolverBoard = { puzzle, entries: emptyGrid() };
      board.marks = ruleCandidates(board);
      let rounds = 0;
      for (let next = nextStep(board); next.kind === 'step'; next = nextStep(board)) {
        expectSound(puzzle, next.step);
        for (const e of next.step.eliminations) {
          expect(board.marks[e.x]![e.y]! & (1 << (e.digit - 1))).not.toBe(0);
          board.marks[e.x]![e.y]! &= ~(1 << (e.digit - 1));
        }
        for (const p of next.step.placements) board.entries![p.x]![p.y] = p.digit;
        expect(++rounds).toBeLessThan(81 * 9);
      }
      expect(nextStep(board)).toEqual({ kind: 'solved' });
    }
  });
});

describe('ruleCandidates', () => {
  it('gives 0 for filled cells and the digits no filled peer holds for open ones', () => {
    const puzzle = classic([
      [0, 0],
      [1, 0],
      [0, 1],
    ]);
    const marks = ruleCandidates({ puzzle });
    expect(marks[4]![4]).toBe(0);
    for (const [x, y] of [
      [0, 0],
      [1, 0],
      [0, 1],
    ] as const) {
      expect(marks[x]![y]).toBe(1 << (puzzle.answer[x]![y]! - 1));
    }
    // An entry fills its cell and leaves its peers, whether right or not.
    const entries = emptyGrid();
    entries[0]![0] = puzzle.answer[0]![0]!;
    const after = ruleCandidates({ puzzle, entries });
    expect(after[0]![0]).toBe(0);
    expect(after[1]![0]).toBe(1 << (puzzle.answer[1]![0]! - 1));
  });

  it('applies cage combinations and comparison signs, and keeps every solution digit', () => {
    // A Sum layout: cells (0,0)+(1,0) form a cage of 3, every other cell a one-cell cage.
    const answer = patternSolution();
    const layout = new KillerMap();
    for (let x = 0; x < 9; x++) for (let y = 0; y < 9; y++) layout._cageMap[x]![y] = -1;
    const addCage = (cells: [number, number][], sum: number): void => {
      const n = layout._cages.length;
      for (const [x, y] of cells) layout._cageMap[x]![y] = n;
      layout._cages.push(new KillerCage(cells[0]![0], cells[0]![1], sum, CAGESIGN.PLUS));
    };
    // Pattern solution: (0,0) = 1, (1,0) = 2.
    addCage(
      [
        [0, 0],
        [1, 0],
      ],
      3,
    );
    for (let y = 0; y < 9; y++) {
      for (let x = 0; x < 9; x++) if (layout._cageMap[x]![y] === -1) addCage([[x, y]], answer[x]![y]!);
    }
    const killer: Puzzle = {
      type: GAMETYPE.KILLER,
      level: GAMELEVEL.VERYHARD,
      map,
      puzzle: emptyGrid(),
      answer,
      killerMap: layout,
    };
    const marks = ruleCandidates({ puzzle: killer });
    expect(marks[0]![0]).toBe(0b11);
    expect(marks[1]![0]).toBe(0b11);
    expect(marks[5]![5]).toBe(1 << (answer[5]![5]! - 1));

    for (const type of [GAMETYPE.COMPARE, GAMETYPE.CALCU]) {
      const puzzle = seededPuzzle(type, GAMELEVEL.VERYHARD, 500 + type);
      const cand = ruleCandidates({ puzzle });
      for (let x = 0; x < 9; x++) {
        for (let y = 0; y < 9; y++) expect(cand[x]![y]! & (1 << (puzzle.answer[x]![y]! - 1))).not.toBe(0);
      }
      // Signs and cages say something even without givens: not every cell keeps all nine.
      expect(cand.flat().filter((m) => m !== 0x1ff).length).toBeGreaterThan(20);
    }
  });
});

describe('ratePuzzle', () => {
  it('sums the tier weights of its steps and counts the techniques', () => {
    expect(TIER_WEIGHTS).toEqual([1, 3, 10, 25, 60, 150]);
    const puzzle = readPuzzle(SOLVER_FIXTURES.find((f) => f.technique === 'innies-outies')!.puzzle);
    const steps = solveSteps(puzzle);
    const rating = ratePuzzle(puzzle);
    expect(rating).toEqual(rateSteps(steps));
    expect(rating.steps).toBe(steps.length);
    expect(rating.score).toBe(steps.reduce((sum, step) => sum + TIER_WEIGHTS[step.tier - 1]!, 0));
    expect(rating.hardestTier).toBe(Math.max(...steps.map((step) => step.tier)));
    expect(Object.values(rating.techniques).reduce((a, b) => a + b!, 0)).toBe(steps.length);
    expect(rating.techniques['innies-outies']).toBeGreaterThan(0);
  });

  it('rates a full board 0 and a single open cell 1', () => {
    const full = classic([]);
    expect(ratePuzzle(full)).toEqual({ score: 0, hardestTier: 0, steps: 0, techniques: {} });
    expect(ratePuzzle(classic([[7, 2]]))).toEqual({
      score: 1,
      hardestTier: 1,
      steps: 1,
      techniques: { 'naked-single': 1 },
    });
  });

  it('does not depend on the random source', () => {
    const puzzle = seededPuzzle(GAMETYPE.KILLER, GAMELEVEL.HARD, 77);
    const first = ratePuzzle(puzzle);
    setRandomSource(createSeededRandom(1));
    expect(ratePuzzle(puzzle)).toEqual(first);
    setRandomSource(null);
  });
});

describe('stepsToCell', () => {
  it('places a lone open cell with one single, and says nothing for a filled cell', () => {
    const puzzle = classic([[3, 5]]);
    const steps = stepsToCell({ puzzle }, { x: 3, y: 5 });
    expect(steps.map((step) => step.technique)).toEqual(['naked-single']);
    expect(steps[0]!.placements).toEqual([{ x: 3, y: 5, digit: puzzle.answer[3]![5] }]);
    expect(stepsToCell({ puzzle }, { x: 0, y: 0 })).toEqual([]);
  });

  it('leaves wrong entries out, so a wrong peer does not block the way', () => {
    const puzzle = classic([
      [0, 0],
      [1, 0],
    ]);
    const entries = emptyGrid();
    entries[1]![0] = puzzle.answer[0]![0]!;
    const steps = stepsToCell({ puzzle, entries }, { x: 0, y: 0 });
    expect(steps.at(-1)!.placements).toContainEqual({ x: 0, y: 0, digit: puzzle.answer[0]![0] });
  });

  it('ends with the step that places the solution, never harder than solving the whole puzzle', () => {
    for (const type of [GAMETYPE.SUDOKU, GAMETYPE.COMPARE, GAMETYPE.KILLER]) {
      const puzzle = seededPuzzle(type, GAMELEVEL.VERYHARD, 7);
      const hardest = ratePuzzle(puzzle).hardestTier;
      for (const [x, y] of [
        [0, 0],
        [4, 4],
        [8, 2],
        [2, 7],
      ] as const) {
        const steps = stepsToCell({ puzzle }, { x, y });
        if (puzzle.puzzle[x]![y] !== 0) {
          expect(steps).toEqual([]);
          continue;
        }
        expect(steps.at(-1)!.placements).toContainEqual({ x, y, digit: puzzle.answer[x]![y] });
        expect(Math.max(...steps.map((step) => step.tier))).toBeLessThanOrEqual(hardest);
      }
    }
  });
});
