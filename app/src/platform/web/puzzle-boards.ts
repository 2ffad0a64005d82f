// Keeps puzzles ready, made by a Web Worker, so that "Start" never makes one on the screen's
// thread: a few expert QQWing boards (Original and Symbol add their level's givens to one) and
// one puzzle of every level of Comparison, Sum and Calculation. The kind and level most likely
// started next are made first. Where no worker runs the pool stays empty and the game makes its
// puzzles itself, as before.
import {
  type ExpertBoard,
  GAMELEVEL,
  GAMETYPE,
  isClassic,
  type Puzzle,
  parsePuzzleText,
} from '@velmora/engine';
import type { PuzzleBoards } from '../types';
import { afterNextPaint } from './after-paint';
import { atFirstInput } from './first-input';

/** Boards kept ready: one for the next start, one for a quick start after it. */
export const POOL_TARGET = 2;

/** The kinds the own generator makes, each kept ready at every level. */
export const OWN_KINDS: readonly GAMETYPE[] = [GAMETYPE.COMPARE, GAMETYPE.KILLER, GAMETYPE.CALCU];
const LEVELS: readonly GAMELEVEL[] = [
  GAMELEVEL.VERYHARD,
  GAMELEVEL.HARD,
  GAMELEVEL.NORMAL,
  GAMELEVEL.EASY,
  GAMELEVEL.VERYEASY,
];

/** What the worker is asked to make. */
export type PuzzleJob = { kind: 'board' } | { kind: 'puzzle'; type: GAMETYPE; level: GAMELEVEL };

/** What it answers: the board, or the puzzle as its text (the strict reader checks it here). */
export type PuzzleReply = { kind: 'board'; board: unknown } | { kind: 'puzzle'; text: unknown };

/** Where puzzles come from: each request is answered later by one call of `deliver`. */
export interface BoardSource {
  request(job: PuzzleJob): void;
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

const keyOf = (type: GAMETYPE, level: GAMELEVEL) => type * 8 + level;

/** The worker's answer to `job`, or null when it is not one. */
function readReply(job: PuzzleJob, data: unknown): ExpertBoard | Puzzle | null {
  if (typeof data !== 'object' || data === null) return null;
  const reply = data as PuzzleReply;
  if (job.kind === 'board') return reply.kind === 'board' && isExpertBoard(reply.board) ? reply.board : null;
  if (reply.kind !== 'puzzle' || typeof reply.text !== 'string') return null;
  const read = parsePuzzleText(reply.text);
  if (!read.ok || read.puzzle.type !== job.type || read.puzzle.level !== job.level) return null;
  return read.puzzle;
}

/**
 * `refillLater` is when the pool asks for the place a start has just emptied: in the browser
 * after the next paint, so the worker's new job and its answer stay out of the start's frame.
 */
export function boardPool(
  open: OpenBoardSource,
  debug: (line: string) => void,
  refillLater: (run: () => void) => void = (run) => run(),
): PuzzleBoards {
  const boards: ExpertBoard[] = [];
  const puzzles = new Map<number, Puzzle>();
  const waiting = new Map<number, ((puzzle: Puzzle | null) => void)[]>();
  let preferred: { type: GAMETYPE; level: GAMELEVEL } | null = null;
  // One job at a time, so that a new preference or a waiting start goes first.
  let asked: PuzzleJob | null = null;
  let answered = false;
  let source: BoardSource | null = null;

  const missing = (type: GAMETYPE, level: GAMELEVEL): PuzzleJob | null =>
    puzzles.has(keyOf(type, level)) ? null : { kind: 'puzzle', type, level };
  const nextJob = (): PuzzleJob | null => {
    for (const key of waiting.keys()) return { kind: 'puzzle', type: key >> 3, level: key & 7 };
    if (preferred !== null && !isClassic(preferred.type)) {
      const job = missing(preferred.type, preferred.level);
      if (job !== null) return job;
    }
    if (boards.length < POOL_TARGET) return { kind: 'board' };
    // The preferred kind's other levels before the other kinds.
    const kinds = [...OWN_KINDS].sort(
      (a, b) => Number(b === preferred?.type) - Number(a === preferred?.type),
    );
    for (const type of kinds)
      for (const level of LEVELS) {
        const job = missing(type, level);
        if (job !== null) return job;
      }
    return null;
  };
  const askNext = () => {
    if (source === null || asked !== null) return;
    asked = nextJob();
    if (asked !== null) source.request(asked);
  };
  // A source that fails or sends what it was not asked for is dropped for good: the game then
  // makes its own puzzles, which is only slower.
  const drop = (reason: string) => {
    debug('puzzle pool stopped: ' + reason);
    source?.stop();
    source = null;
    asked = null;
    for (const resolves of waiting.values()) for (const resolve of resolves) resolve(null);
    waiting.clear();
  };
  const deliver = (data: unknown) => {
    const job = asked;
    if (source === null || job === null) return;
    const made = readReply(job, data);
    if (made === null) {
      drop('the worker sent something that is not what was asked for');
      return;
    }
    answered = true;
    asked = null;
    if (job.kind === 'board') boards.push(made as ExpertBoard);
    else {
      const key = keyOf(job.type, job.level);
      const resolves = waiting.get(key);
      waiting.delete(key);
      if (resolves === undefined) puzzles.set(key, made as Puzzle);
      // The first start that waited takes it; any other waits for the next one.
      else {
        resolves.shift()!(made as Puzzle);
        if (resolves.length > 0) waiting.set(key, resolves);
      }
    }
    askNext();
  };

  try {
    source = open(deliver, drop);
  } catch (error) {
    debug('puzzle pool not started: ' + String(error));
  }
  askNext();

  return {
    takeExpertBoard() {
      const board = boards.shift() ?? null;
      refillLater(askNext);
      return board;
    },
    takePuzzle(type, level) {
      const key = keyOf(type, level);
      const puzzle = puzzles.get(key) ?? null;
      puzzles.delete(key);
      refillLater(askNext);
      return puzzle;
    },
    awaitPuzzle(type, level) {
      // Only a worker that has shown it runs is waited on; one still loading may never come.
      if (source === null || !answered || isClassic(type) || type === GAMETYPE.NONE) return null;
      return new Promise<Puzzle | null>((resolve) => {
        const key = keyOf(type, level);
        const ready = puzzles.get(key);
        if (ready !== undefined) {
          puzzles.delete(key);
          resolve(ready);
          askNext();
          return;
        }
        waiting.set(key, [...(waiting.get(key) ?? []), resolve]);
        askNext();
      });
    },
    preferPuzzle(type, level) {
      preferred = { type, level };
      askNext();
    },
  };
}

/** Without a touch, the worker starts this long after the page. */
const WORKER_AFTER_MS = 10_000;

/**
 * The browser's pool, fed by a module worker. The worker starts at the first touch (the
 * picker is at least a touch away from "Start"): begun with the page, its load and work
 * held up the first screen. Until it has answered, a start makes its own puzzle.
 */
export function webPuzzleBoards(debug: (line: string) => void): PuzzleBoards {
  return boardPool(
    (deliver, fail) => {
      if (typeof Worker === 'undefined') return null;
      let worker: Worker | null = null;
      let stopped = false;
      // The pool asks one job at a time; the first waits here for the worker.
      let first: PuzzleJob | null = null;
      atFirstInput(() => {
        if (stopped) return;
        worker = new Worker(new URL('./puzzle-worker.ts', import.meta.url), { type: 'module' });
        worker.onmessage = (event) => deliver(event.data);
        worker.onmessageerror = () => fail('a puzzle could not be read');
        worker.onerror = (event) => {
          event.preventDefault();
          fail(event.message || 'the worker failed');
        };
        if (first !== null) worker.postMessage(first);
      }, WORKER_AFTER_MS);
      return {
        request: (job) => {
          if (worker === null) first = job;
          else worker.postMessage(job);
        },
        stop: () => {
          stopped = true;
          worker?.terminate();
        },
      };
    },
    debug,
    afterNextPaint,
  );
}
