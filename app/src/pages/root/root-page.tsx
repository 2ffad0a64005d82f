// `RootPage`: waits for the store, reads the settings and then, once, the score, player and
// game records, and shows the main tabs. It owns the one-second clock tick for the life of
// the app. What it starts runs once per process, even if the page is built again.
import { useEffect, useState } from 'react';
import { prefetchLazyPages } from '../../common/lazy-page';
import { gGameData } from '../../data/game-api';
import { gGameScore } from '../../data/game-score';
import { gFlagGameTime } from '../../data/globals';
import { localStorage } from '../../data/local-storage';
import { gScreenSize } from '../../data/screen-size';
import { gSettingData } from '../../data/setting-data';
import { gSystemData } from '../../data/system-data';
import { readWindowMetrics, useWindowSize } from '../../helper/window-metrics';
import { platform } from '../../platform/index';
import { RootNavigationPage } from './root-navigation-page';

const TICK_MS = 1000;
const _game = gGameData;
let _readDone: Promise<void> | null = null;

function startOnce(): Promise<void> {
  if (_readDone !== null) return _readDone;
  const { crash, debug } = platform();
  _game.initPlatformServices();
  window.setInterval(() => {
    gFlagGameTime.value = _game.updateGameElapsedTime();
  }, TICK_MS);
  document.addEventListener('visibilitychange', () =>
    debug('_isInForeground = ' + (document.visibilityState === 'visible')),
  );
  _readDone = (async () => {
    await localStorage.ready;
    gSettingData.readData().catch((error: unknown) => crash.recordError(error, 'reading the settings'));
    // Against the store's in-memory document: done before anything else runs.
    await gGameScore.readData();
    await gSystemData.readData();
    debug('game.readData');
    await _game.readData();
    gSystemData.startLookups();
    prefetchLazyPages();
  })();
  _readDone.catch((error: unknown) => crash.recordError(error, 'reading the records'));
  return _readDone;
}

export function RootPage() {
  useWindowSize();
  const [readDone, setReadDone] = useState(false);
  useEffect(() => {
    let alive = true;
    startOnce().then(
      () => alive && setReadDone(true),
      () => alive && setReadDone(true),
    );
    return () => {
      alive = false;
    };
  }, []);

  gScreenSize.calcScreenSize(readWindowMetrics());
  if (!readDone) {
    return (
      <div className="centred-text">
        <div className="progress-circle" role="progressbar" aria-label="Loading" />
      </div>
    );
  }
  return <RootNavigationPage />;
}
