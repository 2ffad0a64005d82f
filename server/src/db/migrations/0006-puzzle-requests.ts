// Which player the server asked for which missing daily puzzle: in device mode only an asked
// player may hand one over.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('puzzle_requests')
    .addColumn('date', 'integer', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('level', 'integer', (c) => c.notNull())
    .addColumn('player_id', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('puzzle_requests_pk', ['date', 'type', 'level', 'player_id'])
    .execute();
}
