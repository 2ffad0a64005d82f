// Daily puzzles: one per date, kind and level, never replaced once stored.
import type { Kysely } from 'kysely';
import type { DailyPuzzleSource, Database } from './schema';

export interface PuzzleKey {
  date: number;
  type: number;
  level: number;
}

export async function findDailyPuzzleText(db: Kysely<Database>, key: PuzzleKey): Promise<string | undefined> {
  const row = await db
    .selectFrom('daily_puzzles')
    .select('text')
    .where('date', '=', key.date)
    .where('type', '=', key.type)
    .where('level', '=', key.level)
    .executeTakeFirst();
  return row?.text;
}

/**
 * Stores the puzzle unless one is stored for its key: a single atomic insert, so concurrent
 * requests and server instances keep exactly one. True when this one was stored.
 */
export async function insertDailyPuzzle(
  db: Kysely<Database>,
  key: PuzzleKey,
  text: string,
  source: DailyPuzzleSource,
  now: number,
): Promise<boolean> {
  const rows = await db
    .insertInto('daily_puzzles')
    .values({ ...key, text, source, created_at: now })
    .onConflict((oc) => oc.columns(['date', 'type', 'level']).doNothing())
    .returning('date')
    .execute();
  return rows.length === 1;
}

/** The keys stored for some dates. */
export async function listDailyPuzzleKeys(
  db: Kysely<Database>,
  dates: readonly number[],
): Promise<PuzzleKey[]> {
  return db
    .selectFrom('daily_puzzles')
    .select(['date', 'type', 'level'])
    .where('date', 'in', dates)
    .execute();
}

/** Notes that a player was asked for a missing puzzle (once per player and puzzle). */
export async function recordPuzzleRequest(
  db: Kysely<Database>,
  key: PuzzleKey,
  playerId: number,
  now: number,
): Promise<void> {
  await db
    .insertInto('puzzle_requests')
    .values({ ...key, player_id: playerId, created_at: now })
    .onConflict((oc) => oc.columns(['date', 'type', 'level', 'player_id']).doNothing())
    .execute();
}

export async function wasAsked(db: Kysely<Database>, key: PuzzleKey, playerId: number): Promise<boolean> {
  const row = await db
    .selectFrom('puzzle_requests')
    .select('player_id')
    .where('date', '=', key.date)
    .where('type', '=', key.type)
    .where('level', '=', key.level)
    .where('player_id', '=', playerId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Forgets the requests of a puzzle that is stored now, and all of dates before `before`. */
export async function clearPuzzleRequests(
  db: Kysely<Database>,
  key: PuzzleKey,
  before: number,
): Promise<void> {
  await db
    .deleteFrom('puzzle_requests')
    .where((eb) =>
      eb.or([
        eb.and([eb('date', '=', key.date), eb('type', '=', key.type), eb('level', '=', key.level)]),
        eb('date', '<', before),
      ]),
    )
    .execute();
}
