import { createSeededRandom, GAMELEVEL, GAMETYPE, parsePuzzleText, setRandomSource } from '@velmora/engine';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameData } from '../src/data/game-data';
import { localStorage } from '../src/data/local-storage';
import type { MemoryPlatform } from '../src/platform/memory';
import { fixtureGame, freshPlatform } from './support/game-fixtures';
import { param } from './support/online-fixtures';

let p: MemoryPlatform;
beforeEach(async () => {
  p = freshPlatform();
  await localStorage.ready;
  setRandomSource(createSeededRandom(3));
});
afterEach(() => setRandomSource(null));

/** Starts the daily puzzle of the kind and level; the value `onDone` was called with. */
async function startDaily(game: GameData, type: GAMETYPE, level: GAMELEVEL): Promise<boolean[]> {
  const done: boolean[] = [];
  await game.newDailyGame(type, level, (started) => done.push(started));
  return done;
}

describe('daily puzzles', () => {
  it('a 3-line reply: the puzzle is made here, started as today’s, and handed to the server', async () => {
    p.http.reply('getdailypuzzle2', 'Puzzle\tNo daily puzzle yet for this date, kind and level\n\n');
    const game = new GameData();
    expect(await startDaily(game, GAMETYPE.KILLER, GAMELEVEL.VERYHARD)).toEqual([true]);
    const [fetch, handOver] = p.http.requests;
    expect(['type', 'level', 'date'].map((k) => param(fetch, k))).toEqual(['2', '0', '20240115']);
    expect([game.type, game.level, game.isDaily, game.date, game.isPause]).toEqual([
      GAMETYPE.KILLER,
      GAMELEVEL.VERYHARD,
      true,
      '20240115',
      false,
    ]);
    expect(handOver!.fields).toEqual([
      ['act', 'adddailypuzzle'],
      ['size', '9'],
      ['date', '20240115'],
      ['type', '2'],
      ['level', '0'],
      ['file', game.getPuzzleString()],
      ['userid', '0'],
      ['cs', '42012882'],
    ]);
    expect(parsePuzzleText(game.getPuzzleString()).ok).toBe(true);
    expect(p.analytics.events.map((e) => e.name)).toEqual(['dailyGameStart', 'startGame']);
  });

  it('a short reply that refuses the request makes no puzzle here and shows the reason', async () => {
    p.http.reply('getdailypuzzle2', 'Result\tThe request token is out of date\n');
    const game = fixtureGame({ type: GAMETYPE.COMPARE });
    const before = JSON.stringify(game.toJson());
    expect(await startDaily(game, GAMETYPE.KILLER, GAMELEVEL.NORMAL)).toEqual([false]);
    expect(JSON.stringify(game.toJson())).toBe(before);
    expect(p.http.requests.map((r) => r.act)).toEqual(['getdailypuzzle2']);
    expect(p.notices.snackBars.map((s) => [s.title, s.body])).toEqual([
      ["Can't download the daily puzzle from the server.", 'The request token is out of date'],
    ]);
  });

  it('a Sum reply of 7 lines is refused with the wrong-format notice, and nothing changes', async () => {
    const sumText = fixtureGame({ type: GAMETYPE.KILLER }).getPuzzleString();
    p.http.reply('getdailypuzzle2', sumText.split('\n').slice(0, 7).join('\n'));
    const game = fixtureGame({ type: GAMETYPE.COMPARE });
    game.setFixNum(0, 0, 7);
    const before = JSON.stringify(game.toJson());
    expect(await startDaily(game, GAMETYPE.KILLER, GAMELEVEL.NORMAL)).toEqual([false]);
    expect(JSON.stringify(game.toJson())).toBe(before);
    expect(game.getUnplayedDailyPuzzleCount()).toBe(10);
    expect(p.notices.snackBars).toEqual([
      {
        title: "Can't download the daily puzzle",
        body: 'The server sent data in the wrong format.',
        options: { isWarning: true, showRoot: true },
      },
    ]);
    expect(p.http.requests.map((r) => r.act)).toEqual(['getdailypuzzle2']);
  });

  it('the unplayed count counts down when a puzzle starts and is back to 10 after midnight', async () => {
    p.clock.setNow(new Date(2024, 0, 15, 23, 59, 58).getTime());
    p.http.reply('getdailypuzzle2', fixtureGame({ type: GAMETYPE.SUDOKU }).getPuzzleString());
    const game = new GameData();
    expect(game.getUnplayedDailyPuzzleCount()).toBe(10);
    await startDaily(game, GAMETYPE.SUDOKU, GAMELEVEL.NORMAL);
    expect([
      game.getUnplayedDailyPuzzleCount(),
      game.getLastDailyDate(GAMETYPE.SUDOKU, GAMELEVEL.NORMAL),
    ]).toEqual([9, '20240115']);
    p.clock.advance(1000);
    expect(game.getUnplayedDailyPuzzleCount()).toBe(9);
    p.clock.advance(1000);
    expect(game.getUnplayedDailyPuzzleCount()).toBe(10);
  });
});

describe('results', () => {
  it.each([
    [
      'a daily puzzle',
      true,
      'addresult',
      [["Can't upload the result of your game", 'Too late for today', false]],
    ],
    ['a game of the player’s own', false, 'adduserresult', []],
  ])('a refused result of %s gives no rank', async (_, isDaily, act, notices) => {
    p.http.reply(act, 'Result\tToo late for today\nTotal\t9\nGrade\t3\n');
    const game = Object.assign(fixtureGame(), { isDaily, date: isDaily ? '20240115' : '' });
    expect(await game.uploadPuzzleResult()).toBeNull();
    expect(p.http.requests.map((r) => r.act)).toEqual([act]);
    expect(p.notices.snackBars.map((s) => [s.title, s.body, s.options.showRoot])).toEqual(notices);
  });
});
