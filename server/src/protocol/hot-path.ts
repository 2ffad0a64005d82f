// The request every player makes most, "getdailypuzzle2" for a puzzle already held in memory,
// answered before Fastify in a single pass over the query. Anything this reader does not
// take exactly as the client writes it (an escape, an unknown or repeated parameter, a value
// out of range, a puzzle not yet held) goes on to Fastify, which gives the same answer the
// long way, so both paths always agree.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type ActContext, MAX_INT } from '../acts/context';
import { isDateInWindow, parseDate } from './dates';
import { NICKNAME_MAX_CHARS } from './params';
import { isTokenValid } from './token';

const PREFIX = '/dailysudoku.php?act=getdailypuzzle2&';
const NUMBER = /^(0|[1-9]\d{0,9})$/;
const PLAIN = /^[A-Za-z0-9_.-]*$/;
// Printable ASCII only: anything else arrives escaped and goes the long way.
const NAME = /^[\x20-\x7e]*$/;

type Answer = (request: IncomingMessage, response: ServerResponse) => boolean;

/** The answer of the hot path, or false when the request must go to Fastify. */
export function hotPath(ctx: ActContext, headers: Readonly<Record<string, string>>): Answer {
  return (request, response) => {
    const url = request.url;
    if (request.method !== 'GET' || url === undefined || !url.startsWith(PREFIX) || url.length > 1024)
      return false;
    if (url.includes('%') || url.includes('+')) return false;
    let userid = false;
    let username = false;
    let appname = false;
    let appversion = false;
    let free = false;
    let version = false;
    let cs: string | null = null;
    let size = false;
    let type = -1;
    let level = -1;
    let date = 0;
    let automemo = false;
    let countrycode = false;
    let key = false;
    for (const piece of url.slice(PREFIX.length).split('&')) {
      const equals = piece.indexOf('=');
      if (equals < 0) return false;
      const value = piece.slice(equals + 1);
      switch (piece.slice(0, equals)) {
        case 'userid':
          if (userid || !NUMBER.test(value) || Number(value) > MAX_INT) return false;
          userid = true;
          break;
        case 'username':
          if (username || value.length > NICKNAME_MAX_CHARS || !NAME.test(value)) return false;
          if (value !== '' && value.trim() === '') return false;
          username = true;
          break;
        case 'appname':
          if (appname || value !== 'Velmora') return false;
          appname = true;
          break;
        case 'appversion':
          if (appversion || value.length > 32 || !PLAIN.test(value)) return false;
          appversion = true;
          break;
        case 'free':
          if (free || !/^\d$/.test(value)) return false;
          free = true;
          break;
        case 'version':
          if (version || !/^(0|[1-9]\d?)$/.test(value)) return false;
          version = true;
          break;
        case 'cs':
          if (cs !== null || value.length > 16) return false;
          cs = value;
          break;
        case 'size':
          if (size || value !== '9') return false;
          size = true;
          break;
        case 'type':
          if (type >= 0 || !/^[0-4]$/.test(value)) return false;
          type = Number(value);
          break;
        case 'level':
          if (level >= 0 || (value !== '0' && value !== '2')) return false;
          level = Number(value);
          break;
        case 'date':
          if (date !== 0) return false;
          date = parseDate(value) ?? -1;
          if (date < 0) return false;
          break;
        case 'automemo':
          if (automemo || (value !== '0' && value !== '1')) return false;
          automemo = true;
          break;
        case 'countrycode':
          if (countrycode || value.length > 8 || !PLAIN.test(value)) return false;
          countrycode = true;
          break;
        case 'key':
          if (key || value.length > 64 || !PLAIN.test(value)) return false;
          key = true;
          break;
        default:
          return false;
      }
    }
    const complete = userid && username && appname && appversion && free && version && size && automemo;
    if (!complete || !countrycode || cs === null || type < 0 || level < 0 || date === 0) return false;
    const now = ctx.now();
    if (!isTokenValid(cs, now, ctx.config.token) || !isDateInWindow(date, now)) return false;
    const text = ctx.dailyPuzzles.held({ date, type, level });
    if (text === undefined) return false;
    response.writeHead(200, { ...headers, 'content-length': Buffer.byteLength(text) });
    response.end(text);
    return true;
  };
}
