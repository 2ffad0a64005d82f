// Puzzle engine benchmark. For every own kind and level: the time per finished puzzle
// (uniqueness included), the share with one solution and with exactly the level's givens;
// then the rating table of every kind and level.
//   npm run bench  |  npx tsx engine/bench/engine-bench.ts [--count N] [--rounds R]

import {
  _countHandy,
  ALL_LEVELS,
  countSolutions,
  createSeededRandom,
  type GAMELEVEL,
  GAMELEVEL_NAMES,
  GAMETYPE,
  GAMETYPE_NAMES,
  generatePuzzle,
  PLAYABLE_TYPES,
  type Puzzle,
  ratePuzzle,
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
/** The rating table's row of a kind and level: scores and the hardest tier each needed. */
function ratingRow(type: GAMETYPE, level: GAMELEVEL, puzzles: readonly Puzzle[]): string {
  const scores: number[] = [];
  const hardest = [0, 0, 0, 0, 0, 0];
  for (const puzzle of puzzles) {
    const rating = ratePuzzle(puzzle);
    scores.push(rating.score);
    hardest[Math.max(0, rating.hardestTier - 1)]!++;
  }
  scores.sort((a, b) => a - b);
  const share = (n: number) => Math.round((100 * n) / puzzles.length);
  const tier3 = hardest.slice(2).reduce((a, b) => a + b, 0);
  return [
    pad(GAMETYPE_NAMES[type]!, 8),
    pad(GAMELEVEL_NAMES[level]!, 8),
    String(percentile(scores, 10)).padStart(10),
    String(percentile(scores, 50)).padStart(7),
    String(percentile(scores, 90)).padStart(6),
    `${share(tier3)} %`.padStart(8),
    `   ${hardest.map(share).join(' / ')}`,
  ].join(' ');
}

// Each kind and level is rated as soon as it is timed, so that no more than its own puzzles
// are held: a heap of thousands of puzzles would charge the later rows for its collection.
const ratingRows = new Map<string, string>();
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
    ratingRows.set(`${type}:${level}`, ratingRow(type, level, puzzles));
  }
}

// Ratings: the puzzles above, and classic ones made here (their timing is the classic bench's;
// the rating's own time is the solver bench's).
console.log('\nratings (score = sum of step weights 1/3/10/25/60/150 by tier)');
console.log('kind     level     p10 score  median    p90  tier 3+   hardest tier 1-6 (shares)');
const classicSource = createSeededRandom(SEED ^ 0x5bd1e995);
for (const type of PLAYABLE_TYPES) {
  for (const level of ALL_LEVELS) {
    const row = ratingRows.get(`${type}:${level}`);
    if (row !== undefined) {
      console.log(row);
      continue;
    }
    setRandomSource(createSeededRandom(SEED + 10 * type + level));
    const puzzles = Array.from({ length: Math.ceil(COUNT / 2) }, () =>
      generatePuzzle(type, level, { random: () => classicSource.next() }),
    );
    console.log(ratingRow(type, level, puzzles));
  }
}
setRandomSource(null);
