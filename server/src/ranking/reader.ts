// Where the ranking queries run. A heavy read (a year of best times, grouped and sorted) on
// SQLite would hold the event loop for as long as it takes, so on SQLite heavy reads go to a
// worker thread with its own read-only connection. Light ones (a player's own rows, found by
// an index) go to a second such worker: each is quick, but preparing and running them on the
// main connection cost a fifth of the event loop's time while the pages are hammered, and in
// the heavy worker they would wait behind a year's scan. On PostgreSQL both go to the pool.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Kysely, RawBuilder } from 'kysely';
import type { Dialect } from '../db/connect';
import type { Database } from '../db/schema';

export interface Reader {
  /** A query that may scan much: off the event loop on SQLite. */
  heavy<T>(query: RawBuilder<T>): Promise<T[]>;
  /** A query that an index answers at once. */
  light<T>(query: RawBuilder<T>): Promise<T[]>;
  close(): Promise<void>;
}

// Plain JavaScript, evaluated: the worker needs no TypeScript loader in any runner.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const SQLite = require(workerData.module);
const db = new SQLite(workerData.path, { readonly: true, fileMustExist: true, timeout: workerData.timeout });
const statements = new Map();
parentPort.on('message', ({ id, sql, parameters }) => {
  try {
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = db.prepare(sql);
      if (statements.size > 200) statements.clear();
      statements.set(sql, statement);
    }
    parentPort.postMessage({ id, rows: statement.all(...parameters) });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message) });
  }
});
`;

type Reply = { id: number; rows?: unknown[]; error?: string };

function poolReader(db: Kysely<Database>): Reader {
  const run = async <T>(query: RawBuilder<T>) => (await query.execute(db)).rows;
  return {
    heavy: run,
    light: run,
    close: async () => {},
  };
}

/** A worker thread with a read-only connection of its own, answering one query at a time. */
function readerThread(db: Kysely<Database>, path: string, busyTimeoutMs: number) {
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: {
      path,
      module: createRequire(import.meta.url).resolve('better-sqlite3'),
      timeout: busyTimeoutMs,
    },
  });
  // The worker only waits for messages: it must not keep the process alive on its own.
  worker.unref();
  const pending = new Map<number, { resolve: (reply: Reply) => void; reject: (error: Error) => void }>();
  let next = 0;
  // Once the thread is gone, a query fails at once rather than waiting for ever.
  let gone: Error | null = null;
  worker.on('exit', () => {
    gone ??= new Error('The ranking reader has stopped');
    for (const waiting of pending.values()) waiting.reject(gone);
    pending.clear();
  });
  worker.on('message', (reply: Reply) => {
    const waiting = pending.get(reply.id);
    pending.delete(reply.id);
    if (reply.error !== undefined) waiting?.reject(new Error(reply.error));
    else waiting?.resolve(reply);
  });
  worker.on('error', (error) => {
    gone = error;
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
  });
  return {
    async rows<T>(query: RawBuilder<T>): Promise<T[]> {
      const { sql: text, parameters } = query.compile(db);
      const id = next++;
      const reply = await new Promise<Reply>((resolve, reject) => {
        if (gone !== null) return reject(gone);
        pending.set(id, { resolve, reject });
        worker.postMessage({ id, sql: text, parameters });
      });
      return reply.rows as T[];
    },
    close: () => worker.terminate(),
  };
}

function workerReader(db: Kysely<Database>, path: string, busyTimeoutMs: number): Reader {
  const heavy = readerThread(db, path, busyTimeoutMs);
  const light = readerThread(db, path, busyTimeoutMs);
  return {
    heavy: (query) => heavy.rows(query),
    light: (query) => light.rows(query),
    close: async () => {
      await Promise.all([heavy.close(), light.close()]);
    },
  };
}

export function openReader(
  db: Kysely<Database>,
  dialect: Dialect,
  sqlite: { path: string; busyTimeoutMs: number },
): Reader {
  // An in-memory database has no file for a second connection to open.
  return dialect === 'postgres' || sqlite.path === ':memory:'
    ? poolReader(db)
    : workerReader(db, sqlite.path, sqlite.busyTimeoutMs);
}
