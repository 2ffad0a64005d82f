// The composition root of the browser build: the web platform's services, and those the screens
// provide themselves (notices and dialogs; navigation, rebuild and confetti; the ad overlay).
// Kept beside main.tsx so that platform/web needs nothing from the UI.

import { showAdOverlay } from './common/ad-overlay';
import { STORE_WEB_PAGE } from './data/const';
import { gettext } from './data/gettext';
import { gConfettiTopController } from './game/game-confetti-controller';
import { openGamePage } from './game/open-game-page';
import { rebuildApp } from './helper/app-builder';
import { _showCloseDialog } from './helper/dialogs';
import { showRateDialog } from './helper/rate-app-dialog';
import { enqueueNotice } from './helper/snack-bar';
import type { Notices, OsType, Platform, Screens } from './platform/types';
import { webPlatform } from './platform/web/index';

/** Notices and dialogs for the core; a dialog's promise completes when the player closes it. */
function screenNotices(): Notices {
  const dialog = (kind: 'info' | 'warning' | 'success', title: () => string) => (text: string) =>
    new Promise<void>((resolve) => _showCloseDialog(kind, title(), text, null, null, resolve));
  return {
    showMySnackBar: enqueueNotice,
    showInfoDialog: dialog('info', () => gettext('Info')),
    showWarningDialog: dialog('warning', () => gettext('Warning')),
    showSuccessDialog: dialog('success', () => gettext('Success')),
    showConfirmDialog: ({ title, message, confirm, cancel }) =>
      new Promise<boolean>((resolve) =>
        _showCloseDialog(
          'info',
          title,
          message,
          cancel,
          confirm,
          () => resolve(false),
          () => resolve(true),
        ),
      ),
    showRateDialog,
  };
}

function screens(debug: (line: string) => void, os: OsType): Screens {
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

export function appPlatform(): Platform {
  return webPlatform((debug, os) => ({
    notices: screenNotices(),
    screens: screens(debug, os),
    showAdOverlay,
  }));
}
