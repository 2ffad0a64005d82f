// The core's start-up, in one place and in order: the wiring no import does by itself, the
// platform's services, the clock tick, the records, the look-ups, then the links. Nothing here
// touches the DOM, so tests start the same core on the memory platform.

import { setEngineTranslator } from '@velmora/engine';
import { setPlayerCredentials } from '../online/player-key';
import { installPlatform, platform } from '../platform/index';
import type { Platform } from '../platform/types';
import { GameData, gGameData } from './game-data';
import { gGameScore } from './game-score';
import { gettext } from './gettext';
import { gFlagGameTime } from './globals';
import { localStorage } from './local-storage';
import { startLinkListening } from './migration';
import { gSettingData } from './setting-data';
import { gSystemData, SystemData, setPuzzleRecordMaker } from './system-data';

/** The game clock ticks once a second for as long as the app runs. */
export const TICK_MS = 1000;

function wireCore(): void {
  // Labels of kinds and levels are translated by the engine through this same call.
  setEngineTranslator(gettext);
  // The player record makes the puzzles the server asks for in game records of their own.
  setPuzzleRecordMaker(() => new GameData());
}

/** The User Timing measure the entry takes around `startCore` (the stored records' read), for the benches. */
export const RECORDS_READ_MEASURE = 'velmora: records read';

/** Once per process, after the platform is installed and the store opened; resolves to the stop. */
export async function startCore(): Promise<() => void> {
  const { clock, crash, debug, puzzles } = platform();
  wireCore();
  gGameData.initPlatformServices();
  let tick = clock.setTimeout(function onTick() {
    gFlagGameTime.value = gGameData.updateGameElapsedTime();
    tick = clock.setTimeout(onTick, TICK_MS);
  }, TICK_MS);
  // A shared puzzle's question waits for the settings, which bring the player's language.
  let settingsRead: Promise<void> = Promise.resolve();
  try {
    await localStorage.ready;
    settingsRead = gSettingData
      .readData()
      // The kind and level the picker offers first are the likeliest next start.
      .then(() => puzzles.preferPuzzle(gSettingData.lastGameType, gSettingData.lastGameLevel))
      .catch((error: unknown) => crash.recordError(error, 'reading the settings'));
    // Against the store's in-memory document: done before anything else runs.
    await gGameScore.readData();
    await gSystemData.readData();
    debug('game.readData');
    await gGameData.readData();
    gSystemData.startLookups();
  } catch (error) {
    crash.recordError(error, 'reading the records');
  }
  const stopLinks = startLinkListening((link) => {
    void settingsRead
      .then(() => gGameData.openSharedPuzzle(link))
      .catch((error: unknown) => crash.recordError(error, 'opening a shared puzzle'));
  });
  return () => {
    clock.clearTimeout(tick);
    stopLinks();
  };
}

/**
 * A fresh core for one test: `fake` installed as the platform, an empty store, the active game,
 * the player record and the statistics as at the start of a run, the wiring done.
 */
export function resetCoreForTests<P extends Platform>(fake: P): P {
  installPlatform(fake);
  localStorage.reset();
  Object.assign(gGameData, new GameData());
  Object.assign(gSystemData, new SystemData());
  setPlayerCredentials(0, '');
  gGameScore.fromJson({});
  wireCore();
  return fake;
}
