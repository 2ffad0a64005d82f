/*
 * Checks how a game is turned into its saved record and its puzzle text, and how both are read
 * back. Records go out through toJson and return through fromJson or, with a stored document,
 * readData; puzzle texts go out through getPuzzleString and return through newGameFromString. Both
 * readers are held to the same rule: bad input is refused as a whole and the active game stays as
 * it was. The tests therefore compare complete records before and after, and derive bad input from
 * a good record or text by changing one thing.
 */
import {
  BLOCK_STRING,
  CAGESIGN,
  createSeededRandom,
  GAMELEVEL,
  GAMETYPE,
  KillerCage,
  makePuzzleText,
  parsePuzzleText,
  setRandomSource,
} from '@velmora/engine';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GameData, gGameData } from '../src/data/game-data';
import { GameRecordError } from '../src/data/game-record';
import { gFlagGameTime, streamUnplayed } from '../src/data/globals';
import { localStorage } from '../src/data/local-storage';
import { gSystemData } from '../src/data/system-data';
import type { MemoryPlatform } from '../src/platform/memory';
import { fixtureGame, fixtureRecord, freshPlatform, patternAnswer } from './support/game-fixtures';

/**
 * Made new before each test; tests that need a stored document replace it again before they read.
 */
let p: MemoryPlatform;
// New games are made after the first touch, which fetches the generator.
beforeAll(() => gGameData.loadGenerator());

beforeEach(() => {
  p = freshPlatform();
});
afterEach(() => {
  setRandomSource(null);
});

/**
 * The order counts: the test compares this list with Object.keys, which follows the order in which
 * the record is built. A new saved field has to be added here at its place.
 */
const BASE_KEYS = [
  'isFinished',
  'type',
  'level',
  'gameTime',
  'hintCount',
  'totalTime',
  'isDaily',
  'date',
  'isAssisted',
  'mapString',
  'puzzleString',
  'answerString',
  'fixString',
  'hintString',
  'memoString',
  'lastShowAdTime',
];
/**
 * Twenty-five keys with two digits from 0 to 4 each, from daily00 to daily44; i = 13 gives
 * floor(13 / 5) = 2 and 13 % 5 = 3, so daily23.
 */
const DAILY_KEYS = Array.from({ length: 25 }, (_, i) => 'daily' + Math.floor(i / 5) + (i % 5));
const CAGE_KEYS = ['killerMapString', 'killerColorString', 'killerCageString'];

/** The record with the patch's keys replaced; a key patched to undefined is removed. */
function patched(record: Record<string, unknown>, patch: Record<string, unknown>): Record<string, unknown> {
  const result = { ...record, ...patch };
  // Spreading a patch leaves a key present with the value undefined. It is deleted here so that
  // the reader meets a record in which the key is truly absent. The record passed in is not
  // changed.
  for (const [key, value] of Object.entries(patch)) if (value === undefined) delete result[key];
  return result;
}

/** A game with something in every saved field. */
function busyGame(type: GAMETYPE): GameData {
  const game = fixtureGame({ type, level: GAMELEVEL.EASY, hintCount: 5 });
  game.setFixNum(0, 0, 6); // a wrong number
  // With the memo option the mark is what counts and the number is given as 0. Two marks in one
  // cell show that a cell keeps several.
  game.setFixNum(0, 2, 0, { memo: 3 });
  game.setFixNum(0, 2, 0, { memo: 9 });
  game.setFixNum(0, 3, 0, { memo: 1 });
  // The hint goes to the selected cell, so the selection must come first. It costs one point,
  // which is why the round trip expects 4 of the 5 points and the solution's number at (0, 4).
  game.setXYPos(0, 4);
  game.runHint();
  game.gameTime = 754;
  game.totalTime = 99999;
  game.isDaily = true;
  game.date = '20240115';
  game.lastShowAdTime = 1_700_000_000;
  // Two dates at different places, so a reader that mixed up the two indexes would not give the
  // same record back.
  game._dailyDates[2]![0] = '20240114';
  game._dailyDates[4]![2] = '20240115';
  return game;
}

describe('save record', () => {
  it.each([
    ['Original', GAMETYPE.SUDOKU, [...BASE_KEYS, ...DAILY_KEYS]],
    ['Sum', GAMETYPE.KILLER, [...BASE_KEYS, ...DAILY_KEYS, ...CAGE_KEYS]],
  ])('%s: keys in order, and a round trip through JSON keeps every field', (_, type, keys) => {
    const game = busyGame(type);
    const json = game.toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json.isFinished).toBe(0);
    expect(json.isDaily).toBe(1);

    const back = new GameData();
    // Passing through JSON text drops whatever JSON cannot hold, as real storage would; handing
    // the object over directly could hide such a loss.
    back.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    expect(back.getDisplayNum(0, 0)).toBe(6);
    expect(back.getHintNum(0, 4)).toBe(patternAnswer()[0]![4]);
    expect(back.isMemoNum(0, 2, 3) && back.isMemoNum(0, 2, 9) && !back.isMemoNum(0, 2, 4)).toBe(true);
    expect([back.hintCount, back.gameTime, back.totalTime, back.level]).toEqual([
      4,
      754,
      99999,
      GAMELEVEL.EASY,
    ]);
    // Not saved: the selection, memo mode and the history start afresh.
    expect([back.xPos, back.yPos, back.isMemoMode, back._undoData._undoList.length]).toEqual([
      4,
      4,
      false,
      0,
    ]);
    // A game read back is paused, so its clock does not run before the player resumes. Reading
    // also passes the total time to the player record and the game time to the display flag.
    expect(back.isPause).toBe(true);
    expect(gSystemData.totalSec).toBe(99999);
    expect(gFlagGameTime.value).toBe(754);
  });

  it('writes the flags as 1 and 0 and a never-set advertisement time as null', () => {
    const json = new GameData().toJson();
    expect([json.isFinished, json.isDaily, json.lastShowAdTime]).toEqual([1, 0, null]);
  });

  // Missing keys get defaults instead of an error, unlike the wrong values tested further down.
  // Finished is the default, so a record without the flag does not come back as a running game.
  // For isDaily only the integer 1 counts; true reads as not daily.
  it.each([
    ['isFinished 0 reads as unfinished', { isFinished: 0 }, (g: GameData) => g.isFinished, false],
    ['isFinished 1 reads as finished', { isFinished: 1 }, (g: GameData) => g.isFinished, true],
    ['no isFinished reads as finished', { isFinished: undefined }, (g: GameData) => g.isFinished, true],
    ['no hintCount gives 3 points', { hintCount: undefined }, (g: GameData) => g.hintCount, 3],
    ['no lastShowAdTime reads 0', {}, (g: GameData) => g.lastShowAdTime, 0],
    ['no daily key reads empty', {}, (g: GameData) => g.getLastDailyDate(3, 2), ''],
    ['isDaily true is not the integer 1', { isDaily: true }, (g: GameData) => g.isDaily, false],
    ['isAssisted 1 stays assisted', { isAssisted: 1 }, (g: GameData) => g._isAssisted, true],
    [
      'no isAssisted reads as a game without help',
      { isAssisted: undefined },
      (g: GameData) => g._isAssisted,
      false,
    ],
  ])('%s', (_, patch, read, expected) => {
    const game = new GameData();
    game.fromJson(patched(fixtureRecord(), patch));
    expect(read(game)).toBe(expected);
  });

  it('without fix, hint and marks texts shows exactly the givens; a given with fix 0 still shows', () => {
    const record = fixtureRecord();
    // Givens come from the puzzle text and need no fix text. Cell (1, 0) is a given and shows its
    // answer, while (0, 0) is not and shows 0.
    delete record.fixString;
    const game = new GameData();
    game.fromJson(record);
    const answer = patternAnswer();
    expect(game.getDisplayNum(1, 0)).toBe(answer[1]![0]);
    expect(game.getDisplayNum(0, 0)).toBe(0);
    expect(game._hintNums.flat().every((n) => n === 0)).toBe(true);
    expect(game._memoNums.flat(2).some(Boolean)).toBe(false);

    // Zeros in the fix text must not blank the givens: (8, 8) still shows its number, and only the
    // nine cells without a given count as empty.
    const zeros = { ...fixtureRecord(), fixString: '0'.repeat(81) };
    game.fromJson(zeros);
    expect(game.getDisplayNum(8, 8)).toBe(answer[8]![8]);
    expect(game._countEmpty).toBe(9);
  });

  it('places mark n of (x, y) at 81x + 9y + n - 1', () => {
    const game = fixtureGame();
    game.setFixNum(0, 1, 0, { memo: 1 });
    const memo = game.toJson().memoString as string;
    // For (0, 1) and mark 1 the place is 81 * 0 + 9 * 1 + 1 - 1 = 9. The other end is (8, 8) with
    // mark 9: 648 + 72 + 9 - 1 = 728, the last of 729 digits.
    expect(memo.indexOf('1')).toBe(9);
    const last = new GameData();
    // Built without givens, so that (8, 8) is an open cell that can hold a mark.
    last.fromJson({ ...fixtureRecord({ given: () => false }), memoString: '0'.repeat(728) + '1' });
    expect(last.isMemoNum(8, 8, 9)).toBe(true);
    expect(last.isMemoNum(8, 8, 8)).toBe(false);
  });
});

describe('damaged save record', () => {
  // Each patch breaks one thing in an otherwise good record: a missing text, a wrong length, a
  // wrong type of value or a value out of range. The short texts lack a single digit, 80 of 81 and
  // 728 of 729, so a reader that only looked for a rough length would let them through.
  const damages: [string, Record<string, unknown>][] = [
    ['no mapString', { mapString: undefined }],
    ['a short puzzleString', { puzzleString: '1'.repeat(80) }],
    ['a letter in answerString', { answerString: 'x' + '1'.repeat(80) }],
    ['a fixString that is a number', { fixString: 12 }],
    ['a memoString of 728 digits', { memoString: '0'.repeat(728) }],
    ['a type given as text', { type: '0' }],
    ['a level outside 0-4', { level: 7 }],
    ['a gameTime that is not whole', { gameTime: 1.5 }],
    ['a daily date that is not text', { daily23: 20240115 }],
    ['a Sum game without cage texts', { type: GAMETYPE.KILLER }],
  ];

  it.each(damages)('%s: leaves the game untouched and throws', (_, patch) => {
    const record = patched(fixtureRecord(), patch);
    const game = fixtureGame({ type: GAMETYPE.COMPARE });
    // An input of its own makes the game differ from a plain fixture, so a partial overwrite by
    // the refused record would be seen.
    game.setFixNum(0, 0, 7);
    const before = JSON.stringify(game.toJson());
    // The record has to be checked in full before the first field is set; otherwise a fault found
    // late would leave a mixture of two games.
    expect(() => game.fromJson(record)).toThrow(GameRecordError);
    expect(JSON.stringify(game.toJson())).toBe(before);
  });

  it('at start-up keeps the fresh finished game, the record under a second key, and reports it', async () => {
    const damaged = { ...fixtureRecord(), answerString: 'broken' };
    // Replaces the platform from the set-up with one whose storage already holds the damaged game.
    p = freshPlatform({ document: JSON.stringify({ game: damaged }) });
    const game = new GameData();
    await game.readData();
    expect([game.type, game.isFinished]).toEqual([GAMETYPE.NONE, true]);
    expect(p.crash.errors).toHaveLength(1);
    expect(p.crash.errors[0]!.error).toBeInstanceOf(GameRecordError);
    // The damaged record is kept both in local storage under the second key and, as text, in the
    // platform's own store, so the player's data is not lost with the failed read.
    expect(localStorage.getItem('game.damaged')).toEqual(damaged);
    expect(p.storage.damaged.get('game.damaged')).toBe(JSON.stringify(damaged));
    // A fresh game writes nothing, so the stored record stays too.
    game.saveData();
    p.clock.advance(1000);
    await localStorage.whenWritten();
    expect(JSON.parse(p.storage.text!).game).toEqual(damaged);
  });

  it('with no stored game leaves the fresh record and writes nothing', async () => {
    const game = new GameData();
    await game.readData();
    // Two seconds are longer than a waiting save takes, so a write caused by the read would have
    // happened by now.
    p.clock.advance(2000);
    await localStorage.whenWritten();
    expect(game.type).toBe(GAMETYPE.NONE);
    expect(localStorage.getItem('game')).toBeNull();
  });

  it('a whole stored game is read paused', async () => {
    p = freshPlatform({ document: JSON.stringify({ game: fixtureRecord({ type: GAMETYPE.KILLER }) }) });
    const game = new GameData();
    await game.readData();
    expect([game.type, game.isFinished, game.isPause, game.getKillerMap(0, 3)]).toEqual([
      GAMETYPE.KILLER,
      false,
      true,
      9,
    ]);
  });
});

describe('texts of numbers and operators', () => {
  // Numbers outside 1 to 9 give an empty text and do not throw: 0 is an empty cell, and 10 has no
  // sign.
  it.each([
    [GAMETYPE.SYMBOL, 9, '\u26F3'],
    [GAMETYPE.SYMBOL, 1, '\u2764'],
    [GAMETYPE.SUDOKU, 9, '9'],
    [GAMETYPE.SYMBOL, 0, ''],
    [GAMETYPE.SUDOKU, 10, ''],
  ])('kind %i shows %i as %j', (type, n, text) => {
    const game = new GameData();
    game.type = type;
    expect(game.getNumString(n)).toBe(text);
  });

  // Minus is the sign U+2212 and not the hyphen, while multiplication is a plain letter x. An
  // operator value that is not known shows a question mark. In the Sum kind no operator is shown,
  // even when the cage carries one.
  it.each([
    [GAMETYPE.CALCU, CAGESIGN.MINUS, '\u2212'],
    [GAMETYPE.CALCU, CAGESIGN.DIVIDE, '\u00F7'],
    [GAMETYPE.CALCU, CAGESIGN.MULTIPLE, 'x'],
    [GAMETYPE.CALCU, 9 as CAGESIGN, '?'],
    [GAMETYPE.KILLER, CAGESIGN.PLUS, ''],
  ])('kind %i shows operator %i as %j', (type, sign, text) => {
    const game = fixtureGame({ type });
    expect(game.getCageSignString(new KillerCage(0, 0, 3, sign))).toBe(text);
  });
});

describe('puzzle text', () => {
  it.each([
    [GAMETYPE.SUDOKU, 7],
    [GAMETYPE.KILLER, 10],
    [GAMETYPE.CALCU, 10],
  ])('kind %i: the text splits into %i pieces and reads back strictly', (type, pieces) => {
    const game = fixtureGame({ type });
    game.setFixNum(0, 0, 6); // the player's work is not part of the puzzle
    const text = game.getPuzzleString();
    // The text ends with a line break, so splitting yields a last, empty piece that is part of the
    // count.
    const lines = text.split('\n');
    expect(lines).toHaveLength(pieces);
    expect(lines.slice(0, 4)).toEqual(['9', String(type), String(GAMELEVEL.NORMAL), BLOCK_STRING]);
    const parsed = parsePuzzleText(text);
    expect(parsed.ok).toBe(true);
    // The condition only narrows the type; a failed read has already been caught by the check
    // before it. Writing the parsed puzzle must give the same text, character for character.
    if (parsed.ok) expect(makePuzzleText(parsed.puzzle)).toBe(text);
  });
});

describe('newGameFromString', () => {
  const sumText = () => fixtureGame({ type: GAMETYPE.KILLER }).getPuzzleString();
  const lines = (text: string) => text.split('\n');
  // Changes the line at a zero-based index and leaves the others alone: 1 is the kind, 4 the
  // givens, 5 the solution.
  const withLine = (text: string, index: number, change: (line: string) => string) =>
    lines(text)
      .map((line, i) => (i === index ? change(line) : line))
      .join('\n');

  it('makes a daily game from the text', () => {
    const game = fixtureGame({ type: GAMETYPE.SUDOKU });
    // The text has the last word: it holds a Sum puzzle of NORMAL level, and the HARD and SUDOKU
    // passed beside it are not used.
    expect(game.newGameFromString(sumText(), '20240115', GAMELEVEL.HARD, GAMETYPE.SUDOKU)).toBe(true);
    expect([game.type, game.level, game.isDaily, game.date, game.isFinished]).toEqual([
      GAMETYPE.KILLER,
      GAMELEVEL.NORMAL,
      true,
      '20240115',
      false,
    ]);
    expect(game.getLastDailyDate(GAMETYPE.KILLER, GAMELEVEL.NORMAL)).toBe('20240115');
    expect(game.getKillerMap(3, 5)).toBe(21);
    expect(game._countEmpty).toBe(9);
    expect(streamUnplayed.latest).toBe(9);
  });

  it.each([
    ['a Sum text of 7 lines', (t: string) => lines(t).slice(0, 7).join('\n')],
    ['a solution line with a letter', (t: string) => withLine(t, 5, (line) => 'x' + line.slice(1))],
    ['a kind that is not a number', (t: string) => withLine(t, 1, () => 'K')],
    ['a given that differs from the solution', (t: string) => withLine(t, 4, (line) => '9' + line.slice(1))],
    ['a cage list that breaks off', (t: string) => t.replace(/\|\d+\|\d+\n$/, '|\n')],
  ])('refuses %s and leaves the active game as it was', (_, damage) => {
    const game = fixtureGame({ type: GAMETYPE.COMPARE });
    game.setFixNum(0, 0, 7);
    const before = JSON.stringify(game.toJson());
    expect(game.newGameFromString(damage(sumText()), '20240115', GAMELEVEL.NORMAL, GAMETYPE.KILLER)).toBe(
      false,
    );
    expect(JSON.stringify(game.toJson())).toBe(before);
    // The single undo step from the input of 7 is still there, so a refused text does not clear
    // the history, which the saved record would not show.
    expect(game._undoData._undoList).toHaveLength(1);
  });

  it('with five pieces or fewer makes the day’s puzzle here and hands it to the server', () => {
    // A fixed seed makes the same puzzle on each run, so the request compared below does not vary.
    setRandomSource(createSeededRandom(11));
    const game = new GameData();
    // This text splits into only three pieces, so there is no puzzle to read. Here the date, level
    // and kind passed in decide what is made.
    expect(game.newGameFromString('Result\tNone\n\n', '20240115', GAMELEVEL.VERYHARD, GAMETYPE.CALCU)).toBe(
      true,
    );
    expect([game.type, game.level, game.isDaily, game.date]).toEqual([
      GAMETYPE.CALCU,
      GAMELEVEL.VERYHARD,
      true,
      '20240115',
    ]);
    expect(game._killerMap).not.toBeNull();
    // Fields are compared as a list of pairs, so their order is checked as well as their values.
    // The file field must be the text of the very puzzle now in play, so the puzzle handed over is
    // the one this player has.
    expect(p.http.requests.map((r) => [r.method, r.fields])).toEqual([
      [
        'POST',
        [
          ['act', 'adddailypuzzle'],
          ['size', '9'],
          ['date', '20240115'],
          ['type', String(GAMETYPE.CALCU)],
          ['level', String(GAMELEVEL.VERYHARD)],
          ['file', game.getPuzzleString()],
          ['userid', '0'],
          ['cs', '42012882'],
        ],
      ],
    ]);
    expect(parsePuzzleText(game.getPuzzleString()).ok).toBe(true);
  });
});
