// The installed platform. Installed once at start-up (or by a test) before the core runs.
import type { Platform } from './types';

let installed: Platform | null = null;

export function installPlatform(next: Platform): void {
  installed = next;
}

export function platform(): Platform {
  if (installed === null) throw new Error('no platform installed');
  return installed;
}

/** For code that may run before start-up has installed the platform (module set-up). */
export function isPlatformInstalled(): boolean {
  return installed !== null;
}
