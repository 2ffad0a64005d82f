import { GAMELEVEL, GAMETYPE } from '@velmora/engine';
import { beforeEach, describe, expect, it } from 'vitest';
import { MIGRATION_MAGIC_NUMBER } from '../src/data/const';
import { gGameData } from '../src/data/game-data';
import { gGameScore } from '../src/data/game-score';
import { gFlagGame } from '../src/data/globals';
import { localStorage } from '../src/data/local-storage';
import { startLinkListening } from '../src/data/migration';
import { gSystemData } from '../src/data/system-data';
import type { MemoryPlatform } from '../src/platform/memory';
import { fixtureRecord, freshPlatform } from './support/game-fixtures';
import { param } from './support/online-fixtures';

let p: MemoryPlatform;
beforeEach(async () => {
  p = freshPlatform();
  await localStorage.ready;
  gGameScore.totalScore = 120;
  gSystemData.userId = 15;
  gSystemData._userName = 'Old';
  gSystemData.totalSec = 60;
});

const link = (payload: string) => 'quillmere://migration/' + payload;
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const payload = (map: Record<string, unknown>) => link(base64(JSON.stringify(map)));
/** 25 entries, entry 5 x kind + level = that number plus `offset`. */
const list = (offset: number, length = 25) => Array.from({ length }, (_, i) => i + offset);

/** What the player record and the statistics hold now. */
function snapshot() {
  return {
    player: [gSystemData.userId, gSystemData.userName, gSystemData.totalSec],
    score: JSON.stringify(gGameScore.toJson()),
  };
}

const FAILED_TO_MIGRATE = {
  title: 'Warning',
  body: 'Failed to migrate data.\nData format is wrong.',
  options: { isWarning: true, showRoot: true },
};

describe('migration links', () => {
  it('a valid payload is taken over, told to the server and shown; the launch link only printed', async () => {
    const valid = payload({
      magicNumber: MIGRATION_MAGIC_NUMBER,
      userId: 777,
      userName: 'Mina 김',
      totalSec: 5000,
      totalScore: 1000,
      games: list(10),
      clears: list(5),
      bestTime: list(100),
      clearTimeSum: list(1000),
      other: 'ignored',
    });
    gGameData.fromJson(fixtureRecord());
    gGameData.startTimer();
    p.links.initialLink = valid;
    const stop = startLinkListening();
    await p.clock.advanceAsync(0);
    expect(p.lines).toContain('initial link: ' + valid);
    expect([p.http.requests.length, gSystemData.userId]).toEqual([0, 15]);

    const flag = gFlagGame.value;
    p.links.arrive(valid);
    expect(gFlagGame.value).toBe(flag + 1);
    expect([
      gGameScore.getTry(GAMETYPE.KILLER, GAMELEVEL.EASY),
      gGameScore.getClear(GAMETYPE.SUDOKU, 0),
    ]).toEqual([10 + 13, 5]);
    expect(gGameScore.getBestTime(GAMETYPE.SYMBOL, GAMELEVEL.VERYEASY)).toBe(124);
    expect(gGameScore.getClearTimeSum(GAMETYPE.COMPARE, GAMELEVEL.HARD)).toBe(1006);
    const stored = JSON.parse(localStorage.documentText());
    expect([stored.system.userId, stored.system.userName, stored.gamescore.totalScore]).toEqual([
      777,
      'Mina 김',
      1000,
    ]);
    const [start] = p.http.requests;
    expect(['userid', 'username', 'totalsec', 'totalscore', 'userlevel'].map((k) => param(start, k))).toEqual(
      ['777', 'Mina 김', '5000', '1000', '3'],
    );
    expect(p.notices.snackBars).toEqual([
      {
        title: 'Data migration from Tarnwick has finished',
        body: 'id: 777\nnickname: Mina 김\ntotal point: 1000\nrank: 3',
        options: { isWarning: false, showRoot: true },
      },
    ]);
    // The migrated play time survives the next tick of the running game.
    gGameData.updateGameElapsedTime();
    expect(gSystemData.totalSec).toBe(5001);

    stop();
    expect(p.links.listenerCount).toBe(0);
  });

  it('a payload with only the magic number changes nothing but sends the start request', () => {
    startLinkListening();
    const before = snapshot();
    p.links.arrive(payload({ magicNumber: MIGRATION_MAGIC_NUMBER }));
    expect(snapshot()).toEqual(before);
    expect(p.http.requests.map((r) => r.act)).toEqual(['start2']);
    expect(p.notices.snackBars[0]!.body).toBe('id: 15\nnickname: Old\ntotal point: 120\nrank: 1');
  });

  // The player had number 15 with key "k15"; what the start request after the link sends.
  it.each([
    ['a new number with its key', { userId: 777, key: 'Ab-_9.k' }, ['777', 'Ab-_9.k']],
    ['a new number without a key: the old one is not sent with it', { userId: 777 }, ['777', undefined]],
    ['the same number without a key: its key stays', { userId: 15 }, ['15', 'k15']],
    ['an empty key: the player has none', { userId: 15, key: '' }, ['15', undefined]],
  ])('%s', (_, values, sent) => {
    gSystemData._playerKey = 'k15';
    gSystemData.saveData();
    startLinkListening();
    p.links.arrive(payload({ magicNumber: MIGRATION_MAGIC_NUMBER, ...values }));
    const [start] = p.http.requests;
    expect([param(start, 'userid'), param(start, 'key')]).toEqual(sent);
    expect(JSON.parse(localStorage.documentText()).system.key).toBe(sent[1]);
  });

  it.each([
    [
      'a key with characters no key has',
      payload({ magicNumber: MIGRATION_MAGIC_NUMBER, userId: 9, key: 'a/b+c' }),
      FAILED_TO_MIGRATE,
    ],
    ['a key that is a number', payload({ magicNumber: MIGRATION_MAGIC_NUMBER, key: 12 }), FAILED_TO_MIGRATE],
    [
      '"games" of 24 entries',
      payload({ magicNumber: MIGRATION_MAGIC_NUMBER, userId: 9, games: list(1, 24) }),
      FAILED_TO_MIGRATE,
    ],
    [
      'a wrong magic number',
      payload({ magicNumber: MIGRATION_MAGIC_NUMBER + 1, userId: 9 }),
      FAILED_TO_MIGRATE,
    ],
    ['base64 of text that is not JSON', link(base64('userId=9')), FAILED_TO_MIGRATE],
    [
      'base64 of bytes that are not UTF-8',
      link(Buffer.from([0x7b, 0xff, 0x7d]).toString('base64')),
      FAILED_TO_MIGRATE,
    ],
    [
      'not base64',
      link('eyJtYWdpY051bWJlciI6MX0'), // padding left off
      { title: 'Warning', body: 'Failed to decode data.', options: { isWarning: true, showRoot: true } },
    ],
  ])('%s is refused and changes nothing', (_, text, notice) => {
    startLinkListening();
    const before = snapshot();
    p.links.arrive(text);
    expect(snapshot()).toEqual(before);
    expect(p.notices.snackBars).toEqual([notice]);
    expect(p.http.requests).toHaveLength(0);
  });
});
