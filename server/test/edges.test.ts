// Hardened edges: HEAD runs no act, nicknames that pose as others, security headers on every
// response, a held SQLite lock, a database that takes no writes, a body sent too slowly, a
// close while a request is running.

import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { describe, expect, it } from 'vitest';
import { assertWritable, StoreError } from '../src/db/connect';
import type { Database } from '../src/db/schema';
import { startChildServer } from './helpers/child-server';
import {
  appPerGroup,
  type Clock,
  freshDatabase,
  NOON,
  rowCounts,
  STORE_KINDS,
  testApp,
} from './helpers/databases';
import { get, queryOf, startParams } from './helpers/protocol-client';

describe.each(STORE_KINDS)('edges on %s', (kind) => {
  const clock: Clock = { ms: NOON };
  const group = appPerGroup(kind, clock);

  it('runs no act for HEAD', async () => {
    const before = await rowCounts(group.database);
    const head = await group.app.inject({
      method: 'HEAD',
      url: queryOf(startParams(clock.ms, { deviceid: 'head' })),
    });
    expect([head.statusCode, head.body]).toEqual([200, '']);
    expect(await rowCounts(group.database)).toEqual(before);
  });

  it.each([
    ['a zero width space', '\u200B', /format characters/],
    ['a blank braille pattern', '\u2800\u2800', /visible character/],
    ['Hangul fillers', '\u3164\u115F', /visible character/],
    ['a right-to-left override', 'nimda\u202E', /format characters/],
    ['a tag character', 'Mina\u{E0041}', /format characters/],
    ['a noncharacter', 'Mina\uFDD0', /noncharacters/],
    ['a noncharacter at the end of a plane', 'Mina\u{1FFFF}', /noncharacters/],
  ])('refuses a nickname of %s and stores nothing', async (_, username, reason) => {
    const before = await rowCounts(group.database);
    const { reply } = await get(group.app, startParams(clock.ms, { deviceid: 'names', username }));
    expect(reply.get('Result')).toMatch(reason);
    expect(await rowCounts(group.database)).toEqual(before);
  });

  it('takes digits alone as no nickname, and a name kept from before unchanged', async () => {
    const digits = await get(group.app, startParams(clock.ms, { deviceid: 'digits', username: '4711' }));
    expect([digits.reply.get('Result'), digits.reply.has('UserName')]).toEqual(['Success', false]);
    const named = await get(group.app, startParams(clock.ms, { deviceid: 'named', username: '김 민아' }));
    expect(named.reply.get('UserName')).toBe('김 민아');
  });

  it('sends the security headers on every response', async () => {
    for (const url of [
      '/',
      '/no-such-file',
      queryOf(startParams(clock.ms, { deviceid: 'headers' })),
      '/dailyranking.php?act=rankingview_today_champion&userid=1&size=9&date=20260520&rankingtype=0&countrycode=KR&locale=en_US',
      '/support.html?locale=en_US',
    ]) {
      const { headers } = await group.app.inject({ url });
      expect(headers['x-content-type-options'], url).toBe('nosniff');
      expect(headers['x-frame-options'], url).toBe('SAMEORIGIN');
      expect(headers['referrer-policy'], url).toBe('no-referrer');
      // The protocol's text replies carry X-Frame-Options alone; pages and files a policy too.
      if (!url.startsWith('/dailysudoku.php')) {
        expect(headers['content-security-policy'], url).toContain("frame-ancestors 'self'");
      }
    }
    const game = (await group.app.inject({ url: '/' })).headers['content-security-policy'];
    expect(game).toContain("script-src 'self'");
    expect(game).not.toContain('upgrade-insecure-requests');
  });
});

describe('a SQLite lock held by another process', () => {
  const clock: Clock = { ms: NOON };
  const group = appPerGroup('sqlite', clock, { sqliteBusyTimeoutMs: 50 });

  it('gets a retry reply instead of a long wait, and does not hold up other requests', async () => {
    await get(group.app, startParams(clock.ms, { deviceid: 'warm-up' }));
    const other = new SQLite(group.database.settings.sqlitePath);
    other.exec('BEGIN IMMEDIATE');
    try {
      const { body } = await get(group.app, startParams(clock.ms, { deviceid: 'blocked' }));
      expect(body).toBe('Result\tThe server is busy; please try again in a moment\n');
      expect((await group.app.inject({ url: '/' })).statusCode).toBe(200);
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    const after = await get(group.app, startParams(clock.ms, { deviceid: 'blocked' }));
    expect(after.reply.get('Result')).toBe('Success');
  });
});

describe('a store that takes no writes', () => {
  it('is refused by the write probe', async () => {
    const database = await freshDatabase('sqlite');
    const app = await testApp(database, { ms: NOON });
    await app.close();
    const db = new Kysely<Database>({
      dialect: new SqliteDialect({ database: new SQLite(database.settings.sqlitePath!, { readonly: true }) }),
    });
    try {
      await expect(assertWritable(db, 'the SQLite file')).rejects.toThrow(StoreError);
      await expect(assertWritable(db, 'the SQLite file')).rejects.toThrow(
        /^the SQLite file cannot be written: /,
      );
    } finally {
      await db.destroy();
      await database.drop();
    }
  });

  it('stops the start with one line naming the file', async () => {
    // A folder where the file should be: it can be neither opened nor written.
    const folder = mkdtempSync(join(tmpdir(), 'velmora-folder-'));
    const started = startChildServer({ VELMORA_SQLITE_PATH: folder });
    const error = await started.then(
      () => null,
      (e: Error) => e.message,
    );
    expect(error).toMatch(/exited with 1/);
    const lines = error!.split('\n').filter((line) => line !== '');
    expect(lines.slice(1)).toEqual([
      expect.stringMatching(new RegExp(`^velmora: the SQLite file ${folder} cannot be`)),
    ]);
  });
});

describe('a body sent too slowly', () => {
  it('closes the connection at its own deadline', async () => {
    const database = await freshDatabase('sqlite');
    const app = await testApp(database, { ms: NOON }, { bodyTimeoutMs: 300 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = app.server.address() as AddressInfo;
      const socket = connect(port, '127.0.0.1');
      socket.write(
        'POST /dailysudoku.php HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 1000\r\n\r\n--b',
      );
      const trickle = setInterval(() => socket.write('x'), 100);
      const closed = await new Promise<boolean>((resolve) => {
        socket.on('close', () => resolve(true));
        socket.on('error', () => resolve(true));
        setTimeout(() => resolve(false), 5000);
      });
      clearInterval(trickle);
      socket.destroy();
      expect(closed).toBe(true);
    } finally {
      await app.close();
      await database.drop();
    }
  });
});

describe('a close while a request is running', () => {
  it('answers the request and ends its kept-alive connection, so the close does not wait for it', async () => {
    const database = await freshDatabase('sqlite');
    const app = await testApp(database, { ms: NOON });
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = app.server.address() as AddressInfo;
      const socket = connect(port, '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk) => {
        answer += chunk.toString();
      });
      const socketClosed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
      // The headers arrive before the close, the body after it.
      const body = 'message=hello';
      socket.write(
        'POST /support.html HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n' +
          `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      await new Promise((resolve) => setTimeout(resolve, 100));
      let closed = false;
      const closing = app.close().then(() => {
        closed = true;
      });
      socket.write(body);
      await Promise.race([closing, new Promise((resolve) => setTimeout(resolve, 5000))]);
      await socketClosed;
      expect(answer).toMatch(/^HTTP\/1\.1 \d{3}/);
      // Without the sweep the connection stayed until its timeout (30 s), and the close with it.
      expect(closed).toBe(true);
    } finally {
      await app.close();
      await database.drop();
    }
  });
});
