// Indexes the ranking plans ask for: a player's best times by date (the viewer's own totals
// and the yearly pages), a player's daily results read from the index alone (history and
// calendar), and the free-game ranks with the `ranked` flag inside the index.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('daily_bests_player')
    .on('daily_bests')
    .columns(['player_id', 'date'])
    .execute();
  await db.schema
    .createIndex('results_player_daily')
    .on('results')
    .columns(['player_id', 'daily', 'type', 'level', 'date', 'finished', 'ranked', 'seconds'])
    .execute();
  await db.schema
    .createIndex('results_free_ranked')
    .on('results')
    .columns(['daily', 'type', 'level', 'created_at', 'finished', 'ranked', 'seconds', 'player_id'])
    .execute();
  // Both replaced by the ones above.
  await db.schema.dropIndex('results_free').execute();
  await db.schema.dropIndex('results_player').execute();
}
