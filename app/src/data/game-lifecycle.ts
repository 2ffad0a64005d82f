// How a game comes into being (generated, or from a daily puzzle text), starts and continues.

import { type GAMELEVEL, GAMETYPE, isClassic, type Puzzle, parsePuzzleText } from '@velmora/engine';
import { getNowYYYYMMDD } from '../online/query';
import { platform } from '../platform/index';
import { longTimePastLastShowAdForStart, showAdForStart } from './game-ads';
import { startTimer } from './game-clock';
import { _countEmptyCells } from './game-counts';
import { _sendAnalyticsEvent } from './game-effects';
import { takeGrids } from './game-record';
import { _clearAllNumber, _initAllData } from './game-reset';
import { saveData } from './game-save';
import { gGameScore } from './game-score';
import {
  getUnplayedDailyPuzzleCount,
  requestPuzzle,
  resultReport,
  sendPuzzleToServer,
  sendResultReport,
} from './game-server';
import type { GameState } from './game-state';
import { makeMemoGrid } from './game-strings';
import { streamUnplayed } from './globals';
import { writeWhenIdle } from './idle-write';
import { onDemand } from './on-demand';

export interface NewGameOptions {
  /** For a daily game, its day "yyyyMMdd". */
  date?: string;
  /** False only for a puzzle the server asked for: nothing is reset, saved or counted. */
  global?: boolean;
  isDaily?: boolean;
}

/**
 * The generator of the puzzles made on this thread: a chunk of its own, which the first screen
 * does not need. It is fetched at the first touch; a start waits for it only before that.
 */
const generator = onDemand(() => import('./puzzle-making'));

export function loadGenerator(): Promise<void> {
  return generator.load().then(() => undefined);
}

/** Runs `make` at once when the generator is here, else once it has come. */
export function whenGeneratorReady(make: () => void): void {
  if (generator.now() !== null) make();
  else
    loadGenerator().then(make, (error: unknown) =>
      platform().crash.recordError(error, 'loading the generator'),
    );
}

/** Longest wait for an idle moment to make a classic start's givens ahead. */
const PREPARE_IDLE_MS = 200;

/**
 * While the picker shows a classic kind and level, their givens are made at the next idle
 * moment (from a board made ahead, with the generator here), so "Start" does not make them.
 */
export function prepareStart(type: GAMETYPE, level: GAMELEVEL): void {
  if (!isClassic(type)) return;
  platform().pageLife.whenIdle(() => generator.now()?._prepareSudokuBoard(type, level), PREPARE_IDLE_MS);
}

/** False, changing nothing, for NONE or while the generator has not come (`loadGenerator`). */
export function createNewGame(
  game: GameState,
  type: GAMETYPE,
  level: GAMELEVEL,
  options: NewGameOptions,
): boolean {
  const making = generator.now();
  if (type === GAMETYPE.NONE || making === null) return false;
  _clearAllNumber(game);
  game.type = type;
  game.level = level;
  if (isClassic(type)) making._newGameWithSudokuBoard(game, type, level);
  else making._newGameWithSudokuNum(game, type, level);
  _postNewGame(game, options.date ?? '', options.isDaily ?? false, options.global ?? true);
  return true;
}

export function _postNewGame(game: GameState, date: string, isDaily: boolean, global: boolean): void {
  game.isDaily = isDaily;
  if (isDaily) {
    game.date = date;
    game._dailyDates[game.type]![game.level] = date;
    streamUnplayed.add(getUnplayedDailyPuzzleCount(game));
  } else {
    game.date = '';
    // Tells the server that a game of the player's own starts; the game does not wait, and the
    // request is made up once the new board has been drawn (or at once if the page goes first).
    if (global) {
      const { type, level } = game;
      const today = getNowYYYYMMDD();
      writeWhenIdle(() => void requestPuzzle(type, level, false, today));
    }
  }
  if (!global) return;
  _initAllData(game);
  _countEmptyCells(game);
  saveData(game);
  gGameScore.updateScoreWhenStart(game);
}

/** A start waiting for its puzzle: a second press of "Start" meanwhile does nothing. */
let waitingStart = false;

/**
 * A free game of the kind and level. Comparison, Sum and Calculation take a puzzle made ahead;
 * when none is ready, the start waits for the one the maker now makes first, and only without
 * a running maker is the puzzle made here.
 */
export function startNewGame(
  game: GameState,
  type: GAMETYPE,
  level: GAMELEVEL,
  callback?: () => void,
): boolean {
  if (waitingStart) return false;
  const made = (puzzle: Puzzle | null) => () => {
    if (puzzle === null) createNewGame(game, type, level, {});
    else {
      platform().debug('puzzleMadeAhead');
      takePuzzle(game, puzzle);
      _postNewGame(game, '', false, true);
    }
  };
  // A puzzle made ahead needs no generator; one made here waits for its chunk before the first touch.
  const startWith = (puzzle: Puzzle | null) => {
    if (puzzle !== null) startReplacing(game, made(puzzle), callback);
    else whenGeneratorReady(() => startReplacing(game, made(null), callback));
  };
  const { puzzles } = platform();
  const ready = isClassic(type) ? null : puzzles.takePuzzle(type, level);
  const coming = ready === null ? puzzles.awaitPuzzle(type, level) : null;
  if (coming === null) {
    startWith(ready);
    return true;
  }
  waitingStart = true;
  void coming.then((puzzle) => {
    waitingStart = false;
    startWith(puzzle);
  });
  return true;
}

/** A free game of a puzzle from elsewhere (a shared link, an entered puzzle), read and checked. */
export function startPuzzleGame(game: GameState, puzzle: Puzzle, callback?: () => void): void {
  startReplacing(
    game,
    () => {
      takePuzzle(game, puzzle);
      _postNewGame(game, '', false, true);
    },
    callback,
  );
}

/** Through the start hook: the game being replaced goes out as abandoned, then `make` and start. */
function startReplacing(game: GameState, make: () => void, callback?: () => void): void {
  showAdForStart(() => {
    platform().debug('startNewGame');
    // The game being replaced is reported as abandoned, with its time so far: taken now, made up
    // and sent once the new board has been drawn (or at once if the page goes first).
    if (!game._isFinished) {
      const abandoned = resultReport(game);
      writeWhenIdle(() => void sendResultReport(game, abandoned));
    }
    make();
    gameStart(game);
    callback?.();
  });
}

export function gameStart(game: GameState): void {
  platform().debug('gameStart');
  startTimer(game);
  _sendAnalyticsEvent(game, game.isDaily ? 'dailyGameStart' : 'localGameStart');
  _sendAnalyticsEvent(game, 'startGame');
}

export async function gameRestart(game: GameState): Promise<void> {
  const { debug, screens } = platform();
  const proceed = () => {
    debug('gameRestart');
    startTimer(game);
    screens.openGamePage();
    _sendAnalyticsEvent(game, game.isDaily ? 'dailyGameRestart' : 'localGameRestart');
  };
  if (longTimePastLastShowAdForStart(game)) {
    _sendAnalyticsEvent(game, 'restartAd');
    showAdForStart(proceed);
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
  game: GameState,
  text: string,
  date: string,
  level: GAMELEVEL,
  type: GAMETYPE,
): boolean {
  const { debug } = platform();
  debug('newGameFromString:' + text);
  if (text.split('\n').length <= 5) {
    if (!createNewGame(game, type, level, { global: true, isDaily: true, date })) return false;
    void sendPuzzleToServer(game, date, type, level);
    return true;
  }
  const parsed = parsePuzzleText(text);
  if (!parsed.ok) {
    debug('newGameFromString refused: ' + parsed.error.code + ': ' + parsed.error.message);
    return false;
  }
  takePuzzle(game, parsed.puzzle);
  _postNewGame(game, date, true, true);
  return true;
}

/** The board of a puzzle that has been read: every cell shows its given and nothing else. */
function takePuzzle(game: GameState, puzzle: Puzzle): void {
  _clearAllNumber(game);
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
}
