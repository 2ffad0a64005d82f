// What the core asks of the screens: open the game page, rebuild the whole app, confetti.

import { STORE_WEB_PAGE } from '../../data/const';
import { gConfettiTopController } from '../../game/game-confetti-controller';
import { openGamePage } from '../../game/open-game-page';
import { rebuildApp } from '../../helper/app-builder';
import type { OsType, Screens } from '../types';

export function webScreens(debug: (line: string) => void, os: OsType): Screens {
  return {
    openGamePage,
    rebuildApp,
    startConfetti: () => gConfettiTopController.play(),
    // A browser page has no system bars of its own to hide.
    setSystemBarsVisible: (visible) => debug('setSystemBarsVisible(' + visible + ')'),
    // The web build opens the store's web page of the app in a window of its own.
    openStorePage: (ids) => {
      debug('openStorePage: ' + ids.playStoreId + ' / ' + ids.appStoreId);
      const address =
        os === 'ios'
          ? STORE_WEB_PAGE.ios + encodeURIComponent(ids.appStoreId)
          : STORE_WEB_PAGE.android + ids.playStoreId;
      window.open(address, '_blank', 'noopener');
    },
  };
}
