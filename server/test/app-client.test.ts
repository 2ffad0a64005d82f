// The game's own protocol client (the core's online code over the browser's fetch transport)
// against this server on a real port: registration, a daily puzzle, its result and rank, a
// free game's result, and the puzzle the device is asked to hand over.
import type { AddressInfo } from 'node:net';
import { GAMELEVEL, GAMETYPE } from '@velmora/engine';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MIGRATION_LINK_PREFIX, MIGRATION_MAGIC_NUMBER, setServerOrigin } from '../../app/src/data/const';
import { GameData } from '../../app/src/data/game-data';
import { localStorage } from '../../app/src/data/local-storage';
import { handleMigrationLink } from '../../app/src/data/migration';
import { resetCoreForTests } from '../../app/src/data/start-core';
import { gSystemData } from '../../app/src/data/system-data';
import { installMemoryPlatform, type MemoryPlatform } from '../../app/src/platform/memory';
import { webHttp } from '../../app/src/platform/web/http';
import {
  type Clock,
  freshDatabase,
  STORE_KINDS,
  type TestDatabase,
  testApp,
  withStore,
} from './helpers/databases';

/** Fills every open cell with the solution, the way a player who solved it would. */
function solve(game: GameData): void {
  for (let x = 0; x < 9; x++) {
    for (let y = 0; y < 9; y++) {
      if (game.getDisplayNum(x, y) === 0) game.setFixNum(x, y, game.getAnswerNum(x, y));
    }
  }
  game.getGameFinishCalc();
}

/** Waits for something the game sends without waiting for the answer. */
async function eventually<T>(probe: () => Promise<T | undefined>): Promise<T | undefined> {
  for (let i = 0; i < 50; i++) {
    const value = await probe();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return undefined;
}

describe.each(STORE_KINDS)("the game's protocol client against the server on %s", (kind) => {
  const clock: Clock = { ms: Date.now() };
  let database: TestDatabase;
  let server: FastifyInstance;
  let p: MemoryPlatform;

  beforeAll(async () => {
    database = await freshDatabase(kind);
    server = await testApp(database, clock, { dailyMode: 'device' });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.server.address() as AddressInfo;
    expect(setServerOrigin(`http://127.0.0.1:${port}`)).toBe(true);
  });
  afterAll(async () => {
    await server?.close();
    await database?.drop();
  });
  beforeEach(async () => {
    p = installMemoryPlatform({ now: clock.ms });
    p.http = Object.assign(p.http, webHttp());
    await localStorage.ready;
  });

  it('registers, plays a daily puzzle the device makes and hands over, and is ranked', async () => {
    // A new player; the tests after this one go on as that player.
    resetCoreForTests(p);
    gSystemData._deviceId = 'device-integration-1';
    gSystemData.setUserName('Ana & 김');
    expect(await gSystemData._sendStartData(false)).toBe(true);
    expect(gSystemData.userId).toBeGreaterThan(0);
    // The start reply asks this device for one missing puzzle, chosen at random; it is made
    // and handed over in the background, and may be the very one played next.
    const handedOver = await eventually(async () => {
      const rows = await withStore(database, (db) => db.selectFrom('daily_puzzles').select('type').execute());
      return rows.length > 0 ? rows.length : undefined;
    });
    expect(handedOver).toBe(1);

    // Unless that was it, no puzzle yet in device mode: the device makes it, plays it and
    // hands it over.
    const game = new GameData();
    const started: boolean[] = [];
    await game.newDailyGame(GAMETYPE.KILLER, GAMELEVEL.NORMAL, (s) => started.push(s));
    expect(started).toEqual([true]);
    const stored = await eventually(() =>
      withStore(database, (db) =>
        db
          .selectFrom('daily_puzzles')
          .select('text')
          .where('type', '=', GAMETYPE.KILLER)
          .where('level', '=', GAMELEVEL.NORMAL)
          .executeTakeFirst(),
      ),
    );
    expect(stored?.text).toBe(game.getPuzzleString());

    // A second device now gets that very puzzle from the server.
    const other = new GameData();
    expect(await other.getDailyGameString(GAMETYPE.KILLER, GAMELEVEL.NORMAL)).toBe(true);
    expect(other.getPuzzleString()).toBe(game.getPuzzleString());

    // A solve that took a real player's time (a faster one is stored but not ranked).
    game.gameTime = 400;
    solve(game);
    expect(game.isFinished).toBe(true);
    const ranking = await game.uploadPuzzleResult();
    expect(ranking).toEqual({ total: 1, grade: 1 });
    expect(p.crash.errors).toEqual([]);
  });

  it('reports a free game and an abandoned one; only the finished one is ranked', async () => {
    const game = new GameData();
    game.createNewGame(GAMETYPE.COMPARE, GAMELEVEL.VERYEASY, { global: true, isDaily: false, date: '' });
    game.gameTime = 99;
    expect(await game.uploadPuzzleResult()).toEqual({ total: 0, grade: expect.any(Number) });
    solve(game);
    expect(await game.uploadPuzzleResult()).toEqual({ total: 1, grade: 1 });
    const rows = await withStore(database, (db) =>
      db.selectFrom('results').select(['finished', 'daily']).where('daily', '=', 0).execute(),
    );
    expect(rows.map((r) => Number(r.finished)).sort()).toEqual([0, 1]);
  });

  it('a player migrated to another phone is known there by the key the link carries', async () => {
    const { userId, _playerKey: key } = gSystemData;
    expect(key).not.toBe('');
    const link = (values: object) =>
      MIGRATION_LINK_PREFIX +
      Buffer.from(JSON.stringify({ magicNumber: MIGRATION_MAGIC_NUMBER, ...values })).toString('base64');
    const freeResult = async () => {
      const game = new GameData();
      game.createNewGame(GAMETYPE.SUDOKU, GAMELEVEL.EASY, { global: true, isDaily: false, date: '' });
      game.gameTime = 500;
      solve(game);
      return game.uploadPuzzleResult();
    };
    for (const [values, ranked] of [
      [{ userId }, false],
      [{ userId, key }, true],
    ] as const) {
      resetCoreForTests(p);
      gSystemData._deviceId = 'device-integration-2';
      expect(handleMigrationLink(link(values))).toBe(true);
      // The link sends its own start; this one waits for the server's answer.
      expect(await gSystemData._sendStartData(false)).toBe(true);
      expect([gSystemData.userId, (await freeResult()) !== null]).toEqual([userId, ranked]);
    }
    expect(gSystemData._playerKey).toBe(key);
  });
});
