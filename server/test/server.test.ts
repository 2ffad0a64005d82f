// What does not depend on the store: act dispatch, size and rate limits, settings, and the
// game's files at "/".
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { ConfigError, configFromEnv, defaultConfig } from '../src/config';
import { appPerGroup, type Clock, freshDatabase, NOON, rowCounts, TODAY, testApp } from './helpers/databases';
import { get, puzzleParams, queryOf, startParams } from './helpers/protocol-client';

// The tests in this group share one app and one database, so rows and used-up limits carry over
// from one test to the next.
describe('requests', () => {
  const clock: Clock = { ms: NOON };
  const group = appPerGroup('sqlite', clock, { rateLimitWrites: 3, rateLimitWindowSeconds: 60 });

  // Refusals come back with status 200 and the reason in the body. `toString` is a name that plain
  // objects inherit, so an act table looked up without an own-key check would find it. A repeated
  // `act` is refused rather than one of the two being picked.
  it.each([
    ['/dailysudoku.php', 'Missing parameter "act"'],
    ['/dailysudoku.php?act=deleteall&userid=1', 'Unknown act "deleteall"'],
    ['/dailysudoku.php?act=toString', 'Unknown act "toString"'],
    ['/dailysudoku.php?act=start2&act=start2', 'Parameter "act" is given more than once'],
    ['/dailysudoku.php?act=adddailypuzzle', 'Unknown act "adddailypuzzle"'], // only as a form post
  ])('%s is answered "%s"', async (url, reason) => {
    const { status, body } = await get(group.app, url);
    expect([status, body]).toEqual([200, `Result\t${reason}\n`]);
  });

  it('limits writes per address and window, not reads', async () => {
    // `inject` sets the caller's address without a real connection. The device id stays the same,
    // so only the address differs between calls.
    const from = (remoteAddress: string) =>
      group.app.inject({
        method: 'GET',
        url: queryOf(startParams(clock.ms, { deviceid: 'limited' })),
        remoteAddress,
      });
    // Uses up the limit of 3. The calls are awaited one by one, so the fourth, below, is the first
    // to be refused.
    for (let i = 0; i < 3; i++) expect((await from('192.0.2.1')).body).toMatch(/^Result\tSuccess\n/);
    // Counted after the three accepted writes; equal counts later show that the refused one left
    // no row behind.
    const before = await rowCounts(group.database);
    expect((await from('192.0.2.1')).body).toBe(
      'Result\tToo many requests from this address; please try again in a minute\n',
    );
    expect(await rowCounts(group.database)).toEqual(before);
    expect((await from('192.0.2.2')).body).toMatch(/^Result\tSuccess\n/);
    // Comes from the address that has just been refused, so an answer here shows that reads are
    // not held back by the write limit.
    const read = await group.app.inject({
      method: 'GET',
      url: queryOf(puzzleParams('getdailypuzzle2', clock.ms, { type: 1, level: 2, date: TODAY })),
      remoteAddress: '192.0.2.1',
    });
    // Seven pieces mean six line breaks. The one-line refusal would split into two.
    expect(read.body.split('\n')).toHaveLength(7);
    // The limiter keeps its windows by the system clock.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 });
    // Only `Date` is faked, so real timers still run while the request is handled. The 61 seconds
    // step just past the 60-second window, and `clock.ms` stays at noon.
    try {
      expect((await from('192.0.2.1')).body).toMatch(/^Result\tSuccess\n/);
    } finally {
      // Must run even when the expectation fails, or later tests would see the shifted date.
      vi.useRealTimers();
    }
  });

  it('refuses a body over 64 KiB and a query over 4 KiB with their statuses and a "Result" line', async () => {
    // 65 KiB of the letter A, with no boundary line in it, so the refusal has to come from the
    // size and not from the form's contents.
    const big = await group.app.inject({
      method: 'POST',
      url: '/dailysudoku.php',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      payload: Buffer.alloc(65 * 1024, 0x41),
    });
    expect([big.statusCode, big.body]).toEqual([413, 'Result\tThe request is too large\n']);
    // 5000 letters alone exceed the 4096 bytes allowed. Unlike a wrong act, both size refusals
    // carry a real HTTP error status.
    const long = await get(group.app, '/dailysudoku.php?act=start2&username=' + 'a'.repeat(5000));
    expect([long.status, long.body]).toEqual([414, 'Result\tThe request is too long\n']);
  });

  // Both bodies name an act, yet it is the content type that decides: the reply is the protocol's
  // own line with status 200, not an HTTP error.
  it.each([
    ['application/x-www-form-urlencoded', 'act=adddailypuzzle'],
    ['application/json', '{"act":"adddailypuzzle"}'],
  ])('answers a post of %s with a "Result" line', async (type, payload) => {
    const response = await group.app.inject({
      method: 'POST',
      url: '/dailysudoku.php',
      headers: { 'content-type': type },
      payload,
    });
    expect([response.statusCode, response.body]).toEqual([
      200,
      'Result\tA posted act needs a multipart/form-data body\n',
    ]);
  });
});

describe('settings', () => {
  it('has a default for everything', () => {
    // Compares the whole object, so a fallback in `configFromEnv` cannot drift from
    // `defaultConfig`. The environment is passed in, which leaves `process.env` untouched.
    expect(configFromEnv({})).toEqual(defaultConfig());
    expect(defaultConfig()).toMatchObject({
      port: 8080,
      sqlitePath: 'var/velmora.sqlite',
      dailyMode: 'server',
    });
  });

  it('reads every variable', () => {
    // Environment values are strings. The zeros matter: `'0'` has to arrive as 0 and not be taken
    // for an unset value.
    const config = configFromEnv({
      PORT: '9000',
      HOST: '127.0.0.1',
      DATABASE_URL: 'postgresql://velmora@db.internal/velmora',
      VELMORA_DAILY_MODE: 'device',
      VELMORA_NOTI_HOUR: '21',
      VELMORA_NOTI_MIN: '30',
      VELMORA_TOKEN_STEP: '300',
      VELMORA_TOKEN_ORDER: '0,1,2,3,4,5,6,7',
      VELMORA_RATE_LIMIT_WRITES: '0',
      VELMORA_SERVER_IP: 'puzzles.example:8080',
      VELMORA_TRUST_PROXY: '1',
      VELMORA_RESULT_FLOOR_MS_PER_CELL: '0',
      VELMORA_RATE_LIMIT_PAGES: '30',
      VELMORA_RATE_LIMIT_ADDRESSES: '5000',
      VELMORA_REGISTRATIONS_PER_DAY: '3',
      VELMORA_FEEDBACK_PER_DAY: '2',
      VELMORA_SQLITE_BUSY_TIMEOUT_MS: '50',
      VELMORA_BODY_TIMEOUT_MS: '2000',
      VELMORA_PG_WORK_MEM: '256MB',
      VELMORA_PG_RANDOM_PAGE_COST: '1.5',
      VELMORA_RANKING_CACHE_SECONDS: '0',
    });
    // The two token variables end up in one nested object, and `pgRandomPageCost` stays a string
    // while the other numeric settings become numbers.
    expect(config).toMatchObject({
      resultFloorMsPerCell: 0,
      rateLimitPages: 30,
      rateLimitAddresses: 5000,
      registrationsPerDay: 3,
      feedbackPerDay: 2,
      sqliteBusyTimeoutMs: 50,
      bodyTimeoutMs: 2000,
      pgWorkMem: '256MB',
      pgRandomPageCost: '1.5',
      rankingCacheSeconds: 0,
      port: 9000,
      host: '127.0.0.1',
      databaseUrl: 'postgresql://velmora@db.internal/velmora',
      dailyMode: 'device',
      notiHour: 21,
      notiMin: 30,
      token: { stepSeconds: 300, digitOrder: [0, 1, 2, 3, 4, 5, 6, 7] },
      rateLimitWrites: 0,
      serverIp: 'puzzles.example:8080',
      trustProxy: 1,
    });
    // The same variable takes two forms: `'1'` above becomes the number 1, while a comma-separated
    // list becomes an array with the spaces trimmed.
    expect(configFromEnv({ VELMORA_TRUST_PROXY: '10.0.0.1, 10.1.0.0/16' }).trustProxy).toEqual([
      '10.0.0.1',
      '10.1.0.0/16',
    ]);
  });

  // Several values sit at or past an edge: 70000 is above the highest port, 65535, and hour 24 is
  // one past 23. A tab separates fields in replies, so one inside the server address would split
  // it in two.
  it.each([
    ['PORT', '80a'],
    ['PORT', '70000'],
    ['DATABASE_URL', 'mysql://db/velmora'],
    ['VELMORA_DAILY_MODE', 'client'],
    ['VELMORA_NOTI_HOUR', '24'],
    ['VELMORA_TOKEN_STEP', '0'],
    ['VELMORA_TOKEN_ORDER', '1,2,3'],
    ['VELMORA_SERVER_IP', 'host\tUserID'],
    ['VELMORA_TRUST_PROXY', 'yes'],
    ['VELMORA_TRUST_PROXY', '10.0.0.1, proxy.internal'],
    ['VELMORA_PG_WORK_MEM', '64MB; DROP'],
    ['VELMORA_PG_RANDOM_PAGE_COST', 'fast'],
  ])('refuses %s=%j, naming the variable', (name, value) => {
    // Called twice because `toThrow` checks one thing at a time: the class first, then that the
    // message contains the variable's name.
    expect(() => configFromEnv({ [name]: value })).toThrow(ConfigError);
    expect(() => configFromEnv({ [name]: value })).toThrow(name);
  });
});

describe('the game at "/"', () => {
  it('is a page saying so while the game is not built, and the build once it is', async () => {
    const database = await freshDatabase('sqlite');
    const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
    const clock = { ms: NOON };
    try {
      // The `missing` directory is never created, which stands for a game not yet built.
      const before = await testApp(database, clock, { appDist: join(dist, 'missing') });
      const placeholder = await before.inject({ method: 'GET', url: '/' });
      expect([placeholder.statusCode, placeholder.body]).toEqual([
        200,
        expect.stringContaining('has not been built yet'),
      ]);
      // The placeholder answers for "/" alone; other unknown paths stay a 404.
      expect((await before.inject({ method: 'GET', url: '/nothing-here' })).statusCode).toBe(404);
      await before.close();

      // The files are written before the second app is created, so the test does not show whether
      // a running app would notice a new build.
      writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmora game</title>');
      // 200 lines of 25 characters give 5000 bytes, since compression is commonly skipped for very
      // small bodies.
      const script = 'const board = "velmora";\n'.repeat(200);
      writeFileSync(join(dist, 'game.js'), script);
      const after = await testApp(database, clock, { appDist: dist });
      expect((await after.inject({ method: 'GET', url: '/' })).body).toContain('Velmora game');
      // The game's files go out compressed to a browser that takes it; protocol replies do not.
      const asked = { 'accept-encoding': 'gzip' };
      const compressed = await after.inject({ method: 'GET', url: '/game.js', headers: asked });
      expect(compressed.headers['content-encoding']).toBe('gzip');
      // `rawPayload` holds the bytes as sent, still compressed, so unpacking them must give back
      // the exact script.
      expect(gunzipSync(compressed.rawPayload).toString()).toBe(script);
      const reply = await after.inject({ method: 'GET', url: '/dailysudoku.php?act=none', headers: asked });
      expect(reply.headers['content-encoding']).toBeUndefined();
      // The protocol still answers beside the game's files; with no puzzles to list, the success
      // line stands alone.
      expect(
        (await get(after, puzzleParams('getuserpuzzle', clock.ms, { type: 0, level: 0, date: TODAY }))).body,
      ).toBe('Result\tSuccess\n');
      await after.close();
    } finally {
      rmSync(dist, { recursive: true, force: true });
      await database.drop();
    }
  });
});
