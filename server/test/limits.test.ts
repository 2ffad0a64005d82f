// Per-address limits on both stores: new players per day, the write limit behind a proxy
// (a client-written X-Forwarded-For moves nothing), a full table that forgets its oldest
// addresses, one count shared by two instances on PostgreSQL, and the feedback table's ceiling.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerConfig } from '../src/config';
import {
  type Clock,
  freshDatabase,
  NOON,
  rowCounts,
  STORE_KINDS,
  type TestDatabase,
  testApp,
  withStore,
} from './helpers/databases';
import { queryOf, startParams } from './helpers/protocol-client';

const TOO_MANY_WRITES = 'Result\tToo many requests from this address; please try again in a minute\n';

describe.each(STORE_KINDS)('limits on %s', (kind) => {
  const clock: Clock = { ms: NOON };
  let database: TestDatabase;
  const apps: FastifyInstance[] = [];
  beforeAll(async () => {
    database = await freshDatabase(kind);
  });
  afterAll(async () => {
    for (const app of apps) await app.close();
    await database?.drop();
  });
  const app = async (overrides: Partial<ServerConfig>) => {
    const made = await testApp(database, clock, overrides);
    apps.push(made);
    return made;
  };
  const register = (on: FastifyInstance, remoteAddress: string, headers: Record<string, string> = {}) =>
    on.inject({ url: queryOf(startParams(clock.ms, { deviceid: 'puppet' })), remoteAddress, headers });

  it('refuses new players beyond the daily limit of an address, and stores nothing for them', async () => {
    const server = await app({ registrationsPerDay: 3 });
    const ids: number[] = [];
    for (let i = 0; i < 3; i++) {
      const { body } = await register(server, '198.51.100.1');
      ids.push(Number(/UserID\t(\d+)/.exec(body)?.[1]));
    }
    const before = await rowCounts(database);
    expect((await register(server, '198.51.100.1')).body).toBe(
      'Result\tToo many new players from this address today; please try again tomorrow\n',
    );
    // The same subscriber's IPv6 network counts as one address.
    for (const address of ['2001:db8:1:2::1', '2001:db8:1:2::2', '2001:db8:1:2::3'])
      await register(server, address);
    expect((await register(server, '2001:db8:1:2::99')).body).toMatch(/Too many new players/);
    expect((await rowCounts(database)).players).toBe(before.players + 3);
    // Known players still start; another address still registers; a day later this one too.
    const known = await server.inject({
      url: queryOf(startParams(clock.ms, { userid: ids[0], deviceid: 'puppet' })),
      remoteAddress: '198.51.100.1',
    });
    expect(known.body).toMatch(/^Result\tSuccess\n/);
    expect((await register(server, '198.51.100.2')).body).toMatch(/^Result\tSuccess\n/);
    clock.ms += 24 * 3600 * 1000 + 1000;
    expect((await register(server, '198.51.100.1')).body).toMatch(/^Result\tSuccess\n/);
    clock.ms = NOON;
  });

  it('behind one proxy counts the address the proxy saw, whatever the client wrote before it', async () => {
    const server = await app({ rateLimitWrites: 3, trustProxy: 1, registrationsPerDay: 2 });
    const spoofed = (i: number) => ({ 'x-forwarded-for': `203.0.113.${i}, 192.0.2.77` });
    const bodies = [];
    for (let i = 0; i < 5; i++) bodies.push((await register(server, '10.0.0.1', spoofed(i))).body);
    expect(bodies.map((b) => b.split('\t')[1]!.split('\n')[0])).toEqual([
      'Success',
      'Success',
      'Too many new players from this address today; please try again tomorrow',
      'Too many requests from this address; please try again in a minute',
      'Too many requests from this address; please try again in a minute',
    ]);
    // Another client behind the same proxy has a count of its own.
    const other = await register(server, '10.0.0.1', { 'x-forwarded-for': '192.0.2.78' });
    expect(other.body).toMatch(/^Result\tSuccess\n/);
    // Without a trusted proxy the header is not read at all.
    const direct = await app({ rateLimitWrites: 1 });
    for (const i of [1, 2]) await register(direct, '192.0.2.90', spoofed(i));
    expect((await register(direct, '192.0.2.90', spoofed(3))).body).toBe(TOO_MANY_WRITES);
  });

  it('limits the ranking pages and the support messages of an address', async () => {
    const server = await app({ rateLimitPages: 2, feedbackPerDay: 2 });
    const page = () =>
      server.inject({
        url: `/dailyranking.php?act=rankingview_today_champion&userid=1&size=9&date=20260520&rankingtype=0&countrycode=KR&locale=en_US`,
        remoteAddress: '192.0.2.31',
      });
    expect([(await page()).statusCode, (await page()).statusCode, (await page()).statusCode]).toEqual([
      200, 200, 429,
    ]);
    expect((await page()).body).toContain('Too many pages from this address');
    const post = () =>
      server.inject({
        method: 'POST',
        url: '/support.html?locale=en_US',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'message=Hello',
        remoteAddress: '192.0.2.32',
      });
    expect([(await post()).statusCode, (await post()).statusCode, (await post()).statusCode]).toEqual([
      200, 200, 429,
    ]);
  });

  it('keeps the stored messages and refuses new ones once the table holds its ceiling', async () => {
    const messages = () =>
      withStore(database, (db) => db.selectFrom('feedback').select('message').orderBy('id').execute());
    const before = (await messages()).length;
    const server = await app({ feedbackMax: before + 2 });
    const post = (text: string, remoteAddress: string) =>
      server.inject({
        method: 'POST',
        url: '/support.html?locale=de_DE',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `message=${encodeURIComponent(text)}`,
        remoteAddress,
      });
    const posted = [];
    for (const [i, address] of ['192.0.2.41', '192.0.2.42', '192.0.2.43'].entries())
      posted.push(await post(`Nachricht ${i}`, address));
    expect(posted.map((r) => r.statusCode)).toEqual([200, 200, 503]);
    // The refused one gets the form back in its language, with the notice and the text kept.
    expect(posted[2]!.body).toContain('Nachricht 2</textarea>');
    expect(posted[2]!.body).not.toContain('Thank you');
    expect(posted[2]!.body).toContain('lang="de');
    expect((await messages()).slice(before).map((row) => row.message)).toEqual([
      'Nachricht 0',
      'Nachricht 1',
    ]);
  });

  if (kind === 'sqlite') {
    it('forgets the least recent address when its table is full, refusing no newcomer', async () => {
      const server = await app({ rateLimitWrites: 1, rateLimitAddresses: 3 });
      for (const address of ['192.0.2.11', '192.0.2.12', '192.0.2.13']) {
        expect((await register(server, address)).body).toMatch(/^Result\tSuccess\n/);
      }
      expect((await register(server, '192.0.2.12')).body).toBe(TOO_MANY_WRITES);
      // A fourth address is counted; the first, least recently seen, is forgotten.
      expect((await register(server, '192.0.2.14')).body).toMatch(/^Result\tSuccess\n/);
      expect((await register(server, '192.0.2.11')).body).toMatch(/^Result\tSuccess\n/);
    });
  } else {
    it('shares one count per address between the instances on one database', async () => {
      const [a, b] = [await app({ rateLimitWrites: 3 }), await app({ rateLimitWrites: 3 })];
      const bodies = [];
      for (const server of [a, b, a, b]) bodies.push((await register(server, '192.0.2.21')).body);
      expect(bodies.slice(0, 3).every((body) => body.startsWith('Result\tSuccess\n'))).toBe(true);
      expect(bodies[3]).toBe(TOO_MANY_WRITES);
    });
  }
});
