import { GAMETYPE } from '@velmora/engine';
import { describe, expect, it, vi } from 'vitest';
import { gGameData } from '../src/data/game-data';
import { puzzleOf } from '../src/data/game-record';
import { gFlagGameTime } from '../src/data/globals';
import { makePuzzleLink } from '../src/data/puzzle-link';
import { startCore } from '../src/data/start-core';
import { flushPromises } from '../src/platform/memory';
import { poCatalogue } from './support/catalogues';
import { fixtureGame, fixtureRecord, freshPlatform } from './support/game-fixtures';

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

describe('a shared puzzle that launched the app', () => {
  it("is asked about once the records are read, in the player's language", async () => {
    const shared = fixtureGame();
    const link = makePuzzleLink('https://velmora.test/', puzzleOf(shared));
    const p = freshPlatform({
      document: JSON.stringify({ setting: { locale: 'ko_KR' } }),
      assets: { 'assets/i18n/ko_KR.po': poCatalogue('ko_KR', { 'Play this shared puzzle?': '퍼즐?' }) },
    });
    p.links.initialLink = link;
    p.assets.manual = true;
    await startCore();
    await flushPromises();
    // The catalogue is still on its way: no question yet.
    expect(p.notices.confirmDialogs).toHaveLength(0);
    for (const load of [...p.assets.pending]) load.finish();
    // The link's reader comes as a chunk of its own, so the question follows when it is here.
    await vi.waitFor(() => expect(p.notices.confirmDialogs.map((d) => d.texts.title)).toEqual(['퍼즐?']));
  });
});
