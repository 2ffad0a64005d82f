// How a game comes into being (generated, or from a daily puzzle text), starts, continues,
// and is read from and written to the store.

import {
  type GAMELEVEL,
  GAMETYPE,
  generateExpertBoard,
  hasCages,
  isClassic,
  parsePuzzleText,
  SudokuNum,
} from '@velmora/engine';
import { platform } from '../platform/index';
import type { GameData } from './game-data';
import { GameRecordError, takeGrids } from './game-record';
import { gGameScore } from './game-score';
import { makeMemoGrid } from './game-strings';
import { streamUnplayed } from './globals';
import { isJsonMap, localStorage } from './local-storage';
import { UndoData } from './undo-data';

export const GAME_KEY = 'game';
/** A save request writes this much later, with the state as it then stands. */
export const SAVE_DELAY_MS = 1000;

export interface NewGameOptions {
  /** For a daily game, its day "yyyyMMdd". */
  date?: string;
  /** False only for a puzzle the server asked for: nothing is reset, saved or counted. */
  global?: boolean;
  isDaily?: boolean;
}

export function _clearAllNumber(game: GameData): void {
  for (const grid of [game._mapNums, game._puzzleNums, game._answerNums, game._fixNums, game._hintNums]) {
    for (const column of grid) column.fill(0);
  }
  game._memoNums = makeMemoGrid();
}

export function createNewGame(
  game: GameData,
  type: GAMETYPE,
  level: GAMELEVEL,
  options: NewGameOptions,
): boolean {
  if (type === GAMETYPE.NONE) return false;
  game._clearAllNumber();
  game.type = type;
  game.level = level;
  if (isClassic(type)) game._newGameWithSudokuBoard(type, level);
  else game._newGameWithSudokuNum(type, level);
  game._postNewGame(options.date ?? '', options.isDaily ?? false, { global: options.global ?? true });
  return true;
}

/**
 * Original and Symbol: a QQWing puzzle rated expert, with givens added by level. A board made
 * ahead by the platform spares the player the wait; without one it is made here and now.
 */
export function _newGameWithSudokuBoard(game: GameData, type: GAMETYPE, level: GAMELEVEL): boolean {
  const { debug, puzzles } = platform();
  const board = puzzles.takeExpertBoard() ?? generateExpertBoard();
  debug('sudokuBoard:' + board.puzzle.join(''));
  game._killerMap = null;
  game._getAllNumbersFromSudokuNum(SudokuNum.fromSudokuBoard(type, level, board));
  return true;
}

/** Comparison, Sum and Calculation: the own generator, with the cage layout for the cage kinds. */
export function _newGameWithSudokuNum(game: GameData, type: GAMETYPE, level: GAMELEVEL): boolean {
  const num = new SudokuNum(type, level);
  game._killerMap = hasCages(type) ? num.killerMap : null;
  game._getAllNumbersFromSudokuNum(num);
  return true;
}

export function _getAllNumbersFromSudokuNum(game: GameData, num: SudokuNum): void {
  for (let x = 0; x < 9; x++) {
    for (let y = 0; y < 9; y++) {
      const given = num.getPuzzleNum(x, y);
      game._mapNums[x]![y] = num.map.getMapNum(x, y);
      game._puzzleNums[x]![y] = given;
      game._answerNums[x]![y] = given > 0 ? given : num.getAnswerNum(x, y);
      game._fixNums[x]![y] = given;
    }
  }
  game._memoNums = makeMemoGrid();
}

export function _postNewGame(game: GameData, date: string, isDaily: boolean, global: boolean): void {
  game.isDaily = isDaily;
  if (isDaily) {
    game.date = date;
    game._dailyDates[game.type]![game.level] = date;
    streamUnplayed.add(game.getUnplayedDailyPuzzleCount());
  } else {
    game.date = '';
    // Tells the server that a game of the player's own starts; the game does not wait.
    if (global) void game.getDailyGameString(game.type, game.level, { isDaily: false });
  }
  if (!global) return;
  game._initAllData();
  game._countEmptyCells();
  game.saveData();
  gGameScore.updateScoreWhenStart(game);
}

export function _initAllData(game: GameData): void {
  game._isFinished = false;
  // The chains belong to the new puzzle even when the selection is already in the centre.
  if (!game.setXYPos(4, 4)) game.setGtCellColors();
  game._isMemoMode = false;
  game._countEmpty = 0;
  game.gameTime = 0;
  // At least three hint points per game; more carry over.
  game.hintCount = Math.max(game.hintCount, 3);
  game._undoData = new UndoData();
  game._callStreamBoard();
}

export function _countEmptyCells(game: GameData): void {
  let empty = 0;
  for (let x = 0; x < 9; x++) {
    for (let y = 0; y < 9; y++) {
      if (game._puzzleNums[x]![y] === 0 && game._fixNums[x]![y] === 0) empty++;
    }
  }
  if (empty !== game._countEmpty) {
    game._countEmpty = empty;
    platform().debug('_countEmpty:' + empty);
  }
  game.calcCountNum();
}

export function calcCountNum(game: GameData): void {
  const counts = game.countNums;
  counts.fill(0);
  for (let x = 0; x < 9; x++) {
    for (let y = 0; y < 9; y++) {
      const shown = game._fixNums[x]![y]! || game._hintNums[x]![y]!;
      if (shown > 0) counts[shown]!++;
    }
  }
}

export function startNewGame(
  game: GameData,
  type: GAMETYPE,
  level: GAMELEVEL,
  callback?: () => void,
): boolean {
  game.showAdForStart(() => {
    platform().debug('startNewGame');
    // The game being replaced is reported as abandoned, with its time so far.
    if (!game._isFinished) void game.uploadPuzzleResult();
    game.createNewGame(type, level);
    game.gameStart();
    callback?.();
  });
  return true;
}

export function gameStart(game: GameData): void {
  platform().debug('gameStart');
  game.startTimer();
  game._sendAnalyticsEvent(game.isDaily ? 'dailyGameStart' : 'localGameStart');
  game._sendAnalyticsEvent('startGame');
}

export async function gameRestart(game: GameData): Promise<void> {
  const { debug, screens } = platform();
  const proceed = () => {
    debug('gameRestart');
    game.startTimer();
    screens.openGamePage();
    game._sendAnalyticsEvent(game.isDaily ? 'dailyGameRestart' : 'localGameRestart');
  };
  if (game.longTimePastLastShowAdForStart()) {
    game._sendAnalyticsEvent('restartAd');
    game.showAdForStart(proceed);
  } else {
    proceed();
  }
}

/**
 * A daily game from the server's puzzle text. Five pieces or fewer mean the server has no
 * puzzle yet: this device makes it and hands it over. Any other text is read strictly
 * before the game is touched, so a refused text leaves the game as it was.
 */
export function newGameFromString(
  game: GameData,
  text: string,
  date: string,
  level: GAMELEVEL,
  type: GAMETYPE,
): boolean {
  const { debug } = platform();
  debug('newGameFromString:' + text);
  if (text.split('\n').length <= 5) {
    game.createNewGame(type, level, { global: true, isDaily: true, date });
    void game.sendPuzzleToServer(date, type, level);
    return true;
  }
  const parsed = parsePuzzleText(text);
  if (!parsed.ok) {
    debug('newGameFromString refused: ' + parsed.error.code + ': ' + parsed.error.message);
    return false;
  }
  const puzzle = parsed.puzzle;
  game._clearAllNumber();
  game.type = puzzle.type;
  game.level = puzzle.level;
  takeGrids(game, {
    map: puzzle.map,
    puzzle: puzzle.puzzle,
    answer: puzzle.answer,
    fix: puzzle.puzzle.map((column) => column.slice()),
    hint: game._hintNums,
    memo: makeMemoGrid(),
  });
  game._killerMap = puzzle.killerMap;
  game._postNewGame(date, true);
  return true;
}

/**
 * Loads the saved game at start-up; it stays paused until continued. A record that does
 * not read whole is kept aside under a second key and reported, and the fresh (finished)
 * state stays, so nothing is lost and nothing half-read is played.
 */
export async function readData(game: GameData): Promise<void> {
  await localStorage.ready;
  const { crash, debug } = platform();
  const stored = localStorage.getItem(GAME_KEY);
  debug('readGameData:' + JSON.stringify(stored));
  if (stored === null) {
    game.saveData();
    return;
  }
  try {
    if (!isJsonMap(stored)) throw new GameRecordError(GAME_KEY, 'the game record is not a JSON object');
    game.fromJson(stored);
  } catch (error) {
    localStorage.setAsideDamaged(GAME_KEY);
    crash.recordError(error, 'reading the game record');
  }
}

export function saveData(game: GameData): void {
  platform().clock.setTimeout(() => {
    if (game.type !== GAMETYPE.NONE) localStorage.setItem(GAME_KEY, game.toJson());
  }, SAVE_DELAY_MS);
}
