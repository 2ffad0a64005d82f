// The page's idle time and its hiding, driven by the test: idle work runs on the manual clock
// at once (as a page with nothing else to do runs it), and `hide()` stands for the page going away.

import type { Clock, PageLife } from '../types';

export interface MemoryPageLife extends PageLife {
  /** The page is hidden or left: every listener is told. */
  hide(): void;
  /** Listeners told on `hide()`. */
  readonly listenerCount: number;
}

export function memoryPageLife(clock: Clock): MemoryPageLife {
  const listeners = new Set<{ listener: () => void }>();
  return {
    whenIdle(work) {
      clock.setTimeout(work, 0);
    },
    onHide(listener) {
      const entry = { listener };
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    hide() {
      for (const entry of [...listeners]) entry.listener();
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
