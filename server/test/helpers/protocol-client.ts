// Requests as the game writes them: parameters in their order, values encoded as
// `getUriEncod` does, a fresh token; and replies read by the game's rules.
import type { FastifyInstance } from 'fastify';
import { makeToken } from '../../src/protocol/token';

export type Params = [string, string | number][];

/** Every character but letters, digits and "-", "_", ".", "~" as %XX of its UTF-8 bytes. */
export function encode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

export function queryOf(params: Params): string {
  return '/dailysudoku.php?' + params.map(([k, v]) => `${k}=${encode(String(v))}`).join('&');
}

export interface StartOptions {
  userid?: number;
  deviceid?: string;
  username?: string;
  totalsec?: number;
  totalscore?: number;
  countrycode?: string;
}

export function startParams(nowMs: number, o: StartOptions = {}): Params {
  return [
    ['act', 'start2'],
    ['locale', 'ko_KR'],
    ['deviceid', o.deviceid ?? 'device-a'],
    ['userid', o.userid ?? 0],
    ['username', o.username ?? ''],
    ['userlevel', 3],
    ['size', 9],
    ['appname', 'Velmora'],
    ['appversion', '1.0.0'],
    ['devicetype', '1_'],
    ['free', 1],
    ['totalsec', o.totalsec ?? 0],
    ['totalscore', o.totalscore ?? 0],
    ['version', 1],
    ['devicetype', 1],
    ['ostype', 'Android'],
    ['osversion', '14 SDK 34'],
    ['languagecode', 'ko'],
    ['countrycode', o.countrycode ?? 'KR'],
    ['manufacturer', 'Samsung'],
    ['cs', makeToken(nowMs)],
  ];
}

export interface PuzzleOptions {
  userid?: number;
  type: number;
  level: number;
  date: number;
}

export function puzzleParams(
  act: 'getdailypuzzle2' | 'getuserpuzzle',
  nowMs: number,
  o: PuzzleOptions,
): Params {
  return [
    ['act', act],
    ['userid', o.userid ?? 1],
    ['username', String(o.userid ?? 1)],
    ['appname', 'Velmora'],
    ['appversion', '1.0.0'],
    ['free', 1],
    ['version', 1],
    ['cs', makeToken(nowMs)],
    ['size', 9],
    ['type', o.type],
    ['level', o.level],
    ['date', o.date],
    ['automemo', 0],
    ['countrycode', 'KR'],
  ];
}

export interface ResultOptions {
  userid: number;
  type: number;
  level: number;
  date: number;
  spend: number;
  /** Left out when undefined, as an older client does. */
  finished?: 0 | 1;
  /** A game played with the solution's help; left out when undefined. */
  assisted?: 0 | 1;
}

export function resultParams(act: 'addresult' | 'adduserresult', nowMs: number, o: ResultOptions): Params {
  const params: Params = [
    ['act', act],
    ['userid', o.userid],
    ['username', String(o.userid)],
    ['free', 1],
    ['version', 1],
    ['cs', makeToken(nowMs)],
    ['size', 9],
    ['type', o.type],
    ['level', o.level],
    ['date', o.date],
    ['spend', o.spend],
    ['automemo', 0],
  ];
  if (o.finished !== undefined) params.push(['finished', o.finished]);
  if (o.assisted !== undefined) params.push(['assisted', o.assisted]);
  return params;
}

/** The game's reading of a key/value reply: later lines win, a missing "Result" is success. */
export function readReply(body: string): Map<string, string> {
  const lines = new Map<string, string>([['Result', 'Success']]);
  for (const line of body.split('\n')) {
    const fields = line.split('\t');
    if (fields.length >= 2) lines.set(fields[0]!, fields[1]!);
  }
  return lines;
}

export interface ActReply {
  status: number;
  body: string;
  reply: Map<string, string>;
}

// The key handed out for each player number, as the game keeps it. Every test group starts
// on an empty database and registers its own players, so the latest key of a number is the
// one of the group that runs.
const keys = new Map<number, string>();

export function playerKey(id: number): string | undefined {
  return keys.get(id);
}

/** The params with the player's key appended as the game does (before "finished"), unless one is given. */
export function withKey(params: Params): Params {
  if (params.some(([k]) => k === 'key')) return params;
  const key = playerKey(Number(params.find(([k]) => k === 'userid')?.[1] ?? 0));
  if (key === undefined) return params;
  const at = params.findIndex(([k]) => k === 'finished');
  const out = [...params];
  out.splice(at < 0 ? out.length : at, 0, ['key', key]);
  return out;
}

/** Reads a reply and keeps the key it hands out. */
export function readActReply(body: string): Map<string, string> {
  const reply = readReply(body);
  const id = Number(reply.get('UserID'));
  const key = reply.get('Key');
  if (reply.get('Result') === 'Success' && key !== undefined && id > 0) keys.set(id, key);
  return reply;
}

export async function get(app: FastifyInstance, params: Params | string): Promise<ActReply> {
  const url = typeof params === 'string' ? params : queryOf(withKey(params));
  const response = await app.inject({ method: 'GET', url });
  return { status: response.statusCode, body: response.body, reply: readActReply(response.body) };
}

export interface FormPart {
  name: string;
  value: string;
  /** Extra header lines of the part. */
  headers?: string[];
}

export function multipartBody(
  parts: readonly FormPart[],
  boundary = 'velmora-boundary-1234',
): {
  body: Buffer;
  contentType: string;
} {
  const chunks = parts.map(
    (p) =>
      `--${boundary}\r\ncontent-disposition: form-data; name="${p.name}"\r\n${(p.headers ?? []).map((h) => h + '\r\n').join('')}\r\n${p.value}\r\n`,
  );
  return {
    body: Buffer.from(chunks.join('') + `--${boundary}--\r\n`),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** The hand-over form; with a player, the appended number, token and (known) key follow. */
export function handOverParts(o: {
  date: number;
  type: number;
  level: number;
  file: string;
  player?: { userid: number; nowMs: number };
}): FormPart[] {
  const parts = [
    { name: 'act', value: 'adddailypuzzle' },
    { name: 'size', value: '9' },
    { name: 'date', value: String(o.date) },
    { name: 'type', value: String(o.type) },
    { name: 'level', value: String(o.level) },
    { name: 'file', value: o.file },
  ];
  if (o.player === undefined) return parts;
  const key = playerKey(o.player.userid);
  parts.push(
    { name: 'userid', value: String(o.player.userid) },
    { name: 'cs', value: String(makeToken(o.player.nowMs)) },
    ...(key === undefined ? [] : [{ name: 'key', value: key }]),
  );
  return parts;
}

export async function post(app: FastifyInstance, parts: readonly FormPart[]): Promise<ActReply> {
  const { body, contentType } = multipartBody(parts);
  const response = await app.inject({
    method: 'POST',
    url: '/dailysudoku.php',
    headers: { 'content-type': contentType },
    payload: body,
  });
  return { status: response.statusCode, body: response.body, reply: readReply(response.body) };
}
