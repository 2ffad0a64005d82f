// npm run puzzle -- KIND LEVEL [--count N] [--seed N] [--rate] [--verbose]
// Prints puzzle texts on standard output (several separated by one blank line); --rate
// writes each puzzle's rating to standard error, and --verbose the engine's diagnostic lines.

import { GAMELEVEL_NAMES, GAMETYPE_NAMES } from './game-kind';
import { generatePuzzle } from './generate';
import { setEngineLog } from './log';
import { makePuzzleText } from './puzzle-text';
import { createSeededRandom, setRandomSource } from './random';
import { type PuzzleRating, ratePuzzle } from './solver';

const USAGE =
  'usage: npm run puzzle -- KIND LEVEL [--count N] [--seed N] [--rate] [--verbose]\n' +
  `  KIND:  0-4 or ${GAMETYPE_NAMES.slice(0, 5).join(', ')}\n` +
  `  LEVEL: 0-4 or ${GAMELEVEL_NAMES.join(', ')}\n`;

function pick(arg: string | undefined, names: readonly string[]): number | null {
  if (arg === undefined) return null;
  if (/^\d$/.test(arg)) return Number(arg) < names.length ? Number(arg) : null;
  const index = names.indexOf(arg.toUpperCase());
  return index >= 0 ? index : null;
}

/** One puzzle's rating as a line of its own: score, hardest tier and the techniques used. */
function ratingLine(index: number, rating: PuzzleRating): string {
  const used = Object.entries(rating.techniques)
    .map(([technique, count]) => `${technique} ${count}`)
    .join(', ');
  return `puzzle ${index}: score ${rating.score}, hardest tier ${rating.hardestTier}, ${rating.steps} steps (${used})`;
}

export function main(argv: readonly string[]): number {
  const positional: string[] = [];
  let seed: number | null = null;
  let count = 1;
  let rate = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--verbose') setEngineLog((line) => process.stderr.write(line + '\n'));
    else if (arg === '--rate') rate = true;
    else if (arg === '--seed' && /^\d+$/.test(argv[i + 1] ?? '')) seed = Number(argv[++i]);
    else if (arg === '--count' && /^[1-9]\d{0,5}$/.test(argv[i + 1] ?? '')) count = Number(argv[++i]);
    else positional.push(arg);
  }
  const type = pick(positional[0], GAMETYPE_NAMES.slice(0, 5));
  const level = pick(positional[1], GAMELEVEL_NAMES);
  if (type === null || level === null || positional.length !== 2) {
    process.stderr.write(USAGE);
    return 2;
  }
  let mathRandom: (() => number) | undefined;
  if (seed !== null) {
    setRandomSource(createSeededRandom(seed));
    const qqwingSource = createSeededRandom(seed ^ 0x5bd1e995);
    mathRandom = () => qqwingSource.next();
  }
  for (let i = 0; i < count; i++) {
    const puzzle = generatePuzzle(type, level, mathRandom === undefined ? {} : { random: mathRandom });
    process.stdout.write((i > 0 ? '\n' : '') + makePuzzleText(puzzle));
    if (rate) process.stderr.write(ratingLine(i + 1, ratePuzzle(puzzle)) + '\n');
  }
  return 0;
}

process.exitCode = main(process.argv.slice(2));
