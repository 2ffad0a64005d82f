// Every act of "dailysudoku.php" on both stores: main paths, ranks, and refusals that store
// nothing.
import { GAMELEVEL, GAMETYPE, generatePuzzle, makePuzzleText, parsePuzzleText } from '@velmora/engine';
import { beforeEach, describe, expect, it } from 'vitest';
import { MAX_INT } from '../src/acts/context';
import { appPerGroup, type Clock, NOON, rowCounts, STORE_KINDS, TODAY, withStore } from './helpers/databases';
import {
  get,
  handOverParts,
  type Params,
  playerKey,
  post,
  puzzleParams,
  resultParams,
  startParams,
} from './helpers/protocol-client';

const TOMORROW = 20260521;
const YESTERDAY = 20260519;

/** Replaces (or with undefined removes) one parameter of a request. */
function change(params: Params, key: string, value: string | number | undefined): Params {
  const out = params.filter(([k]) => k !== key || value !== undefined);
  return out.map(([k, v]) => (k === key ? [k, value!] : [k, v]));
}

describe.each(STORE_KINDS)('acts on %s', (kind) => {
  const clock: Clock = { ms: NOON };
  const group = appPerGroup(kind, clock);
  beforeEach(() => {
    clock.ms = NOON;
  });

  async function register(deviceid: string, username = ''): Promise<number> {
    const { reply } = await get(group.app, startParams(clock.ms, { deviceid, username }));
    expect(reply.get('Result')).toBe('Success');
    return Number(reply.get('UserID'));
  }

  /** Asserts that a request is refused with a "Result" line and changes nothing stored. */
  async function expectRefused(
    request: () => Promise<{ status: number; reply: Map<string, string> }>,
    reason: RegExp,
  ) {
    const before = await rowCounts(group.database);
    const { status, reply } = await request();
    expect(status).toBe(200);
    expect(reply.get('Result')).toMatch(reason);
    expect(await rowCounts(group.database)).toEqual(before);
  }

  describe('start2', () => {
    it('gives number 0 a new number and recognises it later, totals the larger of server and device', async () => {
      const first = await get(
        group.app,
        startParams(clock.ms, { deviceid: 'dev-t', totalsec: 100, totalscore: 500 }),
      );
      expect(Object.fromEntries(first.reply)).toEqual({
        Result: 'Success',
        UserID: expect.stringMatching(/^[1-9]\d*$/),
        // 192 random bits in URL-safe characters.
        Key: expect.stringMatching(/^[A-Za-z0-9_-]{32}$/),
        TotalScore: '500',
        TotalSec: '100',
        NotiHour: '7',
        NotiMin: '1',
      });
      const id = Number(first.reply.get('UserID'));
      // A device that lost its figures gets the server's back; a device ahead raises them.
      const behind = await get(
        group.app,
        startParams(clock.ms, { userid: id, deviceid: 'dev-t', username: String(id) }),
      );
      expect([
        behind.reply.get('UserID'),
        behind.reply.get('TotalScore'),
        behind.reply.get('TotalSec'),
      ]).toEqual([String(id), '500', '100']);
      const ahead = await get(
        group.app,
        startParams(clock.ms, { userid: id, deviceid: 'dev-t', totalscore: 900, totalsec: 50 }),
      );
      expect([ahead.reply.get('TotalScore'), ahead.reply.get('TotalSec')]).toEqual(['900', '100']);
      expect(ahead.reply.has('UserName')).toBe(false);
    });

    it('takes a nickname with spaces, "&", "#" and Korean letters unchanged', async () => {
      const { reply } = await get(
        group.app,
        startParams(clock.ms, { deviceid: 'dev-k', username: '김 민아 & #1' }),
      );
      expect(reply.get('UserName')).toBe('김 민아 & #1');
      const stored = await withStore(group.database, (db) =>
        db
          .selectFrom('players')
          .select('nickname')
          .where('id', '=', Number(reply.get('UserID')))
          .executeTakeFirst(),
      );
      expect(stored?.nickname).toBe('김 민아 & #1');
    });

    it('recognises a known number only with its key, and hands out no nickname without it', async () => {
      const id = await register('dev-owner', 'Mina');
      const key = playerKey(id)!;
      const before = await withStore(group.database, (db) =>
        db.selectFrom('players').selectAll().where('id', '=', id).executeTakeFirstOrThrow(),
      );
      // Another device, with no key or a wrong one, even posing as the owner's device.
      for (const [deviceid, sent, reason] of [
        ['dev-other', '', /belongs to another device/],
        ['dev-other', 'A'.repeat(32), /key is missing or wrong/],
        ['dev-owner', 'A'.repeat(32), /key is missing or wrong/],
      ] as const) {
        const params = change(
          startParams(clock.ms, {
            userid: id,
            deviceid,
            username: 'Thief',
            totalscore: MAX_INT,
            totalsec: MAX_INT,
          }),
          'countrycode',
          'XX',
        );
        const { reply, body } = await get(group.app, [...params, ['key', sent]]);
        expect(reply.get('Result')).toMatch(reason);
        expect(body).not.toMatch(/Mina|UserName|TotalScore/);
      }
      // Once the owner's device has shown its key back, the device alone is not enough either.
      expect(
        (await get(group.app, startParams(clock.ms, { userid: id, deviceid: 'dev-owner' }))).reply.get(
          'Result',
        ),
      ).toBe('Success');
      const { reply } = await get(group.app, [
        ...startParams(clock.ms, { userid: id, deviceid: 'dev-owner' }),
        ['key', ''],
      ]);
      expect(reply.get('Result')).toMatch(/belongs to another device/);
      const after = await withStore(group.database, (db) =>
        db.selectFrom('players').selectAll().where('id', '=', id).executeTakeFirstOrThrow(),
      );
      expect({ ...after, updated_at: 0, key_confirmed: 0 }).toEqual({
        ...before,
        updated_at: 0,
        key_confirmed: 0,
      });
      // With the key, from any device, the player may rename.
      const renamed = await get(
        group.app,
        startParams(clock.ms, { userid: id, deviceid: 'dev-new-phone', username: 'Mina K' }),
      );
      expect([renamed.reply.get('UserName'), renamed.reply.has('Key')]).toEqual(['Mina K', false]);
      // Results under the number need the key too, and one refused stores nothing.
      for (const [act, sent] of [
        ['addresult', ''],
        ['adduserresult', key.slice(1) + 'A'],
      ] as const) {
        const params = resultParams(act, clock.ms, {
          userid: id,
          type: 0,
          level: 0,
          date: TODAY,
          spend: 300,
        });
        await expectRefused(() => get(group.app, [...params, ['key', sent]]), /key is missing or wrong/);
      }
    });

    it('gives a player from before keys a key at the next start from the bound device, and only there', async () => {
      const id = await register('dev-old', 'Old');
      // As a database from before keys holds the player.
      await withStore(group.database, (db) =>
        db.updateTable('players').set({ key_hash: '', key_confirmed: 0 }).where('id', '=', id).execute(),
      );
      const stranger = await get(group.app, [
        ...startParams(clock.ms, { userid: id, deviceid: 'dev-x' }),
        ['key', ''],
      ]);
      expect(stranger.reply.get('Result')).toMatch(/belongs to another device/);
      // Until it has a key, the player's results are taken without one, as before.
      const unkeyed = resultParams('addresult', clock.ms, {
        userid: id,
        type: 4,
        level: 0,
        date: TODAY,
        spend: 400,
      });
      expect((await get(group.app, [...unkeyed, ['key', '']])).reply.get('Result')).toBe('Success');
      const owner = await get(group.app, [
        ...startParams(clock.ms, { userid: id, deviceid: 'dev-old' }),
        ['key', ''],
      ]);
      expect(owner.reply.get('Key')).toMatch(/^[A-Za-z0-9_-]{32}$/);
      expect((await get(group.app, [...unkeyed, ['key', '']])).reply.get('Result')).toMatch(
        /key is missing or wrong/,
      );
      expect((await get(group.app, unkeyed)).reply.get('Result')).toBe('Success');
      const stored = await withStore(group.database, (db) =>
        db.selectFrom('players').select('key_hash').where('id', '=', id).executeTakeFirstOrThrow(),
      );
      // Only a hash is kept.
      expect(stored.key_hash).toMatch(/^[0-9a-f]{64}$/);
      expect(stored.key_hash).not.toContain(owner.reply.get('Key')!);
    });

    it('gives a number the server does not know a new one', async () => {
      const { reply } = await get(
        group.app,
        startParams(clock.ms, { userid: 999_999, deviceid: 'dev-lost' }),
      );
      expect(reply.get('Result')).toBe('Success');
      expect(Number(reply.get('UserID'))).not.toBe(999_999);
    });

    const start = () => startParams(NOON, { deviceid: 'dev-bad' });
    it.each<[string, Params, RegExp]>([
      [
        'a token of an hour ago',
        change(start(), 'cs', startParams(NOON - 3_600_000)[20]![1]),
        /Wrong request token/,
      ],
      ['no token', change(start(), 'cs', undefined), /Missing parameter "cs"/],
      ['no device id', change(start(), 'deviceid', undefined), /Missing parameter "deviceid"/],
      ['a device id with a space', change(start(), 'deviceid', 'a b'), /"deviceid"/],
      ['a nickname of 17 characters', change(start(), 'username', 'ABCDEFGHIJKLMNOPQ'), /"username"/],
      ['a nickname with a line break', change(start(), 'username', 'a\nUserID\t1'), /"username"/],
      ['size 8', change(start(), 'size', 8), /"size"/],
      ['a number with a sign', change(start(), 'userid', '-1'), /"userid"/],
      ['a number with a leading zero', change(start(), 'userid', '01'), /"userid"/],
      ['a total that is no number', change(start(), 'totalscore', '1e9'), /"totalscore"/],
      ['a total beyond the integer range', change(start(), 'totalsec', 2 ** 31), /"totalsec"/],
      [
        'device types that disagree',
        start().map(([k, v]) => [k, k === 'devicetype' && v === 1 ? 2 : v]),
        /"devicetype"/,
      ],
      ['player level 13', change(start(), 'userlevel', 13), /"userlevel"/],
      ['another app', change(start(), 'appname', 'Other'), /"appname"/],
    ])('refuses %s', async (_, params, reason) => {
      await expectRefused(() => get(group.app, params), reason);
    });
  });

  describe('daily puzzles made by the server', () => {
    it('makes each puzzle once and gives every player the same valid text', async () => {
      const before = await rowCounts(group.database);
      const a = await get(
        group.app,
        puzzleParams('getdailypuzzle2', clock.ms, { userid: 1, type: 3, level: 0, date: TODAY }),
      );
      const b = await get(
        group.app,
        puzzleParams('getdailypuzzle2', clock.ms, { userid: 2, type: 3, level: 0, date: TODAY }),
      );
      expect(a.body).toBe(b.body);
      const parsed = parsePuzzleText(a.body);
      expect(parsed.ok && [parsed.puzzle.type, parsed.puzzle.level]).toEqual([
        GAMETYPE.CALCU,
        GAMELEVEL.VERYHARD,
      ]);
      expect(a.body.split('\n')).toHaveLength(10);
      const other = await get(
        group.app,
        puzzleParams('getdailypuzzle2', clock.ms, { type: 3, level: 2, date: TODAY }),
      );
      expect(other.body).not.toBe(a.body);
      expect((await rowCounts(group.database)).daily_puzzles).toBe(before.daily_puzzles + 2);
    });

    it('serves the dates of devices a day behind or ahead', async () => {
      for (const date of [YESTERDAY, TOMORROW]) {
        const { body } = await get(
          group.app,
          puzzleParams('getdailypuzzle2', clock.ms, { type: 0, level: 2, date }),
        );
        expect(body.split('\n')).toHaveLength(7);
      }
    });

    const daily = () => puzzleParams('getdailypuzzle2', NOON, { type: 1, level: 0, date: TODAY });
    it.each<[string, Params, RegExp]>([
      ['a date two days ahead', change(daily(), 'date', 20260522), /yesterday, today or tomorrow/],
      ['a date that does not exist', change(daily(), 'date', 20260231), /"date"/],
      ['a level without daily puzzle', change(daily(), 'level', 1), /"level"/],
      ['kind 5', change(daily(), 'type', 5), /"type"/],
      ['a wrong token', change(daily(), 'cs', 12345678), /Wrong request token/],
    ])('refuses %s', async (_, params, reason) => {
      await expectRefused(() => get(group.app, params), reason);
    });

    it('takes no puzzle from devices', async () => {
      const file = makePuzzleText(generatePuzzle(GAMETYPE.COMPARE, GAMELEVEL.NORMAL));
      await expectRefused(
        () => post(group.app, handOverParts({ date: TOMORROW, type: 1, level: 2, file })),
        /makes its daily puzzles itself/,
      );
    });

    it('answers "getuserpuzzle" without storing anything', async () => {
      const before = await rowCounts(group.database);
      const { reply } = await get(
        group.app,
        puzzleParams('getuserpuzzle', clock.ms, { type: 2, level: 4, date: TODAY }),
      );
      expect(reply.get('Result')).toBe('Success');
      expect(await rowCounts(group.database)).toEqual(before);
    });
  });

  describe('results', () => {
    it("ranks a daily puzzle by each player's best time; abandoned games count for nothing", async () => {
      const [a, b, c, d] = [
        await register('r-a'),
        await register('r-b'),
        await register('r-c'),
        await register('r-d'),
      ];
      const report = async (userid: number, spend: number, finished?: 0 | 1) => {
        const { reply } = await get(
          group.app,
          resultParams('addresult', clock.ms, { userid, type: 4, level: 2, date: TODAY, spend, finished }),
        );
        return [reply.get('Result'), Number(reply.get('Total')), Number(reply.get('Grade'))];
      };
      expect(await report(a, 300)).toEqual(['Success', 1, 1]);
      expect(await report(b, 200)).toEqual(['Success', 2, 1]);
      expect(await report(c, 400, 1)).toEqual(['Success', 3, 3]);
      expect(await report(a, 100)).toEqual(['Success', 3, 1]); // a's best is now 100, still one player
      expect(await report(d, 50, 0)).toEqual(['Success', 3, 0]); // a quick abandon is no rank
      expect(await report(c, 250, 0)).toEqual(['Success', 3, 3]); // nor does it spoil a finished one
      expect(await report(d, 200)).toEqual(['Success', 4, 2]); // equal times share a grade
      const stored = await withStore(group.database, (db) =>
        db.selectFrom('results').select(['finished']).where('player_id', '=', d).orderBy('id').execute(),
      );
      expect(stored.map((r) => r.finished)).toEqual([0, 1]);
    });

    it('stores a result faster than its floor but ranks it nowhere, daily or free', async () => {
      const [honest, forger] = [await register('p-honest'), await register('p-forger')];
      // Today's very hard Sudoku, made by the server: its empty cells set the floor.
      const puzzle = await get(
        group.app,
        puzzleParams('getdailypuzzle2', clock.ms, { userid: honest, type: 0, level: 0, date: TODAY }),
      );
      const parsed = parsePuzzleText(puzzle.body);
      const empty = parsed.ok ? parsed.puzzle.puzzle.flat().filter((d) => d === 0).length : 0;
      const floor = Math.floor(empty / 2);
      const report = async (act: 'addresult' | 'adduserresult', userid: number, spend: number, level = 0) => {
        const type = act === 'addresult' ? 0 : 4;
        const { reply } = await get(
          group.app,
          resultParams(act, clock.ms, { userid, type, level, date: TODAY, spend }),
        );
        return [reply.get('Result'), Number(reply.get('Total')), Number(reply.get('Grade'))];
      };
      expect(await report('addresult', honest, 600)).toEqual(['Success', 1, 1]);
      for (const spend of [0, 1, floor - 1]) {
        expect(await report('addresult', forger, spend)).toEqual(['Success', 1, 0]);
      }
      expect(await report('addresult', forger, floor)).toEqual(['Success', 2, 1]);
      // A free very easy Symbol puzzle has at most 81 - 28 - 30 = 23 empty cells: 11 seconds.
      expect(await report('adduserresult', forger, 10, 4)).toEqual(['Success', 0, 0]);
      expect(await report('adduserresult', forger, 11, 4)).toEqual(['Success', 1, 1]);
      const stored = await withStore(group.database, (db) =>
        db
          .selectFrom('results')
          .select(['seconds', 'finished', 'ranked'])
          .where('player_id', '=', forger)
          .orderBy('id')
          .execute(),
      );
      expect(stored.map((r) => [r.seconds, r.finished, r.ranked])).toEqual([
        [0, 1, 0],
        [1, 1, 0],
        [floor - 1, 1, 0],
        [floor, 1, 1],
        [10, 1, 0],
        [11, 1, 1],
      ]);
      const champions = await group.app.inject({
        url: `/dailyranking.php?act=rankingview_today_champion&userid=${honest}&size=9&date=${TODAY}&rankingtype=0&countrycode=KR&locale=en_US&showtitle=no`,
      });
      expect(champions.body).not.toContain('0:00');
    });

    it('stores and counts an assisted result but ranks it nowhere, like an abandoned game', async () => {
      const [plain, helped] = [await register('p-plain'), await register('p-helped')];
      const report = async (userid: number, spend: number, assisted?: 0 | 1) => {
        const { reply } = await get(
          group.app,
          resultParams('adduserresult', clock.ms, {
            userid,
            type: 1,
            level: 2,
            date: TODAY,
            spend,
            finished: 1,
            assisted,
          }),
        );
        return [reply.get('Result'), Number(reply.get('Total')), Number(reply.get('Grade'))];
      };
      expect(await report(plain, 900)).toEqual(['Success', 1, 1]);
      // Faster than the plain player, yet it takes no place and is not among the total.
      expect(await report(helped, 400, 1)).toEqual(['Success', 1, 0]);
      expect(await report(helped, 800, 0)).toEqual(['Success', 2, 1]);
      expect(await report(plain, 1000)).toEqual(['Success', 2, 2]);
      const stored = await withStore(group.database, (db) =>
        db
          .selectFrom('results')
          .select(['seconds', 'finished', 'ranked'])
          .where('player_id', '=', helped)
          .orderBy('id')
          .execute(),
      );
      expect(stored.map((r) => [r.seconds, r.finished, r.ranked])).toEqual([
        [400, 1, 0],
        [800, 1, 1],
      ]);
    });

    it('stores a replayed request once, and the same time again in a later token step', async () => {
      const id = await register('replayer');
      const params = resultParams('addresult', clock.ms, {
        userid: id,
        type: 2,
        level: 2,
        date: TODAY,
        spend: 500,
      });
      const replies = await Promise.all([0, 1, 2].map(() => get(group.app, params)));
      expect(new Set(replies.map((r) => r.body)).size).toBe(1);
      expect(replies[0]!.reply.get('Result')).toBe('Success');
      // The token of the previous step is still accepted for ten minutes: still the same request.
      clock.ms += 600_000;
      await get(group.app, params);
      const count = () =>
        withStore(
          group.database,
          async (db) =>
            (await db.selectFrom('results').select('id').where('player_id', '=', id).execute()).length,
        );
      expect(await count()).toBe(1);
      await get(
        group.app,
        resultParams('addresult', clock.ms, { userid: id, type: 2, level: 2, date: TODAY, spend: 500 }),
      );
      expect(await count()).toBe(2);
    });

    it("ranks games of the player's own among the same kind and level of the last 24 hours", async () => {
      const [a, b] = [await register('f-a'), await register('f-b')];
      const report = async (userid: number, level: number, spend: number) => {
        const { reply } = await get(
          group.app,
          resultParams('adduserresult', clock.ms, { userid, type: 0, level, date: TODAY, spend }),
        );
        return [Number(reply.get('Total')), Number(reply.get('Grade'))];
      };
      expect(await report(a, 3, 500)).toEqual([1, 1]);
      expect(await report(b, 4, 100)).toEqual([1, 1]); // another level
      expect(await report(b, 3, 600)).toEqual([2, 2]);
      clock.ms = NOON + 25 * 3_600_000;
      expect(await report(b, 3, 700)).toEqual([1, 1]); // a's result is more than a day old
    });

    const result = () =>
      resultParams('addresult', NOON, { userid: 1, type: 0, level: 0, date: TODAY, spend: 120 });
    it.each<[string, Params, RegExp]>([
      [
        'a player number the server never gave',
        change(result(), 'userid', 888_888),
        /Unknown player number 888888/,
      ],
      ['player number 0', change(result(), 'userid', 0), /register with "start2" first/],
      ['a wrong token', change(result(), 'cs', 1), /Wrong request token/],
      ['a daily result of level hard', change(result(), 'level', 1), /"level"/],
      ['a negative time', change(result(), 'spend', -5), /"spend"/],
      ['finished=2', [...result(), ['finished', 2]], /"finished"/],
      ['assisted=2', [...result(), ['assisted', 2]], /"assisted"/],
      [
        'finished given twice',
        [...result(), ['finished', 1], ['finished', 0]],
        /"finished" is given more than once/,
      ],
      ['a date a week ago', change(result(), 'date', 20260513), /yesterday, today or tomorrow/],
      ['no time', change(result(), 'spend', undefined), /Missing parameter "spend"/],
    ])('refuses %s', async (_, params, reason) => {
      await register('r-any');
      await expectRefused(() => get(group.app, params), reason);
    });
  });
});

describe.each(STORE_KINDS)('daily puzzles handed over by devices on %s', (kind) => {
  const clock: Clock = { ms: NOON };
  const group = appPerGroup(kind, clock, { dailyMode: 'device' });
  beforeEach(() => {
    clock.ms = NOON;
  });

  async function register(deviceid: string): Promise<number> {
    const { reply } = await get(group.app, startParams(clock.ms, { deviceid }));
    return Number(reply.get('UserID'));
  }
  const ask = (userid: number, o: { type: number; level: number; date: number }) =>
    get(group.app, puzzleParams('getdailypuzzle2', clock.ms, { userid, ...o }));
  const handOver = (userid: number, o: { date: number; type: number; level: number; file: string }) =>
    post(group.app, handOverParts({ ...o, player: { userid, nowMs: clock.ms } }));

  it('answers a short reply until an asked device hands over a valid puzzle, keeps that one and refuses the rest', async () => {
    const maker = await register('maker-1');
    const { reply } = await get(group.app, startParams(clock.ms, { deviceid: 'maker-2' }));
    const other = Number(reply.get('UserID'));
    // The start asked `other` for one puzzle: this test takes another one.
    const level = reply.get('ReqType') === '2' && reply.get('ReqLevel') === '2' ? 0 : 2;
    const puzzle = () => makePuzzleText(generatePuzzle(GAMETYPE.KILLER, level as GAMELEVEL));
    const key = { date: TODAY, type: 2, level };
    const none = await ask(maker, key);
    expect(none.body.split('\n').length).toBeLessThanOrEqual(5);
    // "no puzzle yet" is not a refusal: the client makes the puzzle only on such a reply
    expect(none.body).toMatch(/^Result\tSuccess\n/);
    // A player the server did not ask may not hand it over.
    const unasked = await handOver(other, { ...key, file: puzzle() });
    expect(unasked.reply.get('Result')).toMatch(/did not ask this player/);
    const first = puzzle();
    expect((await handOver(maker, { ...key, file: first })).reply.get('Result')).toBe('Success');
    await ask(other, key);
    const second = await handOver(other, { ...key, file: puzzle() });
    expect(second.reply.get('Result')).toMatch(/already stored/);
    expect((await ask(other, key)).body).toBe(first);
  });

  it("takes tomorrow's puzzles only once some time zone has reached tomorrow", async () => {
    const maker = await register('early-bird');
    clock.ms = Date.UTC(2026, 4, 20, 9, 0, 0);
    await ask(maker, { type: 1, level: 0, date: TOMORROW });
    const early = makePuzzleText(generatePuzzle(GAMETYPE.COMPARE, GAMELEVEL.VERYHARD));
    const file = { date: TOMORROW, type: 1, level: 0, file: early };
    expect((await handOver(maker, file)).reply.get('Result')).toMatch(/only for today, or for tomorrow/);
    // At 10:00 UTC it is tomorrow at UTC+14.
    clock.ms = Date.UTC(2026, 4, 20, 10, 0, 0);
    expect((await handOver(maker, file)).reply.get('Result')).toMatch(/did not ask this player/);
    await ask(maker, { type: 1, level: 0, date: TOMORROW });
    expect((await handOver(maker, file)).reply.get('Result')).toBe('Success');
  });

  const valid = makePuzzleText(generatePuzzle(GAMETYPE.SUDOKU, GAMELEVEL.VERYHARD));
  const lines = valid.split('\n');
  const brokenSolution = [...lines.slice(0, 5), lines[5]!.replace(/^(\d)(\d)/, '$2$1'), ''].join('\n');
  // Player 1 is the first registered in this group (above).
  const form = (o: Partial<{ date: number; type: number; level: number; file: string }>) =>
    handOverParts({
      date: TOMORROW,
      type: 0,
      level: 0,
      file: valid,
      ...o,
      player: { userid: 1, nowMs: NOON },
    });
  const without = (name: string) => form({}).filter((p) => p.name !== name);
  // QQWing's puzzles are minimal: without any one of its givens the puzzle has more solutions.
  const firstGiven = lines[4]!.search(/[1-9]/);
  const twoSolutions = valid.replace(
    lines[4]!,
    lines[4]!.slice(0, firstGiven) + '0' + lines[4]!.slice(firstGiven + 1),
  );
  const sum = generatePuzzle(GAMETYPE.KILLER, GAMELEVEL.NORMAL);
  const open = sum.puzzle.flat().indexOf(0);
  sum.puzzle[Math.floor(open / 9)]![open % 9] = sum.answer[Math.floor(open / 9)]![open % 9]!;
  const oneGivenTooMany = makePuzzleText(sum);
  it.each<[string, () => ReturnType<typeof form>, RegExp]>([
    ["a kind other than the text's", () => form({ type: 4 }), /differ from the form fields/],
    ["a level other than the text's", () => form({ level: 2 }), /differ from the form fields/],
    [
      'a solution that breaks the rules',
      () => form({ file: brokenSolution }),
      /not valid: the solution repeats/,
    ],
    ['a text of three lines', () => form({ file: '9\n0\n0\n' }), /not valid/],
    ['a puzzle with more than one solution', () => form({ file: twoSolutions }), /more than one solution/],
    [
      'a Sum puzzle with one given more than its level has',
      () => form({ type: 2, level: 2, file: oneGivenTooMany }),
      /16 givens, where its kind and level have 15/,
    ],
    ['yesterday', () => form({ date: YESTERDAY }), /only for today, or for tomorrow/],
    ['a date two days ahead', () => form({ date: 20260522 }), /only for today, or for tomorrow/],
    ['level hard, which has no daily puzzle', () => form({ level: 1 }), /"level"/],
    ['a missing field', () => without('date'), /Missing parameter "date"/],
    ['no player', () => without('userid'), /Missing parameter "userid"/],
    ['no token', () => without('cs'), /Missing parameter "cs"/],
    ['no key', () => without('key'), /key is missing or wrong/],
    [
      'a field given twice',
      () => [...form({}), { name: 'type', value: '0' }],
      /"type" is given more than once/,
    ],
    [
      'a GET act',
      () => form({}).map((p) => (p.name === 'act' ? { ...p, value: 'addresult' } : p)),
      /is a GET request/,
    ],
    [
      'an unknown act',
      () => form({}).map((p) => (p.name === 'act' ? { ...p, value: 'dropall' } : p)),
      /Unknown act "dropall"/,
    ],
  ])('refuses %s', async (_, parts, reason) => {
    const before = await rowCounts(group.database);
    const { status, reply } = await post(group.app, parts());
    expect(status).toBe(200);
    expect(reply.get('Result')).toMatch(reason);
    expect(await rowCounts(group.database)).toEqual(before);
  });

  it('asks a device at start for a missing puzzle of today, and of tomorrow once today is complete', async () => {
    const start = async () => {
      const { reply } = await get(group.app, startParams(clock.ms, { deviceid: 'maker' }));
      return {
        userid: Number(reply.get('UserID')),
        date: Number(reply.get('ReqDate')),
        type: Number(reply.get('ReqType')),
        level: Number(reply.get('ReqLevel')),
      };
    };
    const stored = await withStore(group.database, (db) =>
      db.selectFrom('daily_puzzles').select(['date', 'type', 'level']).execute(),
    );
    const { userid, ...wanted } = await start();
    expect(wanted.date).toBe(TODAY);
    expect([0, 2]).toContain(wanted.level);
    expect(stored).not.toContainEqual(wanted);
    // The puzzle asked for at start may be handed over at once.
    const asked = makePuzzleText(generatePuzzle(wanted.type as GAMETYPE, wanted.level as GAMELEVEL));
    expect((await handOver(userid, { ...wanted, file: asked })).reply.get('Result')).toBe('Success');
    for (let type = 0; type < 5; type++) {
      for (const level of [0, 2]) {
        await ask(userid, { type, level, date: TODAY });
        const file = makePuzzleText(generatePuzzle(type as GAMETYPE, level as GAMELEVEL));
        await handOver(userid, { date: TODAY, type, level, file });
      }
    }
    expect((await start()).date).toBe(TOMORROW);
  });
});
