// The ranking pages on both stores, from a small history of four players in three countries.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/schema';
import { momentOfDate } from '../src/protocol/dates';
import { html, SafeHtml } from '../src/ranking/html';
import { placeAmong } from '../src/ranking/queries';
import { openReader } from '../src/ranking/reader';
import { RenderTurns } from '../src/ranking/turns';
import {
  appPerGroup,
  type Clock,
  freshDatabase,
  NOON,
  STORE_KINDS,
  type TestDatabase,
  TODAY,
  testApp,
} from './helpers/databases';
import { get, resultParams, startParams } from './helpers/protocol-client';

const i18nDir = fileURLToPath(new URL('./fixtures/i18n', import.meta.url));

/** The text of each cell of each body row, and whether the row is marked as the viewer's. */
function tableRows(page: string): { me: boolean; cells: string[] }[] {
  const text = (h: string) =>
    h
      .replace(/<[^>]+>/g, ' ')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, '&')
      .replace(/\s+/g, ' ')
      .trim();
  return [...page.matchAll(/<tr( class="me")?>(.*?)<\/tr>/gs)]
    .filter((m) => m[2]!.includes('<td'))
    .map((m) => ({
      me: m[1] !== undefined,
      cells: [...m[2]!.matchAll(/<td[^>]*>(.*?)<\/td>/gs)].map((c) => text(c[1]!)),
    }));
}

const cellsOf = (page: string) => tableRows(page).map((r) => r.cells);

describe.each(STORE_KINDS)('ranking pages on %s', (kind) => {
  const clock: Clock = { ms: NOON };
  let database: TestDatabase;
  let app: FastifyInstance;
  const id: Record<'ann' | 'bo' | 'chie' | 'dan', number> = { ann: 0, bo: 0, chie: 0, dan: 0 };

  async function play(
    player: number,
    date: number,
    type: number,
    level: number,
    spend: number,
    finished?: 0,
  ) {
    clock.ms = momentOfDate(date) + 12 * 3_600_000;
    const { reply } = await get(
      app,
      resultParams('addresult', clock.ms, { userid: player, type, level, date, spend, finished }),
    );
    expect(reply.get('Result')).toBe('Success');
  }

  beforeAll(async () => {
    database = await freshDatabase(kind);
    app = await testApp(database, clock, { i18nDir });
    clock.ms = momentOfDate(20251201);
    for (const [key, name, country] of [
      ['ann', 'Ann', 'KR'],
      ['bo', 'Bo', 'KR'],
      ['chie', 'Chie', 'JP'],
      ['dan', '', 'US'],
    ] as const) {
      const { reply } = await get(
        app,
        startParams(clock.ms, { deviceid: key, username: name, countrycode: country }),
      );
      id[key] = Number(reply.get('UserID'));
    }
    await play(id.chie, 20251215, 0, 0, 100); // last year: in the year's pages only
    await play(id.ann, 20260505, 0, 0, 400);
    await play(id.bo, 20260505, 0, 0, 300);
    await play(id.ann, 20260519, 0, 0, 100);
    await play(id.chie, 20260519, 0, 0, 150);
    await play(id.dan, 20260519, 0, 0, 60, 0);
    await play(id.ann, TODAY, 0, 0, 300);
    await play(id.bo, TODAY, 0, 0, 200);
    await play(id.chie, TODAY, 0, 0, 200); // a tie with Bo
    await play(id.ann, TODAY, 0, 0, 250); // Ann's best today
    await play(id.dan, TODAY, 0, 0, 30, 0); // gave up
    await play(id.ann, TODAY, 2, 2, 500);
    clock.ms = NOON;
  });
  afterAll(async () => {
    await app?.close();
    await database?.drop();
  });

  async function page(query: string, viewer = id.ann): Promise<{ status: number; body: string }> {
    const url = `/dailyranking.php?${query}&userid=${viewer}&size=9&date=${TODAY}&countrycode=KR&locale=en_US`;
    const response = await app.inject({ method: 'GET', url });
    return { status: response.statusCode, body: response.body };
  }
  const view = (rankingtype: number, puzzle = '') => `act=rankingview&rankingtype=${rankingtype}${puzzle}`;

  it("today's champions: the fastest of each of the ten puzzles, all of them on a tie", async () => {
    const { status, body } = await page('act=rankingview_today_champion&rankingtype=0');
    expect(status).toBe(200);
    const cards = [...body.matchAll(/<section class="card"><h2>(.*?)<\/h2>(.*?)<\/section>/gs)].map((m) => [
      m[1],
      m[2]!
        .replace(/<[^>]+>/g, ' ')
        .replace(/\s+/g, ' ')
        .trim(),
    ]);
    expect(cards).toHaveLength(10);
    expect(cards[0]).toEqual(['Original x very hard', '🏆 🇰🇷 Bo , 🇯🇵 Chie 3:20 Players: 3']);
    expect(cards[5]).toEqual(['Sum x normal', '🏆 🇰🇷 Ann You 8:20 Players: 1']);
    expect(cards[1]![1]).toBe('No one has solved it yet.');
  });

  it("today's ranking of one puzzle: best time per player, shared places, the viewer's row marked", async () => {
    const { body } = await page(view(0, '&type=0&level=0'));
    expect(tableRows(body)).toEqual([
      { me: false, cells: ['1', '🇰🇷 Bo', '3:20'] },
      { me: false, cells: ['1', '🇯🇵 Chie', '3:20'] },
      { me: true, cells: ['3', '🇰🇷 Ann You', '4:10'] },
    ]);
    expect(body).toContain('Solved: 3 · Gave up: 1');
  });

  it('the challenge history: each day of the puzzle with its place, a day given up as such', async () => {
    expect(cellsOf((await page(view(2, '&type=0&level=0'))).body)).toEqual([
      ['2026-05-20', '4:10', '3 / 3'],
      ['2026-05-19', '1:40', '1 / 2'],
      ['2026-05-05', '6:40', '2 / 2'],
    ]);
    expect(cellsOf((await page(view(2, '&type=0&level=0'), id.dan)).body)).toEqual([
      ['2026-05-20', 'Gave up', ''],
      ['2026-05-19', 'Gave up', ''],
    ]);
  });

  it.each([
    // One month of one puzzle: solved counts each player and day once.
    [
      view(3, '&type=0&level=0'),
      [
        ['1', '🇰🇷 South Korea', '5', '2'],
        ['2', '🇯🇵 Japan', '2', '1'],
      ],
    ],
    // Average of the best times: Japan (150, 200) before Korea (400, 100, 250, 300, 200).
    [
      view(4, '&type=0&level=0'),
      [
        ['1', '🇯🇵 Japan', '2:55', '2'],
        ['2', '🇰🇷 South Korea', '4:10', '5'],
      ],
    ],
    // A year of all ten puzzles: Chie's puzzle of December counts.
    [
      view(9),
      [
        ['1', '🇰🇷 South Korea', '6', '2'],
        ['2', '🇯🇵 Japan', '3', '1'],
      ],
    ],
  ])('country ranking %s', async (query, expected) => {
    const { body } = await page(query);
    expect(cellsOf(body)).toEqual(expected);
    expect(tableRows(body)[expected[0]![1]!.includes('Korea') ? 0 : 1]!.me).toBe(true);
  });

  it('the personal complete ranking counts the daily puzzles solved in a year', async () => {
    expect(cellsOf((await page(view(6))).body)).toEqual([
      ['1', '🇰🇷 Ann You', '4'],
      ['2', '🇯🇵 Chie', '3'],
      ['3', '🇰🇷 Bo', '2'],
    ]);
  });

  it("the month's top rankers by puzzles won, then solved", async () => {
    expect(cellsOf((await page(view(7))).body)).toEqual([
      ['1', '🇰🇷 Ann You', '2', '4'],
      ['2', '🇰🇷 Bo', '2', '2'],
      ['3', '🇯🇵 Chie', '1', '2'],
    ]);
  });

  it('the challenge calendar shows how many of the ten were solved each day of the year', async () => {
    const { body } = await page(view(8));
    const badges = [...body.matchAll(/<span class="day level(\d+)( today)?" title="([\d-]+): (\d+)\/10">/g)];
    expect(badges).toHaveLength(365);
    const solved = badges.filter((b) => b[1] !== '0').map((b) => [b[3], Number(b[4]), b[2] !== undefined]);
    expect(solved).toEqual([
      ['2026-05-05', 1, false],
      ['2026-05-19', 1, false],
      ['2026-05-20', 2, true],
    ]);
  });

  it('speaks the language of the locale from the game catalogue, English for the rest', async () => {
    const url = `/dailyranking.php?${view(0, '&type=0&level=0')}&userid=${id.ann}&size=9&date=${TODAY}&countrycode=KR&locale=ko_KR`;
    const korean = (await app.inject({ method: 'GET', url })).body;
    expect(korean).toContain('<html lang="ko-KR"');
    expect(korean).toContain('<h1>오늘의 퍼즐 순위</h1>');
    expect(korean).toContain('<th>순위</th>');
    expect(korean).toContain('오리지널 x 매우 어려움');
    expect(korean).toContain('<th>Player</th>'); // not in the catalogue
    const unknown = (await app.inject({ method: 'GET', url: url.replace('ko_KR', 'it_IT') })).body;
    expect(unknown).toContain('<h1>Today puzzle ranking</h1>');
  });

  it('leaves the title out for showtitle=no', async () => {
    expect((await page(view(6))).body).toContain('<h1>');
    expect((await page(view(6) + '&showtitle=no')).body).not.toContain('<h1>');
  });

  it.each([
    ['a ranking type the game never opens', view(5)],
    ['a puzzle ranking without kind and level', view(0)],
    ['a level without daily puzzle', view(2, '&type=0&level=1')],
    ['champions of another ranking type', 'act=rankingview_today_champion&rankingtype=6'],
    ['an unknown act', 'act=dump&rankingtype=0'],
  ])('refuses %s with a page saying so', async (_, query) => {
    const { status, body } = await page(query);
    expect(status).toBe(400);
    expect(body).toContain('This ranking page cannot be shown.');
  });
});

describe.each(STORE_KINDS)('a long ranking on %s', (kind) => {
  const clock: Clock = { ms: NOON };
  const group = appPerGroup(kind, clock);

  it('shows the first hundred and, after a gap, the viewer far below them', async () => {
    const players: number[] = [];
    for (let i = 0; i < 102; i++) {
      const { reply } = await get(
        group.app,
        startParams(clock.ms, { deviceid: `many-${i}`, username: `P${i}` }),
      );
      players.push(Number(reply.get('UserID')));
    }
    for (const [i, userid] of players.entries()) {
      await get(
        group.app,
        resultParams('addresult', clock.ms, { userid, type: 4, level: 0, date: TODAY, spend: 100 + i }),
      );
    }
    const viewer = players[101]!;
    const url = `/dailyranking.php?act=rankingview&userid=${viewer}&size=9&date=${TODAY}&rankingtype=0&countrycode=KR&locale=en_US&type=4&level=0`;
    const { body } = await group.app.inject({ method: 'GET', url });
    const rows = tableRows(body);
    expect(rows).toHaveLength(101);
    expect(rows.slice(0, 2).map((r) => r.cells[0])).toEqual(['1', '2']);
    expect(rows[99]!.cells[0]).toBe('100');
    expect(rows[100]).toEqual({ me: true, cells: ['102', '🇰🇷 P101 You', '3:21'] });
    expect(body).toContain('<tr class="gap">');
    expect(body).toContain('Solved: 102');
  });
});

describe.each(STORE_KINDS)('ranking pages kept for a minute on %s', (kind) => {
  const clock: Clock = { ms: NOON };
  const group = appPerGroup(kind, clock, { rankingCacheSeconds: 60 });

  it("serves the shared rows for a minute and refreshes them after, the viewer's own row always live", async () => {
    const [viewer, rival] = await Promise.all(
      ['cached-v', 'cached-w'].map(async (deviceid) => {
        const { reply } = await get(group.app, startParams(clock.ms, { deviceid, username: deviceid }));
        return Number(reply.get('UserID'));
      }),
    );
    const play = (userid: number, spend: number) =>
      get(group.app, resultParams('addresult', clock.ms, { userid, type: 1, level: 2, date: TODAY, spend }));
    const view = async (by = viewer) => {
      const url = `/dailyranking.php?act=rankingview&userid=${by}&size=9&date=${TODAY}&rankingtype=0&countrycode=KR&locale=en_US&type=1&level=2`;
      return tableRows((await group.app.inject({ url })).body).map((row) => row.cells.slice(0, 2).join(' '));
    };
    await play(viewer, 500);
    expect(await view()).toEqual(['1 🇰🇷 cached-v You']);
    await play(rival, 300);
    // The first rows are a minute old; the viewer's place is not.
    expect(await view()).toEqual(['2 🇰🇷 cached-v You']);
    clock.ms += 61_000;
    await view(); // served stale while it refreshes
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await view()).toEqual(['1 🇰🇷 cached-w', '2 🇰🇷 cached-v You']);
    // The shared rows are made once; each viewer still sees only their own row marked.
    expect(await view(rival)).toEqual(['1 🇰🇷 cached-w You', '2 🇰🇷 cached-v']);
    expect(await view()).toEqual(['1 🇰🇷 cached-w', '2 🇰🇷 cached-v You']);
  });
});

describe("the viewer's place among all players", () => {
  // Players' solved counts 9, 7, 7, 4: as a histogram of values 4, 7, 9.
  const h = { values: Float64Array.of(4, 7, 9), atOrAbove: Float64Array.of(4, 3, 1) };
  it.each([
    [10, 1],
    [9, 1],
    [8, 2],
    [7, 2], // a tie shares the place
    [5, 4],
    [4, 4],
    [1, 5],
  ])('with %i puzzles solved is %i', (solved, place) => {
    expect(placeAmong(h, solved)).toBe(place);
  });
});

describe('pages rendered in turns', () => {
  it('renders in batches of its budget, other callbacks running in between, each with its own result', async () => {
    // Each render takes 4 ms on a clock of its own; a turn's budget is 6 ms: two renders a turn.
    let clock = 0;
    const turns = new RenderTurns(6, () => clock);
    const order: string[] = [];
    const renders = [1, 2, 3, 4, 5].map((n) =>
      turns.run(() => {
        clock += 4;
        order.push(`page ${n}`);
        if (n === 1) setImmediate(() => order.push('another request'));
        if (n === 4) throw new Error('page 4 failed');
        return n * 10;
      }),
    );
    const outcomes = await Promise.allSettled(renders);
    expect(order).toEqual(['page 1', 'page 2', 'another request', 'page 3', 'page 4', 'page 5']);
    expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value : String(o.reason)))).toEqual([
      10,
      20,
      30,
      'Error: page 4 failed',
      50,
    ]);
  });
});

describe('HTML shared by many pages, kept encoded', () => {
  const row = html`<tr><td>🇰🇷 김</td><td>${'<b>'}</td></tr>`;
  const shared = SafeHtml.shared(row);
  // Each page as the tag writes it, with the same page made of plain text beside it.
  it.each([
    ['alone', html`${shared}`, '<tr><td>🇰🇷 김</td><td>&lt;b&gt;</td></tr>'],
    ['between texts', html`<p>${'a&b'}</p>${shared}<i>${3}</i>`, `<p>a&amp;b</p>${row}<i>3</i>`],
    ['in a list', html`<t>${[html`x`, shared, html`é`]}</t>`, `<t>x${row}é</t>`],
    ['in nested lists and pages', html`[${html`(${[[shared], 'ü', shared]})`}]`, `[(${row}ü${row})]`],
    ['twice in a row', html`${shared}${shared}`, `${row}${row}`],
  ])('%s: the bytes are the text, escaped as everywhere', (_name, page, text) => {
    expect(page.text).toBe(text);
    expect(page.bytes().equals(Buffer.from(text, 'utf8'))).toBe(true);
  });
});

describe('the SQLite reader threads', () => {
  it('answer heavy and light reads from their own connections, and fail at once when stopped', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-reader-'));
    const path = join(dir, 'reader.sqlite');
    const file = new SQLite(path);
    try {
      file.exec('CREATE TABLE t (n INTEGER); INSERT INTO t VALUES (2), (1)');
      const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) });
      const reader = openReader(db, 'sqlite', { path, busyTimeoutMs: 100 });
      const query = sql<{ n: number }>`SELECT n FROM t ORDER BY n`;
      expect(await Promise.all([reader.heavy(query), reader.light(query)])).toEqual([
        [{ n: 1 }, { n: 2 }],
        [{ n: 1 }, { n: 2 }],
      ]);
      // A write on the main connection is seen by the next read.
      file.exec('INSERT INTO t VALUES (3)');
      expect(await reader.light(query)).toHaveLength(3);
      await reader.close();
      // A page asked for meanwhile gets an error, not a wait for ever.
      await expect(reader.light(query)).rejects.toThrow('stopped');
      await expect(reader.heavy(query)).rejects.toThrow('stopped');
    } finally {
      file.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
