// Hostile input: a few thousand random and malformed queries and form posts, bounded in
// count, none of which may get a server error or change anything stored; and a nickname
// made of markup shows escaped on every page.
import { type GAMELEVEL, type GAMETYPE, generatePuzzle, makePuzzleText } from '@velmora/engine';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES } from '../src/protocol/routes';
import { makeToken } from '../src/protocol/token';
import {
  appPerGroup,
  type Clock,
  freshDatabase,
  NOON,
  rowCounts,
  STORE_KINDS,
  type TestDatabase,
  TODAY,
  testApp,
} from './helpers/databases';
import {
  encode,
  type FormPart,
  get,
  handOverParts,
  multipartBody,
  type Params,
  post,
  puzzleParams,
  resultParams,
  startParams,
} from './helpers/protocol-client';

const GET_REQUESTS = 2500;
const POST_REQUESTS = 1000;
const PAGE_REQUESTS = 500;

/** mulberry32: the same hostile requests on every run. */
function seeded(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;
  return { next, int, pick };
}

const JUNK = [
  '',
  '-1',
  '01',
  '1e3',
  '0x1F',
  ' 1',
  '１',
  '99999999999999999999',
  'NaN',
  '<script>alert(1)</script>',
  "' OR 1=1; DROP TABLE results; --",
  '%',
  '%zz',
  '%C3%28',
  '\t',
  '\n',
  '\u0000',
  '\u2028',
  '😀'.repeat(20),
  'x'.repeat(5000),
  '9\n0\n0\n',
  '20260520',
  '20260230',
  'adddailypuzzle',
];

const NASTY_CHARS = [
  '%',
  '&',
  '=',
  '+',
  '?',
  '#',
  ';',
  'a',
  '0',
  '9',
  '%2',
  '%zz',
  '%00',
  '%0A',
  '%FF',
  'é',
  ' ',
  'act',
];

describe.each(STORE_KINDS)('hostile input on %s', (kind) => {
  const clock: Clock = { ms: NOON };
  let database: TestDatabase;
  let app: FastifyInstance;
  const validFiles = new Map<string, string>();

  beforeAll(async () => {
    database = await freshDatabase(kind);
    app = await testApp(database, clock, { dailyMode: 'device' });
    // Every daily puzzle of the date window is stored, so a handed-over puzzle that happens
    // to be valid is refused like the rest.
    for (const date of [20260519, TODAY, 20260521]) {
      for (let type = 0; type < 5; type++) {
        for (const level of [0, 2]) {
          const file = makePuzzleText(generatePuzzle(type as GAMETYPE, level as GAMELEVEL));
          validFiles.set(`${type}:${level}`, file);
          await post(app, handOverParts({ date, type, level, file }));
        }
      }
    }
    await get(app, startParams(clock.ms, { deviceid: 'someone' }));
  });
  afterAll(async () => {
    await app?.close();
    await database?.drop();
  });

  const refusalLine = /^Result\t[^\n]*\n$/;

  it(`answers ${GET_REQUESTS} malformed queries with a "Result" line and stores nothing`, async () => {
    const r = seeded(20260520);
    const before = await rowCounts(database);
    const stale = makeToken(NOON - 7_200_000);
    const templates: (() => Params)[] = [
      () => startParams(clock.ms, { userid: 1, deviceid: 'someone', username: 'Renamed' }),
      () => startParams(clock.ms),
      () => puzzleParams('getdailypuzzle2', clock.ms, { type: 2, level: 0, date: TODAY }),
      () => puzzleParams('getuserpuzzle', clock.ms, { type: 2, level: 3, date: TODAY }),
      () => resultParams('addresult', clock.ms, { userid: 1, type: 0, level: 2, date: TODAY, spend: 90 }),
      () => resultParams('adduserresult', clock.ms, { userid: 1, type: 0, level: 1, date: TODAY, spend: 90 }),
    ];
    for (let i = 0; i < GET_REQUESTS; i++) {
      let url: string;
      if (r.next() < 0.3) {
        url = '/dailysudoku.php?' + Array.from({ length: r.int(60) }, () => r.pick(NASTY_CHARS)).join('');
      } else {
        let params = r.pick(templates)();
        const staleToken = r.next() < 0.6;
        for (let m = 1 + r.int(3); m > 0; m--) {
          const at = r.int(params.length);
          const choice = r.int(3);
          if (choice === 0) params[at] = [params[at]![0], r.pick(JUNK)];
          else if (choice === 1) params = params.filter((_, j) => j !== at);
          else params.splice(r.int(params.length + 1), 0, [r.pick(params)?.[0] ?? 'act', r.pick(JUNK)]);
        }
        // Valid requests are not hostile: each one here has a stale token or a parameter twice.
        if (staleToken) params = params.map(([k, v]) => [k, k === 'cs' ? stale : v]);
        else if (params.length > 0) params.push([r.pick(params)[0], r.pick(JUNK)]);
        else params.push(['act', 'start2'], ['act', 'start2']);
        url = '/dailysudoku.php?' + params.map(([k, v]) => `${encode(k)}=${encode(String(v))}`).join('&');
      }
      const { status, body } = await get(app, url);
      if (status >= 500 || !refusalLine.test(body)) {
        throw new Error(
          `request ${i} got ${status} ${JSON.stringify(body.slice(0, 200))}: ${url.slice(0, 300)}`,
        );
      }
    }
    expect(await rowCounts(database)).toEqual(before);
  });

  it(`refuses ${POST_REQUESTS} malformed form posts and stores nothing`, async () => {
    const r = seeded(7);
    const before = await rowCounts(database);
    for (let i = 0; i < POST_REQUESTS; i++) {
      const [type, level] = [r.int(5), r.pick([0, 2])];
      const file = validFiles.get(`${type}:${level}`)!;
      let parts: FormPart[] = handOverParts({ date: r.pick([20260519, TODAY, 20260521]), type, level, file });
      let kindOfDamage = r.int(6);
      if (kindOfDamage === 0) {
        // A damaged puzzle text: characters changed, lines dropped or line ends changed.
        const chars = [...file];
        for (let n = 1 + r.int(4); n > 0; n--)
          chars[r.int(chars.length)] = r.pick(['0', '9', '|', '\n', '\r\n', '', 'x']);
        parts = parts.map((p) => (p.name === 'file' ? { ...p, value: chars.join('') } : p));
      } else if (kindOfDamage === 1) {
        parts = parts.map((p) => (r.next() < 0.3 ? { ...p, value: r.pick(JUNK) } : p));
      } else if (kindOfDamage === 2) {
        parts = parts
          .filter(() => r.next() < 0.8)
          .concat(r.next() < 0.5 ? [{ name: r.pick(['act', 'x', 'file']), value: r.pick(JUNK) }] : []);
      } else if (kindOfDamage === 3) {
        parts = parts.map((p) =>
          r.next() < 0.3
            ? {
                ...p,
                headers: [
                  r.pick(['content-type: image/png', 'content-transfer-encoding: base64', 'x: y', 'broken']),
                ],
              }
            : p,
        );
      } else {
        kindOfDamage = 4;
      }
      const { body, contentType } = multipartBody(parts);
      let payload: Buffer = body;
      let type_ = contentType;
      if (kindOfDamage === 4) {
        const cut = r.int(6);
        if (cut === 0) payload = body.subarray(0, r.int(body.length));
        else if (cut === 1) payload = Buffer.from(Array.from({ length: r.int(2000) }, () => r.int(256)));
        else if (cut === 2)
          type_ = r.pick([
            'multipart/form-data',
            'text/plain',
            'application/json',
            'multipart/form-data; boundary=other',
            '',
          ]);
        else if (cut === 3)
          payload = Buffer.from(
            body.toString('latin1').replace('name="file"', 'name="file"; filename="p.txt"'),
            'latin1',
          );
        else if (cut === 4)
          payload = Buffer.concat([body, Buffer.alloc(i % 50 === 0 ? MAX_BODY_BYTES : 10, 0x41)]);
        // cut 5: the intact form, for a puzzle that is already stored
      }
      const response = await app.inject({
        method: 'POST',
        url: '/dailysudoku.php',
        headers: type_ === '' ? {} : { 'content-type': type_ },
        payload,
      });
      if (response.statusCode >= 500 || !refusalLine.test(response.body)) {
        throw new Error(
          `post ${i} got ${response.statusCode} ${JSON.stringify(response.body.slice(0, 200))}`,
        );
      }
    }
    expect(await rowCounts(database)).toEqual(before);
  });

  it(`shows ${PAGE_REQUESTS} malformed ranking addresses as a page, never a server error`, async () => {
    const r = seeded(99);
    const keys = [
      'act',
      'userid',
      'size',
      'date',
      'rankingtype',
      'countrycode',
      'locale',
      'showtitle',
      'type',
      'level',
    ];
    for (let i = 0; i < PAGE_REQUESTS; i++) {
      const params: Params = [
        ['act', r.pick(['rankingview', 'rankingview_today_champion', r.pick(JUNK)])],
        ['userid', r.pick(['1', '0', r.pick(JUNK)])],
        ['size', '9'],
        ['date', r.pick([String(TODAY), r.pick(JUNK)])],
        ['rankingtype', r.pick(['0', '2', '3', '4', '5', '6', '7', '8', '9', r.pick(JUNK)])],
        ['countrycode', r.pick(['KR', '', r.pick(JUNK)])],
        ['locale', r.pick(['ko_KR', 'xx', r.pick(JUNK)])],
        ['showtitle', 'no'],
        ['type', r.pick(['0', '4', r.pick(JUNK)])],
        ['level', r.pick(['0', '2', '1', r.pick(JUNK)])],
      ];
      const kept = params.filter(([k]) => r.next() < 0.9 || !keys.includes(k));
      const url = '/dailyranking.php?' + kept.map(([k, v]) => `${k}=${encode(String(v))}`).join('&');
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode === 200 || response.statusCode === 400, url).toBe(true);
      expect(response.body).not.toMatch(/<script/i);
    }
  });
});

describe.each(STORE_KINDS)('a nickname of markup on %s', (kind) => {
  const clock: Clock = { ms: NOON };
  const group = appPerGroup(kind, clock);

  it('shows escaped on every ranking page', async () => {
    const name = '<script>alert(1)';
    const { reply } = await get(
      group.app,
      startParams(clock.ms, { deviceid: 'mallory', username: name, countrycode: 'KR' }),
    );
    expect(reply.get('UserName')).toBe(name);
    const userid = Number(reply.get('UserID'));
    await get(
      group.app,
      resultParams('addresult', clock.ms, { userid, type: 1, level: 0, date: TODAY, spend: 77 }),
    );

    const pages: [number, string, boolean][] = [
      [0, 'act=rankingview_today_champion', true],
      [0, 'act=rankingview&type=1&level=0', true],
      [2, 'act=rankingview&type=1&level=0', false],
      [3, 'act=rankingview&type=1&level=0', false],
      [4, 'act=rankingview&type=1&level=0', false],
      [6, 'act=rankingview', true],
      [7, 'act=rankingview', true],
      [8, 'act=rankingview', false],
      [9, 'act=rankingview', false],
    ];
    for (const [rankingtype, extra, showsNames] of pages) {
      const url = `/dailyranking.php?${extra}&userid=${userid}&size=9&date=${TODAY}&rankingtype=${rankingtype}&countrycode=KR&locale=en_US&showtitle=no`;
      const response = await group.app.inject({ method: 'GET', url });
      expect(response.statusCode, url).toBe(200);
      expect(response.body).not.toContain('<script');
      if (showsNames) expect(response.body, url).toContain('&lt;script&gt;alert(1)');
    }
  });
});
