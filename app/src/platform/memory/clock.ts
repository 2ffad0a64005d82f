// The game's time: a clock that moves only when a test moves it.

import type { Clock, TimerHandle } from '../types';

export interface ManualClock extends Clock {
  /** Moves time on by `ms`, running every timer that falls due (also ones scheduled meanwhile). */
  advance(ms: number): void;
  /** Like `advance`, but lets promise continuations run after each timer. */
  advanceAsync(ms: number): Promise<void>;
  /** Number of timers still waiting. */
  pendingTimers(): number;
  /** Sets the wall clock (epoch milliseconds) without running timers. */
  setNow(ms: number): void;
}

interface Timer {
  id: number;
  due: number;
  callback: () => void;
}

export function manualClock(start: number): ManualClock {
  let now = start;
  let nextId = 1;
  let timers: Timer[] = [];

  // Earliest due first; equal times in the order they were scheduled, as a browser runs them.
  const takeNextDue = (until: number): Timer | null => {
    let best: Timer | null = null;
    for (const timer of timers) {
      if (timer.due > until) continue;
      if (best === null || timer.due < best.due || (timer.due === best.due && timer.id < best.id)) {
        best = timer;
      }
    }
    if (best !== null) timers = timers.filter((timer) => timer !== best);
    return best;
  };

  return {
    now: () => now,
    setTimeout(callback, ms) {
      const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
      const timer = { id: nextId++, due: now + delay, callback };
      timers.push(timer);
      return timer.id;
    },
    clearTimeout(handle: TimerHandle) {
      timers = timers.filter((timer) => timer.id !== handle);
    },
    advance(ms) {
      const until = now + Math.max(0, ms);
      for (let timer = takeNextDue(until); timer !== null; timer = takeNextDue(until)) {
        now = timer.due;
        timer.callback();
      }
      now = until;
    },
    async advanceAsync(ms) {
      const until = now + Math.max(0, ms);
      await flushPromises();
      for (let timer = takeNextDue(until); timer !== null; timer = takeNextDue(until)) {
        now = timer.due;
        timer.callback();
        await flushPromises();
      }
      now = until;
    },
    pendingTimers: () => timers.length,
    setNow(ms) {
      now = ms;
    },
  };
}

/** Lets queued promise continuations run (several turns, for chains of awaits). */
export async function flushPromises(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}
