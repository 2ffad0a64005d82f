// Logical solver benchmark: time of `ratePuzzle` per puzzle and of one `nextStep` on boards
// part-way solved, for every kind and level, and the ratings themselves (p10 / median / p90
// of the score, the share of puzzles that need tier 3 or more).
//   npx tsx engine/bench/solver-bench.ts [--count N]
// N own-kind puzzles per kind and level (default 60); classic kinds get N / 5 (at least 8).
// Every timing is the median of 3 runs. "p95(1 sol.)" is the ratePuzzle p95 over the n
// puzzles of the row that have exactly one solution (all of them, now that every puzzle
// made has one), "(1 sol.)" after "tier>=3" their share needing tier 3 or more. The
// nextStep boards carry the rating path's removed candidates as pencil marks. "guess":
// share of puzzles that needed a guess (tier 6).

import {
  ALL_LEVELS,
  countSolutions,
  createSeededRandom,
  GAMELEVEL,
  GAMELEVEL_NAMES,
  GAMETYPE,
  GAMETYPE_NAMES,
  generatePuzzle,
  isClassic,
  nextStep,
  PLAYABLE_TYPES,
  type Puzzle,
  rateSteps,
  type SolverBoard,
  type SolverStep,
  setRandomSource,
  solveSteps,
} from '../src/index';
import { percentile } from './figures';

const countArg = process.argv.indexOf('--count');
const OWN_COUNT = countArg > 0 ? Number(process.argv[countArg + 1]) : 60;
const CLASSIC_COUNT = Math.max(8, Math.round(OWN_COUNT / 5));
const SEED = 20261220;
/** Where along the solving path the boards for `nextStep` are taken. */
const PROBES = [0.1, 0.3, 0.5, 0.7, 0.9];

const ms = (value: number) => value.toFixed(2).padStart(7);
const num = (value: number) => String(Math.round(value)).padStart(6);

/** The board a player has after the first `upTo` steps, with the removed candidates as marks. */
function boardAfter(puzzle: Puzzle, steps: readonly SolverStep[], upTo: number): SolverBoard {
  const entries = Array.from({ length: 9 }, () => new Array<number>(9).fill(0));
  const marks = Array.from({ length: 9 }, () => new Array<number>(9).fill(0x1ff));
  for (const step of steps.slice(0, upTo)) {
    for (const p of step.placements) entries[p.x]![p.y] = p.digit;
    for (const e of step.eliminations) marks[e.x]![e.y]! &= ~(1 << (e.digit - 1));
  }
  return { puzzle, entries, marks };
}

/** Runs per timing; the median counts, since the machine may be shared and a run preempted. */
const RUNS = 3;

function timeIt<T>(body: () => T): [T, number] {
  const times: number[] = [];
  let result: T | undefined;
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    result = body();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return [result!, times[RUNS >> 1]!];
}

console.log(
  `solver benchmark, seed ${SEED}, ${OWN_COUNT} puzzles per own kind/level, ${CLASSIC_COUNT} per classic; ` +
    `nextStep on boards ${PROBES.map((p) => `${100 * p} %`).join(', ')} of the way`,
);
console.log(
  'kind     level    | ratePuzzle ms  p50     p95     max  p95(1 sol.) n | nextStep ms  p50     p95     max |' +
    '  score p10 median    p90 | tier>=3 (1 sol.)  steps  guess',
);

// Warm-up, not timed: the solver's code compiled before the first measured puzzle.
setRandomSource(createSeededRandom(SEED - 1));
for (const type of [GAMETYPE.COMPARE, GAMETYPE.KILLER, GAMETYPE.CALCU]) {
  for (const level of [GAMELEVEL.VERYHARD, GAMELEVEL.NORMAL]) {
    for (let i = 0; i < 4; i++) {
      const puzzle = generatePuzzle(type, level);
      const steps = solveSteps(puzzle);
      nextStep(boardAfter(puzzle, steps, steps.length >> 1));
    }
  }
}

const allRate: number[] = [];
const allNext: number[] = [];
const allCold: number[] = [];
const uniqueRate: number[] = [];
let mismatches = 0;
for (const type of PLAYABLE_TYPES) {
  for (const level of ALL_LEVELS) {
    setRandomSource(createSeededRandom(SEED + 100 * type + level));
    const qqwingSource = createSeededRandom(SEED ^ (type * 7 + level));
    const count = isClassic(type) ? CLASSIC_COUNT : OWN_COUNT;
    const rateTimes: number[] = [];
    const groupUnique: number[] = [];
    const nextTimes: number[] = [];
    const scores: number[] = [];
    let hard = 0;
    let uniqueHard = 0;
    let guessed = 0;
    let stepTotal = 0;
    // Made first, so that the generator's garbage is not collected inside the timings.
    const puzzles = Array.from({ length: count }, () =>
      generatePuzzle(type, level, { random: () => qqwingSource.next() }),
    );
    for (const puzzle of puzzles) {
      // A fresh copy each run: the first call builds the solver's view of the puzzle, as in a new game.
      const [steps, rateMs] = timeIt(() => solveSteps({ ...puzzle }));
      const fresh: Puzzle = { ...puzzle };
      rateTimes.push(rateMs);
      const rating = rateSteps(steps);
      if (countSolutions(puzzle, 2) === 1) {
        uniqueRate.push(rateMs);
        groupUnique.push(rateMs);
        if (rating.hardestTier >= 3) uniqueHard++;
      }
      scores.push(rating.score);
      stepTotal += rating.steps;
      if (rating.hardestTier >= 3) hard++;
      if (rating.hardestTier >= 6) guessed++;
      const half = Math.floor(0.5 * steps.length);
      const coldBoards = Array.from({ length: RUNS }, () => boardAfter({ ...puzzle }, steps, half));
      let run = 0;
      allCold.push(timeIt(() => nextStep(coldBoards[run++]!))[1]);
      for (const probe of PROBES) {
        const at = Math.floor(probe * steps.length);
        const board = boardAfter(fresh, steps, at);
        const [next, nextMs] = timeIt(() => nextStep(board));
        nextTimes.push(nextMs);
        const expected = steps[at];
        if (expected !== undefined && (next.kind !== 'step' || next.step.technique !== expected.technique)) {
          mismatches++;
        }
      }
    }
    for (const list of [rateTimes, nextTimes, scores, groupUnique]) list.sort((a, b) => a - b);
    allRate.push(...rateTimes);
    allNext.push(...nextTimes);
    console.log(
      [
        GAMETYPE_NAMES[type]!.padEnd(8),
        GAMELEVEL_NAMES[level]!.padEnd(8),
        '|              ',
        ms(percentile(rateTimes, 50)),
        ms(percentile(rateTimes, 95)),
        ms(rateTimes[rateTimes.length - 1]!),
        groupUnique.length === 0 ? '      -' : ms(percentile(groupUnique, 95)),
        `${String(groupUnique.length).padStart(3)}`,
        '|           ',
        ms(percentile(nextTimes, 50)),
        ms(percentile(nextTimes, 95)),
        ms(nextTimes[nextTimes.length - 1]!),
        '|      ',
        num(percentile(scores, 10)),
        num(percentile(scores, 50)),
        num(percentile(scores, 90)),
        '|',
        `${((100 * hard) / count).toFixed(0)} %`.padStart(7),
        (groupUnique.length === 0
          ? '-'
          : `${((100 * uniqueHard) / groupUnique.length).toFixed(0)} %`
        ).padStart(7),
        num(stepTotal / count),
        `${((100 * guessed) / count).toFixed(0)} %`.padStart(7),
      ].join(' '),
    );
  }
}
setRandomSource(null);
for (const list of [allRate, allNext, allCold, uniqueRate]) list.sort((a, b) => a - b);
console.log(
  `\nall kinds: ratePuzzle p50 ${ms(percentile(allRate, 50))} p95 ${ms(percentile(allRate, 95))} max ${ms(allRate[allRate.length - 1]!)} ms (goal p95 <= 10)`,
);
console.log(
  `           ratePuzzle of the ${uniqueRate.length} puzzles with one solution p50 ${ms(percentile(uniqueRate, 50))} p95 ${ms(percentile(uniqueRate, 95))} max ${ms(uniqueRate[uniqueRate.length - 1]!)} ms`,
);
console.log(
  `           nextStep   p50 ${ms(percentile(allNext, 50))} p95 ${ms(percentile(allNext, 95))} max ${ms(allNext[allNext.length - 1]!)} ms (goal p95 <= 1)`,
);
console.log(
  `           nextStep on a new puzzle object (solver view built) p50 ${ms(percentile(allCold, 50))} p95 ${ms(percentile(allCold, 95))} max ${ms(allCold[allCold.length - 1]!)} ms`,
);
console.log(`           nextStep agreed with the rating's path on all but ${mismatches} boards`);
