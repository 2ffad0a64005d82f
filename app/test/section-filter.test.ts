import { describe, expect, it } from 'vitest';
import { chooseSections } from '../bench/section-filter';

const KNOWN = [
  'first screen bytes',
  'start to board, warm',
  'start to board, cold',
  'taps',
  'taps, work split',
  'taps held as a finger',
  'change of look',
];

describe('chooseSections', () => {
  it.each([
    [undefined, KNOWN],
    ['', KNOWN],
    ['taps', ['taps']],
    ['start to board, cold', ['start to board, cold']],
    ['start to board, cold;taps', ['start to board, cold', 'taps']],
    ['taps | change of look', ['taps', 'change of look']],
    ['change of look,taps', ['taps', 'change of look']],
    ['start to board, cold,taps, work split', ['start to board, cold', 'taps, work split']],
    ['taps,taps', ['taps']],
  ])('%j runs exactly the sections it names', (list, run) => {
    expect(chooseSections(KNOWN, list)).toEqual({ run });
  });

  it.each([
    ['start to board', ['start to board']],
    ['cold', ['cold']],
    ['taps;look', ['look']],
    ['start to board,taps', ['start to board']],
  ])('%j names no section whole and is refused', (list, unknown) => {
    expect(chooseSections(KNOWN, list)).toEqual({ unknown });
  });
});
