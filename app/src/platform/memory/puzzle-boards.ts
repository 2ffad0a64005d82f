// Expert boards made ahead.

import type { ExpertBoard } from '@velmora/engine';
import type { PuzzleBoards } from '../types';

export interface MemoryPuzzleBoards extends PuzzleBoards {
  /** Boards handed out next, oldest first; while empty (the default) none is ready. */
  readonly ready: ExpertBoard[];
}

export function memoryPuzzleBoards(): MemoryPuzzleBoards {
  return {
    ready: [],
    takeExpertBoard() {
      return this.ready.shift() ?? null;
    },
  } satisfies MemoryPuzzleBoards;
}
