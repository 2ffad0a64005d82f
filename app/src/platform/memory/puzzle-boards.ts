// Puzzles made ahead, as a test lays them out.

import type { ExpertBoard, GAMELEVEL, GAMETYPE, Puzzle } from '@velmora/engine';
import type { PuzzleBoards } from '../types';

export interface MemoryPuzzleBoards extends PuzzleBoards {
  /** Boards handed out next, oldest first; while empty (the default) none is ready. */
  readonly ready: ExpertBoard[];
  /** Puzzles of the own kinds handed out next, the first of the asked kind and level. */
  readonly readyPuzzles: Puzzle[];
  /** Set it to have starts wait: each wait is kept here for the test to answer. */
  waits: { type: GAMETYPE; level: GAMELEVEL; answer: (puzzle: Puzzle | null) => void }[] | null;
  /** The preferences given, oldest first. */
  readonly preferred: [GAMETYPE, GAMELEVEL][];
}

export function memoryPuzzleBoards(): MemoryPuzzleBoards {
  return {
    ready: [],
    readyPuzzles: [],
    waits: null,
    preferred: [],
    takeExpertBoard() {
      return this.ready.shift() ?? null;
    },
    takePuzzle(type, level) {
      const index = this.readyPuzzles.findIndex((p) => p.type === type && p.level === level);
      return index < 0 ? null : this.readyPuzzles.splice(index, 1)[0]!;
    },
    awaitPuzzle(type, level) {
      const waits = this.waits;
      if (waits === null) return null;
      return new Promise((answer) => waits.push({ type, level, answer }));
    },
    preferPuzzle(type, level) {
      this.preferred.push([type, level]);
    },
  } satisfies MemoryPuzzleBoards;
}
