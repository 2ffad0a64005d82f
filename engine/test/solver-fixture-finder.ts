// Finds, for every technique of the logical solver, a position of a seeded puzzle where the
// solver's next step uses it, and prints the fixtures file the technique tests read:
//   npx tsx engine/test/solver-fixture-finder.ts > engine/test/solver-fixtures.ts &&
//     npx biome format --write engine/test/solver-fixtures.ts
// The position is frozen as the puzzle text plus the board (entries and pencil marks), so the
// fixtures stay valid when the generator changes.

import {
  createSeededRandom,
  GAMELEVEL,
  GAMETYPE,
  generatePuzzle,
  makePuzzleText,
  type Puzzle,
  type SolverStep,
  setRandomSource,
  solveSteps,
  TECHNIQUE_TIERS,
  type Technique,
} from '../src/index';
import { stepText } from './solver-helpers';

/** Where to look for each technique: kinds and levels in order of preference. */
const SEARCH: Record<Technique, [GAMETYPE, GAMELEVEL][]> = {
  'naked-single': [[GAMETYPE.SUDOKU, GAMELEVEL.EASY]],
  'hidden-single': [[GAMETYPE.SUDOKU, GAMELEVEL.HARD]],
  'one-cell-cage': [[GAMETYPE.KILLER, GAMELEVEL.VERYHARD]],
  'comparison-bound': [[GAMETYPE.COMPARE, GAMELEVEL.NORMAL]],
  'cage-combination': [[GAMETYPE.CALCU, GAMELEVEL.HARD]],
  'comparison-chain': [[GAMETYPE.COMPARE, GAMELEVEL.HARD]],
  'locked-candidates': [[GAMETYPE.SUDOKU, GAMELEVEL.VERYHARD]],
  'naked-pair': [[GAMETYPE.SUDOKU, GAMELEVEL.VERYHARD]],
  'naked-triple': [
    [GAMETYPE.SUDOKU, GAMELEVEL.VERYHARD],
    [GAMETYPE.COMPARE, GAMELEVEL.VERYHARD],
  ],
  'hidden-pair': [[GAMETYPE.SUDOKU, GAMELEVEL.VERYHARD]],
  'hidden-triple': [
    [GAMETYPE.SUDOKU, GAMELEVEL.VERYHARD],
    [GAMETYPE.COMPARE, GAMELEVEL.VERYHARD],
  ],
  'cage-unit': [
    [GAMETYPE.KILLER, GAMELEVEL.VERYHARD],
    [GAMETYPE.CALCU, GAMELEVEL.VERYHARD],
  ],
  'innies-outies': [[GAMETYPE.KILLER, GAMELEVEL.VERYHARD]],
  'x-wing': [
    [GAMETYPE.SUDOKU, GAMELEVEL.VERYHARD],
    [GAMETYPE.COMPARE, GAMELEVEL.VERYHARD],
  ],
  'xy-wing': [
    [GAMETYPE.SUDOKU, GAMELEVEL.VERYHARD],
    [GAMETYPE.SYMBOL, GAMELEVEL.VERYHARD],
    [GAMETYPE.KILLER, GAMELEVEL.VERYHARD],
  ],
  swordfish: [
    [GAMETYPE.SUDOKU, GAMELEVEL.VERYHARD],
    [GAMETYPE.COMPARE, GAMELEVEL.VERYHARD],
  ],
  trial: [[GAMETYPE.SUDOKU, GAMELEVEL.VERYHARD]],
  guess: [[GAMETYPE.KILLER, GAMELEVEL.HARD]],
};

const PUZZLES_PER_SEARCH = 60;

/** The board after `upTo` steps, row by row: a digit when filled, "." and the candidates when open. */
function boardRows(puzzle: Puzzle, steps: readonly SolverStep[], upTo: number): string[] {
  const value = puzzle.puzzle.map((column) => [...column]);
  const cand = Array.from({ length: 9 }, () => new Array<number>(9).fill(0x1ff));
  const peersOf = (x: number, y: number): [number, number][] => {
    const out: [number, number][] = [];
    for (let o = 0; o < 9; o++) out.push([o, y], [x, o]);
    const bx = 3 * Math.floor(x / 3);
    const by = 3 * Math.floor(y / 3);
    for (let i = 0; i < 9; i++) out.push([bx + (i % 3), by + Math.floor(i / 3)]);
    const layout = puzzle.killerMap;
    if (layout !== null) for (const cell of layout.cageCells(layout.getCageNumber(x, y))) out.push(cell);
    return out;
  };
  const place = (x: number, y: number, d: number): void => {
    value[x]![y] = d;
    for (const [px, py] of peersOf(x, y)) cand[px]![py]! &= ~(1 << (d - 1));
  };
  for (let x = 0; x < 9; x++) for (let y = 0; y < 9; y++) if (value[x]![y]! > 0) place(x, y, value[x]![y]!);
  for (const step of steps.slice(0, upTo)) {
    for (const e of step.eliminations) cand[e.x]![e.y]! &= ~(1 << (e.digit - 1));
    for (const p of step.placements) place(p.x, p.y, p.digit);
  }
  const rows: string[] = [];
  for (let y = 0; y < 9; y++) {
    const tokens: string[] = [];
    for (let x = 0; x < 9; x++) {
      if (value[x]![y]! > 0) tokens.push(String(value[x]![y]));
      else {
        let digits = '.';
        for (let d = 1; d <= 9; d++) if ((cand[x]![y]! & (1 << (d - 1))) !== 0) digits += d;
        tokens.push(digits);
      }
    }
    rows.push(tokens.join(' '));
  }
  return rows;
}

function find(technique: Technique): string {
  for (const [type, level] of SEARCH[technique]) {
    setRandomSource(createSeededRandom(4242 + 10 * type + level));
    const qqwing = createSeededRandom(99 + type + level);
    for (let i = 0; i < PUZZLES_PER_SEARCH; i++) {
      const puzzle = generatePuzzle(type, level, { random: () => qqwing.next() });
      const steps = solveSteps(puzzle);
      const at = steps.findIndex((step) => step.technique === technique);
      if (at < 0) continue;
      const lines = [
        '  {',
        `    technique: '${technique}',`,
        `    puzzle: ${JSON.stringify(makePuzzleText(puzzle))},`,
        '    rows: [',
        ...boardRows(puzzle, steps, at).map((row) => `      '${row}',`),
        '    ],',
        `    step: '${stepText(steps[at]!)}',`,
        '  },',
      ];
      return lines.join('\n');
    }
  }
  throw new Error(`no position found for ${technique}`);
}

const techniques = Object.keys(TECHNIQUE_TIERS) as Technique[];
const out = [
  '// Generated by solver-fixture-finder.ts: for each technique, a position of a seeded puzzle',
  "// where the solver's next step uses it. Rows top to bottom: a digit for a filled cell",
  '// (given or entry), "." and the pencil marks for an open cell; `step` lists placements',
  '// "x3y4=7" and eliminations "x1y2-5" of that step.',
  '',
  "import type { Technique } from '../src/index';",
  '',
  'export interface SolverFixture {',
  '  technique: Technique;',
  '  puzzle: string;',
  '  rows: string[];',
  '  step: string;',
  '}',
  '',
  'export const SOLVER_FIXTURES: SolverFixture[] = [',
  ...techniques.map(find),
  '];',
  '',
];
setRandomSource(null);
process.stdout.write(out.join('\n'));
