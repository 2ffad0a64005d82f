// "addresult" (a daily puzzle) and "adduserresult" (a game of the player's own): the result is
// stored, then the reply gives "Total" and "Grade". A trailing "finished=0" marks an abandoned
// game, stored for the statistics and never ranked; without it a result counts as finished.
// A time below the floor of its puzzle is stored the same way, and so is a trailing
// "assisted=1": a game played with the solution's help (explained steps, checked numbers,
// mistakes shown at once). A replayed request is stored once.
import { findPlayer } from '../db/players';
import { findStanding, type RankScope } from '../db/results';
import { date, exactly, integer, integerIn, nickname, optional, readParams } from '../protocol/params';
import { refusal, success } from '../protocol/reply';
import { tokenStepOf } from '../protocol/token';
import {
  type Act,
  anyLevel,
  dailyLevel,
  dateProblem,
  MAX_INT,
  playerNumber,
  puzzleType,
  token,
  WRONG_TOKEN,
} from './context';
import { floorSeconds, usualEmptyCells } from './plausible';
import { keyMatches, playerKeyField, WRONG_KEY } from './player-key';

/** Free games are ranked among those finished within the last day. */
const FREE_WINDOW_MS = 24 * 3600 * 1000;

function resultRequest(level: typeof anyLevel) {
  return {
    userid: playerNumber,
    username: nickname,
    free: integer(0, 9),
    version: integer(0, 99),
    cs: token,
    size: exactly('9'),
    type: puzzleType,
    level,
    date,
    spend: integer(0, MAX_INT),
    automemo: integer(0, 1),
    key: playerKeyField,
    finished: optional(integerIn([0, 1]), 1),
    assisted: optional(integerIn([0, 1]), 0),
  };
}

const dailyResult = resultRequest(dailyLevel);
const freeResult = resultRequest(anyLevel);

function resultAct(daily: boolean): Act {
  return async (ctx, { params }) => {
    const read = readParams(params, daily ? dailyResult : freeResult);
    if (!read.ok) return refusal(read.error);
    const p = read.value;
    const step = tokenStepOf(p.cs, ctx.now(), ctx.config.token);
    if (step === null) return refusal(WRONG_TOKEN);
    const problem = dateProblem(ctx, p.date);
    if (problem !== null) return refusal(problem);
    if (p.userid === 0) return refusal('The player has no number yet: register with "start2" first');
    const player = await findPlayer(ctx.db, p.userid);
    if (player === undefined) return refusal(`Unknown player number ${p.userid}`);
    if (!keyMatches(player, p.key)) return refusal(WRONG_KEY);

    const now = ctx.now();
    const empty = daily
      ? await ctx.dailyPuzzles.emptyCells({ date: p.date, type: p.type, level: p.level })
      : usualEmptyCells(p.type, p.level);
    const plausible = p.spend >= floorSeconds(empty, ctx.config.resultFloorMsPerCell);
    await ctx.insertResult({
      player_id: p.userid,
      date: p.date,
      type: p.type,
      level: p.level,
      seconds: p.spend,
      daily: daily ? 1 : 0,
      finished: p.finished,
      ranked: plausible && p.assisted === 0 ? 1 : 0,
      token_step: step,
      created_at: now,
    });
    const scope: RankScope = daily
      ? { daily: true, date: p.date, type: p.type, level: p.level }
      : { daily: false, type: p.type, level: p.level, since: now - FREE_WINDOW_MS };
    const standing = await findStanding(ctx.db, scope, p.userid);
    return success(['Total', standing.total], ['Grade', standing.grade]);
  };
}

export const addResult: Act = resultAct(true);
export const addUserResult: Act = resultAct(false);
