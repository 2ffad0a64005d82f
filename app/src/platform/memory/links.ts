// Links that arrive while the app runs.

import type { Links } from '../types';

export interface MemoryLinks extends Links {
  initialLink: string | null;
  /** While true, `getInitialLink` rejects. */
  failInitialLink: boolean;
  /** A link arrives while the app runs. */
  arrive(link: string): void;
  /** The link stream reports an error. */
  fail(error: unknown): void;
  readonly listenerCount: number;
}

export function memoryLinks(): MemoryLinks {
  const listeners = new Set<{ onLink: (link: string) => void; onError: (error: unknown) => void }>();
  return {
    initialLink: null,
    failInitialLink: false,
    async getInitialLink() {
      if (this.failInitialLink) throw new Error('no initial link available');
      return this.initialLink;
    },
    subscribe(onLink, onError) {
      const entry = { onLink, onError };
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    arrive(link) {
      for (const entry of [...listeners]) entry.onLink(link);
    },
    fail(error) {
      for (const entry of [...listeners]) entry.onError(error);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
