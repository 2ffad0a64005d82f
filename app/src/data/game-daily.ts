// Today's daily puzzle: fetched from the server (or made here and handed over when the server
// has none) and started.

import type { GAMELEVEL, GAMETYPE } from '@velmora/engine';
import { getNowYYYYMMDD } from '../online/query';
import { replyResult } from '../online/reply';
import { platform } from '../platform/index';
import { showAdForStart } from './game-ads';
import { gameStart, loadGenerator, newGameFromString } from './game-lifecycle';
import { requestPuzzle } from './game-server';
import type { GameState } from './game-state';
import { gettext } from './gettext';
import { showMySnackBar } from './notices';

/** Fetches today's daily puzzle and, when a game was made of it, starts it; `onDone` learns which. */
export async function newDailyGame(
  game: GameState,
  type: GAMETYPE,
  level: GAMELEVEL,
  onDone: (started: boolean) => void,
): Promise<boolean> {
  const made = await getDailyGameString(game, type, level, true);
  if (made) {
    showAdForStart(() => {
      platform().debug('start DailyGame');
      gameStart(game);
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
  game: GameState,
  type: GAMETYPE,
  level: GAMELEVEL,
  isDaily: boolean,
): Promise<boolean> {
  const today = getNowYYYYMMDD();
  const body = await requestPuzzle(type, level, isDaily, today);
  if (body === null) return !isDaily;
  if (!isDaily) return true;
  // A short reply means "no puzzle yet" only when the server did not refuse the request: a
  // refused one (a stale token, say) must not turn a puzzle of our own into today's daily.
  const refusal = replyResult(body);
  if (refusal !== 'Success' && body.split('\n').length <= 5) {
    showMySnackBar(gettext("Can't download the daily puzzle from the server."), refusal);
    return false;
  }
  // Only a short reply ("no puzzle yet") has this device make the puzzle.
  if (body.split('\n').length <= 5) await loadGenerator().catch(() => undefined);
  if (newGameFromString(game, body, today, level, type)) return true;
  showMySnackBar(
    gettext("Can't download the daily puzzle"),
    gettext('The server sent data in the wrong format.'),
  );
  return false;
}
