// Limits that every instance on one database shares: request counts per address and window,
// and the (hashed) address each player registered from, for the registrations per day.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('rate_limits_expiry').on('rate_limits').column('expires_at').execute();
  await db.schema
    .alterTable('players')
    .addColumn('registered_from', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .createIndex('players_registered_from')
    .on('players')
    .columns(['registered_from', 'created_at'])
    .execute();
}
