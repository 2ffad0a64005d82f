// The request every player makes most, "getdailypuzzle2" for a puzzle already held in memory,
// answered before Fastify in a single pass over the query. Anything this reader does not
// take exactly as the client writes it (its parameters in its order, no escape, a value out
// of range, a puzzle not yet held) goes on to Fastify, which gives the same answer the long
// way, so both paths always agree. The reader walks the text by index and makes no
// strings; the reply's headers and length are built once per puzzle.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type ActContext, MAX_INT } from '../acts/context';
import { isDateInWindow } from './dates';
import { NICKNAME_MAX_CHARS } from './params';
import { TOKEN_LENGTH, tokenStepOfValue } from './token';

const PREFIX = '/dailysudoku.php?act=getdailypuzzle2&';
const MAX_URL = 1024;

type Answer = (request: IncomingMessage, response: ServerResponse) => boolean;

interface Reply {
  /** Name, value, name, value, ...: as Fastify sends them, and the length. */
  headers: string[];
  body: string;
}

/** Where the value of `name` ends when the query has that parameter at `at`; -1 otherwise. */
function valueEnd(url: string, at: number, name: string): number {
  if (!url.startsWith(name, at)) return -1;
  const end = url.indexOf('&', at + name.length);
  return end < 0 ? url.length : end;
}

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;

/** Letters, digits, "_", "." and "-": values the client writes without escapes. */
function isPlain(url: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    const c = url.charCodeAt(i);
    const letter = (c | 0x20) >= 0x61 && (c | 0x20) <= 0x7a;
    if (!letter && !isDigit(c) && c !== 0x5f && c !== 0x2e && c !== 0x2d) return false;
  }
  return true;
}

/** A decimal number without a sign or leading zero, of at most `digits` digits; -1 otherwise. */
function decimal(url: string, from: number, to: number, digits: number): number {
  if (to <= from || to - from > digits || (url.charCodeAt(from) === 0x30 && to - from > 1)) return -1;
  let value = 0;
  for (let i = from; i < to; i++) {
    const c = url.charCodeAt(i);
    if (!isDigit(c)) return -1;
    value = value * 10 + (c - 0x30);
  }
  return value;
}

/** A nickname the long way reads as it stands: printable ASCII, no escape, not blank. */
function isPlainName(url: string, from: number, to: number): boolean {
  if (to - from > NICKNAME_MAX_CHARS) return false;
  let blank = to > from;
  for (let i = from; i < to; i++) {
    const c = url.charCodeAt(i);
    // "%" starts an escape and "+" is a space: both go the long way.
    if (c < 0x20 || c > 0x7e || c === 0x25 || c === 0x2b) return false;
    if (c !== 0x20) blank = false;
  }
  return !blank;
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
    if (request.method !== 'GET' || url === undefined || url.length > MAX_URL || !url.startsWith(PREFIX))
      return false;
    let at = PREFIX.length;
    let end = valueEnd(url, at, 'userid=');
    const userid = end < 0 ? -1 : decimal(url, at + 7, end, 10);
    if (userid < 0 || userid > MAX_INT) return false;
    at = end + 1;
    end = valueEnd(url, at, 'username=');
    if (end < 0 || !isPlainName(url, at + 9, end)) return false;
    at = end + 1;
    end = valueEnd(url, at, 'appname=');
    if (end !== at + 15 || !url.startsWith('Velmora', at + 8)) return false;
    at = end + 1;
    end = valueEnd(url, at, 'appversion=');
    if (end < 0 || end - at - 11 > 32 || !isPlain(url, at + 11, end)) return false;
    at = end + 1;
    end = valueEnd(url, at, 'free=');
    if (end !== at + 6 || !isDigit(url.charCodeAt(at + 5))) return false;
    at = end + 1;
    end = valueEnd(url, at, 'version=');
    if (end < 0 || decimal(url, at + 8, end, 2) < 0) return false;
    at = end + 1;
    end = valueEnd(url, at, 'cs=');
    // The token as the client writes it, a number without leading zeros.
    const cs = end < 0 ? -1 : decimal(url, at + 3, end, TOKEN_LENGTH);
    if (cs < 0) return false;
    at = end + 1;
    if (valueEnd(url, at, 'size=9') !== at + 6) return false;
    at += 7;
    end = valueEnd(url, at, 'type=');
    const type = end === at + 6 ? url.charCodeAt(at + 5) - 0x30 : -1;
    if (type < 0 || type > 4) return false;
    at = end + 1;
    end = valueEnd(url, at, 'level=');
    const level = end === at + 7 ? url.charCodeAt(at + 6) - 0x30 : -1;
    if (level !== 0 && level !== 2) return false;
    at = end + 1;
    end = valueEnd(url, at, 'date=');
    const date = end === at + 13 ? decimal(url, at + 5, end, 8) : -1;
    if (date < 0) return false;
    at = end + 1;
    end = valueEnd(url, at, 'automemo=');
    if (end !== at + 10 || (url.charCodeAt(at + 9) !== 0x30 && url.charCodeAt(at + 9) !== 0x31)) return false;
    at = end + 1;
    end = valueEnd(url, at, 'countrycode=');
    if (end < 0 || end - at - 12 > 8 || !isPlain(url, at + 12, end)) return false;
    if (end < url.length) {
      // The player's key, appended by clients that have one; a read act does not check it.
      at = end + 1;
      end = valueEnd(url, at, 'key=');
      if (end !== url.length || end - at - 4 > 64 || !isPlain(url, at + 4, end)) return false;
    }
    const now = ctx.now();
    // Only the three dates in use pass, so a date that is no calendar day never does.
    if (!isDateInWindow(date, now) || tokenStepOfValue(cs, now, ctx.config.token) === null) return false;
    const reply = replyFor(date, type, level);
    if (reply === undefined) return false;
    response.writeHead(200, reply.headers);
    response.end(reply.body);
    return true;
  };
}
