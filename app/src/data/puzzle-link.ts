// A puzzle carried in a link's address fragment, so it never reaches a server log: its puzzle
// text packed into bytes, with a CRC-32, in URL-safe base64 after "#puzzle=". A code is
// read back into a puzzle text and through the strict reader, and must have one solution.

import {
  BLOCK_STRING,
  checkOneSolution,
  hasCages,
  makeNumberString,
  type Puzzle,
  parsePuzzleText,
} from '@velmora/engine';
import { decodeBase64Url, encodeBase64Url } from './base64';
import { crc32 } from './checksum';
import { PUZZLE_FRAGMENT } from './const';

/** The first byte of a code; a later layout gets another. */
const CODE_VERSION = 1;
const CELLS = 81;

export type PuzzleCodeResult = { ok: true; puzzle: Puzzle } | { ok: false; reason: string };

/**
 * The code of a puzzle: version, kind and level, the solution as nibbles, a bit per given,
 * and for the cage kinds the three cage texts as numbers, then the CRC-32 of all of it.
 */
export function makePuzzleCode(puzzle: Puzzle): string {
  const out: number[] = [CODE_VERSION, puzzle.type * 5 + puzzle.level];
  const answer = flat(puzzle.answer);
  const givens = flat(puzzle.puzzle);
  pushNibbles(out, answer);
  for (let i = 0; i < CELLS; i += 8) {
    let byte = 0;
    for (let k = 0; k < 8 && i + k < CELLS; k++) if (givens[i + k]! > 0) byte |= 1 << k;
    out.push(byte);
  }
  if (hasCages(puzzle.type) && puzzle.killerMap !== null) {
    const { mapString, colorString, cageString } = puzzle.killerMap;
    for (const text of [mapString, cageString]) {
      const numbers = text.split('|').map(Number);
      pushVarint(out, numbers.length);
      for (const n of numbers) pushVarint(out, n);
    }
    pushNibbles(out, colorString.split('|').map(Number));
  }
  const check = crc32(out);
  out.push(check >>> 24, (check >>> 16) & 0xff, (check >>> 8) & 0xff, check & 0xff);
  return encodeBase64Url(out);
}

/** The puzzle of a code, or why there is none; nothing else is trusted about the code. */
export function readPuzzleCode(code: string): PuzzleCodeResult {
  const bytes = decodeBase64Url(code);
  if (bytes === null || bytes.length < 6) return refuse('not a puzzle code');
  const body = bytes.subarray(0, bytes.length - 4);
  const stored = new DataView(bytes.buffer, bytes.byteOffset + body.length, 4).getUint32(0);
  if (crc32(body) !== stored) return refuse('the check sum does not match');
  const text = readPuzzleText(body);
  if (text === null) return refuse('the code does not hold a puzzle text');
  const parsed = parsePuzzleText(text);
  if (!parsed.ok) return refuse(parsed.error.message);
  const unique = checkOneSolution(parsed.puzzle);
  if (!unique.ok) return refuse(unique.error.message);
  return { ok: true, puzzle: parsed.puzzle };
}

/** `address` (any fragment dropped) carrying the puzzle in its fragment. */
export function makePuzzleLink(address: string, puzzle: Puzzle): string {
  const hash = address.indexOf('#');
  return (hash < 0 ? address : address.slice(0, hash)) + '#' + PUZZLE_FRAGMENT + makePuzzleCode(puzzle);
}

/** The puzzle code in a link's fragment, or null when the link carries none. */
export function puzzleCodeOfLink(link: string): string | null {
  const hash = link.indexOf('#');
  if (hash < 0) return null;
  const fragment = link.slice(hash + 1);
  return fragment.startsWith(PUZZLE_FRAGMENT) ? fragment.slice(PUZZLE_FRAGMENT.length) : null;
}

/** Whether a link carries a puzzle code (whole or not). */
export function isPuzzleLink(link: string): boolean {
  return puzzleCodeOfLink(link) !== null;
}

function refuse(reason: string): PuzzleCodeResult {
  return { ok: false, reason };
}

/** The puzzle text a code's body stands for, or null when the bytes run short or long. */
function readPuzzleText(body: Uint8Array): string | null {
  const reader = new ByteReader(body);
  if (reader.byte() !== CODE_VERSION) return null;
  const kindLevel = reader.byte();
  if (kindLevel === null || kindLevel >= 25) return null;
  const type = Math.floor(kindLevel / 5);
  const level = kindLevel % 5;
  const answer = reader.nibbles(CELLS);
  if (answer === null) return null;
  const givens: number[] = [];
  for (let i = 0; i < CELLS; i += 8) {
    const byte = reader.byte();
    if (byte === null) return null;
    for (let k = 0; k < 8 && i + k < CELLS; k++) givens.push(byte & (1 << k) ? answer[i + k]! : 0);
  }
  const lines = ['9', String(type), String(level), BLOCK_STRING, givens.join(''), answer.join('')];
  if (hasCages(type)) {
    const cageTexts: string[] = [];
    for (let t = 0; t < 2; t++) {
      const count = reader.varint();
      if (count === null || count > 4 * CELLS) return null;
      const numbers: number[] = [];
      for (let i = 0; i < count; i++) {
        const n = reader.varint();
        if (n === null) return null;
        numbers.push(n);
      }
      cageTexts.push(numbers.join('|'));
    }
    const colors = reader.nibbles(CELLS);
    if (colors === null) return null;
    lines.push(cageTexts[0]!, colors.join('|'), cageTexts[1]!);
  }
  if (!reader.atEnd()) return null;
  return lines.map((line) => line + '\n').join('');
}

function flat(grid: number[][]): number[] {
  return [...makeNumberString(grid)].map(Number);
}

function pushNibbles(out: number[], values: readonly number[]): void {
  for (let i = 0; i < values.length; i += 2) out.push(((values[i]! & 15) << 4) | ((values[i + 1] ?? 0) & 15));
}

function pushVarint(out: number[], value: number): void {
  let rest = value;
  while (rest >= 0x80) {
    out.push((rest & 0x7f) | 0x80);
    rest = Math.floor(rest / 0x80);
  }
  out.push(rest);
}

class ByteReader {
  private at = 0;
  constructor(private readonly bytes: Uint8Array) {}

  byte(): number | null {
    return this.at < this.bytes.length ? this.bytes[this.at++]! : null;
  }

  nibbles(count: number): number[] | null {
    const values: number[] = [];
    while (values.length < count) {
      const byte = this.byte();
      if (byte === null) return null;
      values.push(byte >> 4);
      if (values.length < count) values.push(byte & 15);
    }
    return values;
  }

  /** At most three bytes: no number in a puzzle text needs more. */
  varint(): number | null {
    let value = 0;
    for (let shift = 0; shift < 21; shift += 7) {
      const byte = this.byte();
      if (byte === null) return null;
      value += (byte & 0x7f) * 2 ** shift;
      if ((byte & 0x80) === 0) return value;
    }
    return null;
  }

  atEnd(): boolean {
    return this.at === this.bytes.length;
  }
}
