// Keeps a few expert QQWing boards ready, made by a Web Worker, so that starting an Original
// or Symbol game never waits for QQWing. Where no worker runs the pool stays empty and the
// game makes its board itself, as before.
import type { ExpertBoard } from '@velmora/engine';
import type { PuzzleBoards } from '../types';

/** Boards kept ready: one for the next start, one for a quick start after it. */
export const POOL_TARGET = 2;

/** Where boards come from: each request is answered later by one call of `deliver`. */
export interface BoardSource {
  request(): void;
  stop(): void;
}

export type OpenBoardSource = (
  deliver: (data: unknown) => void,
  fail: (reason: string) => void,
) => BoardSource | null;

function isCells(value: unknown, low: number): value is number[] {
  return (
    Array.isArray(value) &&
    value.length === 81 &&
    value.every((n) => Number.isInteger(n) && n >= low && n <= 9)
  );
}

/** A board as QQWing makes it: a full solution, and givens that agree with it. */
export function isExpertBoard(data: unknown): data is ExpertBoard {
  if (typeof data !== 'object' || data === null) return false;
  const { puzzle, solution, tries } = data as Record<string, unknown>;
  return (
    isCells(puzzle, 0) &&
    isCells(solution, 1) &&
    puzzle.every((n, i) => n === 0 || n === solution[i]) &&
    typeof tries === 'number'
  );
}

export function boardPool(open: OpenBoardSource, debug: (line: string) => void): PuzzleBoards {
  const ready: ExpertBoard[] = [];
  let pending = 0;
  let source: BoardSource | null = null;

  // A source that fails or sends what is no board is dropped for good: the game then makes
  // its own boards, which is only slower.
  const drop = (reason: string) => {
    debug('puzzle pool stopped: ' + reason);
    source?.stop();
    source = null;
    pending = 0;
  };
  const refill = () => {
    while (source !== null && ready.length + pending < POOL_TARGET) {
      pending++;
      source.request();
    }
  };
  const deliver = (data: unknown) => {
    if (source === null) return;
    if (!isExpertBoard(data)) {
      drop('the worker sent something that is not a board');
      return;
    }
    pending = Math.max(0, pending - 1);
    ready.push(data);
    refill();
  };

  try {
    source = open(deliver, drop);
  } catch (error) {
    debug('puzzle pool not started: ' + String(error));
  }
  refill();

  return {
    takeExpertBoard() {
      const board = ready.shift() ?? null;
      refill();
      return board;
    },
  };
}

/** The browser's pool, fed by a module worker. */
export function webPuzzleBoards(debug: (line: string) => void): PuzzleBoards {
  return boardPool((deliver, fail) => {
    if (typeof Worker === 'undefined') return null;
    const worker = new Worker(new URL('./puzzle-worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event) => deliver(event.data);
    worker.onmessageerror = () => fail('a board could not be read');
    worker.onerror = (event) => {
      event.preventDefault();
      fail(event.message || 'the worker failed');
    };
    return { request: () => worker.postMessage('expertBoard'), stop: () => worker.terminate() };
  }, debug);
}
