// The process entry: opens the store, sets up advertising, starts the core, restricts the
// orientations and, 100 ms after the browser has answered, starts the app frame inside the
// error guard.
import { createRoot } from 'react-dom/client';
import { appPlatform } from './app-platform';
import { prefetchLazyPages, prefetchWithLazyPages } from './common/lazy-page';
import { AD_TEST_DEVICE_IDS, setServerOrigin } from './data/const';
import { gGameData } from './data/game-api';
import { localStorage } from './data/local-storage';
import { gScreenSize } from './data/screen-size';
import { RECORDS_READ_MEASURE, startCore } from './data/start-core';
import { startTheme } from './helper/theme-root';
import { installErrorGuard, reportUiError } from './pages/root/error-guard';
import { MyApp } from './pages/root/my-app';
import { lockOrientations, orientationList } from './pages/root/orientation';
import { installPlatform, platform } from './platform/index';
import { atFirstInput } from './platform/web/first-input';
import './styles/fonts.css';
import './styles/app.css';
import './styles/dialogs.css';
import './styles/game.css';
import './styles/game-states.css';
import './styles/pages.css';
import './game/table/board.css';

/** Without a touch, the lazy pages are fetched this long after the records are read. */
const PREFETCH_AFTER_MS = 10_000;

function main(): void {
  installPlatform(appPlatform());
  const { ads, crash, debug } = platform();
  debug('Release mode');
  localStorage.open();
  startTheme();
  platform().updates.register();
  if (!setServerOrigin(location.origin)) debug('server origin not usable: ' + location.origin);
  ads.initialize(AD_TEST_DEVICE_IDS).catch((error: unknown) => crash.recordError(error, 'advertising start'));
  const coreBegan = performance.now();
  const core = startCore();
  // "Start" needs the generator; the first touch fetches it with the pages.
  prefetchWithLazyPages(() => gGameData.loadGenerator());
  void core.then(() => {
    performance.measure(RECORDS_READ_MEASURE, { start: coreBegan });
    atFirstInput(prefetchLazyPages, PREFETCH_AFTER_MS);
  });
  document.addEventListener('visibilitychange', () =>
    debug('_isInForeground = ' + (document.visibilityState === 'visible')),
  );

  const { innerWidth, innerHeight, devicePixelRatio } = window;
  gScreenSize.classify(
    Math.round(innerWidth * (devicePixelRatio || 1)),
    Math.round(innerHeight * (devicePixelRatio || 1)),
  );
  const list = orientationList(gScreenSize.isTablet());
  debug('orientation list = ' + list.join(', '));
  void lockOrientations(list).finally(() => {
    window.setTimeout(() => {
      installErrorGuard();
      const element = document.getElementById('root');
      if (element === null) throw new Error('no #root element');
      createRoot(element, {
        onUncaughtError: (error, info) => reportUiError(error, info.componentStack ?? ''),
        onCaughtError: (error, info) => reportUiError(error, info.componentStack ?? ''),
        onRecoverableError: (error) => reportUiError(error, ''),
      }).render(<MyApp core={core} />);
    }, 100);
  });
}

main();
