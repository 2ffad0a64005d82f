// Results acknowledged with "Success" survive the server being killed with SIGKILL.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateOfMoment } from '../src/protocol/dates';
import { type ChildServer, startChildServer } from './helpers/child-server';
import { freshDatabase, STORE_KINDS, type TestDatabase, withStore } from './helpers/databases';
import { queryOf, readReply, resultParams, startParams } from './helpers/protocol-client';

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
    readReply(await (await fetch(server!.origin + queryOf(params))).text());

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
