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
