// A whole platform held in memory, for tests and checks under Node, one fake per file beside
// this one. Every service behaves as the real one does from the core's side (writes land, timers
// fire in order, ads grant or withhold), and records what it was asked so a test can read it back.

import { installPlatform } from '../index';
import type { Platform } from '../types';
import { type MemoryAdvertising, memoryAdvertising } from './ads';
import { type MemoryAnalytics, memoryAnalytics } from './analytics';
import { type MemoryAssets, memoryAssets } from './assets';
import { type ManualClock, manualClock } from './clock';
import { type MemoryCrashReporter, memoryCrashReporter } from './crash';
import { type MemoryDeviceInfo, memoryDeviceInfo } from './device-info';
import { type MemoryDeviceLocale, memoryDeviceLocale } from './device-locale';
import { type MemoryHttp, memoryHttp } from './http';
import { type MemoryKeepAwake, memoryKeepAwake } from './keep-awake';
import { type MemoryLinks, memoryLinks } from './links';
import { type MemoryNotices, memoryNotices } from './notices';
import { type MemoryPageLife, memoryPageLife } from './page-life';
import { type MemoryPreferences, memoryPreferences } from './preferences';
import { type MemoryPuzzleBoards, memoryPuzzleBoards } from './puzzle-boards';
import { type MemoryScreens, memoryScreens } from './screens';
import { type MemorySharing, memorySharing } from './sharing';
import { type MemorySound, memorySound } from './sound';
import { type MemoryStorage, memoryStorage } from './storage';
import { type MemoryUpdates, memoryUpdates } from './updates';

export * from './ads';
export * from './analytics';
export * from './assets';
export * from './clock';
export * from './crash';
export * from './device-info';
export * from './device-locale';
export * from './http';
export * from './keep-awake';
export * from './links';
export * from './notices';
export * from './page-life';
export * from './preferences';
export * from './puzzle-boards';
export * from './screens';
export * from './sharing';
export * from './sound';
export * from './storage';
export * from './updates';

export interface MemoryPlatform extends Platform {
  clock: ManualClock;
  pageLife: MemoryPageLife;
  storage: MemoryStorage;
  assets: MemoryAssets;
  sound: MemorySound;
  analytics: MemoryAnalytics;
  crash: MemoryCrashReporter;
  keepAwake: MemoryKeepAwake;
  deviceLocale: MemoryDeviceLocale;
  notices: MemoryNotices;
  screens: MemoryScreens;
  ads: MemoryAdvertising;
  http: MemoryHttp;
  updates: MemoryUpdates;
  deviceInfo: MemoryDeviceInfo;
  links: MemoryLinks;
  preferences: MemoryPreferences;
  puzzles: MemoryPuzzleBoards;
  sharing: MemorySharing;
  /** Debug console lines, oldest first. */
  readonly lines: string[];
}

export interface MemoryPlatformOptions {
  /** Wall clock at the start, epoch milliseconds. */
  now?: number;
  /** The stored document at the start; null (the default) when none exists. */
  document?: string | null;
  assets?: Record<string, string>;
}

export function memoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const lines: string[] = [];
  const clock = manualClock(options.now ?? Date.UTC(2024, 0, 15, 9, 0, 0));
  return {
    clock,
    pageLife: memoryPageLife(clock),
    storage: memoryStorage(options.document ?? null),
    assets: memoryAssets(options.assets ?? {}),
    sound: memorySound(),
    analytics: memoryAnalytics(),
    crash: memoryCrashReporter(),
    keepAwake: memoryKeepAwake(),
    deviceLocale: memoryDeviceLocale(),
    notices: memoryNotices(),
    screens: memoryScreens(),
    ads: memoryAdvertising(),
    http: memoryHttp(),
    deviceInfo: memoryDeviceInfo(),
    links: memoryLinks(),
    preferences: memoryPreferences(),
    puzzles: memoryPuzzleBoards(),
    updates: memoryUpdates(),
    sharing: memorySharing(),
    lines,
    debug(line) {
      lines.push(line);
    },
  };
}

/** Creates a memory platform and installs it as `platform()`. */
export function installMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const created = memoryPlatform(options);
  installPlatform(created);
  return created;
}
