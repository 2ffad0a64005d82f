// The hot request ("getdailypuzzle2" for a puzzle held in memory) is answered before Fastify;
// it must answer exactly as the long way does, and leave every other request to it.
import { type AddressInfo, connect, type Socket } from 'node:net';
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
  /** The idle timeout of each request's connection as Fastify got it. */
  const timeoutsInFastify: (number | undefined)[] = [];
  /** The server's end of every connection, newest last. */
  const serverSockets: Socket[] = [];

  beforeAll(async () => {
    database = await freshDatabase('sqlite');
    app = await testApp(database, clock);
    app.addHook('onRequest', async (request) => {
      throughFastify.push(request.url);
      timeoutsInFastify.push(request.raw.socket.timeout);
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    app.server.on('connection', (socket: Socket) => serverSockets.push(socket));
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
  /** The query of today's daily puzzle of this kind and level, as the game writes it. */
  const dailyQuery = (userid: number, type: number, level: number) =>
    queryOf(puzzleParams('getdailypuzzle2', clock.ms, { userid, type, level, date: dateOfMoment(clock.ms) }));

  it('answers a held puzzle as the long way does, and sends every other request the long way', async () => {
    const today = dateOfMoment(clock.ms);
    const plain = dailyQuery(7, 3, 2);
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

  it('takes each value only within the bounds the long way reads as it stands', async () => {
    const plain = dailyQuery(9, 4, 0);
    const held = (await fetchText(plain)).body; // made and stored: now held
    const swap = (from: string, to: string) => plain.replace(from, to);
    // Sent as written, without the escapes fetch would add.
    const raw = async (path: string) => {
      const socket = connect(Number(new URL(origin).port), '127.0.0.1');
      socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
      let text = '';
      for await (const chunk of socket) text += chunk.toString();
      return text.slice(text.indexOf('\r\n\r\n') + 4);
    };
    const cases: [path: string, hot: boolean][] = [
      [swap('username=9', 'username='), true],
      [swap('username=9', `username=${'n'.repeat(16)}`), true],
      [swap('username=9', `username=${'n'.repeat(17)}`), false],
      [swap('userid=9', 'userid=2147483647'), true],
      [swap('userid=9', 'userid=2147483648'), false],
      [swap('appversion=1.0.0', `appversion=${'v'.repeat(32)}`), true],
      [swap('appversion=1.0.0', `appversion=${'v'.repeat(33)}`), false],
      [swap('&version=1', '&version=00'), false],
      [swap('free=1', 'free=12'), false],
      [swap('automemo=0', 'automemo=2'), false],
      [swap(/countrycode=\w*/.exec(plain)![0], 'countrycode='), true],
      [swap(/countrycode=\w*/.exec(plain)![0], 'countrycode=ABCDEFGHI'), false],
      [`${plain}&key=${'k'.repeat(64)}`, true],
      [`${plain}&key=${'k'.repeat(65)}`, false],
      [`${plain}&key=a&key=b`, false],
      [plain.replace(/&cs=(\d+)/, '&cs=0$1'), false],
    ];
    for (const [path, hot] of cases) {
      const before = throughFastify.length;
      const body = await raw(path);
      expect(throughFastify.length > before, path).toBe(!hot);
      if (hot) expect(body, path).toBe(held);
    }
  });

  it('keeps the idle timeout on every connection whose reply may wait, and never on a hot one sent whole', async () => {
    const path = dailyQuery(8, 1, 0);
    await fetchText(path); // made and stored: now held
    const request = `GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`;
    const until = async (done: () => boolean) => {
      for (let i = 0; i < 500 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
      return done();
    };
    const cases: { name: string; send: (client: Socket) => void; read: boolean; timeout: number }[] = [
      { name: 'a connection that has sent nothing', send: () => {}, read: true, timeout: 30_000 },
      // Answered and handed to the kernel at once: Node's keep-alive timeout follows.
      { name: 'a hot reply read by the client', send: (c) => c.write(request), read: true, timeout: 73_000 },
      // Replies pile up in the server once the client stops reading: the connection must not stay for ever.
      {
        name: 'hot replies to a client that does not read',
        send: (c) => c.write(request.repeat(20_000)),
        read: false,
        timeout: 30_000,
      },
    ];
    for (const { name, send, read, timeout } of cases) {
      const before = serverSockets.length;
      const client = connect(Number(new URL(origin).port), '127.0.0.1');
      let received = '';
      if (read) client.on('data', (chunk) => (received += chunk.toString()));
      else client.pause();
      await new Promise((resolve) => client.once('connect', resolve));
      try {
        expect(await until(() => serverSockets.length > before), name).toBe(true);
        const server = serverSockets.at(-1)!;
        send(client);
        if (timeout === 73_000) expect(await until(() => received.includes('\r\n\r\n9\n')), name).toBe(true);
        if (!read) expect(await until(() => server.writableLength > 0), name).toBe(true);
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(server.timeout, name).toBe(timeout);
      } finally {
        client.destroy();
      }
    }
    // A request Fastify answers has the idle timeout while it runs.
    await fetchText('/dailysudoku.php?act=nosuchact');
    expect(timeoutsInFastify.at(-1)).toBe(30_000);
  });
});
