// Keeping the display on.

import type { KeepAwake } from '../types';

export interface MemoryKeepAwake extends KeepAwake {
  /** Whether the display is currently kept on. */
  on: boolean;
  readonly calls: boolean[];
}

export function memoryKeepAwake(): MemoryKeepAwake {
  return {
    on: false,
    calls: [],
    set(on) {
      this.on = on;
      this.calls.push(on);
    },
  } satisfies MemoryKeepAwake;
}
