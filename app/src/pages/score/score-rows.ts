// What a kind's statistics table shows, as texts and picture names, read from the statistics
// at each build. Kept apart from the view so it can be checked without a browser.
import { GAMELEVEL, type GAMETYPE, getGameLevelString } from '@velmora/engine';
import { bigRankPicture } from '../../common/rank';
import { getSecToTimeString } from '../../data/game-clock';
import type { GameScore } from '../../data/game-score';
import { gettext } from '../../data/gettext';

/** The level rows stand in level index order, very hard first. */
export const SCORE_LEVELS: readonly GAMELEVEL[] = [
  GAMELEVEL.VERYHARD,
  GAMELEVEL.HARD,
  GAMELEVEL.NORMAL,
  GAMELEVEL.EASY,
  GAMELEVEL.VERYEASY,
];

export interface ScoreLevelRow {
  level: GAMELEVEL;
  picture: string;
  name: string;
  games: string;
  clears: string;
  average: string;
  best: string;
}

export interface ScoreTableModel {
  levels: ScoreLevelRow[];
  /** The kind over all levels. */
  totalGames: string;
  totalClears: string;
  /** The point total over all kinds, with its unit. */
  points: string;
  /** The player's rank and its large picture. */
  rank: number;
  rankPicture: string;
}

export function levelPicture(level: GAMELEVEL): string {
  return 'assets/gamelevel/level_' + level + '.png';
}

export function typePicture(type: GAMETYPE): string {
  return 'assets/gametype/type_' + type + '.png';
}

export function scoreTableModel(score: GameScore, type: GAMETYPE): ScoreTableModel {
  const rank = score.myLevel;
  return {
    levels: SCORE_LEVELS.map((level) => ({
      level,
      picture: levelPicture(level),
      name: getGameLevelString(level, gettext),
      games: String(score.getTry(type, level)),
      clears: String(score.getClear(type, level)),
      average: getSecToTimeString(score.getAverageTime(type, level)),
      best: getSecToTimeString(score.getBestTime(type, level)),
    })),
    totalGames: score.getTotalTryString(type),
    totalClears: score.getTotalClearString(type),
    points: score.totalScoreString + ' ' + gettext('pts'),
    rank,
    rankPicture: bigRankPicture(rank),
  };
}
