// One Kysely handle for either database: the SQLite file by default, PostgreSQL for a
// postgres:// URL. Everything above this module is the same code for both.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Database } from './schema';

export type Dialect = 'sqlite' | 'postgres';

export interface Store {
  db: Kysely<Database>;
  dialect: Dialect;
}

export interface StoreOptions {
  databaseUrl: string | null;
  sqlitePath: string;
  sqliteSynchronous: 'FULL' | 'NORMAL';
  pgPoolSize: number;
}

const INT8_OID = 20;

/**
 * Opens the store. `onIdleError` hears of pooled PostgreSQL connections that the database
 * closed while idle (a restart, a failover, an administrator): the pool drops them and opens
 * new ones when asked, so they are reported, not fatal.
 */
export function openStore(options: StoreOptions, onIdleError: (error: Error) => void = () => {}): Store {
  if (options.databaseUrl !== null) {
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: options.pgPoolSize,
      // Counts and moments are int8; every one of ours fits a double exactly.
      types: {
        getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
          oid === INT8_OID ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
      },
    });
    // Without a listener an idle connection's error would end the process.
    pool.on('error', onIdleError);
    return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), dialect: 'postgres' };
  }
  if (options.sqlitePath !== ':memory:') mkdirSync(dirname(options.sqlitePath), { recursive: true });
  // better-sqlite3 waits up to `timeout` for another connection's write lock.
  const database = new SQLite(options.sqlitePath, { timeout: 5000 });
  database.pragma('journal_mode = WAL');
  database.pragma(`synchronous = ${options.sqliteSynchronous}`);
  database.pragma('foreign_keys = ON');
  return { db: new Kysely<Database>({ dialect: new SqliteDialect({ database }) }), dialect: 'sqlite' };
}
