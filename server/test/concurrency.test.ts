// Two server instances on one database, as behind a load balancer: concurrent first requests
// for a daily puzzle keep one puzzle, and ranks agree whichever instance answers.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Clock,
  freshDatabase,
  NOON,
  STORE_KINDS,
  type TestDatabase,
  TODAY,
  testApp,
  withStore,
} from './helpers/databases';
import { get, puzzleParams, resultParams, startParams } from './helpers/protocol-client';

describe.each(STORE_KINDS)('two instances on one %s database', (kind) => {
  const clock: Clock = { ms: NOON };
  let database: TestDatabase;
  let apps: FastifyInstance[];

  beforeAll(async () => {
    database = await freshDatabase(kind);
    apps = [await testApp(database, clock), await testApp(database, clock)];
  });
  afterAll(async () => {
    for (const app of apps ?? []) await app.close();
    await database?.drop();
  });

  it('hand the same daily puzzle to concurrent first requests and store one', async () => {
    for (const [type, level] of [
      [0, 0],
      [2, 2],
      [3, 0],
    ]) {
      const replies = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          get(
            apps[i % 2]!,
            puzzleParams('getdailypuzzle2', clock.ms, { userid: i + 1, type, level, date: TODAY }),
          ),
        ),
      );
      const stored = await withStore(database, (db) =>
        db
          .selectFrom('daily_puzzles')
          .select('text')
          .where('type', '=', type!)
          .where('level', '=', level!)
          .execute(),
      );
      expect(stored).toHaveLength(1);
      expect(new Set(replies.map((r) => r.body))).toEqual(new Set([stored[0]!.text]));
    }
  });

  it('agree on totals and grades', async () => {
    const players: number[] = [];
    for (let i = 0; i < 6; i++) {
      const { reply } = await get(apps[i % 2]!, startParams(clock.ms, { deviceid: `racer-${i}` }));
      players.push(Number(reply.get('UserID')));
    }
    // Concurrent reports through both instances; then each player's standing from each.
    await Promise.all(
      players.map((userid, i) =>
        get(
          apps[i % 2]!,
          resultParams('addresult', clock.ms, {
            userid,
            type: 1,
            level: 0,
            date: TODAY,
            spend: 100 + i * 10,
          }),
        ),
      ),
    );
    for (const app of apps) {
      const grades = [];
      for (const userid of players) {
        const { reply } = await get(
          app,
          resultParams('addresult', clock.ms, {
            userid,
            type: 1,
            level: 0,
            date: TODAY,
            spend: 999,
            finished: 0,
          }),
        );
        grades.push([reply.get('Total'), reply.get('Grade')]);
      }
      expect(grades).toEqual(players.map((_, i) => ['6', String(i + 1)]));
    }
  });
});
