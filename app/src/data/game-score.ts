// Statistics of all games: starts, solves and times per kind and level, and the point total
// from which the player's level follows. Stored as the record "gamescore".

import { GAMELEVEL, GAMETYPE } from '@velmora/engine';
import { platform } from '../platform/index';
import { writeWhenIdle } from './idle-write';
import { getItemdefault, isJsonMap, type JsonMap, localStorage } from './local-storage';

const RECORD_KEY = 'gamescore';

/** Point totals from which the player's level rises by one: level 2 at 300, level 12 at 30000000. */
const LEVEL_THRESHOLDS: readonly number[] = [
  100, 300, 1000, 3000, 10000, 30000, 100000, 300000, 1000000, 3000000, 10000000, 30000000,
];

/** What a start or a solve needs to know about a game. */
export interface ScoredGame {
  readonly type: GAMETYPE;
  readonly level: GAMELEVEL;
  readonly gameTime: number;
  readonly hintCount: number;
}

/**
 * Statistics a migration link carries over: the point total and four lists of 25, entry
 * 5 x kind + level; checked before they get here.
 */
export interface ScoreMigration {
  totalScore?: number;
  games?: readonly number[];
  clears?: readonly number[];
  bestTime?: readonly number[];
  clearTimeSum?: readonly number[];
}

/** A stored score record that cannot be taken over. */
export class GameScoreError extends Error {
  override name = 'GameScoreError';
}

/** Points for a solve at level index `level` after `seconds`, with `hints` hint points left. */
export function _getGameResultScore(level: number, seconds: number, hints: number): number {
  const minute = Math.min(Math.floor(seconds / 60) + 1, 10);
  const d = minute < 5 ? (5 - level) * (11 - minute) * 3 : (10 - level) * (11 - minute);
  let e = Math.floor((d * 81) / 100);
  if (e < 2) e = 1;
  return e + 3 * hints;
}

/** The number of thresholds `totalScore` reaches, counted until the first it misses; at least 1. */
export function levelOfScore(totalScore: number): number {
  let reached = 0;
  for (const threshold of LEVEL_THRESHOLDS) {
    if (totalScore < threshold) break;
    reached++;
  }
  return Math.max(reached, 1);
}

const TABLES = ['try', 'clear', 'bestTime', 'clearTimeSum'] as const;
type TableName = (typeof TABLES)[number];

/** Kind indices 0-4 (every kind but NONE) and level indices 0-4: a 5x5 table cell. */
function isTableCell(type: number, level: number): boolean {
  return (
    type >= GAMETYPE.SUDOKU &&
    type <= GAMETYPE.SYMBOL &&
    level >= GAMELEVEL.VERYHARD &&
    level <= GAMELEVEL.VERYEASY
  );
}

function makeTable(): number[][] {
  return Array.from({ length: 5 }, () => new Array<number>(5).fill(0));
}

export class GameScore {
  /** Games started, [kind][level]. */
  _tryCounts = makeTable();
  /** Games solved, [kind][level]. */
  _clearCounts = makeTable();
  /** Shortest solving time in seconds, [kind][level]; 0 while none. */
  _bestTimes = makeTable();
  /** Sum of the solving times in seconds, [kind][level]. */
  _clearTimeSums = makeTable();
  /** Point total. */
  totalScore = 0;

  updateScoreWhenStart(game: ScoredGame): void {
    if (!isTableCell(game.type, game.level)) return;
    this._tryCounts[game.type]![game.level]!++;
    this.totalScore += 1;
    // Not in the frame that brings the new board: the write waits for the page's next idle moment.
    writeWhenIdle(this._write);
  }

  private readonly _write = () => this.saveData();

  /** Counts the solve; returns the points it earned (0 for a kind or level off the table). */
  updateScoreWhenFinish(game: ScoredGame): number {
    if (!isTableCell(game.type, game.level)) return 0;
    const t = game.gameTime;
    const k = game.type;
    const l = game.level;
    this._clearTimeSums[k]![l]! += t;
    this._clearCounts[k]![l]!++;
    const best = this._bestTimes[k]![l]!;
    if (best < 1 || t < best) this._bestTimes[k]![l] = t;
    const points = _getGameResultScore(l, t, game.hintCount);
    this.totalScore += points;
    this.saveData();
    return points;
  }

  getTry(type: GAMETYPE, level: GAMELEVEL): number {
    return this._tryCounts[type]?.[level] ?? 0;
  }

  getClear(type: GAMETYPE, level: GAMELEVEL): number {
    return this._clearCounts[type]?.[level] ?? 0;
  }

  getBestTime(type: GAMETYPE, level: GAMELEVEL): number {
    return this._bestTimes[type]?.[level] ?? 0;
  }

  getClearTimeSum(type: GAMETYPE, level: GAMELEVEL): number {
    return this._clearTimeSums[type]?.[level] ?? 0;
  }

  getAverageTime(type: GAMETYPE, level: GAMELEVEL): number {
    const clear = this.getClear(type, level);
    return clear === 0 ? 0 : Math.floor(this.getClearTimeSum(type, level) / clear);
  }

  getTotalTry(type: GAMETYPE): number {
    return sum(this._tryCounts[type]);
  }

  getTotalClear(type: GAMETYPE): number {
    return sum(this._clearCounts[type]);
  }

  getTotalTryString(type: GAMETYPE): string {
    return String(this.getTotalTry(type));
  }

  getTotalClearString(type: GAMETYPE): string {
    return String(this.getTotalClear(type));
  }

  get totalScoreString(): string {
    return String(this.totalScore);
  }

  /** The player's level, 1 to 12. */
  get myLevel(): number {
    return levelOfScore(this.totalScore);
  }

  /** Takes over what a migration link carries (missing values stay), then saves. */
  dataMigration(migration: ScoreMigration): void {
    if (migration.totalScore !== undefined) this.totalScore = migration.totalScore;
    const table = (list: readonly number[]) =>
      Array.from({ length: 5 }, (_, k) => list.slice(5 * k, 5 * k + 5));
    if (migration.games !== undefined) this._tryCounts = table(migration.games);
    if (migration.clears !== undefined) this._clearCounts = table(migration.clears);
    if (migration.bestTime !== undefined) this._bestTimes = table(migration.bestTime);
    if (migration.clearTimeSum !== undefined) this._clearTimeSums = table(migration.clearTimeSum);
    this.saveData();
  }

  toJson(): JsonMap {
    const map: JsonMap = { totalScore: this.totalScore };
    for (let k = 0; k < 5; k++) {
      for (let l = 0; l < 5; l++) {
        for (const name of TABLES) map[name + k + l] = this._table(name)[k]![l];
      }
    }
    return map;
  }

  /**
   * Takes over a score record; every missing value reads 0. Throws `GameScoreError` when a
   * value is not a whole number, and then leaves this record exactly as it was.
   */
  fromJson(map: JsonMap): void {
    const totalScore = readCount(map, 'totalScore');
    const tables = TABLES.map((name) => {
      const table = makeTable();
      for (let k = 0; k < 5; k++) {
        for (let l = 0; l < 5; l++) table[k]![l] = readCount(map, name + k + l);
      }
      return table;
    });
    this.totalScore = totalScore;
    [this._tryCounts, this._clearCounts, this._bestTimes, this._clearTimeSums] = tables as [
      number[][],
      number[][],
      number[][],
      number[][],
    ];
  }

  /**
   * Loads "gamescore" at start-up. A damaged record is kept aside under a second key and
   * reported; the statistics then start from zero rather than from half a record.
   */
  async readData(): Promise<void> {
    const record = localStorage.getItem(RECORD_KEY);
    platform().debug('readGameScore:' + JSON.stringify(record));
    if (record === null) {
      this.saveData();
      return;
    }
    try {
      if (!isJsonMap(record)) throw new GameScoreError('the score record is not a JSON object');
      this.fromJson(record);
    } catch (error) {
      localStorage.setAsideDamaged(RECORD_KEY);
      platform().crash.recordError(error, 'reading the score record');
    }
  }

  saveData(): void {
    localStorage.setItem(RECORD_KEY, this.toJson());
  }

  private _table(name: TableName): number[][] {
    switch (name) {
      case 'try':
        return this._tryCounts;
      case 'clear':
        return this._clearCounts;
      case 'bestTime':
        return this._bestTimes;
      case 'clearTimeSum':
        return this._clearTimeSums;
    }
  }
}

function readCount(map: JsonMap, key: string): number {
  const value = getItemdefault(map, key, 0);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new GameScoreError(`"${key}" of the score record is not a whole number`);
  }
  return value;
}

function sum(values: readonly number[] | undefined): number {
  return values === undefined ? 0 : values.reduce((a, b) => a + b, 0);
}

export const gGameScore = new GameScore();
