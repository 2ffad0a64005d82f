// "start2": registration and greeting at every start. Number 0 (or a number this server does
// not know) gets a new number bound to the request's device; a known number is recognised and
// its totals grow to the larger of the server's and the device's figures.
import { findPlayer, insertPlayer, updatePlayer } from '../db/players';
import type { Player } from '../db/schema';
import { deviceType, encodedText, exactly, integer, nickname, plain, readParams } from '../protocol/params';
import { type ReplyValue, refusal, success } from '../protocol/reply';
import { type Act, MAX_INT, playerNumber, token, tokenProblem } from './context';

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
};

export const start: Act = async (ctx, { params }) => {
  const read = readParams(params, startRequest);
  if (!read.ok) return refusal(read.error);
  const p = read.value;
  const problem = tokenProblem(ctx, p.cs);
  if (problem !== null) return refusal(problem);

  const now = ctx.now();
  // The client sends the player's number as the name while no nickname is chosen.
  const chosenName = p.username === '' || p.username === String(p.userid) ? null : p.username;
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

  const known = p.userid > 0 ? await findPlayer(ctx.db, p.userid) : undefined;
  let player: Player | undefined;
  if (known === undefined) {
    const id = await insertPlayer(ctx.db, {
      ...profile,
      device_id: p.deviceid,
      nickname: chosenName ?? '',
      total_score: p.totalscore,
      total_sec: p.totalsec,
      created_at: now,
    });
    player = await findPlayer(ctx.db, id);
  } else {
    const renames = chosenName !== null && chosenName !== known.nickname;
    if (renames && (known.device_id === '' || known.device_id !== p.deviceid)) {
      return refusal(`Only the device that player ${known.id} was registered from can change the nickname`);
    }
    player = await updatePlayer(ctx.db, known.id, renames ? { ...profile, nickname: chosenName } : profile, {
      score: p.totalscore,
      sec: p.totalsec,
    });
  }
  if (player === undefined) throw new Error('the player vanished while it was registered');

  const lines: [string, ReplyValue][] = [];
  if (ctx.config.serverIp !== '') lines.push(['ServerIP', ctx.config.serverIp]);
  lines.push(['UserID', player.id]);
  if (player.nickname !== '') lines.push(['UserName', player.nickname]);
  lines.push(['TotalScore', player.total_score], ['TotalSec', player.total_sec]);
  if (ctx.dailyPuzzles.mode === 'device') {
    const missing = await ctx.dailyPuzzles.pickMissing();
    if (missing !== null) {
      lines.push(['ReqDate', missing.date], ['ReqType', missing.type], ['ReqLevel', missing.level]);
    }
  }
  lines.push(['NotiHour', ctx.config.notiHour], ['NotiMin', ctx.config.notiMin]);
  return success(...lines);
};
