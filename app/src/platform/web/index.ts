// The browser's platform: one service per file beside this one.
import type { Platform } from '../types';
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
import { webNotices } from './notices';
import { webPreferences } from './preferences';
import { webPuzzleBoards } from './puzzle-boards';
import { webScreens } from './screens';
import { webSound } from './sound';
import { webStorage } from './storage';

export function webPlatform(): Platform {
  const debug = webDebug();
  const deviceInfo = webDeviceInfo();
  return {
    clock: webClock(),
    storage: webStorage(),
    assets: webAssets(),
    sound: webSound(debug),
    analytics: webAnalytics(),
    crash: webCrashReporter(),
    keepAwake: webKeepAwake(debug),
    deviceLocale: webDeviceLocale(),
    notices: webNotices(),
    screens: webScreens(debug, deviceInfo.os),
    ads: webAdvertising(debug),
    http: webHttp(),
    deviceInfo,
    links: webLinks(),
    preferences: webPreferences(),
    puzzles: webPuzzleBoards(debug),
    debug,
  };
}
