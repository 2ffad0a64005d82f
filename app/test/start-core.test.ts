import { GAMETYPE } from '@velmora/engine';
import { describe, expect, it } from 'vitest';
import { gGameData } from '../src/data/game-data';
import { gFlagGameTime } from '../src/data/globals';
import { startCore } from '../src/data/start-core';
import { fixtureRecord, freshPlatform } from './support/game-fixtures';

describe('startCore', () => {
  it('reads the saved game, ticks on the platform clock, listens for links, and stops all of it', async () => {
    const p = freshPlatform({
      document: JSON.stringify({ game: fixtureRecord({ type: GAMETYPE.COMPARE }) }),
    });
    const stop = await startCore();
    expect([gGameData.type, gGameData.isFinished, gGameData.isPause]).toEqual([
      GAMETYPE.COMPARE,
      false,
      true,
    ]);
    expect(p.links.listenerCount).toBe(1);

    gGameData.startTimer();
    p.clock.advance(3000);
    expect(gFlagGameTime.value).toBe(3);

    stop();
    p.clock.advance(5000);
    expect(gFlagGameTime.value).toBe(3);
    expect(p.links.listenerCount).toBe(0);
  });
});
