// Players, daily puzzles and results, each player's best time of each daily puzzle, and the
// indexes the rank queries read.
import { type Kysely, sql } from 'kysely';
import type { Dialect } from '../connect';

export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  const moment = 'bigint';
  await db.schema
    .createTable('players')
    .addColumn('id', dialect === 'postgres' ? 'serial' : 'integer', (c) =>
      dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
    )
    .addColumn('device_id', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('nickname', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('country', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('locale', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('language', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('device_type', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('os_type', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('app_version', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('user_level', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('total_score', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('total_sec', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', moment, (c) => c.notNull())
    .addColumn('updated_at', moment, (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('daily_puzzles')
    .addColumn('date', 'integer', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('level', 'integer', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('source', 'text', (c) => c.notNull())
    .addColumn('created_at', moment, (c) => c.notNull())
    // The key that keeps the first puzzle of a date, kind and level and refuses every later one.
    .addPrimaryKeyConstraint('daily_puzzles_pk', ['date', 'type', 'level'])
    .execute();

  await db.schema
    .createTable('results')
    .addColumn('id', dialect === 'postgres' ? 'serial' : 'integer', (c) =>
      dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
    )
    .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id'))
    .addColumn('date', 'integer', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('level', 'integer', (c) => c.notNull())
    .addColumn('seconds', 'integer', (c) => c.notNull())
    .addColumn('daily', 'integer', (c) => c.notNull())
    .addColumn('finished', 'integer', (c) => c.notNull())
    .addColumn('created_at', moment, (c) => c.notNull())
    .execute();

  // The results of one daily puzzle (who gave up, the challenge pages).
  await db.schema
    .createIndex('results_daily')
    .on('results')
    .columns(['date', 'type', 'level', 'daily', 'finished', 'player_id'])
    .execute();
  // Ranks of free games within the last 24 hours, read from the index alone.
  await db.schema
    .createIndex('results_free')
    .on('results')
    .columns(['daily', 'type', 'level', 'created_at', 'finished', 'seconds', 'player_id'])
    .execute();
  // A player's history and calendar.
  await db.schema.createIndex('results_player').on('results').columns(['player_id', 'date']).execute();

  // Each player's best finished time of each daily puzzle: one row per player, so that a rank
  // counts players rather than scanning every result of a popular puzzle.
  await db.schema
    .createTable('daily_bests')
    .addColumn('date', 'integer', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('level', 'integer', (c) => c.notNull())
    .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id'))
    .addColumn('seconds', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('daily_bests_pk', ['date', 'type', 'level', 'player_id'])
    .execute();
  await db.schema
    .createIndex('daily_bests_rank')
    .on('daily_bests')
    .columns(['date', 'type', 'level', 'seconds'])
    .execute();
  // A trigger keeps the bests inside the insert of the result itself: one atomic statement,
  // with no transaction held across requests.
  const keepBest = sql`
    INSERT INTO daily_bests (date, type, level, player_id, seconds)
    VALUES (NEW.date, NEW.type, NEW.level, NEW.player_id, NEW.seconds)
    ON CONFLICT (date, type, level, player_id)
    DO UPDATE SET seconds = excluded.seconds WHERE excluded.seconds < daily_bests.seconds`;
  if (dialect === 'postgres') {
    await sql`
      CREATE FUNCTION results_keep_daily_best() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF NEW.daily = 1 AND NEW.finished = 1 THEN ${keepBest}; END IF;
        RETURN NEW;
      END $$`.execute(db);
    await sql`
      CREATE TRIGGER results_daily_best AFTER INSERT ON results
      FOR EACH ROW EXECUTE FUNCTION results_keep_daily_best()`.execute(db);
  } else {
    await sql`
      CREATE TRIGGER results_daily_best AFTER INSERT ON results
      WHEN NEW.daily = 1 AND NEW.finished = 1
      BEGIN ${keepBest}; END`.execute(db);
  }
}
