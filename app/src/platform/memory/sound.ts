// Sounds: what was preloaded and played.

import type { Sound } from '../types';

export interface MemorySound extends Sound {
  /** Files played, oldest first. */
  readonly played: string[];
  /** Paths preloaded ("sound/click.mp3"). */
  readonly cached: Set<string>;
}

export function memorySound(): MemorySound {
  return {
    played: [],
    cached: new Set(),
    async preload(folder, files) {
      for (const file of files) this.cached.add(folder + file);
    },
    play(file) {
      this.played.push(file);
    },
  } satisfies MemorySound;
}
