// The requests of every act: parameters in the exact order the server reads them, each value
// percent-encoded (values that are letters, digits, "_", "-" and "." stay as they are).

import { APPNAME } from '../data/const';
import { platform } from '../platform/index';
import { keyParam, playerCredentials } from './player-key';
import { getCheckSum } from './token';

/** Today's local calendar date as "yyyyMMdd". */
export function getNowYYYYMMDD(): string {
  const now = new Date(platform().clock.now());
  const month = String(now.getMonth() + 1).padStart(2, '0');
  const day = String(now.getDate()).padStart(2, '0');
  return String(now.getFullYear()).padStart(4, '0') + month + day;
}

// A lone surrogate (half of a broken pair) cannot be written as UTF-8.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** `text` as a URI query component: UTF-8, everything but letters, digits and "-_.~" as %XX. */
export function getUriEncod(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

type Param = readonly [name: string, value: string | number];

function makeQuery(params: readonly Param[]): string {
  return '?' + params.map(([name, value]) => name + '=' + getUriEncod(String(value))).join('&');
}

/** What "start2" tells the server about the player and the device. */
export interface StartValues {
  locale: string;
  deviceId: string;
  userId: number;
  /** The stored nickname, possibly empty. */
  userName: string;
  userLevel: number;
  appVersion: string;
  deviceType: number;
  totalSec: number;
  totalScore: number;
  osType: string;
  osVersion: string;
  languageCode: string;
  countryCode: string;
  manufacturer: string;
}

export function start2Query(v: StartValues): string {
  return makeQuery([
    ['act', 'start2'],
    ['locale', v.locale],
    ['deviceid', v.deviceId],
    ['userid', v.userId],
    ['username', v.userName],
    ['userlevel', v.userLevel],
    ['size', 9],
    ['appname', APPNAME],
    ['appversion', v.appVersion],
    // Sent twice, the first time with a trailing "_", as the server has always read it.
    ['devicetype', v.deviceType + '_'],
    ['free', 1],
    ['totalsec', v.totalSec],
    ['totalscore', v.totalScore],
    ['version', 1],
    ['devicetype', v.deviceType],
    ['ostype', v.osType],
    ['osversion', v.osVersion],
    ['languagecode', v.languageCode],
    ['countrycode', v.countryCode],
    ['manufacturer', v.manufacturer],
    ['cs', getCheckSum()],
    ...keyParam(),
  ]);
}

/** The player as the puzzle and result acts name them. */
export interface PlayerValues {
  userId: number;
  /** The nickname, or the player's number while none is chosen. */
  userName: string;
}

export interface PuzzleValues extends PlayerValues {
  appVersion: string;
  countryCode: string;
  type: number;
  level: number;
  date: string;
}

/** "getdailypuzzle2" (today's daily puzzle) or "getuserpuzzle" (a game of the player's own starts). */
export function puzzleQuery(act: 'getdailypuzzle2' | 'getuserpuzzle', v: PuzzleValues): string {
  return makeQuery([
    ['act', act],
    ['userid', v.userId],
    ['username', v.userName],
    ['appname', APPNAME],
    ['appversion', v.appVersion],
    ['free', 1],
    ['version', 1],
    ['cs', getCheckSum()],
    ['size', 9],
    ['type', v.type],
    ['level', v.level],
    ['date', v.date],
    ['automemo', 0],
    ['countrycode', v.countryCode],
    ...keyParam(),
  ]);
}

export interface ResultValues extends PlayerValues {
  type: number;
  level: number;
  date: string;
  /** Seconds played. */
  spend: number;
  /** Solved, or abandoned when a new game replaced it. */
  finished: boolean;
  /** Played with the solution's help: explained steps, checked numbers or mistakes shown at once. */
  assisted?: boolean;
}

/**
 * "addresult" (a daily puzzle) or "adduserresult" (a game of the player's own). The last
 * parameter, "finished", keeps an abandoned game from being ranked as a fast solve; a server
 * that does not know it ignores it. A game played with the solution's help appends
 * "assisted=1" after it, so the server stores it and never ranks it.
 */
export function resultQuery(act: 'addresult' | 'adduserresult', v: ResultValues): string {
  return makeQuery([
    ['act', act],
    ['userid', v.userId],
    ['username', v.userName],
    ['free', 1],
    ['version', 1],
    ['cs', getCheckSum()],
    ['size', 9],
    ['type', v.type],
    ['level', v.level],
    ['date', v.date],
    ['spend', v.spend],
    ['automemo', 0],
    ...keyParam(),
    ['finished', v.finished ? 1 : 0],
    ...(v.assisted === true ? [['assisted', 1] as const] : []),
  ]);
}

/**
 * The form of "adddailypuzzle": a puzzle made on the device, as the daily puzzle of a day.
 * The player's number, the token and the key follow the listed fields, so that the server
 * takes a puzzle only from a player it asked.
 */
export function addDailyPuzzleFields(
  date: string,
  type: number,
  level: number,
  puzzleText: string,
): [string, string][] {
  return [
    ['act', 'adddailypuzzle'],
    ['size', '9'],
    ['date', date],
    ['type', String(type)],
    ['level', String(level)],
    ['file', puzzleText],
    ['userid', String(playerCredentials().userId)],
    ['cs', String(getCheckSum())],
    ...keyParam(),
  ];
}
