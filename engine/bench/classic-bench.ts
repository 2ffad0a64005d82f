// Classic path benchmark: time per finished Original/Symbol puzzle (our generator until QQWing's
// rating says expert, then the level's givens) against native QQWing generating expert puzzles,
// in interleaved rounds of one run; then native QQWing rates and counts our puzzles.
//   npx tsx engine/bench/classic-bench.ts [--count N] [--rounds R]

import { spawnSync } from 'node:child_process';
import {
  ALL_LEVELS,
  createSeededRandom,
  GAMETYPE,
  generatePuzzle,
  type Puzzle,
  setRandomSource,
} from '../src/index';
import { median } from './figures';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  const value = at > 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} takes a whole number above 0`);
  return value;
}

const COUNT = option('--count', 200);
const ROUNDS = option('--rounds', 5);
/** Native expert puzzles per spawn, and native tries per timed spawn. */
const NATIVE_EXPERTS = Math.max(10, Math.round(COUNT / 4));
const NATIVE_TRIES = Math.max(30, Math.round((3 * COUNT) / 4));
const SEED = 20261219;

interface Figures {
  p50: number;
  p95: number;
  max: number;
  mean: number;
}

function figures(times: readonly number[]): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)]!;
  return {
    p50: at(0.5),
    p95: at(0.95),
    max: sorted[sorted.length - 1]!,
    mean: sorted.reduce((a, b) => a + b, 0) / sorted.length,
  };
}

const ms = (value: number) => value.toFixed(2).padStart(7);
const row = (name: string, f: Figures, extra = '') =>
  `${name.padEnd(34)}${ms(f.p50)}${ms(f.p95)}${ms(f.max)}${ms(f.mean)}${extra}`;

function qqwing(args: string[], input?: string): { ok: boolean; out: string; wallMs: number } {
  const start = performance.now();
  const run = spawnSync('qqwing', args, { encoding: 'utf8', input, maxBuffer: 1 << 28 });
  return {
    ok: run.error === undefined && run.status === 0,
    out: run.stdout ?? '',
    wallMs: performance.now() - start,
  };
}

/** QQWing's row-major text of a puzzle held as [x][y]; 0 = empty. */
function qqwingText(grid: number[][]): string {
  let text = '';
  for (let y = 0; y < 9; y++)
    for (let x = 0; x < 9; x++) text += grid[x]![y] === 0 ? '.' : String(grid[x]![y]);
  return text;
}

/** Our path, `COUNT` finished puzzles of both classic kinds over every level. */
function ourRound(round: number): { times: number[]; tries: number; bare: string[] } {
  setRandomSource(createSeededRandom(SEED + round));
  const source = createSeededRandom(SEED ^ (round * 7919));
  const times: number[] = [];
  const bare: string[] = [];
  let tries = 0;
  for (let i = 0; i < COUNT; i++) {
    const type = i % 2 === 0 ? GAMETYPE.SUDOKU : GAMETYPE.SYMBOL;
    const level = ALL_LEVELS[Math.floor(i / 2) % ALL_LEVELS.length]!;
    const start = performance.now();
    const puzzle: Puzzle & { stats: { qqwingTries: number } } = generatePuzzle(type, level, {
      random: () => source.next(),
    });
    times.push(performance.now() - start);
    tries += puzzle.stats.qqwingTries;
    if (level === ALL_LEVELS[0]) bare.push(qqwingText(puzzle.puzzle));
  }
  setRandomSource(null);
  return { times, tries, bare };
}

/**
 * Native time per expert puzzle, two ways: the wall clock of one `--generate N --difficulty
 * expert` spawn over N; and per puzzle, from a `--difficulty any --timer` spawn whose every try
 * is timed (generation and rating solve): an expert puzzle costs its own try plus the tries
 * since the last expert one.
 */
function nativeRound(): { wallMean: number; perExpert: number[]; ok: boolean } {
  const experts = qqwing(['--generate', String(NATIVE_EXPERTS), '--difficulty', 'expert', '--one-line']);
  const tries = qqwing(['--generate', String(NATIVE_TRIES), '--one-line', '--timer', '--stats', '--csv']);
  const perExpert: number[] = [];
  let since = 0;
  for (const line of tries.out.split('\n').slice(1)) {
    const fields = line.split(',');
    if (fields.length < 12) continue;
    since += Number(fields[1]);
    if (fields[11] === 'Expert') {
      perExpert.push(since);
      since = 0;
    }
  }
  return {
    wallMean: experts.wallMs / NATIVE_EXPERTS,
    perExpert,
    ok: experts.ok && tries.ok && perExpert.length > 0,
  };
}

const native = qqwing(['--version']).ok;
console.log(
  `classic path benchmark, seed ${SEED}, ${ROUNDS} interleaved rounds of ${COUNT} puzzles of ours` +
    (native ? `, ${NATIVE_EXPERTS} native expert puzzles and ${NATIVE_TRIES} timed native tries` : ''),
);
if (!native) console.log('native qqwing is not on PATH: no native figures, no ratio');
console.log('ours: generatePuzzle for Original and Symbol, every level (clue selection included)');
console.log(`${''.padEnd(34)}    p50    p95    max   mean  (ms per finished expert puzzle)`);

const ours: number[] = [];
const oursMeans: number[] = [];
const oursP95s: number[] = [];
const nativeWallMeans: number[] = [];
const nativeTimed: number[] = [];
const nativeMeans: number[] = [];
const nativeP95s: number[] = [];
const bare: string[] = [];
let tries = 0;
let first = 0;
for (let round = 1; round <= ROUNDS; round++) {
  const mine = ourRound(round);
  if (round === 1) first = mine.times[0]!;
  const f = figures(mine.times);
  ours.push(...mine.times);
  oursMeans.push(f.mean);
  oursP95s.push(f.p95);
  bare.push(...mine.bare);
  tries += mine.tries;
  console.log(row(`round ${round} ours`, f, `  ${(mine.tries / COUNT).toFixed(2)} tries per puzzle`));
  if (!native) continue;
  const theirs = nativeRound();
  if (!theirs.ok) {
    console.log(`round ${round} native qqwing failed`);
    continue;
  }
  const g = figures(theirs.perExpert);
  nativeWallMeans.push(theirs.wallMean);
  nativeTimed.push(...theirs.perExpert);
  nativeMeans.push(g.mean);
  nativeP95s.push(g.p95);
  console.log(
    row(`round ${round} native (--timer tries)`, g, `  spawn: ${theirs.wallMean.toFixed(2)} ms mean`),
  );
}

console.log('');
const all = figures(ours);
console.log(row('ours, all rounds', all, `  ${(tries / ours.length).toFixed(2)} tries per puzzle`));
const oursMean = median(oursMeans);
const oursP95 = median(oursP95s);
console.log(
  `ours, median of rounds: mean ${oursMean.toFixed(2)} ms, p95 ${oursP95.toFixed(2)} ms; ` +
    `first puzzle of the process (code not yet optimised): ${first.toFixed(2)} ms`,
);
if (nativeMeans.length > 0) {
  console.log(row('native, all rounds (--timer tries)', figures(nativeTimed)));
  const nativeMean = median(nativeMeans);
  const nativeWall = median(nativeWallMeans);
  console.log(
    `native, median of rounds: mean ${nativeMean.toFixed(2)} ms (--timer), ${nativeWall.toFixed(2)} ms ` +
      `(wall clock of --generate ${NATIVE_EXPERTS} --difficulty expert), p95 ${median(nativeP95s).toFixed(2)} ms`,
  );
  console.log(
    `ratio ours/native: mean ${(oursMean / nativeWall).toFixed(2)}x of the spawn mean, ` +
      `${(oursMean / nativeMean).toFixed(2)}x of the --timer mean; p95 ${(oursP95 / median(nativeP95s)).toFixed(2)}x`,
  );
  const slower = Math.min(nativeMean, nativeWall);
  console.log(
    `goal "p95 <= 10 ms and below native's mean": p95 ${oursP95.toFixed(2)} ms ${oursP95 <= 10 ? '<=' : '>'} 10 ms, ` +
      `${oursP95 < slower ? 'below' : 'not below'} native's lower mean ${slower.toFixed(2)} ms: ` +
      (oursP95 <= 10 && oursP95 < slower ? 'met' : 'NOT met'),
  );
} else {
  console.log(`goal "p95 <= 10 ms": ${oursP95 <= 10 ? 'met' : 'NOT met'}; native's mean not measured`);
}

// Native QQWing's verdict on our bare (very hard) puzzles: its rating and its solution count.
if (native) {
  const verdict = qqwing(
    ['--solve', '--csv', '--stats', '--count-solutions', '--nosolution'],
    bare.join('\n') + '\n',
  );
  const lines = verdict.out
    .split('\n')
    .slice(1)
    .filter((line) => line !== '');
  const expert = lines.filter((line) => line.split(',')[10] === 'Expert').length;
  const unique = lines.filter((line) => line.split(',')[0] === '1').length;
  console.log(
    `native qqwing --solve --stats --count-solutions on our ${bare.length} bare puzzles: ` +
      `${expert} rated Expert (${((100 * expert) / bare.length).toFixed(1)} %), ${unique} with one solution` +
      (verdict.ok && lines.length === bare.length ? '' : ' (native run incomplete)'),
  );
}
