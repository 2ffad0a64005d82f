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
  /** The SQLite connection itself, for the group commit of results. */
  sqlite?: SQLite.Database;
}

export interface StoreOptions {
  databaseUrl: string | null;
  sqlitePath: string;
  sqliteSynchronous: 'FULL' | 'NORMAL';
  /** How long a write waits for another connection's lock before the request is told to retry. */
  sqliteBusyTimeoutMs: number;
  pgPoolSize: number;
  /** Session settings of every PostgreSQL connection, such as work_mem for the ranking sorts. */
  pgWorkMem: string;
  pgRandomPageCost: string;
}

/** The store cannot be used as configured (a file it may not write, say); one line says why. */
export class StoreError extends Error {
  override name = 'StoreError';
}

/** Another connection held SQLite's write lock for longer than the busy timeout. */
export function isBusy(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'SQLITE_BUSY';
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
      // The ranking pages sort a year of best times: in memory, and with index scans priced as
      // on an SSD, their plans are several times faster than with the defaults.
      options: `-c work_mem=${options.pgWorkMem} -c random_page_cost=${options.pgRandomPageCost}`,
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
  // better-sqlite3 waits up to `timeout` for another connection's write lock, on the event
  // loop: the wait is kept short, and a request that meets a held lock is told to retry.
  let database: SQLite.Database;
  try {
    database = new SQLite(options.sqlitePath, { timeout: options.sqliteBusyTimeoutMs });
    database.pragma('journal_mode = WAL');
    database.pragma(`synchronous = ${options.sqliteSynchronous}`);
    database.pragma('foreign_keys = ON');
  } catch (error) {
    throw new StoreError(
      `the SQLite file ${options.sqlitePath} cannot be opened for writing: ${String(error)}`,
    );
  }
  return {
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database }) }),
    dialect: 'sqlite',
    sqlite: database,
  };
}

/** Refuses a store that takes no writes (a read-only file or database): a write rolled back. */
export async function assertWritable(db: Kysely<Database>, where: string): Promise<void> {
  const probe = new Error('rollback');
  try {
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('rate_limits').values({ key: 'write-probe', count: 0, expires_at: 0 }).execute();
      throw probe;
    });
  } catch (error) {
    if (error === probe) return;
    throw new StoreError(
      `${where} cannot be written: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
