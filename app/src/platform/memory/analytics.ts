// Analytics: the events and screen views logged.

import type { Analytics } from '../types';

export interface MemoryAnalytics extends Analytics {
  readonly events: { name: string; parameters: Record<string, string | number> }[];
  readonly screenViews: string[];
}

export function memoryAnalytics(): MemoryAnalytics {
  return {
    events: [],
    screenViews: [],
    // Reaches its array through `this`, so call it on the object, not detached.
    logEvent(name, parameters) {
      // The shallow copy keeps the recorded event unchanged if the caller later reuses its
      // parameters object.
      this.events.push({ name, parameters: { ...parameters } });
    },
    logScreenView(name) {
      this.screenViews.push(name);
    },
  } satisfies MemoryAnalytics;
}
