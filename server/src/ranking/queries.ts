// The read queries behind the ranking pages. Plain SQL that SQLite and PostgreSQL both run,
// every value a bound parameter. Each player counts once per daily puzzle, with their best
// finished time (the daily_bests rows); abandoned results count only where a page says "gave up".
import { type RawBuilder, sql } from 'kysely';
import type { PuzzleKey } from '../db/daily-puzzles';
import type { Reader } from './reader';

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
export function champions(db: Reader, date: number): Promise<ChampionRow[]> {
  return db.heavy(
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

/** One daily puzzle's ranking: the first rows. */
export function dayRanking(db: Reader, key: PuzzleKey): Promise<TimeRow[]> {
  return db.heavy(
    sql<TimeRow>`
      SELECT * FROM (
        SELECT b.player_id, b.seconds, p.nickname, p.country, RANK() OVER (ORDER BY b.seconds) AS place
        FROM (${bestTimes({ from: key.date, to: key.date }, key)}) b JOIN players p ON p.id = b.player_id
      ) ranked
      WHERE place <= ${RANKING_ROWS}
      ORDER BY place, player_id`,
  );
}

const samePuzzle = (key: PuzzleKey, alias: string) =>
  sql`${sql.ref(`${alias}.date`)} = ${key.date} AND ${sql.ref(`${alias}.type`)} = ${key.type}
    AND ${sql.ref(`${alias}.level`)} = ${key.level}`;

/** The viewer's row of one daily puzzle's ranking, found by the index of best times. */
export async function dayViewer(db: Reader, key: PuzzleKey, viewer: number): Promise<TimeRow | undefined> {
  const [row] = await db.light(
    sql<TimeRow>`
      SELECT b.player_id, b.seconds, p.nickname, p.country,
        (SELECT COUNT(*) FROM daily_bests x WHERE ${samePuzzle(key, 'x')} AND x.seconds < b.seconds) + 1 AS place
      FROM daily_bests b JOIN players p ON p.id = b.player_id
      WHERE ${samePuzzle(key, 'b')} AND b.player_id = ${viewer}`,
  );
  return row === undefined ? undefined : { ...row, place: Number(row.place) };
}

/** Players with a ranked best time of one daily puzzle. */
export async function dayTotal(db: Reader, key: PuzzleKey): Promise<number> {
  const [row] = await db.heavy(
    sql<{ n: number }>`SELECT COUNT(*) AS n FROM daily_bests b WHERE ${samePuzzle(key, 'b')}`,
  );
  return Number(row?.n ?? 0);
}

/** Players who abandoned a daily puzzle and never finished it. */
export async function gaveUp(db: Reader, key: PuzzleKey): Promise<number> {
  const [row] = await db.heavy(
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
  db: Reader,
  player: number,
  type: number,
  level: number,
  range: DateRange,
): Promise<HistoryRow[]> {
  const sameDay = sql`b.type = ${type} AND b.level = ${level} AND b.date = m.date`;
  return db.light(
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
  db: Reader,
  range: DateRange,
  key?: { type: number; level: number },
): Promise<CountryRow[]> {
  return db.heavy(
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
  db: Reader,
  range: DateRange,
  key: { type: number; level: number },
): Promise<CountryTimeRow[]> {
  return db.heavy(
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

/** Players by daily puzzles solved in a range: the first rows. */
export function personalCompletions(db: Reader, range: DateRange): Promise<SolvedRow[]> {
  return db.heavy(
    sql<SolvedRow>`
      SELECT * FROM (
        SELECT c.player_id, c.solved, p.nickname, p.country, RANK() OVER (ORDER BY c.solved DESC) AS place
        FROM (SELECT player_id, COUNT(*) AS solved FROM (${bestTimes(range)}) b GROUP BY player_id) c
        JOIN players p ON p.id = c.player_id
      ) ranked
      WHERE place <= ${RANKING_ROWS}
      ORDER BY place, player_id`,
  );
}

/** How many players have each value, ascending by value: a viewer's place is found in it. */
export interface Histogram {
  values: Float64Array;
  /** Players with values[i] or more. */
  atOrAbove: Float64Array;
}

async function histogram(db: Reader, query: RawBuilder<{ value: number; n: number }>): Promise<Histogram> {
  const rows = (await db.heavy(query)).map((row) => [Number(row.value), Number(row.n)] as const);
  rows.sort((a, b) => a[0] - b[0]);
  const values = Float64Array.from(rows, (row) => row[0]);
  const atOrAbove = new Float64Array(rows.length);
  for (let i = rows.length - 1, sum = 0; i >= 0; i--) {
    sum += rows[i]![1];
    atOrAbove[i] = sum;
  }
  return { values, atOrAbove };
}

/** 1 + how many players have a value greater than `value` (equal values share a place). */
export function placeAmong(h: Histogram, value: number): number {
  let low = 0;
  let high = h.values.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (h.values[mid]! <= value) low = mid + 1;
    else high = mid;
  }
  return 1 + (low < h.values.length ? h.atOrAbove[low]! : 0);
}

/** Players by puzzles solved in a range, as a histogram. */
export function solvedHistogram(db: Reader, range: DateRange): Promise<Histogram> {
  return histogram(
    db,
    sql<{ value: number; n: number }>`
      SELECT solved AS value, COUNT(*) AS n
      FROM (SELECT player_id, COUNT(*) AS solved FROM (${bestTimes(range)}) b GROUP BY player_id) c
      GROUP BY solved`,
  );
}

export interface WinsRow extends SolvedRow {
  wins: number;
}

/** Each player's wins and puzzles solved in a range, sorted by both. */
const winsPerPlayer = (range: DateRange) => sql`
  SELECT player_id, SUM(CASE WHEN day_place = 1 THEN 1 ELSE 0 END) AS wins, COUNT(*) AS solved
  FROM (
    SELECT player_id, RANK() OVER (PARTITION BY date, type, level ORDER BY seconds) AS day_place
    FROM (${bestTimes(range)}) b
  ) placed
  GROUP BY player_id`;

/** Players by daily puzzles won (fastest of the day) in a range, then by puzzles solved: the first rows. */
export function topRankers(db: Reader, range: DateRange): Promise<WinsRow[]> {
  return db.heavy(
    sql<WinsRow>`
      SELECT * FROM (
        SELECT s.player_id, s.wins, s.solved, p.nickname, p.country,
          RANK() OVER (ORDER BY s.wins DESC, s.solved DESC) AS place
        FROM (${winsPerPlayer(range)}) s JOIN players p ON p.id = s.player_id
      ) ranked
      WHERE place <= ${RANKING_ROWS}
      ORDER BY place, player_id`,
  );
}

/** Wins and solved of one player as one sortable number (a month has far fewer than 10^6 solves). */
export const winsScore = (wins: number, solved: number) => wins * 1_000_000 + solved;

/** Players by wins score in a range, as a histogram. */
export function winsHistogram(db: Reader, range: DateRange): Promise<Histogram> {
  return histogram(
    db,
    sql<{ value: number; n: number }>`
      SELECT wins * 1000000 + solved AS value, COUNT(*) AS n FROM (${winsPerPlayer(range)}) s
      GROUP BY wins * 1000000 + solved`,
  );
}

export interface ViewerTotals {
  nickname: string;
  country: string;
  solved: number;
  wins: number;
}

/** The viewer's own puzzles solved and won in a range, from the index of their best times. */
export async function viewerTotals(
  db: Reader,
  range: DateRange,
  viewer: number,
): Promise<ViewerTotals | undefined> {
  const [row] = await db.light(
    sql<ViewerTotals>`
      SELECT p.nickname, p.country, COUNT(b.player_id) AS solved,
        COALESCE(SUM(CASE WHEN NOT EXISTS (
          SELECT 1 FROM daily_bests x
          WHERE x.date = b.date AND x.type = b.type AND x.level = b.level AND x.seconds < b.seconds
        ) THEN 1 ELSE 0 END), 0) AS wins
      FROM players p
      LEFT JOIN daily_bests b ON b.player_id = p.id AND b.date BETWEEN ${range.from} AND ${range.to}
      WHERE p.id = ${viewer}
      GROUP BY p.nickname, p.country`,
  );
  return row === undefined ? undefined : { ...row, solved: Number(row.solved), wins: Number(row.wins) };
}

export interface CalendarRow {
  date: number;
  solved: number;
}

/** How many of the ten daily puzzles a player solved on each day of a range. */
export function calendar(db: Reader, player: number, range: DateRange): Promise<CalendarRow[]> {
  return db.light(
    sql<CalendarRow>`
      SELECT date, COUNT(*) AS solved FROM (
        SELECT DISTINCT date, type, level FROM results
        WHERE player_id = ${player} AND daily = 1 AND finished = 1 AND ranked = 1 AND date BETWEEN ${range.from} AND ${range.to}
      ) s
      GROUP BY date`,
  );
}
