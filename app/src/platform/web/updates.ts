// The installed game's service worker and its version check. The worker keeps every file of the
// game for play without a network; a newer build waits until the player chooses "Update", so a
// game in play is never reloaded under them. "version.json" on the server names the newest build.
import { registerSW } from 'virtual:pwa-register';
import type { Updates, VersionStatus } from '../types';

let updateWorker: ((reloadPage?: boolean) => Promise<void>) | null = null;
let registration: ServiceWorkerRegistration | undefined;
let newerWaiting = false;
const waitingListeners = new Set<() => void>();

/** Registers the service worker once, at start-up; browsers without one play online only. */
function registerServiceWorker(debug: (line: string) => void): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  updateWorker = registerSW({
    // After the page has loaded, so the precache downloads never compete with the first screen.
    immediate: false,
    onNeedRefresh() {
      newerWaiting = true;
      debug('a newer build is ready');
      for (const listener of waitingListeners) listener();
    },
    onOfflineReady() {
      debug('ready to play offline');
    },
    onRegisteredSW(_url, found) {
      registration = found;
    },
    onRegisterError(error) {
      debug('service worker: ' + String(error));
    },
  });
}

function isVersionFile(value: unknown): value is { version: string; build: string } {
  if (typeof value !== 'object' || value === null) return false;
  const { version, build } = value as Record<string, unknown>;
  return (
    typeof version === 'string' && typeof build === 'string' && version.length <= 64 && build.length <= 64
  );
}

/** Asks the server for its newest build; fails without a network or on a malformed answer. */
async function advancedStatusCheck(): Promise<VersionStatus> {
  const response = await fetch('version.json', { cache: 'no-store' });
  if (!response.ok) throw new Error('version.json: HTTP ' + response.status);
  const latest: unknown = await response.json();
  if (!isVersionFile(latest)) throw new Error('version.json is not a version file');
  return {
    localVersion: __APP_VERSION__,
    storeVersion: latest.version,
    appStoreLink: new URL('./', location.href).href,
    canUpdate: latest.build !== __APP_BUILD__ || newerWaiting,
  };
}

function whenNewerWaits(ms: number): Promise<boolean> {
  if (newerWaiting) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = () => {
      waitingListeners.delete(done);
      clearTimeout(timer);
      resolve(newerWaiting);
    };
    const timer = setTimeout(done, ms);
    waitingListeners.add(done);
  });
}

/** Installs the newest build and reloads the game in it. */
async function launchAppStore(link: string): Promise<void> {
  if (updateWorker !== null && registration !== undefined) {
    await registration.update().catch(() => undefined);
    if (await whenNewerWaits(15_000)) {
      await updateWorker(true);
      return;
    }
  }
  location.assign(link);
}

export function webUpdates(debug: (line: string) => void): Updates {
  return {
    register: () => registerServiceWorker(debug),
    check: advancedStatusCheck,
    install: launchAppStore,
  };
}
