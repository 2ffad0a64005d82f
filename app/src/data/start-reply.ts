// Reading the answer to the start request ("start2") into a plain value, which the player
// record then applies. A reply is read line by line: a value that should be a whole number and
// is not ends the reading at its line, and what came before it is still handed over.

import { readWholeNumber, replyLines } from '../online/reply';
import { platform } from '../platform/index';
import { isPlainHost } from './const';

/** The server's request to make a daily puzzle on this device, as indexes. */
export interface PuzzleRequest {
  date: string;
  typeIndex: number;
  levelIndex: number;
}

/** What the reply said; null where a key was absent (or, for the host, refused). */
export interface StartReply {
  result: string;
  serverIP: string | null;
  userId: number | null;
  userName: string | null;
  /** The player's secret key, when the server hands out one. */
  key: string | null;
  /** The largest point total the reply named. */
  totalScore: number | null;
  /** The largest play time the reply named. */
  totalSec: number | null;
  /** Only when the date, kind and level were all given. */
  puzzleRequest: PuzzleRequest | null;
  notiHour: number | null;
  notiMin: number | null;
}

/** The reply as far as it reads, and the error of the line where it stopped, if any. */
export function readStartReply(text: string): { reply: StartReply; error: unknown } {
  const reply: StartReply = {
    result: 'Success',
    serverIP: null,
    userId: null,
    userName: null,
    key: null,
    totalScore: null,
    totalSec: null,
    puzzleRequest: null,
    notiHour: null,
    notiMin: null,
  };
  let reqDate: string | null = null;
  let reqType: number | null = null;
  let reqLevel: number | null = null;
  const larger = (known: number | null, next: number) => (known === null ? next : Math.max(known, next));
  let error: unknown = null;
  try {
    for (const [key, value] of replyLines(text)) {
      switch (key) {
        case 'Result':
          reply.result = value;
          break;
        case 'ServerIP': {
          // Only a host: a reply must not be able to send requests to another path or scheme.
          const host = value.trim();
          if (isPlainHost(host)) reply.serverIP = host;
          else platform().debug('ServerIP ignored: ' + JSON.stringify(value));
          break;
        }
        case 'UserID':
          reply.userId = readWholeNumber(key, value);
          break;
        case 'UserName':
          reply.userName = value;
          break;
        case 'Key':
          reply.key = value;
          break;
        case 'TotalScore':
          reply.totalScore = larger(reply.totalScore, readWholeNumber(key, value));
          break;
        case 'TotalSec':
          reply.totalSec = larger(reply.totalSec, readWholeNumber(key, value));
          break;
        case 'ReqDate':
          reqDate = value;
          break;
        case 'ReqType':
          reqType = readWholeNumber(key, value);
          break;
        case 'ReqLevel':
          reqLevel = readWholeNumber(key, value);
          break;
        case 'NotiHour':
          reply.notiHour = readWholeNumber(key, value);
          break;
        case 'NotiMin':
          reply.notiMin = readWholeNumber(key, value);
          break;
      }
    }
  } catch (stopped) {
    error = stopped;
  }
  if (reqDate !== null && reqType !== null && reqLevel !== null) {
    reply.puzzleRequest = { date: reqDate, typeIndex: reqType, levelIndex: reqLevel };
  }
  return { reply, error };
}
