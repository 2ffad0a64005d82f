// Writes a trace of one game's number taps, with the timeline and the JavaScript sampler, to
// open in DevTools' Performance panel: where a tap's time goes, function by function.
// Run: npx tsx app/bench/browser/tap-profile.ts (RATE=1 for full speed, TAPS, OUT for the file,
// TOP for the number of events listed).
import { writeFileSync } from 'node:fs';
import { openGame, PHONE_CPU_RATE } from './bench-kit';
import { playOpenCells, startOriginal, watchTaps } from './play';
import { profileRun } from './profile-run';
import { TAP_SPLIT_CATEGORIES, tapEventMeans, traceEventsOf } from './tap-trace';

profileRun(async (bench) => {
  const phone = await openGame(bench, { cpuRate: Number(process.env.RATE ?? PHONE_CPU_RATE) });
  await watchTaps(phone.page);
  const record = await startOriginal(phone.page);
  await bench.browser.startTracing(phone.page, {
    categories: [...TAP_SPLIT_CATEGORIES, 'disabled-by-default-v8.cpu_profiler', 'v8.execute'],
  });
  await playOpenCells(phone.page, record, false, Number(process.env.TAPS ?? 30));
  const trace = (await bench.browser.stopTracing()).toString('utf8');
  const out = process.env.OUT ?? 'tap-profile.json';
  writeFileSync(out, trace);
  console.log(`${traceEventsOf(trace).length} trace events written to ${out}`);
  // The sampler's own cost lands on the script's events; the browser's steps keep their size.
  console.log('the main thread per tap, by event (own time, mean):');
  for (const [name, ms] of tapEventMeans(trace).slice(0, Number(process.env.TOP ?? 25)))
    console.log(`  ${ms.toFixed(2).padStart(6)} ms  ${name}`);
  await phone.close();
});
