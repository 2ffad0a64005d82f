// The game's side of the server: fetching today's daily puzzle (or making it here and handing
// it over when the server has none), announcing a game of the player's own, reporting results
// with the rank they earn, and counting the daily puzzles not started today.

import { GAMELEVEL, type GAMETYPE, PLAYABLE_TYPES } from '@velmora/engine';
import { gettext } from '../helper/gettext';
import { addDailyPuzzleFields, getNowYYYYMMDD, puzzleQuery, resultQuery } from '../online/query';
import { type Ranking, readResultReply, replyResult } from '../online/reply';
import { NETWORK_FAILURE, serverGet, serverPost } from '../online/transport';
import { platform } from '../platform/index';
import type { GameData } from './game-data';
import { showMySnackBar, showSocketErrorSnackBar } from './notices';
import { gSystemData } from './system-data';

/** The daily puzzles come at these two levels. */
const DAILY_LEVELS: readonly GAMELEVEL[] = [GAMELEVEL.VERYHARD, GAMELEVEL.NORMAL];

/** A daily puzzle counts as played today as soon as it was started today. */
export function isDailyPlayedToday(
  game: Pick<GameData, 'getLastDailyDate'>,
  type: GAMETYPE,
  level: GAMELEVEL,
): boolean {
  return game.getLastDailyDate(type, level) === getNowYYYYMMDD();
}

export function getUnplayedDailyPuzzleCount(game: GameData): number {
  let count = 0;
  for (const type of PLAYABLE_TYPES) {
    for (const level of DAILY_LEVELS) if (!isDailyPlayedToday(game, type, level)) count++;
  }
  return count;
}

/** Fetches today's daily puzzle and, when a game was made of it, starts it; `onDone` learns which. */
export async function newDailyGame(
  game: GameData,
  type: GAMETYPE,
  level: GAMELEVEL,
  onDone: (started: boolean) => void,
): Promise<boolean> {
  const made = await game.getDailyGameString(type, level);
  if (made) {
    game.showAdForStart(() => {
      platform().debug('start DailyGame');
      game.gameStart();
      onDone(true);
    });
  } else {
    onDone(false);
  }
  return made;
}

/**
 * "getdailypuzzle2": makes today's daily puzzle of the kind and level from the reply; true
 * when a game was made. With `isDaily` false, "getuserpuzzle", which only tells the server
 * that a game of the player's own starts: always true, so play goes on.
 */
export async function getDailyGameString(
  game: GameData,
  type: GAMETYPE,
  level: GAMELEVEL,
  isDaily: boolean,
): Promise<boolean> {
  const { crash, debug } = platform();
  const today = getNowYYYYMMDD();
  const query = puzzleQuery(isDaily ? 'getdailypuzzle2' : 'getuserpuzzle', {
    userId: gSystemData.userId,
    userName: gSystemData.userName,
    appVersion: gSystemData._appVersion,
    countryCode: gSystemData._countryCode,
    type,
    level,
    date: today,
  });
  let body: string;
  try {
    body = await serverGet(gSystemData.serverIP, query);
  } catch (error) {
    if (isDaily) showSocketErrorSnackBar(error, gettext("Can't download the daily puzzle from the server."));
    crash.recordError(error, NETWORK_FAILURE);
    return !isDaily;
  }
  debug('getDailyGameString body:' + body);
  if (!isDaily) return true;
  // A short reply means "no puzzle yet" only when the server did not refuse the request: a
  // refused one (a stale token, say) must not turn a puzzle of our own into today's daily.
  const refusal = replyResult(body);
  if (refusal !== 'Success' && body.split('\n').length <= 5) {
    showMySnackBar(gettext("Can't download the daily puzzle from the server."), refusal);
    return false;
  }
  if (game.newGameFromString(body, today, level, type)) return true;
  showMySnackBar(
    gettext("Can't download the daily puzzle"),
    gettext('The server sent data in the wrong format.'),
  );
  return false;
}

/**
 * Reports the game as it stands now: solved, or abandoned when a new game replaces it. The
 * ranking, or null when the upload failed or the server refused or garbled the reply.
 */
export async function uploadPuzzleResult(game: GameData): Promise<Ranking | null> {
  const { crash, debug } = platform();
  const today = getNowYYYYMMDD();
  const query = resultQuery(game.isDaily ? 'addresult' : 'adduserresult', {
    userId: gSystemData.userId,
    userName: gSystemData.userName,
    type: game.type,
    level: game.level,
    date: game.isDaily ? game.date : today,
    spend: game.gameTime,
    finished: game._isFinished,
  });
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
  return game._checkRanking(body);
}

/** The ranking of a result reply; a refusal of a daily puzzle's result is shown with the server's text. */
export function _checkRanking(game: GameData, text: string): Ranking | null {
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
  game: GameData,
  date: string,
  type: number,
  level: number,
): Promise<void> {
  const fields = addDailyPuzzleFields(date, type, level, game.getPuzzleString());
  try {
    const body = await serverPost(gSystemData.serverIP, fields);
    platform().debug('sendPuzzleToServer body:' + body);
  } catch (error) {
    platform().crash.recordError(error, NETWORK_FAILURE);
  }
}
