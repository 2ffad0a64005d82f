import { GAMELEVEL, GAMETYPE } from '@velmora/engine';
import { beforeEach, describe, expect, it } from 'vitest';
import { _getGameResultScore, GameScore, GameScoreError, levelOfScore } from '../src/data/game-score';
import { localStorage } from '../src/data/local-storage';
import type { MemoryPlatform } from '../src/platform/memory';
import { freshPlatform } from './support/game-fixtures';

let p: MemoryPlatform;
beforeEach(() => {
  p = freshPlatform();
});

const game = (gameTime: number, hintCount = 0, level = GAMELEVEL.HARD, type = GAMETYPE.KILLER) => ({
  type,
  level,
  gameTime,
  hintCount,
});

describe('points for a solve', () => {
  it.each([
    // The two worked examples.
    ['very hard, 2:30, 3 points left', GAMELEVEL.VERYHARD, 150, 3, 106],
    ['very easy, 12 minutes, none left', GAMELEVEL.VERYEASY, 720, 0, 4],
    // The formula changes at the fifth minute: (5 - 0) x 7 x 3 = 105 → 85; (10 - 0) x 6 = 60 → 48.
    ['very hard, last second of minute 4', GAMELEVEL.VERYHARD, 239, 0, 85],
    ['very hard, first second of minute 5', GAMELEVEL.VERYHARD, 240, 0, 48],
    // The minute is capped at 10; very easy then gives 6 x 1 = 6 → 4, never below 1.
    ['very easy after ten hours', GAMELEVEL.VERYEASY, 36000, 1, 7],
  ])('%s', (_, level, seconds, hints, points) => {
    expect(_getGameResultScore(level, seconds, hints)).toBe(points);
  });
});

describe('player level', () => {
  it.each([
    [0, 1],
    [299, 1],
    [300, 2],
    [999, 2],
    [1000, 3],
    [9999, 4],
    [10000, 5],
    [29999999, 11],
    [30000000, 12],
    [Number.MAX_SAFE_INTEGER, 12],
  ])('%i points are level %i', (score, level) => {
    expect(levelOfScore(score)).toBe(level);
    const record = new GameScore();
    record.totalScore = score;
    expect(record.myLevel).toBe(level);
  });
});

describe('statistics', () => {
  it('a start adds a try and one point; the first solve sets the best time, a slower one does not', () => {
    const score = new GameScore();
    score.updateScoreWhenStart(game(0));
    score.updateScoreWhenStart(game(0));
    expect([score.getTry(GAMETYPE.KILLER, GAMELEVEL.HARD), score.totalScore]).toEqual([2, 2]);
    score.updateScoreWhenFinish(game(100));
    score.updateScoreWhenFinish(game(201));
    expect(score.getBestTime(GAMETYPE.KILLER, GAMELEVEL.HARD)).toBe(100);
    expect(score.getAverageTime(GAMETYPE.KILLER, GAMELEVEL.HARD)).toBe(150); // 301 / 2, rounded down
    score.updateScoreWhenFinish(game(90));
    expect(score.getBestTime(GAMETYPE.KILLER, GAMELEVEL.HARD)).toBe(90);
    expect([score.getTotalClearString(GAMETYPE.KILLER), score.getTotalTry(GAMETYPE.SUDOKU)]).toEqual([
      '3',
      0,
    ]);
    expect(score.getAverageTime(GAMETYPE.SUDOKU, GAMELEVEL.HARD)).toBe(0);
  });

  it('writes its keys in order and reads them back; missing keys read 0', () => {
    const score = new GameScore();
    score.updateScoreWhenStart(game(0, 0, GAMELEVEL.EASY, GAMETYPE.SYMBOL));
    score.updateScoreWhenFinish(game(61, 2, GAMELEVEL.EASY, GAMETYPE.SYMBOL));
    const json = score.toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(101);
    expect(keys.slice(0, 6)).toEqual([
      'totalScore',
      'try00',
      'clear00',
      'bestTime00',
      'clearTimeSum00',
      'try01',
    ]);
    expect(keys.at(-1)).toBe('clearTimeSum44');
    expect([json.try43, json.clear43, json.bestTime43, json.clearTimeSum43]).toEqual([1, 1, 61, 61]);

    const back = new GameScore();
    back.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    back.fromJson({ try43: 5 });
    expect([back.totalScore, back.getTry(GAMETYPE.SYMBOL, GAMELEVEL.EASY), back.getClear(4, 3)]).toEqual([
      0, 5, 0,
    ]);
  });

  // A start's count waits for the page's next idle moment, or for the page going away first;
  // a solve's is written at once.
  it.each([
    [
      'a start, the page then idle',
      (score: GameScore) => score.updateScoreWhenStart(game(0)),
      () => p.clock.advance(0),
      1,
      0,
    ],
    [
      'a start, the page then hidden',
      (score: GameScore) => score.updateScoreWhenStart(game(0)),
      () => p.pageLife.hide(),
      1,
      0,
    ],
    [
      'two starts, the page then idle',
      (score: GameScore) => {
        score.updateScoreWhenStart(game(0));
        score.updateScoreWhenStart(game(0));
      },
      () => p.clock.advance(0),
      2,
      0,
    ],
    ['a solve', (score: GameScore) => score.updateScoreWhenFinish(game(30)), () => {}, 0, 1],
  ])('%s: saved to the store', async (_, play, then, tries, clears) => {
    await localStorage.ready;
    await localStorage.whenWritten();
    const before = p.storage.writes.length;
    const score = new GameScore();
    play(score);
    await localStorage.whenWritten();
    expect(p.storage.writes.length).toBe(before + clears);
    then();
    await localStorage.whenWritten();
    expect(p.storage.writes.length).toBe(before + 1);
    const saved = JSON.parse(p.storage.text!).gamescore;
    expect([saved.try21, saved.clear21]).toEqual([tries, clears]);
  });

  it('a damaged record is kept aside and reported; the statistics start from zero', async () => {
    const damaged = { totalScore: 5000, try00: 'many' };
    p = freshPlatform({ document: JSON.stringify({ gamescore: damaged }) });
    await localStorage.ready;
    const score = new GameScore();
    await score.readData();
    expect(score.totalScore).toBe(0);
    expect(p.crash.errors[0]?.error).toBeInstanceOf(GameScoreError);
    expect(localStorage.getItem('gamescore.damaged')).toEqual(damaged);
  });

  it('with no record at start writes the empty one', async () => {
    await localStorage.ready;
    await new GameScore().readData();
    expect(localStorage.getItem('gamescore')).toMatchObject({ totalScore: 0, clearTimeSum44: 0 });
  });
});
