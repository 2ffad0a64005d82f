// The browser's platform: one service per file beside this one. The notices and the screens
// are the UI's own, handed in by the composition root.
import type { OsType, Platform, ShowAdOverlay } from '../types';
import { webAdvertising } from './ads';
import { webAnalytics } from './analytics';
import { webAssets } from './assets';
import { webClock } from './clock';
import { webCrashReporter } from './crash';
import { webDebug } from './debug-console';
import { webDeviceInfo } from './device-info';
import { webDeviceLocale } from './device-locale';
import { webHttp } from './http';
import { webKeepAwake } from './keep-awake';
import { webLinks } from './links';
import { webPageLife } from './page-life';
import { webPreferences } from './preferences';
import { webPuzzleBoards } from './puzzle-boards';
import { webSharing } from './sharing';
import { webSound } from './sound';
import { webStorage } from './storage';
import { webUpdates } from './updates';

/** What the screens provide themselves: notices and dialogs, navigation, the ad overlay. */
export interface ScreenServices extends Pick<Platform, 'notices' | 'screens'> {
  showAdOverlay: ShowAdOverlay;
}

export function webPlatform(ui: (debug: (line: string) => void, os: OsType) => ScreenServices): Platform {
  const debug = webDebug();
  const deviceInfo = webDeviceInfo();
  const screens = ui(debug, deviceInfo.os);
  const pageLife = webPageLife();
  return {
    clock: webClock(),
    pageLife,
    storage: webStorage(),
    assets: webAssets(),
    sound: webSound(debug, pageLife),
    analytics: webAnalytics(),
    crash: webCrashReporter(),
    keepAwake: webKeepAwake(debug),
    deviceLocale: webDeviceLocale(),
    notices: screens.notices,
    screens: screens.screens,
    ads: webAdvertising(debug, screens.showAdOverlay),
    http: webHttp(),
    deviceInfo,
    links: webLinks(),
    preferences: webPreferences(),
    puzzles: webPuzzleBoards(debug),
    updates: webUpdates(debug),
    sharing: webSharing(),
    debug,
  };
}
