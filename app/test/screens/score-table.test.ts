import { GAMELEVEL, GAMETYPE } from '@velmora/engine';
import { beforeEach, describe, expect, it } from 'vitest';
import { GameScore } from '../../src/data/game-score';
import { scoreTableModel } from '../../src/pages/score/score-rows';
import { freshPlatform } from '../support/game-fixtures';

beforeEach(() => {
  freshPlatform();
});

const game = (type: GAMETYPE, level: GAMELEVEL, gameTime = 0, hintCount = 0) => ({
  type,
  level,
  gameTime,
  hintCount,
});

/** Sum: three normal games (two solved in 61 and 62 s), two hard ones never solved. */
function playedScore(): GameScore {
  const score = new GameScore();
  for (let i = 0; i < 3; i++) score.updateScoreWhenStart(game(GAMETYPE.KILLER, GAMELEVEL.NORMAL));
  score.updateScoreWhenFinish(game(GAMETYPE.KILLER, GAMELEVEL.NORMAL, 62));
  score.updateScoreWhenFinish(game(GAMETYPE.KILLER, GAMELEVEL.NORMAL, 61));
  for (let i = 0; i < 2; i++) score.updateScoreWhenStart(game(GAMETYPE.KILLER, GAMELEVEL.HARD));
  score.updateScoreWhenStart(game(GAMETYPE.SUDOKU, GAMELEVEL.VERYEASY));
  return score;
}

describe('score table of a kind', () => {
  it('lists the five levels from very hard to very easy, with their pictures and names', () => {
    const model = scoreTableModel(new GameScore(), GAMETYPE.SUDOKU);
    expect(model.levels.map((row) => [row.picture, row.name])).toEqual([
      ['assets/gamelevel/level_0.png', 'very hard'],
      ['assets/gamelevel/level_1.png', 'hard'],
      ['assets/gamelevel/level_2.png', 'normal'],
      ['assets/gamelevel/level_3.png', 'easy'],
      ['assets/gamelevel/level_4.png', 'very easy'],
    ]);
  });

  it.each([
    // A level never played: the stored best time of an uncleared level is 0.
    ['never played', GAMELEVEL.VERYHARD, ['0', '0', '00:00', '00:00']],
    ['played, never cleared', GAMELEVEL.HARD, ['2', '0', '00:00', '00:00']],
    // (61 + 62) / 2 = 61.5 is shown rounded down.
    ['cleared twice in 61 and 62 s', GAMELEVEL.NORMAL, ['3', '2', '01:01', '01:01']],
  ])('a level %s', (_, level, shown) => {
    const row = scoreTableModel(playedScore(), GAMETYPE.KILLER).levels[level]!;
    expect([row.games, row.clears, row.average, row.best]).toEqual(shown);
  });

  it('totals the kind over its levels, and only that kind', () => {
    const score = playedScore();
    const sum = scoreTableModel(score, GAMETYPE.KILLER);
    expect([sum.totalGames, sum.totalClears]).toEqual(['5', '2']);
    const original = scoreTableModel(score, GAMETYPE.SUDOKU);
    expect([original.totalGames, original.totalClears]).toEqual(['1', '0']);
    expect(scoreTableModel(score, GAMETYPE.SYMBOL).totalGames).toBe('0');
  });

  it('shows the point total of all kinds and the same rank on every kind', () => {
    const score = playedScore();
    score.totalScore = 1234;
    const rows = [GAMETYPE.SUDOKU, GAMETYPE.KILLER, GAMETYPE.SYMBOL].map((type) =>
      scoreTableModel(score, type),
    );
    for (const model of rows) {
      expect(model.points).toBe('1234 pts');
      expect(model.rankPicture).toBe('assets/levelbig/level_03.png');
    }
  });

  it.each([
    // Plain decimal, no grouping; rank 12 from 30000000.
    [0, '0 pts', 'assets/levelbig/level_01.png'],
    [299, '299 pts', 'assets/levelbig/level_01.png'],
    [300, '300 pts', 'assets/levelbig/level_02.png'],
    [30_000_000, '30000000 pts', 'assets/levelbig/level_12.png'],
  ])('a point total of %i reads %s with %s', (total, points, picture) => {
    const score = new GameScore();
    score.totalScore = total;
    const model = scoreTableModel(score, GAMETYPE.COMPARE);
    expect([model.points, model.rankPicture]).toEqual([points, picture]);
  });
});
