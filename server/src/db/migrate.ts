// Schema migrations, run at every start before the server answers. Each step is named by its
// file and runs once per database; Kysely's lock keeps two starting instances from racing.
import { type Kysely, type Migration, Migrator } from 'kysely';
import type { Dialect } from './connect';
import * as initial from './migrations/0001-initial';
import * as feedback from './migrations/0002-feedback';
import * as playerKeys from './migrations/0003-player-keys';
import * as plausibleResults from './migrations/0004-plausible-results';
import * as limits from './migrations/0005-limits';
import * as puzzleRequests from './migrations/0006-puzzle-requests';
import * as rankingIndexes from './migrations/0007-ranking-indexes';
import * as feedbackCount from './migrations/0008-feedback-count';
import type { Database } from './schema';

function migrations(dialect: Dialect): Record<string, Migration> {
  return {
    '0001-initial': { up: (db) => initial.up(db, dialect) },
    '0002-feedback': { up: (db) => feedback.up(db, dialect) },
    '0003-player-keys': { up: (db) => playerKeys.up(db) },
    '0004-plausible-results': { up: (db) => plausibleResults.up(db, dialect) },
    '0005-limits': { up: (db) => limits.up(db) },
    '0006-puzzle-requests': { up: (db) => puzzleRequests.up(db) },
    '0007-ranking-indexes': { up: (db) => rankingIndexes.up(db) },
    '0008-feedback-count': { up: (db) => feedbackCount.up(db) },
  };
}

export async function migrateToLatest(db: Kysely<Database>, dialect: Dialect): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(dialect) },
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error !== undefined) {
    const step = failed === undefined ? '' : ` (step ${failed.migrationName})`;
    throw new Error(`The database schema could not be brought up to date${step}`, { cause: error });
  }
}
