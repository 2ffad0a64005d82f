// A puzzle carried in a link's address fragment, so it never reaches a server log: its puzzle
// text packed into bytes, with a CRC-32, in URL-safe base64 after "#puzzle=". A code is
// read back into a puzzle text and through the strict reader, and must have one solution.

import {
  BLOCK_STRING,
  checkOneSolution,
  type GAMETYPE,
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
/** Cage numbers run below 64 (a layout has at most 81 / 2 cages or so), colours below 8. */
const CAGE_BITS = 6;
const COLOR_BITS = 3;
const SIGN_BITS = 2;
const SMALL_RESULT_BITS = 6;
/** The largest result, a product of four cells, is 9 * 8 * 7 * 6 = 3024. */
const LARGE_RESULT_BITS = 12;

export type PuzzleCodeResult = { ok: true; puzzle: Puzzle } | { ok: false; reason: string };

/**
 * The code of a puzzle, packed in bits: version, kind and level, the solution (4 bits a
 * cell), a bit per given, and for the cage kinds the cage count, each cell's cage (6 bits)
 * and colour (3 bits) and each cage's result and operator; then the CRC-32 of all of it.
 * A cage's anchor is its first cell in row order, so it is not carried.
 */
export function makePuzzleCode(puzzle: Puzzle): string {
  const out = new BitWriter();
  out.write(CODE_VERSION, 8);
  out.write(puzzle.type * 5 + puzzle.level, 8);
  const answer = flat(puzzle.answer);
  const givens = flat(puzzle.puzzle);
  for (const digit of answer) out.write(digit, 4);
  for (const given of givens) out.write(given > 0 ? 1 : 0, 1);
  if (hasCages(puzzle.type) && puzzle.killerMap !== null) {
    const { mapString, colorString, cageString } = puzzle.killerMap;
    const cages = cageString.split('|').map(Number);
    out.write(cages.length / 4, 7);
    for (const cage of mapString.split('|').map(Number)) out.write(cage, CAGE_BITS);
    for (const color of colorString.split('|').map(Number)) out.write(color, COLOR_BITS);
    for (let i = 0; i < cages.length; i += 4) {
      out.writeResult(cages[i + 2]!);
      out.write(cages[i + 3]!, SIGN_BITS);
    }
  }
  const bytes = out.bytes();
  const check = crc32(bytes);
  bytes.push(check >>> 24, (check >>> 16) & 0xff, (check >>> 8) & 0xff, check & 0xff);
  return encodeBase64Url(bytes);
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

function refuse(reason: string): PuzzleCodeResult {
  return { ok: false, reason };
}

/** The puzzle text a code's body stands for, or null when the bits run short or long. */
function readPuzzleText(body: Uint8Array): string | null {
  const bits = new BitReader(body);
  if (bits.read(8) !== CODE_VERSION) return null;
  const kindLevel = bits.read(8);
  if (kindLevel === null || kindLevel >= 25) return null;
  const type = Math.floor(kindLevel / 5) as GAMETYPE;
  const level = kindLevel % 5;
  const answer = bits.readMany(CELLS, 4);
  const givenBits = bits.readMany(CELLS, 1);
  if (answer === null || givenBits === null) return null;
  const givens = givenBits.map((given, i) => (given === 1 ? answer[i]! : 0));
  const lines = ['9', String(type), String(level), BLOCK_STRING, givens.join(''), answer.join('')];
  if (hasCages(type)) {
    const count = bits.read(7);
    const cells = bits.readMany(CELLS, CAGE_BITS);
    const colors = bits.readMany(CELLS, COLOR_BITS);
    if (count === null || cells === null || colors === null) return null;
    const cages: number[] = [];
    for (let cage = 0; cage < count; cage++) {
      const result = bits.readResult();
      const sign = bits.read(SIGN_BITS);
      if (result === null || sign === null) return null;
      const [x, y] = anchorOf(cells, cage);
      cages.push(x, y, result, sign);
    }
    lines.push(cells.join('|'), colors.join('|'), cages.join('|'));
  }
  if (!bits.atEnd()) return null;
  return lines.map((line) => line + '\n').join('');
}

/** The first cell of a cage in row order; (0, 0) for a cage with no cell, which the reader refuses. */
function anchorOf(cells: readonly number[], cage: number): [number, number] {
  for (let y = 0; y < 9; y++) for (let x = 0; x < 9; x++) if (cells[9 * x + y] === cage) return [x, y];
  return [0, 0];
}

function flat(grid: number[][]): number[] {
  return [...makeNumberString(grid)].map(Number);
}

/** Bits, most significant first, filled up to whole bytes with zeros. */
class BitWriter {
  private readonly out: number[] = [];
  private length = 0;

  write(value: number, width: number): void {
    for (let bit = width - 1; bit >= 0; bit--) {
      if (this.length % 8 === 0) this.out.push(0);
      if ((value >> bit) & 1) this.out[this.out.length - 1]! |= 0x80 >> (this.length % 8);
      this.length++;
    }
  }

  /** Most cage results are below 64: those take 7 bits, the others 13. */
  writeResult(value: number): void {
    const small = value < 1 << SMALL_RESULT_BITS;
    this.write(small ? 0 : 1, 1);
    this.write(value, small ? SMALL_RESULT_BITS : LARGE_RESULT_BITS);
  }

  bytes(): number[] {
    return this.out.slice();
  }
}

class BitReader {
  private at = 0;
  constructor(private readonly bytes: Uint8Array) {}

  read(width: number): number | null {
    if (this.at + width > 8 * this.bytes.length) return null;
    let value = 0;
    for (let k = 0; k < width; k++, this.at++) {
      value = (value << 1) | ((this.bytes[this.at >> 3]! >> (7 - (this.at % 8))) & 1);
    }
    return value;
  }

  readMany(count: number, width: number): number[] | null {
    const values: number[] = [];
    for (let i = 0; i < count; i++) {
      const value = this.read(width);
      if (value === null) return null;
      values.push(value);
    }
    return values;
  }

  readResult(): number | null {
    const large = this.read(1);
    return large === null ? null : this.read(large === 1 ? LARGE_RESULT_BITS : SMALL_RESULT_BITS);
  }

  /** Only the zeros that fill the last byte may be left. */
  atEnd(): boolean {
    const left = 8 * this.bytes.length - this.at;
    return left < 8 && (left === 0 || this.read(left) === 0);
  }
}
