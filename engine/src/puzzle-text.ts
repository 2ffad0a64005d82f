// The puzzle text shared by app and server: "9", kind, level, blocks, givens, solution and,
// for Sum and Calculation, the three cage texts, each line ending in "\n". The reader is
// strict: whatever it accepts is a well-formed puzzle of its kind.

import { type GAMELEVEL, GAMETYPE, gameLevelFromIndex, gameTypeFromIndex, hasCages } from './game-kind';
import { CAGESIGN, CageTextError, KillerMap } from './killer-map';
import { makeNumberString, parseNumberString } from './number-string';
import { BLOCK_STRING, blockOf } from './sudoku-map';

/** A puzzle without the player's work: what the generator makes and the text carries. */
export interface Puzzle {
  type: GAMETYPE;
  level: GAMELEVEL;
  /** Block number of each cell, [x][y]. */
  map: number[][];
  /** Givens, [x][y]; 0 where the cell is open. */
  puzzle: number[][];
  /** The solution, [x][y]. */
  answer: number[][];
  /** Cage layout with results: present exactly for Sum and Calculation. */
  killerMap: KillerMap | null;
}

export type PuzzleTextErrorCode =
  | 'line-count'
  | 'board-size'
  | 'kind'
  | 'level'
  | 'not-digits'
  | 'block-string'
  | 'solution'
  | 'given'
  | 'cage-text'
  | 'cage-shape'
  | 'cage-result'
  | 'cage-repeat'
  | 'givens-count'
  | 'solutions';

export class PuzzleTextError extends Error {
  override name = 'PuzzleTextError';
  constructor(
    readonly code: PuzzleTextErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export type PuzzleTextResult = { ok: true; puzzle: Puzzle } | { ok: false; error: PuzzleTextError };

export function makePuzzleText(p: Puzzle): string {
  const lines = ['9', String(p.type), String(p.level), makeNumberString(p.map)];
  lines.push(makeNumberString(p.puzzle), makeNumberString(p.answer));
  if (hasCages(p.type) && p.killerMap !== null) {
    lines.push(p.killerMap.mapString, p.killerMap.colorString, p.killerMap.cageString);
  }
  return lines.map((line) => line + '\n').join('');
}

const LINE_NAMES = ['block', 'givens', 'solution'] as const;

/** Reads a puzzle text and checks everything a puzzle of its kind must satisfy. */
export function parsePuzzleText(text: string): PuzzleTextResult {
  try {
    return { ok: true, puzzle: readPuzzle(text) };
  } catch (error) {
    if (error instanceof PuzzleTextError) return { ok: false, error };
    throw error;
  }
}

function fail(code: PuzzleTextErrorCode, message: string): never {
  throw new PuzzleTextError(code, message);
}

function readPuzzle(text: string): Puzzle {
  const lines = text.split('\n');
  // The last line ends with "\n" too, which leaves one empty piece; tolerate its absence.
  if (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  if (lines.length < 3) fail('line-count', `a puzzle text has 6 or 9 lines, this one has ${lines.length}`);
  if (lines[0] !== '9') fail('board-size', `line 1 must be the board size "9", not "${clip(lines[0]!)}"`);
  const type = /^\d$/.test(lines[1]!) ? gameTypeFromIndex(Number(lines[1])) : null;
  if (type === null || type === GAMETYPE.NONE) {
    fail('kind', `line 2 must be a puzzle kind 0-4, not "${clip(lines[1]!)}"`);
  }
  const level = /^\d$/.test(lines[2]!) ? gameLevelFromIndex(Number(lines[2])) : null;
  if (level === null) fail('level', `line 3 must be a level 0-4, not "${clip(lines[2]!)}"`);
  const expected = hasCages(type) ? 9 : 6;
  if (lines.length !== expected) {
    fail('line-count', `a puzzle of kind ${type} has ${expected} lines, this one has ${lines.length}`);
  }

  const [map, puzzle, answer] = LINE_NAMES.map((name, i) => {
    const grid = parseNumberString(lines[3 + i]!);
    if (grid === null) fail('not-digits', `line ${4 + i} (${name}) is not 81 digits`);
    return grid;
  }) as [number[][], number[][], number[][]];
  if (lines[3] !== BLOCK_STRING) fail('block-string', 'line 4 is not the block string of a 9x9 board');
  checkSolution(answer);
  for (let x = 0; x < 9; x++) {
    for (let y = 0; y < 9; y++) {
      const given = puzzle[x]![y]!;
      if (given !== 0 && given !== answer[x]![y]) {
        fail('given', `the given ${given} at (${x}, ${y}) differs from the solution's ${answer[x]![y]}`);
      }
    }
  }

  let killerMap: KillerMap | null = null;
  if (hasCages(type)) {
    try {
      killerMap = KillerMap.fromStrings(lines[6]!, lines[7]!, lines[8]!);
    } catch (error) {
      if (error instanceof CageTextError) fail('cage-text', error.message);
      throw error;
    }
    checkCages(type, killerMap, answer);
  }
  return { type, level, map, puzzle, answer, killerMap };
}

function clip(text: string): string {
  return text.length > 12 ? text.slice(0, 12) + '…' : text;
}

/** Every column, row and block holds 1-9 once each. */
export function checkSolution(answer: number[][]): void {
  const seen = new Set<string>();
  for (let x = 0; x < 9; x++) {
    for (let y = 0; y < 9; y++) {
      const d = answer[x]![y]!;
      if (d < 1 || d > 9) fail('solution', `the solution has no digit at (${x}, ${y})`);
      for (const key of [`c${x}:${d}`, `r${y}:${d}`, `b${blockOf(x, y)}:${d}`]) {
        if (seen.has(key)) {
          const where =
            key[0] === 'c' ? `column ${x}` : key[0] === 'r' ? `row ${y}` : `block ${blockOf(x, y)}`;
          fail('solution', `the solution repeats ${d} in ${where}`);
        }
        seen.add(key);
      }
    }
  }
}

function checkCages(type: GAMETYPE, layout: KillerMap, answer: number[][]): void {
  const count = layout.getCountCage();
  if (count === 0) fail('cage-shape', 'the cage list is empty');
  for (let x = 0; x < 9; x++) {
    for (let y = 0; y < 9; y++) {
      const n = layout.getCageNumber(x, y);
      if (n < 0 || n >= count)
        fail('cage-shape', `cell (${x}, ${y}) names cage ${n}, but there are ${count}`);
    }
  }
  for (let n = 0; n < count; n++) {
    const cells = layout.cageCells(n);
    if (cells.length < 1 || cells.length > 4) {
      fail('cage-shape', `cage ${n} has ${cells.length} cells, not 1-4`);
    }
    if (!isConnected(cells)) fail('cage-shape', `the cells of cage ${n} are not side by side`);
    const cage = layout._cages[n]!;
    const [ax, ay] = cells[0]!;
    if (cage.x !== ax || cage.y !== ay) {
      fail(
        'cage-shape',
        `cage ${n} is anchored at (${cage.x}, ${cage.y}), not at its first cell (${ax}, ${ay})`,
      );
    }
    const digits = cells.map(([x, y]) => answer[x]![y]!);
    if (new Set(digits).size !== digits.length) fail('cage-repeat', `cage ${n} repeats a digit`);
    if (type === GAMETYPE.KILLER && cage.sign !== CAGESIGN.PLUS) {
      fail('cage-result', `cage ${n} of a Sum puzzle has an operator other than +`);
    }
    if (!followsFromDigits(cage.sign, cage.sum, digits)) {
      fail(
        'cage-result',
        `cage ${n} shows ${cage.sum} with operator ${cage.sign}, which its digits do not give`,
      );
    }
  }
}

function isConnected(cells: readonly (readonly [number, number])[]): boolean {
  const reached = new Set<number>([0]);
  const queue = [0];
  while (queue.length > 0) {
    const [x, y] = cells[queue.pop()!]!;
    cells.forEach(([cx, cy], i) => {
      if (!reached.has(i) && Math.abs(cx - x) + Math.abs(cy - y) === 1) {
        reached.add(i);
        queue.push(i);
      }
    });
  }
  return reached.size === cells.length;
}

/** Whether a cage's operator applied to its digits gives the shown result. */
export function followsFromDigits(sign: CAGESIGN, result: number, digits: readonly number[]): boolean {
  switch (sign) {
    case CAGESIGN.PLUS:
      return digits.reduce((a, b) => a + b, 0) === result;
    case CAGESIGN.MULTIPLE:
      return digits.reduce((a, b) => a * b, 1) === result;
    case CAGESIGN.MINUS:
      return digits.length === 2 && Math.abs(digits[0]! - digits[1]!) === result;
    case CAGESIGN.DIVIDE: {
      if (digits.length !== 2) return false;
      const hi = Math.max(digits[0]!, digits[1]!);
      const lo = Math.min(digits[0]!, digits[1]!);
      return hi % lo === 0 && hi / lo === result;
    }
    default:
      return false;
  }
}
