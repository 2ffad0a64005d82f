// The share sheet and clipboard: records every link and answers as told.

import type { ShareOutcome, Sharing } from '../types';

export interface MemorySharing extends Sharing {
  address: string;
  /** What the next share reports; an Error rejects. */
  outcome: ShareOutcome | Error;
  readonly shared: { link: string; title: string }[];
}

export function memorySharing(): MemorySharing {
  return {
    address: 'https://velmora.test/',
    outcome: 'copied',
    shared: [],
    gameAddress() {
      return this.address;
    },
    async shareLink(link, title) {
      this.shared.push({ link, title });
      if (this.outcome instanceof Error) throw this.outcome;
      return this.outcome;
    },
  };
}
