// The one random source of the puzzle engine. Everything random in the engine draws from
// `getRandomNum`, so tests and benchmarks can make generation repeatable by installing a
// seeded source with `setRandomSource`.

/** A source of floats uniformly distributed over [0, 1). */
export interface RandomSource {
  next(): number;
}

/** mulberry32: small, fast and good enough for shuffling puzzles; not for secrets. */
export function createSeededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return {
    next() {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}

let source: RandomSource | null = null;

/** The process-wide generator, created at first use and seeded with the current time. */
export function random(): RandomSource {
  if (source === null) source = createSeededRandom(Date.now());
  return source;
}

/** Replaces the process-wide generator; null goes back to a fresh time-seeded one. */
export function setRandomSource(next: RandomSource | null): void {
  source = next;
}

/**
 * A whole number from 0 to n - 1. The draw is always 0-99 and then taken modulo n, so the
 * result is skewed towards low values when n does not divide 100; callers rely on that
 * exact distribution. n = 0 returns 0 without drawing.
 */
export function getRandomNum(n: number): number {
  if (n === 0) return 0;
  const r = Math.floor(random().next() * 100);
  return ((r % n) + n) % n;
}
