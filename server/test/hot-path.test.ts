// The hot request ("getdailypuzzle2" for a puzzle held in memory) is answered before Fastify;
// it must answer exactly as the long way does, and leave every other request to it.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateOfMoment } from '../src/protocol/dates';
import { type Clock, freshDatabase, type TestDatabase, testApp } from './helpers/databases';
import { puzzleParams, queryOf } from './helpers/protocol-client';

describe('the hot path', () => {
  const clock: Clock = { ms: Date.now() };
  let database: TestDatabase;
  let app: FastifyInstance;
  let origin: string;
  const throughFastify: string[] = [];

  beforeAll(async () => {
    database = await freshDatabase('sqlite');
    app = await testApp(database, clock);
    app.addHook('onRequest', async (request) => {
      throughFastify.push(request.url);
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await app?.close();
    await database?.drop();
  });

  const fetchText = async (path: string) => {
    const response = await fetch(origin + path);
    const headers = Object.fromEntries(
      [...response.headers].filter(
        ([name]) => !['date', 'content-length', 'keep-alive', 'connection'].includes(name),
      ),
    );
    return { status: response.status, headers, body: await response.text() };
  };

  it('answers a held puzzle as the long way does, and sends every other request the long way', async () => {
    const today = dateOfMoment(clock.ms);
    const plain = queryOf(
      puzzleParams('getdailypuzzle2', clock.ms, { userid: 7, type: 3, level: 2, date: today }),
    );
    const first = await fetchText(plain); // made and stored: now held
    const held = await fetchText(plain);
    expect(throughFastify.filter((url) => url === plain)).toHaveLength(1);
    expect(held).toEqual(first);
    expect(held.body.split('\n')).toHaveLength(10);
    // A client with a key appends it; a read act does not check it, so the hot path answers.
    const keyed = await fetchText(`${plain}&key=AbC-_1`);
    expect(throughFastify).not.toContain(`${plain}&key=AbC-_1`);
    expect(keyed).toEqual(first);
    // The same request written another way, and requests the hot path does not take, go to Fastify.
    const others = [
      plain.replace('username=7', 'username=%37'),
      plain.replace('&automemo=0', '&automemo=0&automemo=0'),
      plain.replace('&type=3', '&type=5'),
      plain.replace(/&cs=\d+/, '&cs=12345678'),
      plain + '&extra=1',
      plain + '&',
      plain.replace('&type=3&level=2', '&level=2&type=3'),
      plain.replace(`&date=${today}`, `&date=${today - (today % 100) + 32}`),
      plain.replace('username=7', 'username=+7'),
      plain.replace('userid=7', 'userid=07'),
    ];
    for (const path of others) await fetchText(path);
    expect(throughFastify.slice(-others.length)).toEqual(others);
    expect((await fetchText(others[0]!)).body).toBe(held.body);
    expect((await fetchText(others[2]!)).body).toMatch(/^Result\t/);
    expect(held.headers['x-content-type-options']).toBe('nosniff');
  });
});
