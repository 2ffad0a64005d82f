// What every act handler gets: the store, the settings and the clock, and the request's
// parameters. Handlers return the reply body; a refusal is a reply like any other.
import type { Kysely } from 'kysely';
import type { ServerConfig } from '../config';
import type { Dialect } from '../db/connect';
import type { Database, NewResult } from '../db/schema';
import type { Log } from '../log';
import { isDateInWindow } from '../protocol/dates';
import type { Limit } from '../protocol/limits';
import { type Field, integer, integerIn, type ParamMap, plain } from '../protocol/params';
import { isTokenValid } from '../protocol/token';
import type { Catalogues } from '../ranking/i18n';
import type { DailyPuzzles } from './daily-puzzles';

export interface ActContext {
  db: Kysely<Database>;
  dialect: Dialect;
  config: ServerConfig;
  /** Unix milliseconds; tests move it. */
  now: () => number;
  log: Log;
  dailyPuzzles: DailyPuzzles;
  /** The translations of the server's pages, read once per locale. */
  catalogues: Catalogues;
  /** Stores a result (once per request): in groups per event-loop turn on SQLite. */
  insertResult: (row: NewResult) => Promise<void>;
  /** Per-address limits, shared by the instances on one PostgreSQL. */
  limits: { writes: Limit; pages: Limit; feedback: Limit };
}

export interface ActRequest {
  params: ParamMap;
  /** The client's address, as the trusted proxies report it. */
  address: string;
}

export type Act = (ctx: ActContext, request: ActRequest) => Promise<string>;

/** Player numbers are SQL integers on both databases. */
export const MAX_INT = 2_147_483_647;

export const playerNumber: Field<number> = integer(0, MAX_INT);
export const puzzleType: Field<number> = integerIn([0, 1, 2, 3, 4]);
export const anyLevel: Field<number> = integerIn([0, 1, 2, 3, 4]);
/** The daily puzzles are the five kinds at very hard (0) and normal (2). */
export const dailyLevel: Field<number> = integerIn([0, 2]);
export const token: Field<string> = plain(16);

export const WRONG_TOKEN = 'Wrong request token: check that the device clock is right';
export const DATE_OUT_OF_WINDOW = 'The date must be yesterday, today or tomorrow';

export function tokenProblem(ctx: ActContext, cs: string): string | null {
  return isTokenValid(cs, ctx.now(), ctx.config.token) ? null : WRONG_TOKEN;
}

export function dateProblem(ctx: ActContext, date: number): string | null {
  return isDateInWindow(date, ctx.now()) ? null : DATE_OUT_OF_WINDOW;
}
