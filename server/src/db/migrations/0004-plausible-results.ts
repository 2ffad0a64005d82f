// Results too fast to be real are kept but not ranked, and a replayed request is stored once:
// `ranked` 0 keeps a result out of every rank (the best-times trigger skips it), and the
// token's time step joins the key that makes a request unique. Rows from before have no step,
// which a unique index never counts as equal.
import { type Kysely, sql } from 'kysely';
import type { Dialect } from '../connect';

export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  await db.schema
    .alterTable('results')
    .addColumn('ranked', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await db.schema.alterTable('results').addColumn('token_step', 'integer').execute();
  await db.schema
    .createIndex('results_once')
    .on('results')
    .columns(['player_id', 'daily', 'date', 'type', 'level', 'finished', 'seconds', 'token_step'])
    .unique()
    .execute();

  const keepBest = sql`
    INSERT INTO daily_bests (date, type, level, player_id, seconds)
    VALUES (NEW.date, NEW.type, NEW.level, NEW.player_id, NEW.seconds)
    ON CONFLICT (date, type, level, player_id)
    DO UPDATE SET seconds = excluded.seconds WHERE excluded.seconds < daily_bests.seconds`;
  if (dialect === 'postgres') {
    await sql`
      CREATE OR REPLACE FUNCTION results_keep_daily_best() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF NEW.daily = 1 AND NEW.finished = 1 AND NEW.ranked = 1 THEN ${keepBest}; END IF;
        RETURN NEW;
      END $$`.execute(db);
  } else {
    await sql`DROP TRIGGER results_daily_best`.execute(db);
    await sql`
      CREATE TRIGGER results_daily_best AFTER INSERT ON results
      WHEN NEW.daily = 1 AND NEW.finished = 1 AND NEW.ranked = 1
      BEGIN ${keepBest}; END`.execute(db);
  }
}
