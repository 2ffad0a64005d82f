import {
  createSeededRandom,
  GAMELEVEL,
  GAMETYPE,
  KillerMap,
  makeGrid,
  makePuzzleText,
  type Puzzle,
  parseNumberString,
  setRandomSource,
} from '@velmora/engine';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeBase64Url, encodeBase64Url } from '../src/data/base64';
import { crc32 } from '../src/data/checksum';
import { checkEnteredPuzzle, enteredText, levelOfScore, readEnteredText } from '../src/data/entered-puzzle';
import { GameData, gGameData } from '../src/data/game-data';
import { puzzleOf } from '../src/data/game-record';
import { startLinkListening } from '../src/data/migration';
import { puzzleCodeOfLink } from '../src/data/puzzle-fragment';
import { makePuzzleCode, makePuzzleLink, readPuzzleCode } from '../src/data/puzzle-link';
import { flushPromises, type MemoryPlatform } from '../src/platform/memory';
import { fixtureGame, freshPlatform, patternAnswer } from './support/game-fixtures';

let p: MemoryPlatform;
// New games are made after the first touch, which fetches the generator.
beforeAll(() => gGameData.loadGenerator());

beforeEach(() => {
  p = freshPlatform();
  setRandomSource(createSeededRandom(15));
});
afterEach(() => setRandomSource(null));

const KINDS = [GAMETYPE.SUDOKU, GAMETYPE.COMPARE, GAMETYPE.KILLER, GAMETYPE.CALCU, GAMETYPE.SYMBOL];

function newGame(type: GAMETYPE, level = GAMELEVEL.HARD): GameData {
  const game = new GameData();
  game.createNewGame(type, level);
  return game;
}

/** The puzzle with the result of its first cage one higher: well-formed, but not its solution's. */
function withCageResultRaised(puzzle: Puzzle): Puzzle {
  const { mapString, colorString, cageString } = puzzle.killerMap!;
  const cages = cageString.split('|').map(Number);
  cages[2]! += 1;
  return { ...puzzle, killerMap: KillerMap.fromStrings(mapString, colorString, cages.join('|')) };
}

/** The code of a link with its bytes changed by `edit` and the check sum made to fit again. */
function resigned(link: string, edit: (body: Uint8Array) => void): string {
  const bytes = decodeBase64Url(puzzleCodeOfLink(link)!)!;
  const body = bytes.slice(0, bytes.length - 4);
  edit(body);
  const check = crc32(body);
  return encodeBase64Url([...body, check >>> 24, (check >>> 16) & 0xff, (check >>> 8) & 0xff, check & 0xff]);
}

describe('a puzzle link', () => {
  it.each(KINDS)('of kind %i reads back as the same puzzle, and is short and URL-safe', async (type) => {
    const game = newGame(type);
    const link = (await game.getPuzzleLink())!;
    expect(link.startsWith('https://velmora.test/#puzzle=')).toBe(true);
    const code = puzzleCodeOfLink(link)!;
    expect(code).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(code.length).toBeLessThan(type === GAMETYPE.KILLER || type === GAMETYPE.CALCU ? 280 : 80);
    const read = readPuzzleCode(code);
    expect(read.ok && makePuzzleText(read.puzzle)).toBe(game.getPuzzleString());
  });

  it('is made on the address the game was opened at, without its old fragment', () => {
    const puzzle = puzzleOf(newGame(GAMETYPE.SUDOKU));
    expect(makePuzzleLink('https://a.test/play/?x=1#old', puzzle)).toMatch(
      /^https:\/\/a\.test\/play\/\?x=1#puzzle=/,
    );
  });

  const link = async () => (await newGame(GAMETYPE.KILLER).getPuzzleLink())!;
  it.each([
    [
      'one character changed',
      (l: string) => {
        const c = puzzleCodeOfLink(l)!;
        const i = c.length >> 1;
        return c.slice(0, i) + (c[i] === 'A' ? 'B' : 'A') + c.slice(i + 1);
      },
    ],
    ['cut short', (l: string) => puzzleCodeOfLink(l)!.slice(0, -6)],
    ['a character outside the alphabet', (l: string) => puzzleCodeOfLink(l)!.replace(/^./, '+')],
    ['empty', () => ''],
    // Re-signed changes: the check sum fits, the strict reader or the solution count refuses.
    [
      'a solution digit changed',
      (l: string) =>
        resigned(l, (b) => {
          b[2] = (b[2]! & 0x0f) | ((((b[2]! >> 4) % 9) + 1) << 4);
        }),
    ],
    [
      'an unknown kind',
      (l: string) =>
        resigned(l, (b) => {
          b[1] = 25;
        }),
    ],
    ['a cage result changed', () => makePuzzleCode(withCageResultRaised(puzzleOf(newGame(GAMETYPE.KILLER))))],
    ['bytes left over', (l: string) => resigned(l, () => {}) + 'AA'],
  ])('%s is refused', async (_, alter) => {
    expect(readPuzzleCode(alter(await link())).ok).toBe(false);
  });

  it('changed anywhere is caught by its check sum before anything is read', async () => {
    const code = puzzleCodeOfLink(await link())!;
    for (let i = 0; i < code.length - 1; i += 7) {
      const changed = code.slice(0, i) + (code[i] === 'A' ? 'B' : 'A') + code.slice(i + 1);
      const read = readPuzzleCode(changed);
      expect(read.ok ? '' : read.reason, 'at ' + i).toBe('the check sum does not match');
    }
  });

  it('with every given taken away (still well-formed) is refused for its many solutions', () => {
    const puzzle = puzzleOf(newGame(GAMETYPE.SUDOKU));
    const read = readPuzzleCode(makePuzzleCode({ ...puzzle, puzzle: makeGrid() }));
    expect(read.ok ? '' : read.reason).toBe('the puzzle has more than one solution');
  });
});

describe('sharing the puzzle', () => {
  it.each([
    ['copied', ['Link copied']],
    ['shared', []],
    ['dismissed', []],
  ] as const)(
    '%s: the link goes out, and the player is told only when it was copied',
    async (outcome, told) => {
      p.sharing.outcome = outcome;
      const game = newGame(GAMETYPE.CALCU);
      expect(await game.sharePuzzle()).toBe(outcome);
      expect(p.sharing.shared.map((s) => s.link)).toEqual([await game.getPuzzleLink()]);
      expect(p.notices.snackBars.map((s) => s.body)).toEqual(told);
    },
  );

  it('with neither sheet nor clipboard reports the failure and nothing else; with no game does nothing', async () => {
    p.sharing.outcome = new Error('no clipboard');
    expect(await newGame(GAMETYPE.SUDOKU).sharePuzzle()).toBeNull();
    expect(p.crash.errors.map((e) => e.reason)).toEqual(['sharing a puzzle']);
    expect(await new GameData().sharePuzzle()).toBeNull();
    expect(p.sharing.shared).toHaveLength(1);
  });
});

describe('opening a shared link', () => {
  it('asks, and "Play" starts it as a free game of its kind and level on the game page', async () => {
    const shared = newGame(GAMETYPE.COMPARE, GAMELEVEL.EASY);
    const game = fixtureGame();
    game.isDaily = true;
    p.notices.autoConfirm = true;
    expect(await game.openSharedPuzzle((await shared.getPuzzleLink())!)).toBe(true);
    expect(p.notices.confirmDialogs[0]!.texts).toEqual({
      title: 'Play this shared puzzle?',
      message: 'Comparison · easy',
      confirm: 'Play',
      cancel: 'Cancel',
    });
    expect(game.getPuzzleString()).toBe(shared.getPuzzleString());
    expect([game.type, game.level, game.isDaily, game.isFinished, game.canUndo]).toEqual([
      GAMETYPE.COMPARE,
      GAMELEVEL.EASY,
      false,
      false,
      false,
    ]);
    expect(p.screens.calls).toContain('openGamePage');
  });

  it('"Cancel" changes nothing; an altered link says so without asking and changes nothing', async () => {
    const link = (await newGame(GAMETYPE.SUDOKU).getPuzzleLink())!;
    const game = fixtureGame();
    game.setFixNum(0, 0, 5);
    const before = JSON.stringify(game.toJson());
    p.notices.autoConfirm = false;
    expect(await game.openSharedPuzzle(link)).toBe(false);
    expect(await game.openSharedPuzzle(link.slice(0, -1))).toBe(false);
    expect(p.notices.confirmDialogs).toHaveLength(1);
    expect(p.notices.dialogs.map((d) => [d.kind, d.text])).toEqual([
      ['warning', 'This link does not hold a puzzle.'],
    ]);
    expect(JSON.stringify(game.toJson())).toBe(before);
    expect(p.screens.calls).not.toContain('openGamePage');
  });

  it('is acted on when it launched the app and when it arrives; a migration link still migrates', async () => {
    const link = (await newGame(GAMETYPE.SUDOKU).getPuzzleLink())!;
    const opened: string[] = [];
    p.links.initialLink = link;
    startLinkListening((l) => opened.push(l));
    await flushPromises();
    p.links.arrive(link + 'x');
    p.links.arrive('quillmere://migration/!');
    expect(opened).toEqual([link, link + 'x']);
    expect(p.notices.snackBars.map((s) => s.body)).toEqual(['Failed to decode data.']);
  });
});

/** A minimal 17-given puzzle (one solution; any given taken away leaves several), row by row. */
const SEVENTEEN = '000000010400000000020000000000050407008000300001090000300400200050100000000806000';

describe('an entered puzzle', () => {
  it('is read from 81 characters row by row, "." or 0 for empty, white space skipped', () => {
    const grid = readEnteredText(SEVENTEEN.replace(/0/g, '.').replace(/(.{9})/g, '$1\n'))!;
    expect([grid[7]![0], grid[0]![1], grid[8]![8]]).toEqual([1, 4, 0]);
    expect(enteredText(grid)).toBe(SEVENTEEN.replace(/0/g, '.'));
    for (const bad of [SEVENTEEN.slice(1), SEVENTEEN + '1', SEVENTEEN.replace(/^0/, 'x'), '']) {
      expect(readEnteredText(bad)).toBeNull();
    }
  });

  const rowTwice = makeGrid();
  rowTwice[0]![0] = 5;
  rowTwice[4]![0] = 5;
  // Row 0 holds 1-8 and column 8 a 9 lower down: no two givens clash, yet (8, 0) has no digit.
  const noDigitLeft = makeGrid();
  for (let x = 0; x < 8; x++) noDigitLeft[x]![0] = x + 1;
  noDigitLeft[8]![5] = 9;
  const oneGivenFewer = readEnteredText(SEVENTEEN.replace('1', '0'))!;
  it.each([
    ['a digit twice in a row', rowTwice, 'This puzzle has no solution.'],
    ['a cell that no digit fits', noDigitLeft, 'This puzzle has no solution.'],
    ['an empty board', makeGrid(), 'This puzzle has more than one solution.'],
    ['a minimal puzzle with one given taken away', oneGivenFewer, 'This puzzle has more than one solution.'],
  ])('%s is refused: %s', (_, givens, message) => {
    const checked = checkEnteredPuzzle(givens);
    expect(checked.ok ? '' : checked.message).toBe(message);
  });

  it('with one solution starts as a free Original game, rated by the solver', async () => {
    const game = fixtureGame();
    const givens = readEnteredText(SEVENTEEN)!;
    const result = await game.playEnteredPuzzle(givens);
    expect(result.ok).toBe(true);
    expect([game.type, game.isDaily, game.isFinished]).toEqual([GAMETYPE.SUDOKU, false, false]);
    // Singles alone solve it, but 64 of them: more steps than the median hard puzzle.
    expect(game.level).toBe(GAMELEVEL.HARD);
    for (let x = 0; x < 9; x++) {
      for (let y = 0; y < 9; y++) {
        expect(game.getPuzzleNum(x, y)).toBe(givens[x]![y]);
        if (givens[x]![y]! > 0) expect(game.getAnswerNum(x, y)).toBe(givens[x]![y]);
      }
    }
    // The strict reader takes the game's puzzle text: its solution is a whole sudoku grid.
    expect(parseNumberString(game.toJson().answerString as string)).not.toBeNull();
  });

  it('nearly full rates very easy; the level follows the score between the levels\u2019 medians', () => {
    const nearlyFull = patternAnswer().map((column, x) => column.map((d, y) => (x === y ? 0 : d)));
    const checked = checkEnteredPuzzle(nearlyFull);
    expect(checked.ok && checked.puzzle.level).toBe(GAMELEVEL.VERYEASY);
    expect([26, 36, 46, 52, 163].map(levelOfScore)).toEqual([
      GAMELEVEL.VERYEASY,
      GAMELEVEL.EASY,
      GAMELEVEL.NORMAL,
      GAMELEVEL.HARD,
      GAMELEVEL.VERYHARD,
    ]);
  });
});
