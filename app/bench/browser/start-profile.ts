// Writes a trace of one cold "Start" (a fresh page, the pool empty at load, the CPU slowed) with
// the timeline and the JavaScript sampler, to open in DevTools' Performance panel, and prints
// where the main thread's time went from the press to the board, by the kind of work.
// Run: npx tsx app/bench/browser/start-profile.ts (RATE=1 for full speed, KIND, LEVEL, OUT; WARM=1 after one start).
import { writeFileSync } from 'node:fs';
import { puzzlesMadeAhead } from '../../e2e/support';
import { openGame, PHONE_CPU_RATE } from './bench-kit';
import { MAIN_THREAD_CATEGORIES, WORK_KINDS, workAfterLastClick } from './main-thread';
import { profileRun } from './profile-run';
import { backHome, startToPresentedBoard } from './start-board';

profileRun(async (bench) => {
  const phone = await openGame(bench, {
    cpuRate: Number(process.env.RATE ?? PHONE_CPU_RATE),
    serviceWorkers: 'block',
  });
  // WARM=1: one start of the same kind before, as the warm figure has.
  if (process.env.WARM) {
    await startToPresentedBoard(phone.page, Number(process.env.KIND ?? 0), 0);
    await backHome(phone.page);
  }
  await bench.browser.startTracing(phone.page, {
    categories: [
      ...MAIN_THREAD_CATEGORIES,
      'disabled-by-default-v8.cpu_profiler',
      'v8.execute',
      'v8',
      'blink.user_timing',
      'loading',
      'disabled-by-default-v8.compile',
    ],
  });
  const took = await startToPresentedBoard(
    phone.page,
    Number(process.env.KIND ?? 0),
    Number(process.env.LEVEL ?? 2),
  );
  const trace = (await bench.browser.stopTracing()).toString('utf8');
  const out = process.env.OUT ?? 'start-profile.json';
  writeFileSync(out, trace);
  const work = workAfterLastClick(trace, took);
  console.log(
    `"Start" to board ${took.toFixed(1)} ms; made ahead ${await puzzlesMadeAhead(phone.page)}; ` +
      (work === null ? 'no click traced' : WORK_KINDS.map((k) => `${k} ${work[k].toFixed(0)}`).join(', ')),
  );
  console.log(`trace written to ${out}`);
  await phone.close();
});
