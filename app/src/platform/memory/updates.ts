// Updates of the installed game.

import type { Updates, VersionStatus } from '../types';

export interface MemoryUpdates extends Updates {
  /** What `check` answers; null makes it reject as without a network. */
  status: VersionStatus | null;
  registered: boolean;
  /** Links handed to `install`, oldest first. */
  readonly installs: string[];
}

export function memoryUpdates(): MemoryUpdates {
  return {
    status: null,
    registered: false,
    installs: [],
    register() {
      this.registered = true;
    },
    async check() {
      if (this.status === null) throw new Error('no network');
      return { ...this.status };
    },
    async install(link) {
      this.installs.push(link);
    },
  } satisfies MemoryUpdates;
}
