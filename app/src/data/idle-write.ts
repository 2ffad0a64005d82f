// Writes to the store and reports to the server that need not go out before the next frame:
// each waits for the page's next idle moment, a request while one waits joins it, and a page
// hidden or left first runs them at once, since it may never run again.

import { platform } from '../platform/index';
import type { Platform } from '../platform/types';

/** Longest wait for an idle moment. */
export const IDLE_WRITE_TIMEOUT_MS = 100;

/** Writes waiting, with the platform they wait on (tests install a fresh one each). */
const waiting = new Map<() => void, Platform>();
let hideHookedOn: Platform | null = null;

/**
 * Runs `write` at the first idle moment `delayMs` from now, once however often it is asked for
 * meanwhile; false when it was waiting already.
 */
export function writeWhenIdle(write: () => void, delayMs = 0): boolean {
  const installed = platform();
  if (waiting.get(write) === installed) return false;
  waiting.set(write, installed);
  if (hideHookedOn !== installed) {
    hideHookedOn = installed;
    installed.pageLife.onHide(flushIdleWrites);
  }
  const whenIdle = () =>
    installed.pageLife.whenIdle(() => writeIfWaiting(write, installed), IDLE_WRITE_TIMEOUT_MS);
  if (delayMs > 0) installed.clock.setTimeout(whenIdle, delayMs);
  else whenIdle();
  return true;
}

/** Runs every write still waiting, now. */
export function flushIdleWrites(): void {
  const installed = platform();
  for (const write of [...waiting.keys()]) writeIfWaiting(write, installed);
}

function writeIfWaiting(write: () => void, installed: Platform): void {
  if (waiting.get(write) !== installed) return;
  waiting.delete(write);
  write();
}
