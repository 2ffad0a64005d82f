// The game's side of the server: announcing a game of the player's own, reporting results
// with the rank they earn, handing over a puzzle made here, and counting the daily puzzles
// not started today.

import { GAMELEVEL, type GAMETYPE, PLAYABLE_TYPES } from '@velmora/engine';
import {
  addDailyPuzzleFields,
  getNowYYYYMMDD,
  puzzleQuery,
  type ResultValues,
  resultQuery,
} from '../online/query';
import { type Ranking, readResultReply } from '../online/reply';
import { NETWORK_FAILURE, serverGet, serverPost } from '../online/transport';
import { platform } from '../platform/index';
import { isShowingMistakes } from './game-help';
import { puzzleString } from './game-record';
import type { GameState } from './game-state';
import { gettext } from './gettext';
import { showMySnackBar, showSocketErrorSnackBar } from './notices';
import { gSystemData } from './system-data';

/** The daily puzzles come at these two levels. */
const DAILY_LEVELS: readonly GAMELEVEL[] = [GAMELEVEL.VERYHARD, GAMELEVEL.NORMAL];

export function lastDailyDate(game: Pick<GameState, '_dailyDates'>, type: number, level: number): string {
  return game._dailyDates[type]?.[level] ?? '';
}

/** A daily puzzle counts as played today as soon as it was started today. */
export function isPlayedToday(lastDailyDate: string): boolean {
  return lastDailyDate === getNowYYYYMMDD();
}

export function getUnplayedDailyPuzzleCount(game: GameState): number {
  let count = 0;
  for (const type of PLAYABLE_TYPES) {
    for (const level of DAILY_LEVELS) if (!isPlayedToday(lastDailyDate(game, type, level))) count++;
  }
  return count;
}

/**
 * "getdailypuzzle2" (today's daily puzzle) or, with `isDaily` false, "getuserpuzzle" (a game of
 * the player's own starts). The reply's text, or null when the request failed.
 */
export async function requestPuzzle(
  type: GAMETYPE,
  level: GAMELEVEL,
  isDaily: boolean,
  today: string,
): Promise<string | null> {
  const { crash, debug } = platform();
  const query = puzzleQuery(isDaily ? 'getdailypuzzle2' : 'getuserpuzzle', {
    userId: gSystemData.userId,
    userName: gSystemData.userName,
    appVersion: gSystemData._appVersion,
    countryCode: gSystemData._countryCode,
    type,
    level,
    date: today,
  });
  try {
    const body = await serverGet(gSystemData.serverIP, query);
    debug('getDailyGameString body:' + body);
    return body;
  } catch (error) {
    if (isDaily) showSocketErrorSnackBar(error, gettext("Can't download the daily puzzle from the server."));
    crash.recordError(error, NETWORK_FAILURE);
    return null;
  }
}

/**
 * Reports the game as it stands now: solved, or abandoned when a new game replaces it. The
 * ranking, or null when the upload failed or the server refused or garbled the reply.
 */
export function uploadPuzzleResult(game: GameState): Promise<Ranking | null> {
  return sendResultReport(game, resultReport(game));
}

/** What a result report says of the game, taken as it stands now. */
export function resultReport(game: GameState): { act: 'addresult' | 'adduserresult'; values: ResultValues } {
  return {
    act: game.isDaily ? 'addresult' : 'adduserresult',
    values: {
      userId: gSystemData.userId,
      userName: gSystemData.userName,
      type: game.type,
      level: game.level,
      date: game.isDaily ? game.date : getNowYYYYMMDD(),
      spend: game.gameTime,
      finished: game._isFinished,
      assisted: isAssistedResult(game),
    },
  };
}

/** Sends a report taken before (`resultReport`); the ranking as `uploadPuzzleResult` gives it. */
export async function sendResultReport(
  game: GameState,
  report: ReturnType<typeof resultReport>,
): Promise<Ranking | null> {
  const { crash, debug } = platform();
  const query = resultQuery(report.act, report.values);
  let body: string;
  try {
    body = await serverGet(gSystemData.serverIP, query);
  } catch (error) {
    // This heading has never been translated.
    showSocketErrorSnackBar(error, "Can't upload the game result to server", { showRoot: false });
    crash.recordError(error, NETWORK_FAILURE);
    return null;
  }
  debug('uploadPuzzleResult body:' + body);
  return _checkRanking(game, body);
}

/** A free game that used explain or check, or showed mistakes at once; daily games have neither. */
function isAssistedResult(game: GameState): boolean {
  return !game.isDaily && (game._isAssisted || isShowingMistakes(game));
}

/** The ranking of a result reply; a refusal of a daily puzzle's result is shown with the server's text. */
export function _checkRanking(game: GameState, text: string): Ranking | null {
  const { debug } = platform();
  let reply: ReturnType<typeof readResultReply>;
  try {
    reply = readResultReply(text);
  } catch (error) {
    debug('result: ' + String(error));
    return null;
  }
  debug('result:' + reply.result);
  if (reply.result === 'Success') {
    debug('Total:' + reply.total + ', Grade:' + reply.grade);
    return { total: reply.total, grade: reply.grade };
  }
  if (game.isDaily) {
    showMySnackBar(gettext("Can't upload the result of your game"), reply.result, { showRoot: false });
  }
  return null;
}

/** Hands this record's puzzle to the server as the daily puzzle of the date, kind and level. */
export async function sendPuzzleToServer(
  game: GameState,
  date: string,
  type: number,
  level: number,
): Promise<void> {
  const fields = addDailyPuzzleFields(date, type, level, puzzleString(game));
  try {
    const body = await serverPost(gSystemData.serverIP, fields);
    platform().debug('sendPuzzleToServer body:' + body);
  } catch (error) {
    platform().crash.recordError(error, NETWORK_FAILURE);
  }
}
