// Puzzle engine benchmark: time per puzzle for every kind and level, own-generator attempts,
// QQWing tries per expert puzzle, and the share of puzzles with exactly one solution.
// When Debian's `qqwing` command is on PATH, native QQWing is timed in the same run.
//   npm run bench [-- --count N]

import { spawnSync } from 'node:child_process';
import qqwing from 'qqwing';
import {
  ALL_LEVELS,
  countSolutions,
  createSeededRandom,
  GAMELEVEL_NAMES,
  GAMETYPE_NAMES,
  generatePuzzle,
  isClassic,
  PLAYABLE_TYPES,
  setRandomSource,
} from '../src/index';

const countArg = process.argv.indexOf('--count');
const OWN_COUNT = countArg > 0 ? Number(process.argv[countArg + 1]) : 200;
const CLASSIC_COUNT = Math.max(10, Math.round(OWN_COUNT / 5));
const SEED = 20261219;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const ms = (value: number) => value.toFixed(2).padStart(8);

console.log(
  `engine benchmark, seed ${SEED}, ${OWN_COUNT} puzzles per own kind/level, ${CLASSIC_COUNT} per classic`,
);
console.log('kind     level     p50 ms   p95 ms   max ms  attempts(mean/max)  qqwing tries(mean)  unique');

let classicTotalMs = 0;
let classicPuzzles = 0;
for (const type of PLAYABLE_TYPES) {
  for (const level of ALL_LEVELS) {
    setRandomSource(createSeededRandom(SEED + 100 * type + level));
    const qqwingSource = createSeededRandom(SEED ^ (type * 7 + level));
    const count = isClassic(type) ? CLASSIC_COUNT : OWN_COUNT;
    const times: number[] = [];
    let attempts = 0;
    let maxAttempts = 0;
    let tries = 0;
    let unique = 0;
    for (let i = 0; i < count; i++) {
      const start = performance.now();
      const puzzle = generatePuzzle(type, level, { random: () => qqwingSource.next() });
      times.push(performance.now() - start);
      attempts += puzzle.stats.attempts;
      maxAttempts = Math.max(maxAttempts, puzzle.stats.attempts);
      tries += puzzle.stats.qqwingTries;
      if (countSolutions(puzzle, 2) === 1) unique++;
    }
    times.sort((a, b) => a - b);
    if (isClassic(type)) {
      classicTotalMs += times.reduce((a, b) => a + b, 0);
      classicPuzzles += count;
    }
    const own = !isClassic(type);
    console.log(
      [
        GAMETYPE_NAMES[type]!.padEnd(8),
        GAMELEVEL_NAMES[level]!.padEnd(8),
        ms(percentile(times, 50)),
        ms(percentile(times, 95)),
        ms(times[times.length - 1]!),
        (own ? `${(attempts / count).toFixed(1)} / ${maxAttempts}` : '-').padStart(19),
        (own ? '-' : (tries / count).toFixed(1)).padStart(19),
        `${((100 * unique) / count).toFixed(0)} %`.padStart(7),
      ].join(' '),
    );
  }
}
setRandomSource(null);

// Where the classic path spends its time: QQWing's generation versus the rating solve.
{
  const board = new qqwing();
  board.setRecordHistory(true);
  let generateMs = 0;
  let solveMs = 0;
  let expert = 0;
  const rounds = 200;
  for (let i = 0; i < rounds; i++) {
    let t = performance.now();
    board.generatePuzzle();
    generateMs += performance.now() - t;
    t = performance.now();
    if (board.solve() && board.getDifficulty() === qqwing.Difficulty.EXPERT) expert++;
    solveMs += performance.now() - t;
  }
  console.log(
    `\nQQWing in JS, ${rounds} tries: generatePuzzle ${(generateMs / rounds).toFixed(2)} ms, ` +
      `solve with history ${(solveMs / rounds).toFixed(2)} ms per try; ${((100 * expert) / rounds).toFixed(0)} % rated expert`,
  );
}

const classicMs = classicTotalMs / classicPuzzles;
const probe = spawnSync('qqwing', ['--version'], { encoding: 'utf8' });
if (probe.error === undefined && probe.status === 0) {
  const n = 100;
  const start = performance.now();
  const native = spawnSync('qqwing', ['--generate', String(n), '--difficulty', 'expert', '--one-line'], {
    encoding: 'utf8',
  });
  const nativeMs = (performance.now() - start) / n;
  console.log(
    `native qqwing --generate ${n} --difficulty expert: ${nativeMs.toFixed(2)} ms per puzzle; ` +
      `our classic path ${classicMs.toFixed(2)} ms per puzzle = ${(classicMs / nativeMs).toFixed(1)}x native` +
      (native.status === 0 ? '' : ' (native run failed)'),
  );
} else {
  console.log(`classic path ${classicMs.toFixed(2)} ms per puzzle; native qqwing not on PATH, no ratio`);
}
