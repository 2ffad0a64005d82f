// The page's idle time and its hiding. A page that is hidden may be frozen or closed without
// another event, so "pagehide" and a hidden visibility are where pending writes must land.

import type { PageLife } from '../types';
import { afterNextPaint } from './after-paint';

type IdleRequest = (callback: () => void, options: { timeout: number }) => number;

export function webPageLife(): PageLife {
  return {
    whenIdle(work, timeoutMs) {
      const idle = (globalThis as { requestIdleCallback?: IdleRequest }).requestIdleCallback;
      // The wait begins once the frame being made has been drawn: work whose wait ran out would
      // otherwise come before a slow frame (a new game's board on a slow phone). Without idle
      // callbacks (Safari), right after that frame.
      afterNextPaint(() => {
        if (idle === undefined) work();
        else idle.call(globalThis, work, { timeout: timeoutMs });
      });
    },
    onHide(listener) {
      const onVisibility = () => {
        if (document.visibilityState === 'hidden') listener();
      };
      window.addEventListener('pagehide', listener);
      document.addEventListener('visibilitychange', onVisibility);
      return () => {
        window.removeEventListener('pagehide', listener);
        document.removeEventListener('visibilitychange', onVisibility);
      };
    },
  };
}
