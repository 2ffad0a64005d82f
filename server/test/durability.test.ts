// Results acknowledged with "Success" survive the server being killed with SIGKILL, and the
// server outlives PostgreSQL closing its connections.
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildApp } from '../src/app';
import { dateOfMoment } from '../src/protocol/dates';
import { type ChildServer, startChildServer } from './helpers/child-server';
import {
  type Clock,
  freshDatabase,
  NOON,
  STORE_KINDS,
  type TestDatabase,
  testConfig,
  withStore,
} from './helpers/databases';
import { get, queryOf, readActReply, resultParams, startParams, withKey } from './helpers/protocol-client';

describe.each(STORE_KINDS)('a server on %s killed with SIGKILL', (kind) => {
  let database: TestDatabase;
  let server: ChildServer | undefined;

  beforeAll(async () => {
    database = await freshDatabase(kind);
  });
  afterAll(async () => {
    await server?.kill();
    await database?.drop();
  });

  const act = async (params: Parameters<typeof queryOf>[0]) =>
    readActReply(await (await fetch(server!.origin + queryOf(withKey(params)))).text());

  it('keeps every result it acknowledged', async () => {
    server = await startChildServer(database.env);
    const player = Number((await act(startParams(Date.now(), { deviceid: 'crash-test' }))).get('UserID'));
    const date = dateOfMoment(Date.now());
    const acknowledged: number[] = [];
    for (let spend = 100; spend < 120; spend++) {
      const reply = await act(
        resultParams('addresult', Date.now(), { userid: player, type: 2, level: 2, date, spend }),
      );
      if (reply.get('Result') === 'Success') acknowledged.push(spend);
    }
    // No goodbye: the process is gone the moment the last reply has arrived.
    await server.kill();
    expect(acknowledged).toHaveLength(20);

    server = await startChildServer(database.env);
    const stored = await withStore(database, (db) =>
      db.selectFrom('results').select('seconds').where('player_id', '=', player).orderBy('seconds').execute(),
    );
    expect(stored.map((r) => r.seconds)).toEqual(acknowledged);
    const after = await act(
      resultParams('addresult', Date.now(), {
        userid: player,
        type: 2,
        level: 2,
        date,
        spend: 1,
        finished: 0,
      }),
    );
    expect([after.get('Total'), after.get('Grade')]).toEqual(['1', '1']);
  });
});

describe('a PostgreSQL that closes the pooled connections', () => {
  const clock: Clock = { ms: NOON };
  let database: TestDatabase;
  let app: FastifyInstance;
  const logged: string[] = [];

  beforeAll(async () => {
    database = await freshDatabase('postgres');
    app = await buildApp({
      config: testConfig(database),
      now: () => clock.ms,
      log: { error: (message) => logged.push(message) },
    });
  });
  afterAll(async () => {
    await app?.close();
    await database?.drop();
  });

  it('reports them, keeps the server up and answers the next request on new connections', async () => {
    expect((await get(app, startParams(clock.ms, { deviceid: 'before' }))).reply.get('Result')).toBe(
      'Success',
    );
    const admin = new pg.Client({ connectionString: inject('postgresUrl') });
    await admin.connect();
    try {
      const name = new URL(database.settings.databaseUrl!).pathname.slice(1);
      await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
        [name],
      );
    } finally {
      await admin.end();
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(logged).toContain('a pooled database connection was closed');
    expect((await get(app, startParams(clock.ms, { deviceid: 'after' }))).reply.get('Result')).toBe(
      'Success',
    );
  });
});
