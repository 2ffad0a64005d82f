// The player key: kept with the player record and appended to every act after the listed
// parameters (before "finished"), and to the hand-over form with the number and the token.
import { GAMELEVEL, GAMETYPE } from '@velmora/engine';
import { beforeEach, describe, expect, it } from 'vitest';
import { GameData } from '../src/data/game-data';
import { localStorage } from '../src/data/local-storage';
import { resetCoreForTests } from '../src/data/start-core';
import { gSystemData } from '../src/data/system-data';
import type { MemoryPlatform } from '../src/platform/memory';
import { freshPlatform } from './support/game-fixtures';

const KEY = 'k3Y_-abcdefghijklmnopqrstuvwxyz0';
let p: MemoryPlatform;
beforeEach(async () => {
  p = freshPlatform();
  await localStorage.ready;
});

/** The names of a GET's parameters after "cs", and the key's value. */
const tail = (url: string) => {
  const names = [...new URL(url).searchParams.keys()];
  return { after: names.slice(names.indexOf('cs') + 1), key: new URL(url).searchParams.get('key') };
};

describe('the player key', () => {
  it('is stored from the start reply and sent with every later act', async () => {
    gSystemData._parseStartResponse(`Result\tSuccess\nUserID\t42\nKey\t${KEY}\n`, false);
    expect(localStorage.getItem('system')).toMatchObject({ userId: 42, key: KEY });

    gSystemData.serverActStart();
    const game = new GameData();
    game.type = GAMETYPE.SUDOKU;
    game.level = GAMELEVEL.NORMAL;
    await game.uploadPuzzleResult();
    await game.getDailyGameString(GAMETYPE.SUDOKU, GAMELEVEL.NORMAL);
    await game.sendPuzzleToServer('20240115', 0, 2);
    const [start, result, daily, handOver] = p.http.requests;
    expect(tail(start!.url)).toEqual({ after: ['key'], key: KEY });
    expect(tail(result!.url).after.slice(-2)).toEqual(['key', 'finished']);
    expect(tail(result!.url).key).toBe(KEY);
    expect(tail(daily!.url).after.slice(-1)).toEqual(['key']);
    expect(handOver!.fields.slice(6)).toEqual([
      ['userid', '42'],
      ['cs', '42012882'],
      ['key', KEY],
    ]);
  });

  it('comes back with the stored record; a record without one sends none and stays without it', () => {
    gSystemData.fromJson({ runCount: 3, userName: 'Mina', userId: 42, serverIP: '', key: KEY });
    gSystemData.serverActStart();
    expect(tail(p.http.requests[0]!.url).key).toBe(KEY);

    resetCoreForTests(p);
    gSystemData.fromJson({ runCount: 3, userName: 'Mina', userId: 43, serverIP: '' });
    gSystemData.serverActStart();
    expect(tail(p.http.requests[1]!.url)).toEqual({ after: [], key: null });
    expect(localStorage.getItem('system')).not.toHaveProperty('key');
  });

  it('is kept when a start is refused, which changes nothing', () => {
    gSystemData.fromJson({ runCount: 3, userName: 'Mina', userId: 42, serverIP: '', key: KEY });
    gSystemData._parseStartResponse(
      'Result\tThe player key is missing or wrong: nothing was changed\n',
      false,
    );
    expect(localStorage.getItem('system')).toMatchObject({ userId: 42, key: KEY });
  });
});
