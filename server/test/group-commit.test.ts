// Results on SQLite are committed in groups (the inserts of one event-loop turn share a
// transaction, each answered after it); a bad row must fail alone, not its whole group.

import SQLite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { GroupCommit } from '../src/db/group-commit';
import { type Clock, freshDatabase, NOON, TODAY, testApp, withStore } from './helpers/databases';
import { get, startParams } from './helpers/protocol-client';

describe('the group commit of results', () => {
  it('stores every insert of a turn, a replay once, and fails a bad row alone', async () => {
    const database = await freshDatabase('sqlite');
    const clock: Clock = { ms: NOON };
    const app = await testApp(database, clock);
    const { reply } = await get(app, startParams(clock.ms, { deviceid: 'grouped' }));
    const player = Number(reply.get('UserID'));
    await app.close();
    const sqlite = new SQLite(database.settings.sqlitePath!);
    sqlite.pragma('foreign_keys = ON');
    try {
      const commit = new GroupCommit(sqlite);
      const row = (seconds: number, playerId = player) => ({
        player_id: playerId,
        date: TODAY,
        type: 0,
        level: 2,
        seconds,
        daily: 1,
        finished: 1,
        token_step: 1,
        created_at: NOON,
      });
      const outcomes = await Promise.allSettled([
        ...Array.from({ length: 20 }, (_, i) => commit.insert(row(300 + i))),
        commit.insert(row(999, 987_654)), // no such player
        commit.insert(row(300)), // the same again: stored once
      ]);
      expect(outcomes.map((o) => o.status)).toEqual([
        ...Array(20).fill('fulfilled'),
        'rejected',
        'fulfilled',
      ]);
      const stored = await withStore(database, (db) =>
        db
          .selectFrom('results')
          .select('seconds')
          .where('player_id', '=', player)
          .orderBy('seconds')
          .execute(),
      );
      expect(stored.map((r) => r.seconds)).toEqual(Array.from({ length: 20 }, (_, i) => 300 + i));
    } finally {
      sqlite.close();
      await database.drop();
    }
  });
});
