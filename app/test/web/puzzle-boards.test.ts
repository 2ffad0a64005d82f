import {
  createSeededRandom,
  type ExpertBoard,
  GAMELEVEL,
  GAMETYPE,
  generatePuzzle,
  makePuzzleText,
  setRandomSource,
} from '@velmora/engine';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  boardPool,
  type OpenBoardSource,
  POOL_TARGET,
  type PuzzleJob,
} from '../../src/platform/web/puzzle-boards';

beforeEach(() => setRandomSource(createSeededRandom(3)));
afterEach(() => setRandomSource(null));

function board(tries: number): ExpertBoard {
  const solution = Array.from(
    { length: 81 },
    (_, i) => ((3 * (i % 3) + Math.floor(i / 27) + (i % 9)) % 9) + 1,
  );
  return { puzzle: solution.map((n, i) => (i % 2 ? n : 0)), solution, tries };
}

/** A worker stand-in: it makes what it is asked, when the test says so. */
function fakeSource() {
  const fake = {
    jobs: [] as PuzzleJob[],
    stopped: false,
    deliver: (_data: unknown) => {},
    fail: (_reason: string) => {},
    /** Answers the job asked last as a worker would. */
    answer() {
      const job = fake.jobs.at(-1)!;
      if (job.kind === 'board') fake.deliver({ kind: 'board', board: board(fake.jobs.length) });
      else fake.deliver({ kind: 'puzzle', text: makePuzzleText(generatePuzzle(job.type, job.level)) });
    },
    open: ((deliver, fail) => {
      fake.deliver = deliver;
      fake.fail = fail;
      return {
        request: (job: PuzzleJob) => {
          fake.jobs.push(job);
        },
        stop: () => {
          fake.stopped = true;
        },
      };
    }) as OpenBoardSource,
  };
  return fake;
}

const name = (job: PuzzleJob) => (job.kind === 'board' ? 'board' : `${job.type}/${job.level}`);

describe('puzzle pool', () => {
  it('asks for one thing at a time: the boards, then every level of the own kinds; each one taken again', () => {
    const fake = fakeSource();
    const pool = boardPool(fake.open, () => {});
    expect(fake.jobs.map(name)).toEqual(['board']);
    for (let i = 0; i < POOL_TARGET + 15; i++) fake.answer();
    expect(fake.jobs.map(name)).toEqual([
      ...Array(POOL_TARGET).fill('board'),
      ...[GAMETYPE.COMPARE, GAMETYPE.KILLER, GAMETYPE.CALCU].flatMap((type) =>
        [0, 1, 2, 3, 4].map((level) => `${type}/${level}`),
      ),
    ]);
    const asked = fake.jobs.length;
    expect(pool.takeExpertBoard()?.tries).toBe(1);
    const sum = pool.takePuzzle(GAMETYPE.KILLER, GAMELEVEL.EASY);
    expect([sum?.type, sum?.level, sum?.killerMap === null]).toEqual([
      GAMETYPE.KILLER,
      GAMELEVEL.EASY,
      false,
    ]);
    expect(pool.takePuzzle(GAMETYPE.KILLER, GAMELEVEL.EASY)).toBeNull();
    // Classic kinds come as boards only.
    expect(pool.takePuzzle(GAMETYPE.SUDOKU, GAMELEVEL.EASY)).toBeNull();
    fake.answer();
    fake.answer();
    expect(fake.jobs.slice(asked).map(name)).toEqual(['board', `${GAMETYPE.KILLER}/${GAMELEVEL.EASY}`]);
  });

  it('asks for what a start took only when the refill is let run, but for a waited puzzle at once', () => {
    const fake = fakeSource();
    const held: (() => void)[] = [];
    const pool = boardPool(
      fake.open,
      () => {},
      (run) => held.push(run),
    );
    for (let i = 0; i < POOL_TARGET + 15; i++) fake.answer();
    const asked = fake.jobs.length;
    expect(pool.takeExpertBoard()).not.toBeNull();
    expect(pool.takePuzzle(GAMETYPE.KILLER, GAMELEVEL.EASY)).not.toBeNull();
    expect(fake.jobs.length).toBe(asked);
    for (const run of held.splice(0)) run();
    fake.answer();
    expect(fake.jobs.slice(asked).map(name)).toEqual(['board', `${GAMETYPE.KILLER}/${GAMELEVEL.EASY}`]);
    fake.answer();
    // A second start finds the place still empty and waits: its job cannot wait for a paint.
    expect(pool.takePuzzle(GAMETYPE.CALCU, GAMELEVEL.HARD)).not.toBeNull();
    const before = fake.jobs.length;
    void pool.awaitPuzzle(GAMETYPE.CALCU, GAMELEVEL.HARD);
    expect(fake.jobs.slice(before).map(name)).toEqual([`${GAMETYPE.CALCU}/${GAMELEVEL.HARD}`]);
  });

  it('makes the preferred kind and level first, then the boards, then that kind before the others', () => {
    const fake = fakeSource();
    const pool = boardPool(fake.open, () => {});
    pool.preferPuzzle(GAMETYPE.CALCU, GAMELEVEL.HARD);
    for (let i = 0; i < 5; i++) fake.answer();
    expect(fake.jobs.map(name)).toEqual([
      'board', // asked before the preference came
      `${GAMETYPE.CALCU}/${GAMELEVEL.HARD}`,
      'board',
      `${GAMETYPE.CALCU}/${GAMELEVEL.VERYHARD}`,
      `${GAMETYPE.CALCU}/${GAMELEVEL.NORMAL}`,
      `${GAMETYPE.CALCU}/${GAMELEVEL.EASY}`,
    ]);
    // A classic kind picked instead: its boards are there, and the own kinds go in their order.
    pool.preferPuzzle(GAMETYPE.SYMBOL, GAMELEVEL.HARD);
    fake.answer();
    expect(name(fake.jobs.at(-1)!)).toBe(`${GAMETYPE.COMPARE}/${GAMELEVEL.VERYHARD}`);
  });

  it('a start waits only on a worker that has answered, and its puzzle goes before everything else', async () => {
    const fake = fakeSource();
    const pool = boardPool(fake.open, () => {});
    expect(pool.awaitPuzzle(GAMETYPE.COMPARE, GAMELEVEL.NORMAL)).toBeNull();
    fake.answer();
    expect(pool.awaitPuzzle(GAMETYPE.SUDOKU, GAMELEVEL.NORMAL)).toBeNull();
    const first = pool.awaitPuzzle(GAMETYPE.COMPARE, GAMELEVEL.NORMAL)!;
    const second = pool.awaitPuzzle(GAMETYPE.COMPARE, GAMELEVEL.NORMAL)!;
    // The board asked before the waits comes first; then the waited puzzle, once per start.
    fake.answer();
    expect(name(fake.jobs.at(-1)!)).toBe(`${GAMETYPE.COMPARE}/${GAMELEVEL.NORMAL}`);
    fake.answer();
    fake.answer();
    const [a, b] = await Promise.all([first, second]);
    expect([a?.level, b?.level, a === b]).toEqual([GAMELEVEL.NORMAL, GAMELEVEL.NORMAL, false]);
    expect(pool.takePuzzle(GAMETYPE.COMPARE, GAMELEVEL.NORMAL)).toBeNull();
  });

  const disagreeing = board(1);
  disagreeing.puzzle[1] = disagreeing.solution[1]! === 9 ? 1 : disagreeing.solution[1]! + 1;
  it.each([
    ['the worker fails', (fake: ReturnType<typeof fakeSource>) => fake.fail('boom')],
    [
      'a message is no board',
      (fake: ReturnType<typeof fakeSource>) => fake.deliver({ kind: 'board', board: {} }),
    ],
    [
      'a given disagrees with the solution',
      (fake: ReturnType<typeof fakeSource>) => fake.deliver({ kind: 'board', board: disagreeing }),
    ],
    [
      'a puzzle comes that was not asked for',
      (fake: ReturnType<typeof fakeSource>) =>
        fake.deliver({
          kind: 'puzzle',
          text: makePuzzleText(generatePuzzle(GAMETYPE.KILLER, GAMELEVEL.HARD)),
        }),
    ],
    [
      'a puzzle text does not read',
      (fake: ReturnType<typeof fakeSource>) =>
        fake.deliver({
          kind: 'puzzle',
          text: makePuzzleText(generatePuzzle(GAMETYPE.KILLER, GAMELEVEL.EASY)).replace('9\n2', '9\n7'),
        }),
    ],
  ])(
    'stops for good when %s, hands out nothing more and lets waiting starts make their own',
    async (_case, breakIt) => {
      const fake = fakeSource();
      const lines: string[] = [];
      const pool = boardPool(fake.open, (line) => lines.push(line));
      fake.answer();
      const waiting = pool.awaitPuzzle(GAMETYPE.KILLER, GAMELEVEL.EASY)!;
      fake.answer();
      breakIt(fake);
      fake.answer();
      expect(await waiting).toBeNull();
      expect([
        pool.takeExpertBoard()?.tries,
        pool.takeExpertBoard()?.tries,
        pool.takeExpertBoard(),
        pool.takePuzzle(GAMETYPE.KILLER, GAMELEVEL.EASY),
        pool.awaitPuzzle(GAMETYPE.KILLER, GAMELEVEL.EASY),
        fake.stopped,
        fake.jobs.length,
      ]).toEqual([1, 2, null, null, null, true, 3]);
      expect(lines).toHaveLength(1);
    },
  );

  it.each([
    ['no worker can run', () => null],
    [
      'starting the worker throws',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('stays empty when %s', (_case, open) => {
    const pool = boardPool(open, () => {});
    expect([
      pool.takeExpertBoard(),
      pool.takePuzzle(GAMETYPE.CALCU, GAMELEVEL.EASY),
      pool.awaitPuzzle(GAMETYPE.CALCU, GAMELEVEL.EASY),
    ]).toEqual([null, null, null]);
  });
});
