// The frame of a one-off profiling tool: the built game served on the bench's port and one
// Chromium, both closed after the tool's run, and a failure reported as the exit code.
import { chromium } from '@playwright/test';
import { CHROMIUM_MISSING, findChromium } from '../../e2e/chromium';
import type { Bench } from './bench-kit';
import { startServer } from './bench-server';

export function profileRun(run: (bench: Bench) => Promise<void>): void {
  const main = async () => {
    const executablePath = findChromium();
    if (executablePath === null) {
      console.log(CHROMIUM_MISSING);
      return;
    }
    const port = Number(process.env.VELMORA_BENCH_PORT ?? 4393);
    const server = await startServer(port);
    const browser = await chromium.launch({ executablePath });
    try {
      await run({ browser, base: `http://127.0.0.1:${port}/`, rounds: 1, goal() {} });
    } finally {
      await browser.close();
      server.kill('SIGTERM');
    }
  };
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
