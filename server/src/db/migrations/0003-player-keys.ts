// Player keys: the hash of the secret a player's device got at registration. Empty for
// players registered before keys, until their bound device asks for one.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('players')
    .addColumn('key_hash', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // 1 once the device has shown the key back: until then its bound device may get a new one,
  // so that a lost reply does not lock the player out.
  await db.schema
    .alterTable('players')
    .addColumn('key_confirmed', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}
