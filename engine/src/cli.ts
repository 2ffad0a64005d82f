// npm run puzzle -- KIND LEVEL [--seed N] [--verbose]
// Prints one puzzle text on standard output; with --verbose the engine's diagnostic lines
// go to standard error.

import { GAMELEVEL_NAMES, GAMETYPE_NAMES } from './game-kind';
import { generatePuzzle } from './generate';
import { setEngineLog } from './log';
import { makePuzzleText } from './puzzle-text';
import { createSeededRandom, setRandomSource } from './random';

const USAGE =
  'usage: npm run puzzle -- KIND LEVEL [--seed N] [--verbose]\n' +
  `  KIND:  0-4 or ${GAMETYPE_NAMES.slice(0, 5).join(', ')}\n` +
  `  LEVEL: 0-4 or ${GAMELEVEL_NAMES.join(', ')}\n`;

function pick(arg: string | undefined, names: readonly string[]): number | null {
  if (arg === undefined) return null;
  if (/^\d$/.test(arg)) return Number(arg) < names.length ? Number(arg) : null;
  const index = names.indexOf(arg.toUpperCase());
  return index >= 0 ? index : null;
}

export function main(argv: readonly string[]): number {
  const positional: string[] = [];
  let seed: number | null = null;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--verbose') setEngineLog((line) => process.stderr.write(line + '\n'));
    else if (arg === '--seed' && /^\d+$/.test(argv[i + 1] ?? '')) seed = Number(argv[++i]);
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
  const puzzle = generatePuzzle(type, level, mathRandom === undefined ? {} : { random: mathRandom });
  process.stdout.write(makePuzzleText(puzzle));
  return 0;
}

process.exitCode = main(process.argv.slice(2));
