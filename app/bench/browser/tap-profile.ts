// Scratch profile of number taps at 4×: per tap, main-thread work by kind inside its
// EventLatency span, and the top JS functions from the sampling profiler.
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from '../../e2e/chromium';
import { type Bench, openGame, PHONE_CPU_RATE } from './bench-kit';
import { startServer } from './bench-server';
import { playOpenCells, startOriginal, watchTaps } from './play';
import { TAP_TRACE_CATEGORIES, traceEventsOf } from './tap-trace';

const PORT = Number(process.env.VELMORA_BENCH_PORT ?? 4661);

async function main() {
  const server = await startServer(PORT);
  const browser = await chromium.launch({ executablePath: findChromium()! });
  const bench: Bench = { browser, base: `http://127.0.0.1:${PORT}/`, rounds: 1, goal() {} };
  try {
    const phone = await openGame(bench, { cpuRate: Number(process.env.RATE ?? PHONE_CPU_RATE) });
    await watchTaps(phone.page);
    const record = await startOriginal(phone.page);
    await browser.startTracing(phone.page, {
      categories: [
        ...TAP_TRACE_CATEGORIES,
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-v8.cpu_profiler',
        'v8.execute',
      ],
    });
    await playOpenCells(phone.page, record, false, Number(process.env.TAPS ?? 30));
    const trace = (await browser.stopTracing()).toString('utf8');
    writeFileSync(process.env.OUT ?? '/tmp/i14h-trace.json', trace);
    console.log('events', traceEventsOf(trace).length);
    await phone.close();
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}
main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
