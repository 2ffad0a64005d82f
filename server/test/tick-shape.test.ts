// The nextTick entry held at start-up keeps its shape for the entries made after several
// garbage collections, as in a server's start-up. Runs in a fresh Node with V8's test functions.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));

const probe = `
  const { heldTick } = await import('./server/src/tick-shape.ts');
  const { executionAsyncResource } = await import('node:async_hooks');
  const tick = () => new Promise((resolve) => process.nextTick(() => resolve(executionAsyncResource())));
  for (let round = 0; round < 8; round++) {
    for (let i = 0; i < 50; i++) await tick();
    await new Promise((resolve) => setTimeout(resolve, 5));
    globalThis.gc();
  }
  const held = heldTick();
  console.log(held !== undefined && %HaveSameMap(held, await tick()));`;

it('a nextTick entry made after collections has the shape of the one held at start-up', () => {
  const run = spawnSync(
    process.execPath,
    ['--allow-natives-syntax', '--expose-gc', '--import', 'tsx', '--input-type=module', '-e', probe],
    { cwd: root, encoding: 'utf8' },
  );
  expect([run.stderr, run.stdout.trim()]).toEqual(['', 'true']);
});
