// Results and the standing they give: "Total" players with a finished result, and the
// player's "Grade" among them by best time, 1 the fastest (equal times share a grade).
import { type Kysely, sql } from 'kysely';
import type { PuzzleKey } from './daily-puzzles';
import type { Database, NewResult } from './schema';

/** Stores a result unless the same request (player, puzzle, time, token step) is stored. */
export async function insertResult(db: Kysely<Database>, result: NewResult): Promise<void> {
  await db
    .insertInto('results')
    .values(result)
    .onConflict((oc) =>
      oc
        .columns(['player_id', 'daily', 'date', 'type', 'level', 'finished', 'seconds', 'token_step'])
        .doNothing(),
    )
    .execute();
}

export interface Standing {
  total: number;
  /** 0 when the player has no finished result among them. */
  grade: number;
}

/** Which finished results are ranked together. */
export type RankScope =
  | { daily: true; date: number; type: number; level: number }
  | { daily: false; type: number; level: number; since: number };

export function findStanding(db: Kysely<Database>, scope: RankScope, playerId: number): Promise<Standing> {
  return scope.daily ? dailyStanding(db, scope, playerId) : freeStanding(db, scope, playerId);
}

/** A daily puzzle's standing, from the one row per player that the results trigger keeps. */
async function dailyStanding(db: Kysely<Database>, key: PuzzleKey, playerId: number): Promise<Standing> {
  const puzzle = sql`date = ${key.date} AND type = ${key.type} AND level = ${key.level}`;
  const mine = sql`(SELECT seconds FROM daily_bests WHERE ${puzzle} AND player_id = ${playerId})`;
  // One statement, so that the three figures agree with each other.
  const { rows } = await sql<{ total: number; mine: number | null; faster: number }>`
    SELECT (SELECT COUNT(*) FROM daily_bests WHERE ${puzzle}) AS total,
      ${mine} AS mine,
      (SELECT COUNT(*) FROM daily_bests WHERE ${puzzle} AND seconds < ${mine}) AS faster`.execute(db);
  return standing(rows[0]);
}

/** A free game's standing among the same kind and level finished since a moment. */
async function freeStanding(
  db: Kysely<Database>,
  scope: { type: number; level: number; since: number },
  playerId: number,
): Promise<Standing> {
  const finished = sql`daily = 0 AND type = ${scope.type} AND level = ${scope.level}
    AND created_at >= ${scope.since} AND finished = 1 AND ranked = 1`;
  const mine = sql`(SELECT MIN(seconds) FROM results WHERE ${finished} AND player_id = ${playerId})`;
  // Players whose best is faster are those with any finished result faster than this best.
  const { rows } = await sql<{ total: number; mine: number | null; faster: number }>`
    SELECT (SELECT COUNT(DISTINCT player_id) FROM results WHERE ${finished}) AS total,
      ${mine} AS mine,
      (SELECT COUNT(DISTINCT player_id) FROM results WHERE ${finished} AND seconds < ${mine}) AS faster`.execute(
    db,
  );
  return standing(rows[0]);
}

function standing(row: { total: number; mine: number | null; faster: number } | undefined): Standing {
  const total = Number(row?.total ?? 0);
  return row?.mine === null || row?.mine === undefined
    ? { total, grade: 0 }
    : { total, grade: Number(row.faster) + 1 };
}
