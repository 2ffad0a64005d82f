// A fresh, empty database per test group, on either store, and an app built on it.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, inject } from 'vitest';
import { buildApp } from '../../src/app';
import { defaultConfig, type ServerConfig } from '../../src/config';
import { openStore } from '../../src/db/connect';
import type { Database } from '../../src/db/schema';

export type StoreKind = 'sqlite' | 'postgres';
export const STORE_KINDS: readonly StoreKind[] = ['sqlite', 'postgres'];

export interface TestDatabase {
  /** The settings that point a server at this database. */
  settings: Pick<ServerConfig, 'databaseUrl' | 'sqlitePath'>;
  /** The same as environment variables, for a server in a child process. */
  env: Record<string, string>;
  drop(): Promise<void>;
}

export async function freshDatabase(kind: StoreKind): Promise<TestDatabase> {
  if (kind === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-sqlite-'));
    const sqlitePath = join(dir, 'velmora.sqlite');
    return {
      settings: { databaseUrl: null, sqlitePath },
      env: { VELMORA_SQLITE_PATH: sqlitePath },
      drop: async () => rmSync(dir, { recursive: true, force: true }),
    };
  }
  const admin = inject('postgresUrl');
  const name = 'velmora_test_' + randomBytes(6).toString('hex');
  await withClient(admin, (c) => c.query(`CREATE DATABASE ${name}`));
  const url = new URL(admin);
  url.pathname = '/' + name;
  return {
    settings: { databaseUrl: url.toString(), sqlitePath: '' },
    env: { DATABASE_URL: url.toString() },
    drop: () => withClient(admin, (c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)),
  };
}

async function withClient(url: string, use: (client: pg.Client) => Promise<unknown>): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await use(client);
  } finally {
    await client.end();
  }
}

/** Noon UTC on 2026-05-20: "today" of the tests unless a test moves the clock. */
export const NOON = Date.UTC(2026, 4, 20, 12, 0, 0);
export const TODAY = 20260520;

export interface Clock {
  ms: number;
}

export function testConfig(database: TestDatabase, overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    ...defaultConfig(),
    ...database.settings,
    logLevel: 'silent',
    rateLimitWrites: 0,
    registrationsPerDay: 0,
    rateLimitPages: 0,
    feedbackPerDay: 0,
    rankingCacheSeconds: 0,
    buildApp: false,
    appDist: join(tmpdir(), 'velmora-no-app-build'),
    ...overrides,
  };
}

export function testApp(
  database: TestDatabase,
  clock: Clock,
  overrides: Partial<ServerConfig> = {},
): Promise<FastifyInstance> {
  return buildApp({ config: testConfig(database, overrides), now: () => clock.ms });
}

/**
 * A fresh database and an app built on it for one group of tests: made before the group's
 * first test, closed and dropped after its last. Read `app` and `database` inside the tests.
 */
export function appPerGroup(
  kind: StoreKind,
  clock: Clock,
  overrides: Partial<ServerConfig> = {},
): { readonly app: FastifyInstance; readonly database: TestDatabase } {
  const group = {} as { app: FastifyInstance; database: TestDatabase };
  beforeAll(async () => {
    group.database = await freshDatabase(kind);
    group.app = await testApp(group.database, clock, overrides);
  });
  afterAll(async () => {
    await group.app?.close();
    await group.database?.drop();
  });
  return group;
}

/** Opens its own handle on the database, for looking at what the server stored. */
export async function withStore<T>(
  database: TestDatabase,
  use: (db: Kysely<Database>) => Promise<T>,
): Promise<T> {
  const store = openStore({ ...testConfig(database) });
  try {
    return await use(store.db);
  } finally {
    await store.db.destroy();
  }
}

export interface RowCounts {
  players: number;
  daily_puzzles: number;
  results: number;
}

export function rowCounts(database: TestDatabase): Promise<RowCounts> {
  return withStore(database, async (db) => {
    const count = async (table: keyof Database) =>
      Number(
        (
          await db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    return {
      players: await count('players'),
      daily_puzzles: await count('daily_puzzles'),
      results: await count('results'),
    };
  });
}
