// Players: every write is one statement, so that a crash never leaves half a change and two
// instances on one SQLite file never hold a lock across an await.
import type { Kysely } from 'kysely';
import type { Database, NewPlayer, Player } from './schema';

export async function insertPlayer(db: Kysely<Database>, player: NewPlayer): Promise<number> {
  const row = await db.insertInto('players').values(player).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function findPlayer(db: Kysely<Database>, id: number): Promise<Player | undefined> {
  return db.selectFrom('players').selectAll().where('id', '=', id).executeTakeFirst();
}

export type PlayerChanges = Partial<Omit<Player, 'id' | 'created_at' | 'total_score' | 'total_sec'>> & {
  updated_at: number;
};

/** Updates a player; the totals only ever grow, to the larger of stored and reported. */
export async function updatePlayer(
  db: Kysely<Database>,
  id: number,
  changes: PlayerChanges,
  totals: { score: number; sec: number },
  /** When given, the update happens only while this is still the stored key hash. */
  keyHash?: string,
): Promise<Player | undefined> {
  let update = db
    .updateTable('players')
    .set((eb) => ({
      ...changes,
      // CASE rather than max()/greatest(), which the two databases spell differently.
      total_score: eb
        .case()
        .when('total_score', '<', totals.score)
        .then(totals.score)
        .else(eb.ref('total_score'))
        .end(),
      total_sec: eb
        .case()
        .when('total_sec', '<', totals.sec)
        .then(totals.sec)
        .else(eb.ref('total_sec'))
        .end(),
    }))
    .where('id', '=', id);
  if (keyHash !== undefined) update = update.where('key_hash', '=', keyHash);
  return update.returningAll().executeTakeFirst();
}

/** Players registered from an address (its hash) since a moment. */
export async function countRegistrations(db: Kysely<Database>, from: string, since: number): Promise<number> {
  const row = await db
    .selectFrom('players')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('registered_from', '=', from)
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
