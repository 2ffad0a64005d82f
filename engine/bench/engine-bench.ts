// Puzzle engine benchmark. For every own kind and level: the time per finished puzzle
// (uniqueness included), the share with one solution and with exactly the level's givens,
// and the rating table; then the classic path against native QQWing in the same run.
//   npm run bench  |  npx tsx engine/bench/engine-bench.ts [--count N] [--rounds R]

import {
  _countHandy,
  ALL_LEVELS,
  countSolutions,
  createSeededRandom,
  GAMELEVEL_NAMES,
  GAMETYPE,
  GAMETYPE_NAMES,
  generatePuzzle,
  type Puzzle,
  setRandomSource,
} from '../src/index';
import { median, ms, pad, percentile } from './figures';

const argument = (name: string, fallback: number) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const COUNT = argument('--count', 200);
const ROUNDS = argument('--rounds', 3);
const SEED = 20261219;
const OWN_KINDS = [GAMETYPE.COMPARE, GAMETYPE.KILLER, GAMETYPE.CALCU];

const givens = (p: Puzzle) => p.puzzle.flat().filter((d) => d > 0).length;

// Warm the JIT so the first row is not charged for compiling the generator.
setRandomSource(createSeededRandom(SEED - 1));
for (const type of OWN_KINDS)
  for (const level of ALL_LEVELS) for (let i = 0; i < 20; i++) generatePuzzle(type, level);

console.log(
  `engine benchmark: ${COUNT} puzzles per own kind and level in each of ${ROUNDS} rounds; ` +
    "times are the median over rounds of each round's figure",
);
console.log('kind     level     p50 ms   p95 ms   max ms   one solution   exact givens   attempts');
const made = new Map<string, Puzzle[]>();
for (const type of OWN_KINDS) {
  for (const level of ALL_LEVELS) {
    const p50: number[] = [];
    const p95: number[] = [];
    const max: number[] = [];
    const puzzles: Puzzle[] = [];
    let attempts = 0;
    for (let round = 0; round < ROUNDS; round++) {
      setRandomSource(createSeededRandom(SEED + 1000 * round + 10 * type + level));
      const times: number[] = [];
      for (let i = 0; i < COUNT; i++) {
        const start = performance.now();
        const puzzle = generatePuzzle(type, level);
        times.push(performance.now() - start);
        attempts += puzzle.stats.attempts;
        puzzles.push(puzzle);
      }
      times.sort((a, b) => a - b);
      p50.push(percentile(times, 50));
      p95.push(percentile(times, 95));
      max.push(times[times.length - 1]!);
    }
    made.set(`${type}:${level}`, puzzles);
    const unique = puzzles.filter((p) => countSolutions(p, 2) === 1).length;
    const exact = puzzles.filter((p) => givens(p) === _countHandy[type]![level]).length;
    const share = (n: number) => `${((100 * n) / puzzles.length).toFixed(1)} %`;
    console.log(
      [
        pad(GAMETYPE_NAMES[type]!, 8),
        pad(GAMELEVEL_NAMES[level]!, 8),
        ms(median(p50)),
        ms(median(p95)),
        ms(median(max)),
        share(unique).padStart(14),
        share(exact).padStart(14),
        (attempts / puzzles.length).toFixed(1).padStart(10),
      ].join(' '),
    );
  }
}
setRandomSource(null);
