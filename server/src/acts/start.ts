// "start2": registration and greeting at every start. Number 0 (or a number this server does
// not know) gets a new number bound to the request's device; a known number is recognised and
// its totals grow to the larger of the server's and the device's figures. A new player gets a
// secret key ("Key"); a known player is recognised only with it, or, for a player without a
// confirmed key, from the device the number was made for, which then gets a key.
import { normalizeIP } from '@fastify/rate-limit';
import { recordPuzzleRequest } from '../db/daily-puzzles';
import {
  countRegistrations,
  findPlayer,
  insertPlayer,
  type PlayerChanges,
  updatePlayer,
} from '../db/players';
import type { Player } from '../db/schema';
import {
  deviceType,
  encodedText,
  exactly,
  integer,
  isNumberName,
  nickname,
  nicknameProblem,
  plain,
  readParams,
} from '../protocol/params';
import { type ReplyValue, refusal, success } from '../protocol/reply';
import { type Act, MAX_INT, playerNumber, token, tokenProblem } from './context';
import { hashKey, keyMatches, newPlayerKey, playerKeyField, WRONG_KEY } from './player-key';

/** An address is kept only as a hash; IPv6 by its /64, which one subscriber usually holds. */
const addressHash = (address: string) => hashKey(normalizeIP(address));

const startRequest = {
  locale: plain(16),
  deviceid: plain(128),
  userid: playerNumber,
  username: nickname,
  userlevel: integer(1, 12),
  size: exactly('9'),
  appname: exactly('Velmora'),
  appversion: plain(32),
  devicetype: deviceType,
  free: integer(0, 9),
  totalsec: integer(0, MAX_INT),
  totalscore: integer(0, MAX_INT),
  version: integer(0, 99),
  ostype: plain(16),
  osversion: encodedText(64),
  languagecode: plain(16),
  countrycode: plain(8),
  manufacturer: encodedText(64),
  cs: token,
  key: playerKeyField,
};

const notYours = (id: number) =>
  `Player ${id} belongs to another device: send its key, or register this device with number 0`;

const TOO_MANY_PLAYERS = 'Too many new players from this address today; please try again tomorrow';
const DAY_MS = 24 * 3600 * 1000;

export const start: Act = async (ctx, { params, address }) => {
  const read = readParams(params, startRequest);
  if (!read.ok) return refusal(read.error);
  const p = read.value;
  const problem = tokenProblem(ctx, p.cs);
  if (problem !== null) return refusal(problem);

  const now = ctx.now();
  // The client sends the player's number as the name while no nickname is chosen; any digits
  // alone would pose as such a nameless player, so they are no nickname either.
  const chosenName = p.username === '' || isNumberName(p.username) ? null : p.username;
  const known = p.userid > 0 ? await findPlayer(ctx.db, p.userid) : undefined;
  // Only a name to be stored is checked, so that a name kept from before still starts.
  if (chosenName !== null && chosenName !== known?.nickname) {
    const problem = nicknameProblem(chosenName);
    if (problem !== null) return refusal(problem);
  }
  const profile = {
    country: p.countrycode.toUpperCase(),
    locale: p.locale,
    language: p.languagecode,
    device_type: p.devicetype,
    os_type: p.ostype,
    app_version: p.appversion,
    user_level: p.userlevel,
    updated_at: now,
  };

  let player: Player | undefined;
  let issued: string | null = null;
  if (known === undefined) {
    const from = addressHash(address);
    const limit = ctx.config.registrationsPerDay;
    if (limit > 0 && (await countRegistrations(ctx.db, from, now - DAY_MS)) >= limit) {
      return refusal(TOO_MANY_PLAYERS);
    }
    const fresh = newPlayerKey();
    issued = fresh.key;
    const id = await insertPlayer(ctx.db, {
      ...profile,
      device_id: p.deviceid,
      nickname: chosenName ?? '',
      key_hash: fresh.hash,
      registered_from: from,
      total_score: p.totalscore,
      total_sec: p.totalsec,
      created_at: now,
    });
    player = await findPlayer(ctx.db, id);
  } else {
    const boundDevice = known.device_id !== '' && known.device_id === p.deviceid;
    const keyed = known.key_hash !== '' && p.key !== '' && keyMatches(known, p.key);
    // A key never shown back may have been lost with its reply: the bound device may get another.
    const reissue = !keyed && p.key === '' && known.key_confirmed === 0 && boundDevice;
    if (!keyed && !reissue)
      return refusal(known.key_hash === '' || p.key === '' ? notYours(known.id) : WRONG_KEY);
    const renames = chosenName !== null && chosenName !== known.nickname;
    const changes: PlayerChanges = renames ? { ...profile, nickname: chosenName } : { ...profile };
    if (reissue) {
      const fresh = newPlayerKey();
      issued = fresh.key;
      changes.key_hash = fresh.hash;
    } else if (known.key_confirmed === 0) {
      changes.key_confirmed = 1;
    }
    // The key read above must still be the stored one: two starts at once keep one key.
    player = await updatePlayer(
      ctx.db,
      known.id,
      changes,
      { score: p.totalscore, sec: p.totalsec },
      known.key_hash,
    );
    if (player === undefined) return refusal(notYours(known.id));
  }
  if (player === undefined) throw new Error('the player vanished while it was registered');

  const lines: [string, ReplyValue][] = [];
  if (ctx.config.serverIp !== '') lines.push(['ServerIP', ctx.config.serverIp]);
  lines.push(['UserID', player.id]);
  if (issued !== null) lines.push(['Key', issued]);
  if (player.nickname !== '') lines.push(['UserName', player.nickname]);
  lines.push(['TotalScore', player.total_score], ['TotalSec', player.total_sec]);
  if (ctx.dailyPuzzles.mode === 'device') {
    const missing = await ctx.dailyPuzzles.pickMissing();
    if (missing !== null) {
      await recordPuzzleRequest(ctx.db, missing, player.id, now);
      lines.push(['ReqDate', missing.date], ['ReqType', missing.type], ['ReqLevel', missing.level]);
    }
  }
  lines.push(['NotiHour', ctx.config.notiHour], ['NotiMin', ctx.config.notiMin]);
  return success(...lines);
};
