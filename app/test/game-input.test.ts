/*
 * Checks what a selection or an input does to a game: which cells accept it, what is recorded and
 * saved, which numbers, marks and cages count as wrong, and which layers are told to redraw. Most
 * tests build a fixture game, act on it through setXYPos, setFixNum or runHint, and then query it.
 * The redraw tests start a BumpProbe after the game is built and compare the bumped cells as
 * sorted text lists. Platform, settings and probe are shared variables, so hooks set them up
 * before each test and stop the probe afterwards.
 */
import { CAGESIGN, GAMETYPE } from '@velmora/engine';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BumpProbe } from '../src/data/globals';
import { localStorage } from '../src/data/local-storage';
import { gSettingData } from '../src/data/setting-data';
import type { MemoryPlatform } from '../src/platform/memory';
import { compareAnswer, fixtureGame, freshPlatform, patternAnswer, relabel } from './support/game-fixtures';

let p: MemoryPlatform;
let probe: BumpProbe;
beforeEach(async () => {
  p = freshPlatform();
  await localStorage.ready;
  // gSettingData outlives a single test, and one test below switches the sign warning off, so both
  // settings are put back before each test.
  gSettingData.isSound = true;
  gSettingData.isCompareWarning = true;
});
// Tests that use no probe may run before one exists, hence the optional call. The variable is not
// cleared, so a later test may stop an earlier probe a second time.
afterEach(() => probe?.stop());

/** The cells a probe saw bumped for one notifier, as sorted "x,y" texts (repeats kept). */
function bumpedCells(name: string): string[] {
  return probe.events
    .filter((event) => event.name === name)
    .map((event) => event.x + ',' + event.y)
    .sort();
}

/**
 * Builds the expected side in the same "x,y" form and order as bumpedCells, so the order of the
 * bumps does not matter. Naming a cell twice expects two bumps.
 */
function cells(...list: [number, number][]): string[] {
  return list.map(([x, y]) => x + ',' + y).sort();
}

const empty = () => false;

describe('selection', () => {
  // Two positions lie off the board, one on each side; (4, 4) is where a fixture game's selection
  // starts, so choosing it is no move.
  it.each([
    [9, 0],
    [4, 4],
    [-1, 3],
  ])('setXYPos(%i, %i) returns false and bumps nothing', (x, y) => {
    const game = fixtureGame();
    probe = new BumpProbe();
    expect(game.setXYPos(x, y)).toBe(false);
    expect(probe.count).toBe(0);
  });

  it('a move bumps the old and new selection and every background', () => {
    const game = fixtureGame();
    probe = new BumpProbe();
    expect(game.setXYPos(0, 2)).toBe(true);
    expect(bumpedCells('gCellSelect')).toEqual(cells([4, 4], [0, 2]));
    expect(probe.countOf('gCellBgColor')).toBe(81);
    // Two selection bumps and 81 backgrounds make 83, so no other notifier may fire on a move.
    expect(probe.count).toBe(83);
  });
});

describe('number input', () => {
  it('the same number again, or erasing an empty cell, changes and records nothing', () => {
    const game = fixtureGame();
    game.setFixNum(0, 0, 5);
    // Taken after the first input, so the save timer and sound of that input are already included
    // and only additions by the two idle calls would show.
    const timers = p.clock.pendingTimers();
    const sounds = p.sound.played.length;
    expect(game.setFixNum(0, 0, 5)).toBe(false);
    expect(game.setFixNum(0, 1, 0)).toBe(false);
    expect(game._undoData._undoList).toHaveLength(1);
    expect(p.clock.pendingTimers()).toBe(timers);
    expect(p.sound.played).toHaveLength(sounds);
  });

  it('refuses given and hinted cells', () => {
    const game = fixtureGame();
    game.setXYPos(0, 3);
    game.runHint();
    // (1, 0) is a given, while (0, 3) holds the hint just placed. The hinted cell refuses numbers
    // and marks alike.
    expect(game.setFixNum(1, 0, 3)).toBe(false);
    expect(game.setFixNum(0, 3, 9)).toBe(false);
    expect(game.setFixNum(0, 3, 0, { memo: 2 })).toBe(false);
    expect(game.getDisplayNum(0, 3)).toBe(game.getHintNum(0, 3));
    expect(game.isCanEditNowCell()).toBe(false);
  });

  it('a mark toggled on a cell showing 7 removes the 7 and sets the mark; undo brings the 7 back', () => {
    const game = fixtureGame({ given: empty });
    game.setFixNum(3, 3, 7);
    game.setFixNum(3, 3, 0, { memo: 3 });
    expect([game.getDisplayNum(3, 3), game._memoNums[3]![3]![3]]).toEqual([0, true]);
    // One action holds both the number change and the mark change, which is why a single undo can
    // restore the 7 and clear the mark.
    expect(game._undoData.lastAction).toMatchObject({ oldNumber: 7, number: 0, memo: 3, isMemoOn: true });
    game.runUndo();
    expect([game.getDisplayNum(3, 3), game._memoNums[3]![3]![3]]).toEqual([7, false]);
  });

  it('with the mark already set, the toggle is recorded as a change from 7 to 0 and the mark stays', () => {
    const game = fixtureGame({ given: empty });
    game.setFixNum(3, 3, 0, { memo: 3 });
    game.setFixNum(3, 3, 7);
    // Mark 3 was only hidden under the 7, so this press uncovers it and does not switch it off.
    // The action is stored with memo 0, meaning no mark changed, so the undo brings back the 7 and
    // leaves the mark alone.
    game.setFixNum(3, 3, 0, { memo: 3 });
    expect(game._undoData.lastAction).toMatchObject({ oldNumber: 7, number: 0, memo: 0 });
    expect(game.isMemoNum(3, 3, 3)).toBe(true);
    game.runUndo();
    expect([game.getDisplayNum(3, 3), game._memoNums[3]![3]![3]]).toEqual([7, true]);
  });

  it('marks entered before a number are hidden by it and come back when it is erased', () => {
    const game = fixtureGame({ given: empty });
    game.setFixNum(2, 2, 0, { memo: 1 });
    game.setFixNum(2, 2, 0, { memo: 8 });
    game.setFixNum(2, 2, 4);
    // isMemoNum answers for what is visible: the mark is still stored but reads as false while a
    // number covers it.
    expect(game.isMemoNum(2, 2, 1)).toBe(false);
    game.setFixNum(2, 2, 0);
    expect([game.isMemoNum(2, 2, 1), game.isMemoNum(2, 2, 8), game.isMemoNum(2, 2, 4)]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('recounts the empty cells and the number counts, and saves a second later', async () => {
    const game = fixtureGame();
    game.setFixNum(0, 0, 1);
    // Column 0 is the only open column, so nine empty cells become eight. The givens hold eight
    // ones, one in each other column, and this entry makes nine.
    expect(game._countEmpty).toBe(8);
    expect(game.countNums[1]).toBe(9);
    // The save waits a full 1000 ms after the input: at 999 ms nothing is stored yet, and the next
    // millisecond triggers it.
    p.clock.advance(999);
    expect(localStorage.getItem('game')).toBeNull();
    p.clock.advance(1);
    // Writing to the platform storage is asynchronous, so its text may be read only after this
    // wait.
    await localStorage.whenWritten();
    expect(JSON.parse(p.storage.text!).game.fixString.slice(0, 9)).toBe('100000000');
  });
});

describe('duplicates and pencil-mark warnings', () => {
  const answer = patternAnswer();

  it('a number repeating a given in its row is a duplicate and sounds the conflict', () => {
    const game = fixtureGame();
    // The solution number of (4, 0), a given in the same row, is wrong for (0, 0) because a number
    // occurs once per row.
    game.setFixNum(0, 0, answer[4]![0]!);
    expect(game.isConflictFixNum(0, 0)).toBe(true);
    expect(p.sound.played.at(-1)).toBe('conflict.mp3');
    game.setFixNum(0, 0, answer[0]![0]!);
    expect(game.isConflictFixNum(0, 0)).toBe(false);
    expect(p.sound.played.at(-1)).toBe('click.mp3');
    expect(game.isConflictFixNum(4, 0)).toBe(false); // a given is never marked
  });

  it('a number repeating a hint in its column is a duplicate', () => {
    const game = fixtureGame({ given: empty });
    game.setXYPos(0, 1);
    game.runHint();
    const hinted = game.getDisplayNum(0, 1);
    // The board has no givens, so the hint in column 0 is the only number this entry can repeat.
    game.setFixNum(0, 5, hinted);
    expect(game.isConflictFixNum(0, 5)).toBe(true);
  });

  it('a mark whose number is shown elsewhere in the row is in conflict', () => {
    const game = fixtureGame({ given: empty });
    // (8, 0) shares only the row with (0, 0), not its column or block, so the conflict of mark 5
    // can come only from the row.
    game.setFixNum(8, 0, 5);
    game.setFixNum(0, 0, 0, { memo: 5 });
    game.setFixNum(0, 0, 0, { memo: 6 });
    expect([game.isConflictMemoNum(0, 0, 5), game.isConflictMemoNum(0, 0, 6)]).toEqual([true, false]);
  });

  it('in a Comparison game a left neighbour showing 6, smaller by the sign, rules out mark 4 but not 8', () => {
    const solution = compareAnswer();
    const game = fixtureGame({ type: GAMETYPE.COMPARE, answer: solution, given: empty });
    // A cell whose left neighbour, in the same block, has the smaller solution.
    let cell: [number, number] = [0, 0];
    for (let cx = 0; cx < 9; cx++) {
      for (let cy = 0; cy < 9; cy++) {
        // Column positions 0, 3 and 6 are skipped because their left neighbour belongs to another
        // block, where no sign connects the two cells. The last match wins.
        if (cx % 3 !== 0 && solution[cx - 1]![cy]! < solution[cx]![cy]!) cell = [cx, cy];
      }
    }
    const [cx, cy] = cell;
    // If the search found nothing, the cell would still be (0, 0) and 0 % 3 would fail here, so
    // the test cannot pass on a cell without a left neighbour.
    expect(cx % 3).not.toBe(0);
    // The sign says left is smaller than the cell. With 6 on the left the cell needs more than 6,
    // so 4 is impossible and 8 still fits.
    game.setFixNum(cx - 1, cy, 6);
    game.setFixNum(cx, cy, 0, { memo: 4 });
    game.setFixNum(cx, cy, 0, { memo: 8 });
    expect([game.isConflictMemoNum(cx, cy, 4), game.isConflictMemoNum(cx, cy, 8)]).toEqual([true, false]);
  });
});

describe('cage checks', () => {
  /** A Calculation game whose cage 0 (cells (0, 0) and (0, 1)) gets the given operator and result. */
  function calcuCage(sign: CAGESIGN, result: number, values: [number, number]) {
    const game = fixtureGame({ type: GAMETYPE.CALCU, given: empty });
    const cage = game._killerMap!._cages[0]!;
    // The fixture's own operator and result are overwritten before the inputs, so each row
    // controls the whole calculation.
    cage.sign = sign;
    cage.sum = result;
    game.setFixNum(0, 0, values[0]);
    game.setFixNum(0, 1, values[1]);
    return { game, cage };
  }

  // Minus and divide take the larger number first, whatever the cell order: 3, 7 and 7, 3 both
  // give 4, while 7 - 2 = 5 is wrong. Division is not rounded, so 6 ÷ 4 does not pass as 1. A cage
  // with an empty cell is not judged yet, although 3 + 0 is not 8.
  it.each([
    ['− with 3, 7 and result 4', CAGESIGN.MINUS, 4, [3, 7], false],
    ['− with 7, 3 and result 4', CAGESIGN.MINUS, 4, [7, 3], false],
    ['− with 7, 2 and result 4', CAGESIGN.MINUS, 4, [7, 2], true],
    ['÷ with 6, 4 and result 1 (6 ÷ 4 is 1.5)', CAGESIGN.DIVIDE, 1, [6, 4], true],
    ['÷ with 2, 8 and result 4', CAGESIGN.DIVIDE, 4, [2, 8], false],
    ['x with 3, 4 and result 12', CAGESIGN.MULTIPLE, 12, [3, 4], false],
    ['+ with 3, 4 and result 8', CAGESIGN.PLUS, 8, [3, 4], true],
    ['a cage with an empty cell', CAGESIGN.PLUS, 8, [3, 0], false],
  ] as const)('%s: wrong is %s', (_, sign, result, values, wrong) => {
    // The table is readonly through `as const`, so the pair is copied into a mutable tuple that
    // calcuCage accepts.
    const { game, cage } = calcuCage(sign, result, [...values]);
    expect(game.isWrongSumNum(cage, 0, 1)).toBe(wrong);
  });

  it('a Sum game judges by the sum whatever the operator says', () => {
    const game = fixtureGame({ type: GAMETYPE.KILLER, given: empty });
    const cage = game._killerMap!._cages[0]!;
    // If the operator counted, 3 x 4 = 12 would miss the 7 and the cage would be wrong; as a sum,
    // 3 + 4 = 7 is right.
    cage.sign = CAGESIGN.MULTIPLE;
    cage.sum = 7;
    game.setFixNum(0, 0, 3);
    game.setFixNum(0, 1, 4);
    expect(game.isWrongSumNum(cage, 0, 0)).toBe(false);
    expect(game.isWrongSumNum(null, 0, 0)).toBe(false);
  });
});

describe('comparison chains', () => {
  // Block 1 of this solution reads 5 7 9 / 1 2 3 / 4 6 8 row by row.
  const solution = relabel(patternAnswer(), [5, 7, 9, 1, 2, 3, 4, 6, 8]);

  it('walks to larger and smaller solutions inside the block, with the colours of their depths', () => {
    const game = fixtureGame({ type: GAMETYPE.COMPARE, answer: solution });
    game.setXYPos(0, 0);
    // From the 5 in (0, 0) the walk climbs right to 7 (depth 1) and 9 (depth 2), and steps down to
    // the 1 below (depth -1). It stops at that 1, because the 2 and 4 next to it are larger.
    expect([game._gtCellNums[1]![0], game._gtCellNums[2]![0], game._gtCellNums[0]![1]]).toEqual([1, 2, -1]);
    expect([game.getGtCellColor(1, 0), game.getGtCellColor(2, 0), game.getGtCellColor(0, 1)]).toEqual([
      0xffffe8e2, 0xffffddd6, 0xffdbfaff,
    ]);
    // (3, 0) holds 1 and borders the 9 of (2, 0), but lies in another block.
    expect(game._gtCellNums.flat().filter((d) => d !== 0)).toHaveLength(3);
    expect(game.getGtCellColor(3, 0)).toBeNull();
  });

  it('other kinds have no chains', () => {
    const game = fixtureGame({ answer: solution });
    game.setXYPos(0, 0);
    expect(game._gtCellNums.flat().every((d) => d === 0)).toBe(true);
  });
});

describe('guide aids', () => {
  // Column, row, block and the cell itself count as guide cells. (3, 6) shares none of them with
  // (4, 4): its column differs and its block is the one below.
  it.each([
    [4, 0, true],
    [0, 4, true],
    [3, 3, true],
    [5, 5, true],
    [4, 4, true],
    [0, 0, false],
    [3, 6, false],
  ])('with (4, 4) selected, (%i, %i) is a guide cell: %s', (x, y, expected) => {
    expect(fixtureGame().isSameGuideCell(x, y)).toBe(expected);
  });

  it('cells showing the selected cell’s number are marked, empty ones never', () => {
    const game = fixtureGame();
    game.setXYPos(1, 0);
    let marked = 0;
    for (let x = 0; x < 9; x++) for (let y = 0; y < 9; y++) if (game.isSameSelectedCell(x, y)) marked++;
    // The number occurs once in each of the nine columns, so without column 0 eight remain, the
    // selected cell included.
    expect(marked).toBe(8); // every given of that number; column 0 is empty
    expect(game.isSameSelectedCell(0, 0)).toBe(false);
  });
});

describe('notifier bumps of a number input in a Comparison game', () => {
  it.each([
    [true, cells([0, 1], [1, 1], [0, 2])],
    [false, []],
  ])('with the sign warning %s', (warning, compare) => {
    gSettingData.isCompareWarning = warning;
    const game = fixtureGame({ type: GAMETYPE.COMPARE, answer: compareAnswer() });
    probe = new BumpProbe();
    expect(game.setFixNum(0, 1, 3)).toBe(true);

    const row1 = [1, 2, 3, 4, 5, 6, 7, 8].map((x) => [x, 1] as [number, number]);
    // The cell itself twice (its own layer, then as its own peer), then every peer showing a number.
    expect(bumpedCells('gCellFixHint')).toEqual(
      cells([0, 1], [0, 1], ...row1, [1, 0], [2, 0], [1, 2], [2, 2]),
    );
    // The cell's own marks, then the empty peers: the rest of column 0.
    expect(bumpedCells('gCellMemo')).toEqual(
      cells([0, 1], ...[0, 2, 3, 4, 5, 6, 7, 8].map((y) => [0, y] as [number, number])),
    );
    expect(bumpedCells('gCellCompare')).toEqual(compare);
    expect(probe.countOf('gCellBgColor')).toBe(81);
    expect(new Set(bumpedCells('gCellBgColor')).size).toBe(81);
    expect(probe.countOf('gFlagButton')).toBe(1);
    // The exact total rules out further bumps: 14 + 9 + 3 + 81 + 1 = 108 with the warning on and
    // 105 with it off. It also shows that an input leaves the selection where it is, since no
    // gCellSelect bump fits in.
    expect(probe.count).toBe(14 + 9 + compare.length + 81 + 1);
  });

  it('a number in (2, 2) refreshes only its own sign layer', () => {
    const game = fixtureGame({ type: GAMETYPE.COMPARE, answer: compareAnswer(), given: empty });
    probe = new BumpProbe();
    game.setFixNum(2, 2, 4);
    // The right neighbour (3, 2) and the lower neighbour (2, 3) lie in other blocks, so neither
    // shares a sign with this cell.
    expect(bumpedCells('gCellCompare')).toEqual(cells([2, 2]));
  });

  it('a Sum game also bumps the cage labels once', () => {
    const game = fixtureGame({ type: GAMETYPE.KILLER });
    probe = new BumpProbe();
    game.setFixNum(0, 1, 3);
    // Cage labels share one flag for the whole board, so one bump covers them; the sign layers
    // stay untouched even though the sign warning is on.
    expect([probe.countOf('gFlagSum'), probe.countOf('gCellCompare')]).toEqual([1, 0]);
  });
});
