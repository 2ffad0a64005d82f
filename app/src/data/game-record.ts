// The save record "game" and the puzzle text of the active game. A stored record is read
// whole into a plain value first and taken over only when every part of it reads, so a
// damaged record never leaves a half-read game behind.

import {
  type GAMELEVEL,
  type GAMETYPE,
  gameLevelFromIndex,
  gameTypeFromIndex,
  hasCages,
  KillerMap,
  makeGrid,
  makeNumberString,
  makePuzzleText,
  type Puzzle,
  parseNumberString,
} from '@velmora/engine';
import { platform } from '../platform/index';
import { _countEmptyCells } from './game-counts';
import { _initAllData } from './game-reset';
import type { GameState } from './game-state';
import { type MemoGrid, makeMemoGrid, makeMemoString, parseMemoString } from './game-strings';
import { gFlagGameTime } from './globals';
import { getItemdefault, type JsonMap } from './local-storage';
import { gSystemData } from './system-data';

/** A stored game record that cannot be taken over; `key` names the first bad value. */
export class GameRecordError extends Error {
  override name = 'GameRecordError';
  constructor(
    readonly key: string,
    message: string,
  ) {
    super(message);
  }
}

/** The six grids of a game. */
export interface GameGrids {
  map: number[][];
  puzzle: number[][];
  answer: number[][];
  fix: number[][];
  hint: number[][];
  memo: MemoGrid;
}

/** Everything a save record holds, read and checked. */
export interface GameRecord extends GameGrids {
  isFinished: boolean;
  type: GAMETYPE;
  level: GAMELEVEL;
  gameTime: number;
  hintCount: number;
  totalTime: number;
  isDaily: boolean;
  date: string;
  /** Explain or check was used, or mistakes showed at once. */
  isAssisted: boolean;
  lastShowAdTime: number;
  dailyDates: string[][];
  killerMap: KillerMap | null;
}

/** "daily" + kind index + level index, for the 25 daily dates. */
export function dailyKey(type: number, level: number): string {
  return 'daily' + type + level;
}

export function gameToJson(game: GameState): JsonMap {
  const strings = allNumbersString(game);
  const map: JsonMap = {
    isFinished: game._isFinished ? 1 : 0,
    type: game.type,
    level: game.level,
    gameTime: game.gameTime,
    hintCount: game.hintCount,
    totalTime: game.totalTime,
    isDaily: game.isDaily ? 1 : 0,
    date: game.date,
    isAssisted: game._isAssisted ? 1 : 0,
    mapString: strings.map,
    puzzleString: strings.puzzle,
    answerString: strings.answer,
    fixString: strings.fix,
    hintString: strings.hint,
    memoString: strings.memo,
    lastShowAdTime: game.lastShowAdTime,
  };
  for (let k = 0; k < 5; k++) {
    for (let l = 0; l < 5; l++) map[dailyKey(k, l)] = game._dailyDates[k]![l];
  }
  if (hasCages(game.type) && game._killerMap !== null) Object.assign(map, game._killerMap.toJson());
  return map;
}

export function allNumbersString(game: GameState): Record<keyof GameGrids, string> {
  return {
    map: makeNumberString(game._mapNums),
    puzzle: makeNumberString(game._puzzleNums),
    answer: makeNumberString(game._answerNums),
    fix: makeNumberString(game._fixNums),
    hint: makeNumberString(game._hintNums),
    memo: makeMemoString(game._memoNums),
  };
}

/**
 * The grids of the number texts, column by column; a given always shows as given. Absent
 * fix, hint or marks texts read as no numbers and no marks. Throws `GameRecordError`.
 */
export function readGrids(
  answer: unknown,
  map: unknown,
  puzzle: unknown,
  fixString: unknown = null,
  hintString: unknown = null,
  memoString: unknown = null,
): GameGrids {
  const grids: GameGrids = {
    map: readNumbers('mapString', map),
    puzzle: readNumbers('puzzleString', puzzle),
    answer: readNumbers('answerString', answer),
    fix: fixString === null ? makeGrid() : readNumbers('fixString', fixString),
    hint: hintString === null ? makeGrid() : readNumbers('hintString', hintString),
    memo: memoString === null ? makeMemoGrid() : readMemo(memoString),
  };
  for (let x = 0; x < 9; x++) {
    for (let y = 0; y < 9; y++) {
      const given = grids.puzzle[x]![y]!;
      if (given > 0) grids.fix[x]![y] = given;
    }
  }
  return grids;
}

function readMemo(text: unknown): MemoGrid {
  const memo = typeof text === 'string' ? parseMemoString(text) : null;
  if (memo === null) throw new GameRecordError('memoString', '"memoString" is not 729 digits');
  return memo;
}

function readNumbers(key: string, text: unknown): number[][] {
  const grid = typeof text === 'string' ? parseNumberString(text) : null;
  if (grid === null) throw new GameRecordError(key, `"${key}" is missing or not 81 digits`);
  return grid;
}

function readInteger(map: JsonMap, key: string, defaultValue: number): number {
  const value = getItemdefault(map, key, defaultValue);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new GameRecordError(key, `"${key}" is not a whole number`);
  }
  return value;
}

function readText(map: JsonMap, key: string): string {
  const value = getItemdefault(map, key, '');
  if (typeof value !== 'string') throw new GameRecordError(key, `"${key}" is not a text`);
  return value;
}

/** Reads a whole save record, or throws `GameRecordError` at its first bad value. */
export function readGameRecord(map: JsonMap): GameRecord {
  const type = gameTypeFromIndex(getItemdefault(map, 'type', null));
  if (type === null) throw new GameRecordError('type', '"type" is not a kind index 0-5');
  const level = gameLevelFromIndex(getItemdefault(map, 'level', null));
  if (level === null) throw new GameRecordError('level', '"level" is not a level index 0-4');
  const dailyDates = Array.from({ length: 5 }, (_, k) =>
    Array.from({ length: 5 }, (_, l) => readText(map, dailyKey(k, l))),
  );
  const grids = readGrids(
    getItemdefault(map, 'answerString', null),
    getItemdefault(map, 'mapString', null),
    getItemdefault(map, 'puzzleString', null),
    getItemdefault(map, 'fixString', null),
    getItemdefault(map, 'hintString', null),
    getItemdefault(map, 'memoString', null),
  );
  let killerMap: KillerMap | null = null;
  if (hasCages(type)) {
    try {
      killerMap = KillerMap.fromStrings(
        readText(map, 'killerMapString'),
        readText(map, 'killerColorString'),
        readText(map, 'killerCageString'),
      );
    } catch (error) {
      if (error instanceof GameRecordError) throw error;
      throw new GameRecordError('killerMapString', 'the cage layout does not read: ' + String(error));
    }
  }
  return {
    ...grids,
    type,
    level,
    isDaily: getItemdefault(map, 'isDaily', 0) === 1,
    date: readText(map, 'date'),
    // Written since the help menu came; older records were played without it.
    isAssisted: getItemdefault(map, 'isAssisted', 0) === 1,
    dailyDates,
    killerMap,
    // A missing key reads as finished: only a stored 0 means a game still in play.
    isFinished: getItemdefault(map, 'isFinished', 1) !== 0,
    gameTime: readInteger(map, 'gameTime', 0),
    hintCount: readInteger(map, 'hintCount', 3),
    totalTime: readInteger(map, 'totalTime', 0),
    lastShowAdTime: readInteger(map, 'lastShowAdTime', 0),
  };
}

/** Takes over a record that has been read whole. */
export function applyGameRecord(game: GameState, record: GameRecord): void {
  game.type = record.type;
  game.level = record.level;
  game.isDaily = record.isDaily;
  game.date = record.date;
  game._dailyDates = record.dailyDates;
  takeGrids(game, record);
  game._killerMap = record.killerMap;
  _initAllData(game);
  _countEmptyCells(game);
  game._isFinished = record.isFinished;
  game.gameTime = record.gameTime;
  game.hintCount = record.hintCount;
  game.totalTime = record.totalTime;
  game.lastShowAdTime = record.lastShowAdTime;
  game._isAssisted = record.isAssisted;
  gSystemData.setTotalTime(game.totalTime);
  gFlagGameTime.value = game.gameTime;
}

export function takeGrids(game: GameState, grids: GameGrids): void {
  const { debug } = platform();
  debug('mapString:' + makeNumberString(grids.map));
  debug('puzzleString:' + makeNumberString(grids.puzzle));
  debug('answerString:' + makeNumberString(grids.answer));
  game._mapNums = grids.map;
  game._puzzleNums = grids.puzzle;
  game._answerNums = grids.answer;
  game._fixNums = grids.fix;
  game._hintNums = grids.hint;
  game._memoNums = grids.memo;
}

/** The puzzle of the game, without the player's work (the grids are the game's own). */
export function puzzleOf(game: GameState): Puzzle {
  return {
    type: game.type,
    level: game.level,
    map: game._mapNums,
    puzzle: game._puzzleNums,
    answer: game._answerNums,
    killerMap: game._killerMap,
  };
}

export function puzzleString(game: GameState): string {
  return makePuzzleText(puzzleOf(game));
}
