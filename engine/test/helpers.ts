import { createSeededRandom, type RandomSource, setRandomSource } from '../src/random';

/** Runs `body` with the engine's random source seeded; always restores a fresh source. */
export function withSeed<T>(seed: number, body: () => T): T {
  setRandomSource(createSeededRandom(seed));
  try {
    return body();
  } finally {
    setRandomSource(null);
  }
}

/** A source that yields the given 0-99 draws in order, then fails loudly. */
export function scriptedDraws(draws: readonly number[]): RandomSource {
  let i = 0;
  return {
    next() {
      if (i >= draws.length) throw new Error('more draws than scripted');
      return (draws[i++]! + 0.5) / 100;
    },
  };
}

/** A valid solution grid, [x][y]: the classic shifted pattern. */
export function patternSolution(): number[][] {
  return Array.from({ length: 9 }, (_, x) =>
    Array.from({ length: 9 }, (_, y) => ((3 * (y % 3) + Math.floor(y / 3) + x) % 9) + 1),
  );
}
