// The frame of a one-off profiling tool: the built game served on the bench's port and one
// Chromium, both closed after the tool's run, and a failure reported as the exit code.
import type { Bench } from './bench-kit';
import { withServedGame } from './bench-server';

export function profileRun(run: (bench: Bench) => Promise<void>): void {
  const port = Number(process.env.VELMORA_BENCH_PORT ?? 4393);
  withServedGame(port, (browser, base) => run({ browser, base, rounds: 1, goal() {} })).catch(
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
