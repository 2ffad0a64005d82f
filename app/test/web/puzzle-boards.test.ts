import type { ExpertBoard } from '@velmora/engine';
import { describe, expect, it } from 'vitest';
import { boardPool, type OpenBoardSource, POOL_TARGET } from '../../src/platform/web/puzzle-boards';

function board(tries: number): ExpertBoard {
  const solution = Array.from(
    { length: 81 },
    (_, i) => ((3 * (i % 3) + Math.floor(i / 27) + (i % 9)) % 9) + 1,
  );
  return { puzzle: solution.map((n, i) => (i % 2 ? n : 0)), solution, tries };
}

/** A worker stand-in: requests queue up until the test answers them. */
function fakeSource() {
  const fake = {
    requests: 0,
    stopped: false,
    deliver: (_data: unknown) => {},
    fail: (_reason: string) => {},
    open: ((deliver, fail) => {
      fake.deliver = deliver;
      fake.fail = fail;
      return {
        request: () => {
          fake.requests++;
        },
        stop: () => {
          fake.stopped = true;
        },
      };
    }) as OpenBoardSource,
  };
  return fake;
}

describe('puzzle pool', () => {
  it('asks for boards at once, hands them out in order and asks again for each one taken', () => {
    const fake = fakeSource();
    const pool = boardPool(fake.open, () => {});
    expect(fake.requests).toBe(POOL_TARGET);
    expect(pool.takeExpertBoard()).toBeNull();
    fake.deliver(board(1));
    fake.deliver(board(2));
    expect(fake.requests).toBe(POOL_TARGET);
    expect(pool.takeExpertBoard()?.tries).toBe(1);
    expect(fake.requests).toBe(POOL_TARGET + 1);
    expect(pool.takeExpertBoard()?.tries).toBe(2);
    expect(pool.takeExpertBoard()).toBeNull();
    expect(fake.requests).toBe(POOL_TARGET + 2);
  });

  const disagreeing = board(1);
  disagreeing.puzzle[1] = disagreeing.solution[1]! === 9 ? 1 : disagreeing.solution[1]! + 1;
  it.each([
    ['the worker fails', (fake: ReturnType<typeof fakeSource>) => fake.fail('boom')],
    ['a message is no board', (fake: ReturnType<typeof fakeSource>) => fake.deliver({ puzzle: [] })],
    [
      'a given disagrees with the solution',
      (fake: ReturnType<typeof fakeSource>) => fake.deliver(disagreeing),
    ],
  ])('stops for good when %s, and hands out nothing more', (_case, breakIt) => {
    const fake = fakeSource();
    const lines: string[] = [];
    const pool = boardPool(fake.open, (line) => lines.push(line));
    breakIt(fake);
    fake.deliver(board(2));
    expect([pool.takeExpertBoard(), fake.stopped, fake.requests]).toEqual([null, true, POOL_TARGET]);
    expect(lines).toHaveLength(1);
  });

  it.each([
    ['no worker can run', () => null],
    [
      'starting the worker throws',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('stays empty when %s', (_case, open) => {
    expect(boardPool(open, () => {}).takeExpertBoard()).toBeNull();
  });
});
