/*
 * Drives whole games through an in-memory platform and checks the clock, the delayed saves, the
 * start of new games and the daily count. Time stands still until a test advances the platform's
 * clock, so delayed saves and idle-time requests happen at exact, chosen moments. The game objects
 * are made per test, but the score, system data, run status and local storage are shared
 * singletons. The set-up therefore has to swap the platform, wait for storage and clear the scores
 * before a test body runs. Tests that look at written documents must first wait for the storage
 * queue, which gameWrites does for them.
 */
import {
  _countHandy,
  createSeededRandom,
  type ExpertBoard,
  GAMELEVEL,
  GAMETYPE,
  generatePuzzle,
  isClassic,
  makePuzzleText,
  parsePuzzleText,
  setRandomSource,
} from '@velmora/engine';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameData, getSecToTimeString, gGameData } from '../src/data/game-data';
import { gGameScore } from '../src/data/game-score';
import { BumpProbe, gRunStatus, RunStatus, streamUnplayed } from '../src/data/globals';
import { localStorage } from '../src/data/local-storage';
import { gSystemData } from '../src/data/system-data';
import { flushPromises, type MemoryPlatform, type RecordedRequest } from '../src/platform/memory';
import { fixtureGame, freshPlatform, patternAnswer } from './support/game-fixtures';

/**
 * Replaced before each test. The helpers below read it when they are called, so they see the
 * current test's platform and not an earlier one.
 */
let p: MemoryPlatform;
// New games are made after the first touch, which fetches the generator.
beforeAll(() => gGameData.loadGenerator());

// The order matters: the platform comes first, then the wait until local storage is ready on it,
// and only then the scores and the random source. The scores live in a shared object, so without
// the reset a count such as the three tries checked further down would include starts of earlier
// tests.
beforeEach(async () => {
  p = freshPlatform();
  await localStorage.ready;
  gGameScore.fromJson({});
  // Seed 5 is set again by hand in the test of puzzles made ahead, which needs the same random
  // sequence twice. Changing it here means changing it there.
  setRandomSource(createSeededRandom(5));
});
// The random source is engine-wide, so it is taken back after each test.
afterEach(() => setRandomSource(null));

/**
 * Sums over every advertisement object the platform has handed out; with none made yet the sum is
 * 0.
 */
const adShows = () => p.ads.ads.reduce((sum, ad) => sum + ad.shows, 0);
/**
 * Gives the value of the first parameter of that name, or undefined when the request has none, so
 * a missing parameter fails a comparison and does not throw.
 */
const param = (request: RecordedRequest, name: string) => request.params.find(([key]) => key === name)?.[1];

/** How many documents written so far held a "game" record. */
async function gameWrites(): Promise<number> {
  // Writes are asynchronous: without this wait a save already due could be missed and the count
  // come out too low. The count covers the whole test, so a second save is expected as 2, not as
  // 1.
  await localStorage.whenWritten();
  return p.storage.writes.filter((text) => 'game' in JSON.parse(text)).length;
}

describe('clock text', () => {
  // Hours appear only from 3600 on, and minutes are padded: 754 = 12 * 60 + 34 gives 12:34. The
  // largest text is 99:59:59, which is 99 * 3600 + 59 * 60 + 59 = 359999 seconds; larger values
  // stay at that text and do not grow a digit or wrap round.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [754, '12:34'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [359999, '99:59:59'],
    [360000, '99:59:59'],
    [1e12, '99:59:59'],
  ])('%i seconds show as %s', (seconds, text) => {
    expect(getSecToTimeString(seconds)).toBe(text);
  });
});

describe('clock', () => {
  // The tick returns 1 whether or not it counts, so the return value says nothing about a stopped
  // clock; the total does. It goes from 500 to 501 on the first tick, and the three later ticks,
  // each held back by another cause, leave it there.
  it('runs only while the game runs, and copies the total into the player record', () => {
    const game = fixtureGame();
    game.totalTime = 500;
    expect(game.updateGameElapsedTime()).toBe(1);
    expect([game.totalTime, gSystemData.totalSec]).toEqual([501, 501]);

    game._isPlayingAd = true;
    expect(game.updateGameElapsedTime()).toBe(1);
    game._isPlayingAd = false;
    game.setPause();
    expect([game.updateGameElapsedTime(), gRunStatus.value]).toEqual([1, RunStatus.Pause]);
    // The timer is started again before the finished flag is set, so that the last tick is held
    // back by the finish and not by the pause before it.
    game.startTimer();
    game._isFinished = true;
    expect(game.updateGameElapsedTime()).toBe(1);
    expect(game.totalTime).toBe(501);
  });

  // Nine ticks ask for no save at all, which is why even five seconds later nothing is written.
  // The tenth asks for one, and the record written 1000 ms afterwards holds a game time of 10.
  it('ten ticks of a running game cause one save, a second after the tenth', async () => {
    const game = fixtureGame();
    for (let i = 0; i < 9; i++) game.updateGameElapsedTime();
    p.clock.advance(5000);
    expect(await gameWrites()).toBe(0);
    game.updateGameElapsedTime();
    p.clock.advance(1000);
    expect(await gameWrites()).toBe(1);
    expect(JSON.parse(p.storage.text!).game.gameTime).toBe(10);
  });

  // The second is counted from the first input and not restarted by later ones. Inputs at 0 ms and
  // 600 ms are both in the write at 1000 ms; a wait restarted at 600 ms would write nothing until
  // 1600 ms.
  it('inputs within a second share one write, which holds them all; a later input writes again', async () => {
    const game = fixtureGame();
    game.setFixNum(0, 0, 4);
    p.clock.advance(600);
    game.setFixNum(0, 1, 5);
    p.clock.advance(400);
    expect(await gameWrites()).toBe(1);
    // The first characters of fixString are the cells (0, 0) and (0, 1): y runs fastest.
    expect(JSON.parse(p.storage.text!).game.fixString.slice(0, 2)).toBe('45');
    // Nothing waits any more: the next input is written a second after it, and only then.
    p.clock.advance(600);
    expect(await gameWrites()).toBe(1);
    // This input comes at 1600 ms, so its write is due at 2600 ms: 999 ms on there is still one
    // write, and one more millisecond makes it two.
    game.setFixNum(0, 2, 6);
    p.clock.advance(999);
    expect(await gameWrites()).toBe(1);
    p.clock.advance(1);
    expect(await gameWrites()).toBe(2);
    expect(JSON.parse(p.storage.text!).game.fixString.slice(0, 3)).toBe('456');
  });

  // Hiding the page flushes only what waits: the first hide, with no input made, writes no game.
  // The second comes 300 ms into a wait and writes at once. The remaining 700 ms then pass without
  // a second write of the same state.
  it('a page hidden while a save waits writes it at once, and the waiting one then writes nothing', async () => {
    const game = fixtureGame();
    p.pageLife.hide();
    expect(await gameWrites()).toBe(0);
    game.setFixNum(0, 0, 4);
    p.clock.advance(300);
    p.pageLife.hide();
    expect(await gameWrites()).toBe(1);
    expect(JSON.parse(p.storage.text!).game.fixString[0]).toBe('4');
    // The document written on hiding carries the history record beside the game.
    expect(JSON.parse(p.storage.text!).history).toBeDefined();
    p.clock.advance(5000);
    expect(await gameWrites()).toBe(1);
    // The page came back: the next input is saved as before.
    game.setFixNum(0, 1, 5);
    p.clock.advance(1000);
    expect(await gameWrites()).toBe(2);
  });

  it('each save says once that it waits and once that it is made, joined inputs and a hidden page too', async () => {
    const game = fixtureGame();
    const said = () => p.lines.filter((line) => line === 'saveWaiting' || line === 'saveDone');
    // Emptied in place, so lines logged while the game was being set up are not counted.
    p.lines.length = 0;
    game.setFixNum(0, 0, 4);
    game.setFixNum(0, 1, 5);
    expect(said()).toEqual(['saveWaiting']);
    p.clock.advance(1000);
    await localStorage.whenWritten();
    expect(said()).toEqual(['saveWaiting', 'saveDone']);
    game.setFixNum(0, 2, 6);
    // The hide makes the waiting save, and the second that follows must not report it again. The
    // words come in pairs, so each saveWaiting is closed by exactly one saveDone.
    p.pageLife.hide();
    p.clock.advance(1000);
    expect(said()).toEqual(['saveWaiting', 'saveDone', 'saveWaiting', 'saveDone']);
  });

  // The request to save takes no snapshot. The game time is set to 42 after the call and is still
  // what gets written, so changes made during the wait are not lost.
  it('a save writes the state at the moment of writing', async () => {
    const game = fixtureGame();
    game.saveData();
    game.gameTime = 42;
    p.clock.advance(1000);
    await localStorage.whenWritten();
    expect(JSON.parse(p.storage.text!).game.gameTime).toBe(42);
  });

  it('toggling pause twice refreshes every layer each time and leaves the board as it was', () => {
    const game = fixtureGame({ type: GAMETYPE.COMPARE });
    game.setFixNum(0, 0, 4);
    game.setFixNum(0, 1, 0, { memo: 2 });
    // The saved form serves as the picture of the board: if a toggle altered a number, a mark or a
    // counter in the record, the two texts would differ.
    const board = JSON.stringify(game.toJson());
    // Created after the two inputs, so their own refreshes stay out of the counts.
    const probe = new BumpProbe();
    game.togglePause();
    expect([game.isPause, gRunStatus.value]).toEqual([true, RunStatus.Pause]);
    game.togglePause();
    // Time moves on before the probe stops, so refreshes that run up to 500 ms late are counted
    // too.
    p.clock.advance(500);
    probe.stop();
    expect([game.isPause, gRunStatus.value]).toEqual([false, RunStatus.Run]);
    expect(JSON.stringify(game.toJson())).toBe(board);
    // Refreshes expected from one toggle. Layers with a flag per cell show a high number and
    // layers with a single flag show 1. Pausing and resuming both refresh everything, so the check
    // doubles each figure: 81 becomes 162, and 72 becomes 144.
    const perToggle = {
      gCellSelect: 1,
      gCellBgColor: 81,
      gCellPuzzle: 72,
      gCellFixHint: 1,
      gCellMemo: 1,
      gCellCompare: 81,
      gFlagKillerBorder: 1,
      gFlagSum: 1,
      gFlagToolbar: 1,
      gFlagButton: 1,
    };
    for (const [name, count] of Object.entries(perToggle)) expect(probe.countOf(name), name).toBe(2 * count);
  });
});

describe('new games', () => {
  it('startNewGame makes, starts and reports a game, through the start hook', async () => {
    const game = new GameData();
    // The advertisements are set up and their promises settled first; with none there, a count of
    // zero shows would prove nothing.
    game._initAllAd();
    await flushPromises();
    let called = 0;
    expect(game.startNewGame(GAMETYPE.COMPARE, GAMELEVEL.EASY, () => called++)).toBe(true);
    // The start hook runs the game at once and shows no advertisement.
    expect([called, adShows(), game.isFinished, game.isPause, gRunStatus.value]).toEqual([
      1,
      0,
      false,
      false,
      RunStatus.Run,
    ]);
    expect(p.analytics.events.map((event) => event.name)).toEqual(['localGameStart', 'startGame']);
    expect(p.analytics.events[0]!.parameters).toEqual({ type: 'COMPARE', level: 'EASY' });
    // The server hears of the start at the page's next idle moment, after the new board's frame.
    expect(p.http.requests).toEqual([]);
    // Advancing by 0 runs the work queued for the idle moment without moving the time.
    p.clock.advance(0);
    expect(p.http.requests.map((r) => [r.act, param(r, 'type'), param(r, 'level')])).toEqual([
      ['getuserpuzzle', String(GAMETYPE.COMPARE), String(GAMELEVEL.EASY)],
    ]); // no result: the fresh record counts as finished
    expect(game._countEmpty).toBeGreaterThan(0);
    expect([game.xPos, game.yPos, game.gameTime, game.date]).toEqual([4, 4, 0, '']);
  });

  // The report of an abandoned game has to keep the old figures, since the same object already
  // holds the new game when the request goes out. The time of 321 seconds must survive the
  // replacement, and finished is '0'.
  it('replacing an unfinished game reports it as abandoned with its time so far', () => {
    const game = fixtureGame({ type: GAMETYPE.KILLER, level: GAMELEVEL.HARD });
    game.gameTime = 321;
    game.startNewGame(GAMETYPE.KILLER, GAMELEVEL.HARD);
    const uploads = () => p.http.requestsOf('adduserresult');
    // Sent at the next idle moment, with the replaced game's figures as they were at "Start".
    expect(uploads()).toEqual([]);
    p.clock.advance(0);
    expect(
      uploads().map((r) => ['type', 'level', 'date', 'spend', 'finished'].map((k) => param(r, k))),
    ).toEqual([[String(GAMETYPE.KILLER), String(GAMELEVEL.HARD), '20240115', '321', '0']]);
    // A page going away before that moment sends it at once.
    game.gameTime = 12;
    game.startNewGame(GAMETYPE.KILLER, GAMELEVEL.HARD);
    p.pageLife.hide();
    expect(uploads().map((r) => param(r, 'spend'))).toEqual(['321', '12']);
    // A finished game is not abandoned, so replacing it adds no upload and the count stays at two.
    game._isFinished = true;
    game.startNewGame(GAMETYPE.KILLER, GAMELEVEL.HARD);
    p.clock.advance(0);
    expect(uploads()).toHaveLength(2);
    // Three starts of the same kind and level count thrice.
    expect([gGameScore.getTry(GAMETYPE.KILLER, GAMELEVEL.HARD), gGameScore.totalScore]).toEqual([3, 3]);
  });

  // Three points are a minimum and not an addition: 5 stays 5, while 1 and 0 are both raised to 3.
  it.each([
    [5, 5],
    [1, 3],
    [0, 3],
  ])('a player with %i hint points starts the next game with %i', (before, after) => {
    const game = fixtureGame({ hintCount: before });
    game.createNewGame(GAMETYPE.CALCU, GAMELEVEL.NORMAL);
    expect(game.hintCount).toBe(after);
  });

  // Leaves traces in the number layer, the selection, memo mode and the undo list, then makes a
  // new game in the same object. Anything not reset would show up as a leftover from the first
  // game.
  it('a new game keeps its history, selection and marks to itself', () => {
    const game = fixtureGame();
    game.setFixNum(0, 0, 3);
    game.setXYPos(2, 2);
    game._setMemoMode(true);
    game.createNewGame(GAMETYPE.KILLER, GAMELEVEL.VERYEASY);
    expect([game.xPos, game.yPos, game.isMemoMode, game._undoData._undoList.length]).toEqual([
      4,
      4,
      false,
      0,
    ]);
    expect(game._memoNums.flat(2).some(Boolean)).toBe(false);
    expect(game._hintNums.flat().every((n) => n === 0)).toBe(true);
    // Every given is shown and belongs to the solution.
    for (let x = 0; x < 9; x++) {
      for (let y = 0; y < 9; y++) {
        const given = game.getPuzzleNum(x, y);
        if (given > 0) expect([game.getDisplayNum(x, y), game.getAnswerNum(x, y)]).toEqual([given, given]);
      }
    }
    expect(game.getKillerCage(0, 0)).not.toBeNull();
  });

  // With global false only the puzzle itself is made. The fresh record's finished flag and its 0
  // hint points stay, although an ordinary new game would raise the points to 3. The two seconds
  // give a wrongly requested save time to appear.
  it('the puzzle the server asked for (global false) resets, saves and counts nothing', async () => {
    const game = new GameData();
    game.createNewGame(GAMETYPE.COMPARE, GAMELEVEL.VERYHARD, { global: false });
    p.clock.advance(2000);
    expect([game.type, game.isFinished, game.hintCount]).toEqual([GAMETYPE.COMPARE, true, 0]);
    expect(await gameWrites()).toBe(0);
    expect(gGameScore.totalScore).toBe(0);
    expect(p.http.requests).toHaveLength(0);
  });

  it('an Original game comes from the QQWing path with no cage layout', () => {
    const game = new GameData();
    game.createNewGame(GAMETYPE.SUDOKU, GAMELEVEL.VERYEASY);
    expect(game._killerMap).toBeNull();
    expect(p.lines.some((line) => line.startsWith('sudokuBoard:'))).toBe(true);
    expect(game._countEmpty).toBeGreaterThan(0);
  });

  describe('a classic board made ahead', () => {
    // Row-major as QQWing hands it over; the pattern is not symmetric, so a transposed copy shows.
    const answer = patternAnswer();
    const pooledBoard = (): ExpertBoard => {
      // Index i stands for x = i % 9 and y = floor(i / 9), while the answer is addressed as
      // [x][y]. For i = 11 that is x = 2, y = 1, so the entry comes from answer[2][1].
      const solution = Array.from({ length: 81 }, (_, i) => answer[i % 9]![Math.floor(i / 9)]!);
      // Keeps a number where x + y is divisible by 3. That is three cells in each row, so 27
      // givens, the figure used for the empty cells further down.
      const puzzle = solution.map((n, i) => (((i % 9) + Math.floor(i / 9)) % 3 === 0 ? n : 0));
      return { puzzle, solution, tries: 1 };
    };

    it.each([
      [GAMETYPE.SUDOKU, GAMELEVEL.VERYHARD],
      [GAMETYPE.SUDOKU, GAMELEVEL.NORMAL],
      [GAMETYPE.SYMBOL, GAMELEVEL.EASY],
    ])("kind %i, level %i: is used, with the level's givens added", (type, level) => {
      const board = pooledBoard();
      p.puzzles.ready.push(board);
      const game = new GameData();
      game.createNewGame(type, level);
      expect(p.puzzles.ready).toHaveLength(0);
      let added = 0;
      // Every cell must match the pooled solution, and a pooled given must stay. A given where the
      // pool had a 0 is one the game added for the level.
      for (let x = 0; x < 9; x++) {
        for (let y = 0; y < 9; y++) {
          expect(game.getAnswerNum(x, y), `(${x}, ${y})`).toBe(board.solution[x + 9 * y]);
          const given = game.getPuzzleNum(x, y);
          if (board.puzzle[x + 9 * y]! > 0) expect(given, `(${x}, ${y})`).toBe(board.puzzle[x + 9 * y]);
          else if (given > 0) added++;
        }
      }
      expect(added).toBe(_countHandy[type]![level]);
      // The 27 pooled givens and the added ones are all that is filled; the empty count has to
      // agree with the board.
      expect(game._countEmpty).toBe(81 - 27 - added);
    });

    // The picker's kind and level, the pool's board at that idle moment, the kind and level started.
    it.each([
      [
        'the same kind and level',
        [GAMETYPE.SUDOKU, GAMELEVEL.NORMAL],
        true,
        [GAMETYPE.SUDOKU, GAMELEVEL.NORMAL],
      ],
      [
        'another kind and level',
        [GAMETYPE.SUDOKU, GAMELEVEL.NORMAL],
        true,
        [GAMETYPE.SYMBOL, GAMELEVEL.EASY],
      ],
      ['no board ready yet', [GAMETYPE.SYMBOL, GAMELEVEL.HARD], false, [GAMETYPE.SYMBOL, GAMELEVEL.HARD]],
      ['an own kind shown', [GAMETYPE.KILLER, GAMELEVEL.HARD], true, [GAMETYPE.SUDOKU, GAMELEVEL.VERYHARD]],
    ] as const)(
      "givens made while the picker shows a kind, %s: the start has its level's givens on the pooled board",
      (_, [shownType, shownLevel], readyThen, [type, level]) => {
        const board = pooledBoard();
        // The board is in the pool either before the picker's idle moment or only after it. In the
        // second case the preparation finds nothing to work on, and the start itself must take the
        // board that arrived later.
        if (readyThen) p.puzzles.ready.push(board);
        const game = new GameData();
        game.prepareStart(shownType, shownLevel);
        p.clock.advance(0);
        // Only a classic kind's givens are made ahead, and only from a board that is there.
        expect(p.puzzles.ready).toHaveLength(readyThen && !isClassic(shownType) ? 1 : 0);
        if (!readyThen) p.puzzles.ready.push(board);
        // The level's givens must fit the kind and level started, even when the picker had
        // prepared another pair. Reusing the prepared givens as they are would give the wrong
        // count.
        game.createNewGame(type, level);
        expect(p.puzzles.ready).toHaveLength(0);
        let added = 0;
        for (let x = 0; x < 9; x++)
          for (let y = 0; y < 9; y++) {
            expect(game.getAnswerNum(x, y), `(${x}, ${y})`).toBe(board.solution[x + 9 * y]);
            if (board.puzzle[x + 9 * y] === 0 && game.getPuzzleNum(x, y) > 0) added++;
          }
        expect([game.type, game.level, added]).toEqual([type, level, _countHandy[type]![level]]);
        // A second start takes a board of its own, never the one given out.
        p.puzzles.ready.push({ ...pooledBoard(), tries: 2 });
        const next = new GameData();
        next.createNewGame(type, level);
        expect(p.puzzles.ready).toHaveLength(0);
      },
    );

    it('without one, the game makes its own board', () => {
      const game = new GameData();
      game.createNewGame(GAMETYPE.SYMBOL, GAMELEVEL.HARD);
      // Row y lists x from 0 to 8, the same order as the pooled solution, so the flattened rows
      // can be compared with it directly.
      const rows = Array.from({ length: 9 }, (_, y) =>
        Array.from({ length: 9 }, (_, x) => game.getAnswerNum(x, y)),
      );
      for (const row of rows) expect([...row].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
      expect(rows.flat()).not.toEqual(pooledBoard().solution);
      expect(game._countEmpty).toBeGreaterThan(0);
    });
  });

  describe('an own-kind puzzle made ahead', () => {
    // The maker runs the engine as the game does: from the same seed, the same puzzle.
    const madeAhead = (type: GAMETYPE, level: GAMELEVEL) => {
      // Passes the puzzle through its text form and back, so the pooled puzzle holds just what
      // that text can carry. A failed read throws at once instead of putting a broken puzzle into
      // the pool.
      const read = parsePuzzleText(makePuzzleText(generatePuzzle(type, level)));
      if (!read.ok) throw read.error;
      return read.puzzle;
    };
    // Compares by saved record and cage text; a game without a cage layout gives null for the
    // latter.
    const started = (type: GAMETYPE, level: GAMELEVEL) => {
      const game = new GameData();
      game.startNewGame(type, level);
      return { record: game.toJson(), cages: game._killerMap?.cageString ?? null };
    };

    it.each([
      [GAMETYPE.COMPARE, GAMELEVEL.VERYHARD],
      [GAMETYPE.KILLER, GAMELEVEL.NORMAL],
      [GAMETYPE.CALCU, GAMELEVEL.VERYEASY],
    ])('kind %i, level %i: starts the game that making it here would', (type, level) => {
      // This start uses up the random sequence from seed 5. The other puzzle is made before the
      // source is seeded again, so that it does not shift the numbers the wanted puzzle gets.
      const direct = started(type, level);
      const other = madeAhead(GAMETYPE.KILLER, GAMELEVEL.EASY);
      setRandomSource(createSeededRandom(5));
      // The wanted puzzle is second in line, so taking simply the first one would fail. In the row
      // for KILLER and NORMAL the other differs by level alone, which shows that the level is
      // compared too.
      p.puzzles.readyPuzzles.push(other, madeAhead(type, level));
      const pooled = started(type, level);
      expect(pooled).toEqual(direct);
      // Only the asked kind and level was taken.
      expect(p.puzzles.readyPuzzles.map((x) => [x.type, x.level])).toEqual([
        [GAMETYPE.KILLER, GAMELEVEL.EASY],
      ]);
    });

    it('with none ready the start waits for it; a second "Start" meanwhile does nothing', async () => {
      // With a list here a request for a puzzle is held until the test answers it; with null, as
      // set at the end of the next test, the start goes through at once.
      p.puzzles.waits = [];
      const game = fixtureGame({ type: GAMETYPE.SUDOKU, level: GAMELEVEL.EASY });
      const before = game.getPuzzleString();
      let called = 0;
      expect(game.startNewGame(GAMETYPE.KILLER, GAMELEVEL.HARD, () => called++)).toBe(true);
      expect(game.startNewGame(GAMETYPE.KILLER, GAMELEVEL.HARD, () => called++)).toBe(false);
      await flushPromises();
      // While the start waits the old board stays in place, no hook has run and the old game is
      // not reported as abandoned.
      expect([called, game.getPuzzleString(), p.http.requestsOf('adduserresult')]).toEqual([0, before, []]);
      const puzzle = madeAhead(GAMETYPE.KILLER, GAMELEVEL.HARD);
      p.puzzles.waits[0]!.answer(puzzle);
      await flushPromises();
      expect([called, game.type, game.level, game.getAnswerNum(3, 5), game.isFinished]).toEqual([
        1,
        GAMETYPE.KILLER,
        GAMELEVEL.HARD,
        puzzle.answer[3]![5],
        false,
      ]);
      // Only now, with the new game started, is the old one reported. One entry in the waiting
      // list shows that the refused second call asked for no puzzle of its own.
      p.clock.advance(0);
      expect(p.http.requestsOf('adduserresult')).toHaveLength(1);
      expect(p.puzzles.waits).toHaveLength(1);
    });

    it('when the maker fails while a start waits, the game makes the puzzle itself', async () => {
      p.puzzles.waits = [];
      const game = new GameData();
      let called = 0;
      game.startNewGame(GAMETYPE.CALCU, GAMELEVEL.NORMAL, () => called++);
      // A null answer stands for failure. The start still has to call its hook and give a board
      // with cages, made by the game itself.
      p.puzzles.waits[0]!.answer(null);
      await flushPromises();
      expect([called, game.type, game.level, game._killerMap === null, game._countEmpty > 0]).toEqual([
        1,
        GAMETYPE.CALCU,
        GAMELEVEL.NORMAL,
        false,
        true,
      ]);
      // A later start is not held back by the one before.
      p.puzzles.waits = null;
      expect(game.startNewGame(GAMETYPE.CALCU, GAMELEVEL.NORMAL, () => called++)).toBe(true);
      expect(called).toBe(2);
    });
  });

  it('gameRestart continues on the game page; after a long time it reports "restartAd" first', async () => {
    const game = fixtureGame();
    game.setPause();
    // The clock gives milliseconds, the last advertisement time is kept in seconds. Exactly 1800
    // seconds is not yet long; 1801 is, so only the second restart reports restartAd, ahead of its
    // localGameRestart.
    const nowSeconds = Math.floor(p.clock.now() / 1000);
    game.lastShowAdTime = nowSeconds - 1800;
    await game.gameRestart();
    game.lastShowAdTime = nowSeconds - 1801;
    await game.gameRestart();
    expect(p.screens.count('openGamePage')).toBe(2);
    expect(p.analytics.events.map((event) => event.name)).toEqual([
      'localGameRestart',
      'restartAd',
      'localGameRestart',
    ]);
    expect(game.isPause).toBe(false);
  });
});

describe('daily puzzles', () => {
  it('10 are unplayed on a fresh install, 9 after the normal Sum puzzle, 10 again the next day', () => {
    const game = new GameData();
    expect(game.getUnplayedDailyPuzzleCount()).toBe(10);
    // Making the daily game is enough to count it as played, with no need to finish it; the new
    // count is also sent to the stream.
    game.createNewGame(GAMETYPE.KILLER, GAMELEVEL.NORMAL, { isDaily: true, date: '20240115' });
    expect([game.getUnplayedDailyPuzzleCount(), streamUnplayed.latest, game.date]).toEqual([
      9,
      9,
      '20240115',
    ]);
    game._dailyDates[GAMETYPE.SUDOKU]![GAMELEVEL.HARD] = '20240115'; // not a daily level
    expect(game.getUnplayedDailyPuzzleCount()).toBe(9);
    // One day in milliseconds. The stored dates remain but no longer equal today's, so the whole
    // set counts as unplayed again.
    p.clock.setNow(p.clock.now() + 24 * 3600 * 1000);
    expect(game.getUnplayedDailyPuzzleCount()).toBe(10);
  });
});

describe('before the generator has come', () => {
  it('a start waits for it and then starts; a plain make refuses and changes nothing', async () => {
    // A fresh core whose generator chunk has not been fetched, as before the first touch.
    vi.resetModules();
    const fresh = await import('./support/game-fixtures');
    fresh.freshPlatform();
    const game = fresh.fixtureGame({ type: GAMETYPE.KILLER });
    const before = game.getPuzzleString();
    expect(game.createNewGame(GAMETYPE.COMPARE, GAMELEVEL.EASY)).toBe(false);
    expect(game.getPuzzleString()).toBe(before);
    // The start hook resolves the promise, so awaiting it waits for the generator and the start
    // together. Until then the old game stays, as the check of its kind right after the call
    // shows.
    const started = new Promise<void>((resolve) =>
      game.startNewGame(GAMETYPE.COMPARE, GAMELEVEL.EASY, resolve),
    );
    expect(game.type).toBe(GAMETYPE.KILLER);
    await started;
    expect([game.type, game.level, game.isFinished]).toEqual([GAMETYPE.COMPARE, GAMELEVEL.EASY, false]);
    expect(game.getPuzzleString()).not.toBe(before);
  });
});
