// Table and row types. Dates are integers yyyyMMdd; moments are Unix milliseconds; flags are
// the integers 0 and 1, the same on both databases.
import type { Generated, Insertable, Selectable } from 'kysely';

export interface PlayerTable {
  /** The player's number, assigned by the server. */
  id: Generated<number>;
  /** The device the number was made for; only it may change the nickname. Empty: none. */
  device_id: string;
  /** Empty until the player chooses one. */
  nickname: string;
  /** SHA-256 (hex) of the player's secret key; empty for a player registered before keys. */
  key_hash: Generated<string>;
  /** 1 once a device has sent the key back. */
  key_confirmed: Generated<number>;
  /** SHA-256 (hex) of the address the player registered from; empty before it was kept. */
  registered_from: Generated<string>;
  /** The device locale's country code, such as "KR"; may be empty. */
  country: string;
  /** The interface locale, such as "ko_KR". */
  locale: string;
  language: string;
  device_type: number;
  os_type: string;
  app_version: string;
  /** The player level 1-12 the device reported last. */
  user_level: number;
  /** The larger of every point total and play time the player's devices reported. */
  total_score: number;
  total_sec: number;
  created_at: number;
  updated_at: number;
}

export type DailyPuzzleSource = 'server' | 'device';

export interface DailyPuzzleTable {
  date: number;
  type: number;
  level: number;
  /** The puzzle text as the engine writes it. */
  text: string;
  source: DailyPuzzleSource;
  created_at: number;
}

export interface ResultTable {
  id: Generated<number>;
  player_id: number;
  date: number;
  type: number;
  level: number;
  seconds: number;
  /** 1 for a daily puzzle ("addresult"), 0 for a game of the player's own. */
  daily: number;
  /** 0 for an abandoned game: kept for statistics, never ranked. */
  finished: number;
  /** 0 for a result faster than its floor: kept for statistics, never ranked. */
  ranked: Generated<number>;
  /** The request token's time step; with the rest it makes a request unique. Null before. */
  token_step: number | null;
  created_at: number;
}

/** Kept by a trigger on results: each player's best finished time of each daily puzzle. */
export interface DailyBestTable {
  date: number;
  type: number;
  level: number;
  player_id: number;
  seconds: number;
}

export interface FeedbackTable {
  id: Generated<number>;
  created_at: number;
  locale: string;
  email: string;
  message: string;
}

/** Requests per address and window, shared by the instances on one PostgreSQL. */
export interface RateLimitTable {
  key: string;
  count: number;
  expires_at: number;
}

/** A missing daily puzzle the server asked a player's device to make. */
export interface PuzzleRequestTable {
  date: number;
  type: number;
  level: number;
  player_id: number;
  created_at: number;
}

export interface Database {
  puzzle_requests: PuzzleRequestTable;
  rate_limits: RateLimitTable;
  feedback: FeedbackTable;
  players: PlayerTable;
  daily_puzzles: DailyPuzzleTable;
  results: ResultTable;
  daily_bests: DailyBestTable;
}

export type Player = Selectable<PlayerTable>;
export type NewPlayer = Insertable<PlayerTable>;
export type DailyPuzzle = Selectable<DailyPuzzleTable>;
export type NewResult = Insertable<ResultTable>;
