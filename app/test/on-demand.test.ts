// A chunk fetched on demand: fetched once however often it is asked for, and fetched again
// after a failure (a chunk that did not come offline comes once the network is back).
import { describe, expect, it } from 'vitest';
import { onDemand } from '../src/data/on-demand';

describe('a module on demand', () => {
  it('is fetched once, is at hand once it has come, and is fetched again after a failure', async () => {
    const outcomes = [new Error('offline'), 'module'];
    let fetches = 0;
    const part = onDemand(async () => {
      const outcome = outcomes[fetches++]!;
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    await expect(part.load()).rejects.toThrow('offline');
    expect(part.now()).toBeNull();
    const [a, b] = await Promise.all([part.load(), part.load()]);
    expect([a, b, part.now(), fetches]).toEqual(['module', 'module', 'module', 2]);
  });
});
