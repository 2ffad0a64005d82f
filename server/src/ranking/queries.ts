// The read queries behind the ranking pages. Plain SQL that SQLite and PostgreSQL both run,
// every value a bound parameter. Each player counts once per daily puzzle, with their best
// finished time (the daily_bests rows); abandoned results count only where a page says "gave up".
import { type Kysely, type RawBuilder, sql } from 'kysely';
import type { PuzzleKey } from '../db/daily-puzzles';
import type { Database } from '../db/schema';

/** Rows shown in a ranking besides the viewer's own. */
export const RANKING_ROWS = 100;

export interface DateRange {
  from: number;
  to: number;
}

export interface PlayerRow {
  player_id: number;
  nickname: string;
  country: string;
  place: number;
}

async function rows<T>(db: Kysely<Database>, query: RawBuilder<T>): Promise<T[]> {
  return (await query.execute(db)).rows;
}

/** Each player's best finished time of each daily puzzle in a range. */
const bestTimes = (range: DateRange, key?: { type: number; level: number }) => sql`
  SELECT date, type, level, player_id, seconds
  FROM daily_bests
  WHERE date BETWEEN ${range.from} AND ${range.to}
  ${key === undefined ? sql`` : sql`AND type = ${key.type} AND level = ${key.level}`}`;

export interface ChampionRow extends PlayerRow {
  type: number;
  level: number;
  seconds: number;
  players: number;
}

/** The fastest player (all of them on a tie) of each daily puzzle of a date. */
export function champions(db: Kysely<Database>, date: number): Promise<ChampionRow[]> {
  return rows(
    db,
    sql<ChampionRow>`
      SELECT * FROM (
        SELECT b.type, b.level, b.player_id, b.seconds, p.nickname, p.country,
          COUNT(*) OVER (PARTITION BY b.type, b.level) AS players,
          RANK() OVER (PARTITION BY b.type, b.level ORDER BY b.seconds) AS place
        FROM (${bestTimes({ from: date, to: date })}) b JOIN players p ON p.id = b.player_id
      ) ranked
      WHERE place = 1
      ORDER BY type, level, player_id`,
  );
}

export interface TimeRow extends PlayerRow {
  seconds: number;
}

/** One daily puzzle's ranking: the first rows and the viewer's own. */
export function dayRanking(db: Kysely<Database>, key: PuzzleKey, viewer: number): Promise<TimeRow[]> {
  return rows(
    db,
    sql<TimeRow>`
      SELECT * FROM (
        SELECT b.player_id, b.seconds, p.nickname, p.country, RANK() OVER (ORDER BY b.seconds) AS place
        FROM (${bestTimes({ from: key.date, to: key.date }, key)}) b JOIN players p ON p.id = b.player_id
      ) ranked
      WHERE place <= ${RANKING_ROWS} OR player_id = ${viewer}
      ORDER BY place, player_id`,
  );
}

/** Players who abandoned a daily puzzle and never finished it. */
export async function gaveUp(db: Kysely<Database>, key: PuzzleKey): Promise<number> {
  const [row] = await rows(
    db,
    sql<{ n: number }>`
      SELECT COUNT(DISTINCT player_id) AS n FROM results
      WHERE daily = 1 AND date = ${key.date} AND type = ${key.type} AND level = ${key.level} AND finished = 0
        AND player_id NOT IN (
          SELECT player_id FROM daily_bests WHERE date = ${key.date} AND type = ${key.type} AND level = ${key.level})`,
  );
  return Number(row?.n ?? 0);
}

export interface HistoryRow {
  date: number;
  /** Best finished time; null when every try was abandoned. */
  best: number | null;
  tries: number;
  total: number;
  faster: number;
}

/** A player's days with one daily puzzle (kind and level), newest first. */
export function challengeHistory(
  db: Kysely<Database>,
  player: number,
  type: number,
  level: number,
  range: DateRange,
): Promise<HistoryRow[]> {
  const sameDay = sql`b.type = ${type} AND b.level = ${level} AND b.date = m.date`;
  return rows(
    db,
    sql<HistoryRow>`
      SELECT m.date, m.best, m.tries,
        (SELECT COUNT(*) FROM daily_bests b WHERE ${sameDay}) AS total,
        (SELECT COUNT(*) FROM daily_bests b WHERE ${sameDay} AND b.seconds < m.best) AS faster
      FROM (
        SELECT date, MIN(CASE WHEN finished = 1 AND ranked = 1 THEN seconds END) AS best, COUNT(*) AS tries
        FROM results
        WHERE player_id = ${player} AND daily = 1 AND type = ${type} AND level = ${level}
          AND date BETWEEN ${range.from} AND ${range.to}
        GROUP BY date
      ) m
      ORDER BY m.date DESC`,
  );
}

export interface CountryRow {
  country: string;
  /** Daily puzzles solved (each player, day, kind and level once). */
  solved: number;
  players: number;
}

/** Countries by daily puzzles solved in a range, of one puzzle or of all ten. */
export function countryCompletions(
  db: Kysely<Database>,
  range: DateRange,
  key?: { type: number; level: number },
): Promise<CountryRow[]> {
  return rows(
    db,
    sql<CountryRow>`
      SELECT p.country, COUNT(*) AS solved, COUNT(DISTINCT b.player_id) AS players
      FROM (${bestTimes(range, key)}) b JOIN players p ON p.id = b.player_id
      GROUP BY p.country
      ORDER BY solved DESC, p.country
      LIMIT ${RANKING_ROWS}`,
  );
}

export interface CountryTimeRow {
  country: string;
  average: number;
  solved: number;
}

/** Countries by the average of their players' best times of one daily puzzle in a range. */
export function countryAverageTimes(
  db: Kysely<Database>,
  range: DateRange,
  key: { type: number; level: number },
): Promise<CountryTimeRow[]> {
  return rows(
    db,
    sql<CountryTimeRow>`
      SELECT p.country, CAST(ROUND(AVG(b.seconds)) AS INTEGER) AS average, COUNT(*) AS solved
      FROM (${bestTimes(range, key)}) b JOIN players p ON p.id = b.player_id
      GROUP BY p.country
      ORDER BY average, p.country
      LIMIT ${RANKING_ROWS}`,
  );
}

export interface SolvedRow extends PlayerRow {
  solved: number;
}

/** Players by daily puzzles solved in a range: the first rows and the viewer's own. */
export function personalCompletions(
  db: Kysely<Database>,
  range: DateRange,
  viewer: number,
): Promise<SolvedRow[]> {
  return rows(
    db,
    sql<SolvedRow>`
      SELECT * FROM (
        SELECT c.player_id, c.solved, p.nickname, p.country, RANK() OVER (ORDER BY c.solved DESC) AS place
        FROM (SELECT player_id, COUNT(*) AS solved FROM (${bestTimes(range)}) b GROUP BY player_id) c
        JOIN players p ON p.id = c.player_id
      ) ranked
      WHERE place <= ${RANKING_ROWS} OR player_id = ${viewer}
      ORDER BY place, player_id`,
  );
}

export interface WinsRow extends SolvedRow {
  wins: number;
}

/** Players by daily puzzles won (fastest of the day) in a range, then by puzzles solved. */
export function topRankers(db: Kysely<Database>, range: DateRange, viewer: number): Promise<WinsRow[]> {
  return rows(
    db,
    sql<WinsRow>`
      SELECT * FROM (
        SELECT s.player_id, s.wins, s.solved, p.nickname, p.country,
          RANK() OVER (ORDER BY s.wins DESC, s.solved DESC) AS place
        FROM (
          SELECT player_id, SUM(CASE WHEN day_place = 1 THEN 1 ELSE 0 END) AS wins, COUNT(*) AS solved
          FROM (
            SELECT player_id, RANK() OVER (PARTITION BY date, type, level ORDER BY seconds) AS day_place
            FROM (${bestTimes(range)}) b
          ) placed
          GROUP BY player_id
        ) s JOIN players p ON p.id = s.player_id
      ) ranked
      WHERE place <= ${RANKING_ROWS} OR player_id = ${viewer}
      ORDER BY place, player_id`,
  );
}

export interface CalendarRow {
  date: number;
  solved: number;
}

/** How many of the ten daily puzzles a player solved on each day of a range. */
export function calendar(db: Kysely<Database>, player: number, range: DateRange): Promise<CalendarRow[]> {
  return rows(
    db,
    sql<CalendarRow>`
      SELECT date, COUNT(*) AS solved FROM (
        SELECT DISTINCT date, type, level FROM results
        WHERE player_id = ${player} AND daily = 1 AND finished = 1 AND ranked = 1 AND date BETWEEN ${range.from} AND ${range.to}
      ) s
      GROUP BY date`,
  );
}
