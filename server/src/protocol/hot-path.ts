// The request every player makes most, "getdailypuzzle2" for a puzzle already held in memory,
// answered before Fastify. Anything this reader does not take exactly as the client writes it
// (its parameters in its order, no escape, a value out of range, a puzzle not yet held) goes
// on to Fastify, which gives the same answer the long way, so both paths always agree. One
// compiled pattern checks the whole query in under half the time of walking it by index in
// script; the few numbers are then read at their places, without making strings. The reply's
// headers and length are built once per puzzle.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type ActContext, MAX_INT } from '../acts/context';
import { isDateInWindow } from './dates';
import { NICKNAME_MAX_CHARS } from './params';
import { TOKEN_LENGTH, tokenStepOfValue } from './token';

const PREFIX = '/dailysudoku.php?act=getdailypuzzle2&';
const MAX_URL = 1024;

/** Letters, digits, "_", "." and "-": values the client writes without escapes. */
const PLAIN = String.raw`[\w.-]`;
/** A decimal number without a sign or leading zero, of at most `digits` digits. */
const decimal = (digits: number) => String.raw`(?:0|[1-9]\d{0,${digits - 1}})`;

/**
 * The query as the client writes it. A nickname is printable ASCII as the long way reads it
 * as it stands: no escape ("%"), no "+" (a space), not only spaces. No value holds a "&", so
 * each "&" found below starts a parameter. A client with a key appends it; a read act does not
 * check it.
 */
const QUERY = new RegExp(
  [
    String.raw`^/dailysudoku\.php\?act=getdailypuzzle2`,
    `&userid=${decimal(10)}`,
    String.raw`&username=(?! +&)[\x20-\x24\x27-\x2a\x2c-\x7e]{0,${NICKNAME_MAX_CHARS}}`,
    `&appname=Velmora&appversion=${PLAIN}{0,32}`,
    String.raw`&free=\d&version=${decimal(2)}`,
    `&cs=${decimal(TOKEN_LENGTH)}`,
    '&size=9&type=[0-4]&level=[02]',
    // Only the three dates in use pass later, so a date that is no calendar day never does.
    String.raw`&date=[1-9]\d{7}&automemo=[01]&countrycode=${PLAIN}{0,8}`,
    `(?:&key=${PLAIN}{0,64})?$`,
  ].join(''),
);

/** The kind, the level and the date stand this far after the end of the token's digits. */
const TYPE_AFTER_CS = '&size=9&type='.length;
const LEVEL_AFTER_CS = TYPE_AFTER_CS + '0&level='.length;
const DATE_AFTER_CS = LEVEL_AFTER_CS + '0&date='.length;

type Answer = (request: IncomingMessage, response: ServerResponse) => boolean;

interface Reply {
  /** Name, value, name, value, ...: as Fastify sends them, and the length. */
  headers: string[];
  body: string;
}

/** The number written in digits from `from` to `to`, which the pattern has checked. */
function numberAt(url: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) value = value * 10 + (url.charCodeAt(i) - 0x30);
  return value;
}

/** The answer of the hot path, or false when the request must go to Fastify. */
export function hotPath(ctx: ActContext, headers: Readonly<Record<string, string>>): Answer {
  const replies = new Map<number, Reply>();
  const common = Object.entries(headers).flat();

  /** The reply for a held puzzle, built on its first request. */
  function replyFor(date: number, type: number, level: number): Reply | undefined {
    const id = date * 100 + type * 10 + level;
    const known = replies.get(id);
    if (known !== undefined) return known;
    const body = ctx.dailyPuzzles.held({ date, type, level });
    if (body === undefined) return undefined;
    // The few puzzles of the days in use; older ones are simply built again if ever asked.
    if (replies.size >= 64) replies.clear();
    const reply = { headers: [...common, 'content-length', String(Buffer.byteLength(body))], body };
    replies.set(id, reply);
    return reply;
  }

  return (request, response) => {
    const url = request.url;
    if (request.method !== 'GET' || url === undefined || url.length > MAX_URL || !QUERY.test(url))
      return false;
    const useridAt = PREFIX.length + 'userid='.length;
    if (numberAt(url, useridAt, url.indexOf('&', useridAt)) > MAX_INT) return false;
    const csAt = url.indexOf('&cs=', useridAt) + '&cs='.length;
    const csEnd = url.indexOf('&', csAt);
    const type = url.charCodeAt(csEnd + TYPE_AFTER_CS) - 0x30;
    const level = url.charCodeAt(csEnd + LEVEL_AFTER_CS) - 0x30;
    const date = numberAt(url, csEnd + DATE_AFTER_CS, csEnd + DATE_AFTER_CS + 8);
    const now = ctx.now();
    const cs = numberAt(url, csAt, csEnd);
    if (!isDateInWindow(date, now) || tokenStepOfValue(cs, now, ctx.config.token) === null) return false;
    const reply = replyFor(date, type, level);
    if (reply === undefined) return false;
    response.writeHead(200, reply.headers);
    response.end(reply.body);
    return true;
  };
}
