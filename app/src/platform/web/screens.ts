// What the core asks of the screens: open the game page, rebuild the whole app, confetti.
import { rebuildApp } from '../../common/app-builder';
import { gConfettiTopController } from '../../game/game-confetti-controller';
import { openGamePage } from '../../game/open-game-page';
import type { Screens } from '../types';

export function webScreens(debug: (line: string) => void): Screens {
  return {
    openGamePage,
    rebuildApp,
    startConfetti: () => gConfettiTopController.play(),
    // A browser page has no system bars of its own to hide.
    setSystemBarsVisible: (visible) => debug('setSystemBarsVisible(' + visible + ')'),
    // There is no store for the web build; a packaged build opens its store here.
    openStorePage: (ids) => debug('openStorePage: ' + ids.playStoreId + ' / ' + ids.appStoreId),
  };
}
