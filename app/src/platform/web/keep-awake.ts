// Keeps the display on through the Screen Wake Lock API. The browser drops the lock whenever
// the page is hidden, so it is asked for again each time the page comes back.
import type { KeepAwake } from '../types';

export function webKeepAwake(debug: (line: string) => void): KeepAwake {
  let wanted = false;
  let lock: WakeLockSentinel | null = null;

  const acquire = () => {
    if (!wanted || lock !== null || document.visibilityState !== 'visible') return;
    if (!('wakeLock' in navigator)) {
      debug('keepAwake: no Screen Wake Lock in this browser');
      return;
    }
    navigator.wakeLock.request('screen').then(
      (sentinel) => {
        if (!wanted) {
          void sentinel.release();
          return;
        }
        lock = sentinel;
        sentinel.addEventListener('release', () => {
          if (lock === sentinel) lock = null;
        });
      },
      (error: unknown) => debug('keepAwake: ' + String(error)),
    );
  };

  document.addEventListener('visibilitychange', acquire);
  return {
    set(on) {
      wanted = on;
      if (on) acquire();
      else if (lock !== null) {
        void lock.release();
        lock = null;
      }
    },
  };
}
