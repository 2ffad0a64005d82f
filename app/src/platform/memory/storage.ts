// The stored document, on a pretend disk that can fail.

import type { DocumentStorage } from '../types';

export interface MemoryStorage extends DocumentStorage {
  /** The document as it stands on "disk"; null when none exists. */
  text: string | null;
  /** Every text written, oldest first. */
  readonly writes: string[];
  /** Copies handed to `keepDamaged`, by name. */
  readonly damaged: Map<string, string>;
  readCount: number;
  /** While true, `write` and `keepDamaged` reject and leave the text as it was. */
  failWrites: boolean;
  /** While true, `read` rejects. */
  failReads: boolean;
}

export function memoryStorage(initial: string | null): MemoryStorage {
  return {
    text: initial,
    writes: [],
    damaged: new Map(),
    readCount: 0,
    failWrites: false,
    failReads: false,
    async read() {
      this.readCount++;
      if (this.failReads) throw new Error('document read failed');
      return this.text;
    },
    async write(text) {
      if (this.failWrites) throw new Error('document write failed');
      this.text = text;
      this.writes.push(text);
    },
    async keepDamaged(name, text) {
      if (this.failWrites) throw new Error('document write failed');
      this.damaged.set(name, text);
    },
  };
}
