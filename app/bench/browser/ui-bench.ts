// Browser benchmarks of the game in the system's Chromium, against the real server, each in a
// section of its own (a function of the bench, listed in SECTIONS): what a fresh install
// fetches before the first touch, "Start" to the presented board (warm, and cold with the board
// pool empty), and number taps to the presented frame, each at this machine's speed and with
// the CPU slowed 4× as Lighthouse slows a phone; the game menu's help operations; and what a
// kept history adds to start-up. Prints
// figures and goals; never fails on them.
// Run: npx tsx app/bench/browser/ui-bench.ts (VELMORA_BENCH_ROUNDS sets the rounds).
// VELMORA_BENCH_SECTIONS runs only the sections it names, whole names separated by ';' (or by
// commas where no name holds one): VELMORA_BENCH_SECTIONS='start to board, cold;taps'.
import { puzzlesMadeAhead } from '../../e2e/support';
import { chooseSections } from '../section-filter';
import { bareTaps } from './bare-tap';
import {
  type Bench,
  type Goal,
  goalLine,
  kb,
  median,
  ms,
  openGame,
  openPhone,
  overYardstick,
  PHONE_CPU_RATE,
  percentile,
  rateName,
  roundsFigure,
  throttle,
} from './bench-kit';
import { withServedGame } from './bench-server';
import { recordFetches, settle, sumByCategory } from './first-screen-bytes';
import { gameMenuSection } from './game-menu';
import { historyRestoreSection } from './history-restore';
import { MAIN_THREAD_CATEGORIES, WORK_KINDS, workAfterLastClick } from './main-thread';
import {
  HOLD_MS,
  heldTap,
  meanRenders,
  playOpenCells,
  startOriginal,
  takeLongTasks,
  takeTapHandling,
  watchTaps,
} from './play';
import { backHome, gamePageMarkup, markupToPresentedBoard, startToPresentedBoard } from './start-board';
import {
  TAP_PARTS,
  TAP_SPLIT_CATEGORIES,
  TAP_TRACE_CATEGORIES,
  type TapTiming,
  tapTimings,
  tapWorkSplit,
} from './tap-trace';
import { themeSwitchSection } from './theme-switch';

const PORT = Number(process.env.VELMORA_BENCH_PORT ?? 4393);
const RATES = [1, PHONE_CPU_RATE];
const KINDS = [0, 1, 2, 3, 4];
const START_GOAL_MS = 100;
const TAP_GOAL_MS = 16;
const FIRST_SCREEN_JS_GOAL_KB = 130;
/** Number taps per round, and the levels per kind each warm round starts: a bench of a few minutes. */
const TAPS_PER_ROUND = Number(process.env.VELMORA_BENCH_TAPS ?? 30);
const LEVELS_PER_ROUND = 2;

/** A fresh install's bytes before the first touch, apart per category, and the first screen's JavaScript. */
async function firstScreenBytes(bench: Bench): Promise<void> {
  const phone = await openPhone(bench);
  const record = recordFetches(phone.context);
  await phone.page.goto(bench.base);
  await settle(phone.context, phone.page, 1500, 20_000);
  const fetched = await record.done();
  await phone.close();
  console.log('bytes fetched by a fresh install before the first touch (the built files, raw and gzip -9):');
  for (const sum of sumByCategory(fetched))
    console.log(
      `  ${sum.category.padEnd(22)} ${String(sum.files).padStart(3)} files, ${kb(sum.raw).padStart(9)} raw, ${kb(sum.gzip).padStart(9)} gzipped`,
    );
  if (process.env.VELMORA_BENCH_VERBOSE)
    for (const f of fetched) console.log(`    ${f.category}: ${f.path} ${kb(f.gzip)} gzipped`);
  const total = fetched.reduce((sum, f) => sum + f.gzip, 0);
  // The precache asks for every file of the game again, those the page had already too.
  const pagePaths = new Set(fetched.filter((f) => f.category !== 'precache').map((f) => f.path));
  const again = fetched.filter((f) => f.category === 'precache' && pagePaths.has(f.path));
  console.log(
    `  in all ${fetched.length} requests, ${kb(total)} gzipped; of the precache, ${again.length} files ` +
      `(${kb(again.reduce((sum, f) => sum + f.gzip, 0))} gzipped) had come for the page already`,
  );
  const scripts = fetched.filter((f) => f.isScript).sort((a, b) => b.gzip - a.gzip);
  console.log("  the first screen's JavaScript, per file (gzip -9):");
  for (const f of scripts)
    console.log(`    ${f.path.replace(/.*\//, '').padEnd(44)} ${kb(f.gzip).padStart(9)}`);
  const value = scripts.reduce((sum, f) => sum + f.gzip, 0) / 1024;
  bench.goal({
    label: "first screen's JavaScript, gzipped",
    value,
    limit: FIRST_SCREEN_JS_GOAL_KB,
    unit: 'KB',
    under: true,
  });
  console.log(
    `  (${(FIRST_SCREEN_JS_GOAL_KB - value).toFixed(1)} KB to spare; the build fails when the entry chunk and its static imports reach the limit)`,
  );
}

/** The goal for "Start" holds with the CPU slowed; the unslowed figures stand beside it. */
function startGoal(bench: Bench, state: string, cpuRate: number, p95: number): void {
  if (cpuRate === 1) return;
  bench.goal({
    label: `"Start" to board p95, ${state}, ${rateName(cpuRate)}`,
    value: p95,
    limit: START_GOAL_MS,
    unit: 'ms',
  });
}

/**
 * "Start" to the presented board for every kind, after one start to warm up; each round takes
 * the next two levels of each kind, so three rounds come round every level.
 */
async function startToBoardWarm(bench: Bench): Promise<void> {
  for (const cpuRate of RATES) {
    const phone = await openGame(bench, { cpuRate });
    await startToPresentedBoard(phone.page, 0, 0);
    await backHome(phone.page);
    const rounds: number[][] = [];
    const byKind = new Map<number, number[]>(KINDS.map((kind) => [kind, []]));
    const copyRounds: number[][] = [];
    for (let round = 0; round < bench.rounds; round++) {
      const times: number[] = [];
      const copies: number[] = [];
      for (const kind of KINDS)
        for (let step = 0; step < LEVELS_PER_ROUND; step++) {
          const level = (round * LEVELS_PER_ROUND + step) % 5;
          const took = await startToPresentedBoard(phone.page, kind, level);
          const markup = await gamePageMarkup(phone.page);
          await backHome(phone.page);
          copies.push(await markupToPresentedBoard(phone.page, markup));
          times.push(took);
          byKind.get(kind)!.push(took);
          if (process.env.VELMORA_BENCH_VERBOSE) console.log(`    kind ${kind} level ${level}: ${ms(took)}`);
        }
      rounds.push(times);
      copyRounds.push(copies);
    }
    await phone.close();
    const all = roundsFigure(rounds);
    const copy = roundsFigure(copyRounds);
    console.log(`"Start" to the presented board, warm, ${rateName(cpuRate)}: ${all.text}`);
    console.log(
      `  the same game pages' markup put on the screen by one press, with no script (the browser's own share): ${copy.text}\n` +
        `  the game over that copy: ${overYardstick(all, copy)}`,
    );
    for (const [kind, times] of byKind)
      console.log(
        `  kind ${kind}: median ${ms(median(times.filter(Number.isFinite)))}, p95 ${ms(percentile(times.filter(Number.isFinite), 95))}`,
      );
    startGoal(bench, 'warm', cpuRate, all.p95);
  }
}

/** How the cold start's page comes to be. */
type ColdStart = 'first launch' | 'relaunch' | 'nothing made ahead';

/**
 * A page for a cold start, past the help and at the given CPU rate. "first launch": a fresh
 * profile, nothing cached. "relaunch": the installed game after its page was killed: the
 * service worker, its precache and the stored settings kept, the page's script state and JIT
 * gone. "nothing made ahead": a first launch with the worker's script held back at the network.
 */
async function coldPage(bench: Bench, mode: ColdStart, cpuRate: number, releases: (() => Promise<void>)[]) {
  if (mode !== 'relaunch') {
    // No service worker: it would answer the worker's script from its cache, past the hold.
    return openGame(bench, {
      cpuRate,
      serviceWorkers: 'block',
      beforeLoad: (context) =>
        mode === 'nothing made ahead'
          ? context.route('**/puzzle-worker-*.js', (route) => {
              releases.push(() => route.continue());
            })
          : Promise.resolve(),
    });
  }
  const installed = await openGame(bench, { cpuRate: 1 });
  // Active means installed, and the install is the precache.
  await installed.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await installed.page.close();
  const page = await installed.context.newPage();
  const cdp = await installed.context.newCDPSession(page);
  const phone = { context: installed.context, page, cdp, close: () => installed.context.close() };
  await page.goto(bench.base);
  await page.getByTestId('start-new-game').waitFor();
  await throttle(phone, cpuRate);
  return phone;
}

/**
 * "Start" to the presented board as after the app was killed: JIT and lazy pages cold, and the
 * puzzle pool empty at load. The worker starts at the first touch (the tap that opens the
 * picker); "Start" comes as soon as the home tab is up and the picker is set, and takes what
 * the worker has made by then or waits for it: the relaunch of the installed game, the first
 * launch of a fresh install, and beside them the case with nothing made ahead at all, where
 * the page makes its puzzle itself.
 */
async function startToBoardCold(bench: Bench): Promise<void> {
  for (const mode of ['relaunch', 'first launch', 'nothing made ahead'] as const)
    for (const cpuRate of RATES) {
      const rounds: number[][] = [];
      const sinceLoad: number[] = [];
      let ahead = 0;
      for (let round = 0; round < bench.rounds; round++) {
        const times: number[] = [];
        for (const kind of KINDS) {
          const releases: (() => Promise<void>)[] = [];
          const phone = await coldPage(bench, mode, cpuRate, releases);
          const took = await startToPresentedBoard(phone.page, kind, (round + kind) % 5);
          // The press's time stamp counts from the start of the page's load.
          sinceLoad.push(
            await phone.page.evaluate(() => (window as { __startAt?: number }).__startAt ?? Number.NaN),
          );
          ahead += await puzzlesMadeAhead(phone.page);
          if (mode === 'nothing made ahead' && releases.length === 0)
            console.log('  (the puzzle worker was never asked for: the pool may not be empty)');
          for (const release of releases) await release();
          await phone.close();
          times.push(took);
        }
        rounds.push(times);
      }
      const all = roundsFigure(rounds);
      const starts = rounds.reduce((sum, round) => sum + round.length, 0);
      const what = {
        relaunch: 'cold, the installed game relaunched (its page killed, the pool empty at load)',
        'first launch': 'cold, first launch (a fresh profile, nothing cached, the pool empty at load)',
        'nothing made ahead': "cold with nothing made ahead (the worker's script held back)",
      }[mode];
      console.log(`"Start" to the presented board, ${what}, ${rateName(cpuRate)}: ${all.text}`);
      if (mode !== 'nothing made ahead') {
        console.log(
          `  "Start" came ${ms(median(sinceLoad))} after the page began to load (median); ` +
            `${ahead} of ${starts} starts took a puzzle made ahead`,
        );
        startGoal(bench, `cold, ${mode}`, cpuRate, all.p95);
      }
    }
}

/** Why "Start" takes what it takes on a slowed phone: one traced start per kind, split by the work. */
async function startWorkSplit(bench: Bench): Promise<void> {
  const phone = await openGame(bench, { cpuRate: PHONE_CPU_RATE });
  await startToPresentedBoard(phone.page, 0, 0);
  await backHome(phone.page);
  console.log(
    `"Start" to the presented board, ${rateName(PHONE_CPU_RATE)}, traced: the main thread's work (ms) in that time`,
  );
  for (const kind of KINDS) {
    await bench.browser.startTracing(phone.page, { categories: MAIN_THREAD_CATEGORIES });
    const took = await startToPresentedBoard(phone.page, kind, 2);
    const work = workAfterLastClick((await bench.browser.stopTracing()).toString('utf8'), took);
    await backHome(phone.page);
    if (work === null) continue;
    const busy = WORK_KINDS.reduce((sum, k) => sum + work[k], 0);
    console.log(
      `  kind ${kind}: ${ms(took)}; ${WORK_KINDS.map((k) => `${k} ${work[k].toFixed(0)}`).join(', ')}; not busy ${Math.max(0, took - busy).toFixed(0)}`,
    );
  }
  await phone.close();
}

/** Number taps to the presented frame, from the browser's per-event latency record, one game a round. */
async function tapsToPresentedFrame(bench: Bench): Promise<void> {
  for (const cpuRate of RATES) {
    const phone = await openGame(bench, { cpuRate });
    await watchTaps(phone.page);
    const rounds: TapTiming[][] = [];
    const renderCounts: Record<string, number>[] = [];
    const longTasks: number[] = [];
    const handling: number[][] = [];
    for (let round = 0; round < bench.rounds; round++) {
      const record = await startOriginal(phone.page);
      await takeLongTasks(phone.page);
      await takeTapHandling(phone.page);
      await bench.browser.startTracing(phone.page, { categories: TAP_TRACE_CATEGORIES });
      renderCounts.push(...(await playOpenCells(phone.page, record, cpuRate === 1, TAPS_PER_ROUND)));
      rounds.push(tapTimings((await bench.browser.stopTracing()).toString('utf8')));
      longTasks.push(...(await takeLongTasks(phone.page)));
      handling.push(await takeTapHandling(phone.page));
    }
    await phone.close();
    const figure = (pick: (t: TapTiming) => number) => roundsFigure(rounds.map((round) => round.map(pick)));
    const work = figure((t) => t.work);
    console.log(
      `tap on a number to the presented frame, traced, ${rateName(cpuRate)}: in all ${figure((t) => t.total).text}\n` +
        `  of which the test tool's injected touch reaching the browser ${figure((t) => t.injection).text}\n` +
        `  of which the wait for the 60 Hz frame clock ${figure((t) => t.frameWait).text}\n` +
        `  the rest, the game's and the browser's work to the screen: ${work.text}\n` +
        `  long tasks (> 50 ms) while playing: ${longTasks.length}${longTasks.length ? ', longest ' + ms(Math.max(...longTasks)) : ''}`,
    );
    const handled = handling.flat().length;
    if (handled > 0)
      console.log(
        `  the tap's own event (the handler, the cells' checks and redraws, the pad's render; Event Timing, ${handled} of ` +
          `${rounds.flat().length} taps, those drawn within 16 ms are not reported): ${roundsFigure(handling).text}`,
      );
    if (renderCounts.length > 0) {
      console.log(
        `  renders per number input (mean of ${renderCounts.length}, the pad and toolbar refresh 200 ms later included):`,
      );
      for (const [name, mean] of meanRenders(renderCounts))
        console.log(`    ${name.padEnd(18)} ${mean.toFixed(1)}`);
    }
    const bare = roundsFigure(
      (await bareTaps(bench, cpuRate, TAPS_PER_ROUND)).map((round) => round.map((t) => t.work)),
    );
    console.log(
      `  a bare page's tap in the same run (81 cells, 9 buttons, one digit written): work ${bare.text}\n` +
        `  the game over the bare page: ${overYardstick(work, bare)}`,
    );
    if (cpuRate !== 1)
      bench.goal({
        label: `tap to presented frame, work p95, ${rateName(cpuRate)}`,
        value: work.p95,
        limit: TAP_GOAL_MS,
        unit: 'ms',
      });
  }
}

/**
 * The taps at 4× as a finger makes them: the test tool's tap sends the release with the press,
 * so the release's events and their hit test run before the press's frame; a finger lifts
 * after it. Printed beside the goal's figure, which keeps the tool's tap.
 */
async function heldTapsSection(bench: Bench): Promise<void> {
  const phone = await openGame(bench, { cpuRate: PHONE_CPU_RATE });
  await watchTaps(phone.page);
  const rounds: TapTiming[][] = [];
  for (let round = 0; round < bench.rounds; round++) {
    const record = await startOriginal(phone.page);
    await bench.browser.startTracing(phone.page, { categories: TAP_TRACE_CATEGORIES });
    await playOpenCells(phone.page, record, false, TAPS_PER_ROUND, heldTap(phone.cdp));
    rounds.push(tapTimings((await bench.browser.stopTracing()).toString('utf8')));
  }
  await phone.close();
  const work = roundsFigure(rounds.map((round) => round.map((t) => t.work)));
  console.log(
    `tap on a number held ${HOLD_MS} ms as a finger's, ${rateName(PHONE_CPU_RATE)}: the work to the screen ${work.text}`,
  );
}

/**
 * Why a number tap takes what it takes on a slowed phone: one traced game, each tap's work split
 * by the part of the page's work it went to. The timeline's own tracing slows the page, so the
 * shares count, not the sum.
 */
async function tapWorkSplitSection(bench: Bench): Promise<void> {
  const phone = await openGame(bench, { cpuRate: PHONE_CPU_RATE });
  await watchTaps(phone.page);
  const record = await startOriginal(phone.page);
  await bench.browser.startTracing(phone.page, { categories: TAP_SPLIT_CATEGORIES });
  await playOpenCells(phone.page, record, false, TAPS_PER_ROUND);
  const splits = tapWorkSplit((await bench.browser.stopTracing()).toString('utf8'));
  await phone.close();
  const total = (split: (typeof splits)[number]) => TAP_PARTS.reduce((sum, part) => sum + split[part], 0);
  const all = splits.map(total);
  console.log(
    `tap on a number, ${rateName(PHONE_CPU_RATE)}, traced: where the work goes (${splits.length} taps; ` +
      `median ${ms(median(all))}, p95 ${ms(percentile(all, 95))} under the timeline's tracing)`,
  );
  // The slowest taps apart: what makes the p95.
  const slowest = splits.filter((split) => total(split) >= percentile(all, 90));
  for (const part of TAP_PARTS) {
    const mean = (list: typeof splits) =>
      list.reduce((sum, split) => sum + split[part], 0) / Math.max(1, list.length);
    const share = (100 * mean(splits)) / Math.max(1e-9, all.reduce((sum, t) => sum + t, 0) / all.length);
    console.log(
      `  ${part.padEnd(46)} mean ${ms(mean(splits)).padStart(8)} (${share.toFixed(0).padStart(2)} %), in the slowest tenth ${ms(mean(slowest)).padStart(8)}`,
    );
  }
  const withTimer = splits.filter((split) => split.timerTasks > 0);
  const withoutTimer = splits.filter((split) => split.timerTasks === 0);
  const meanTotal = (list: typeof splits) =>
    list.reduce((sum, split) => sum + total(split), 0) / Math.max(1, list.length);
  console.log(
    `  taps with a timer task (the clock's tick, the pad's and toolbar's refresh, a save) inside them: ` +
      `${withTimer.length} of ${splits.length}` +
      (withTimer.length > 0
        ? `, their mean ${ms(meanTotal(withTimer))} against ${ms(meanTotal(withoutTimer))}`
        : ''),
  );
}

/** Each section prints its own figures; add new ones here. */
/** A change of look on a Sum board (theme-switch.ts). */
async function changeOfLook(bench: Bench): Promise<void> {
  const phone = await openGame(bench);
  try {
    await themeSwitchSection(bench, phone.page);
  } finally {
    await phone.close();
  }
}

const SECTIONS: [name: string, run: (bench: Bench) => Promise<void>][] = [
  ['first screen bytes', firstScreenBytes],
  ['start to board, warm', startToBoardWarm],
  ['start to board, cold', startToBoardCold],
  ['start to board, work split', startWorkSplit],
  ['taps', tapsToPresentedFrame],
  ['taps, work split', tapWorkSplitSection],
  ['taps held as a finger', heldTapsSection],
  ['change of look', changeOfLook],
  ['game menu', gameMenuSection],
  ['kept history at start-up', historyRestoreSection],
];

async function main(): Promise<void> {
  const choice = chooseSections(
    SECTIONS.map(([name]) => name),
    process.env.VELMORA_BENCH_SECTIONS,
  );
  if ('unknown' in choice) {
    console.log(
      `VELMORA_BENCH_SECTIONS: no section is named ${choice.unknown.map((name) => `'${name}'`).join(', ')}. ` +
        `The sections are:\n  ${SECTIONS.map(([name]) => name).join('\n  ')}`,
    );
    process.exitCode = 1;
    return;
  }
  await withServedGame(PORT, async (browser, base) => {
    const goals: Goal[] = [];
    const bench: Bench = {
      browser,
      base,
      rounds: Math.max(1, Number(process.env.VELMORA_BENCH_ROUNDS ?? 3)),
      goal(goal) {
        goals.push(goal);
        console.log('  ' + goalLine(goal));
      },
    };
    for (const [name, run] of SECTIONS) {
      if (!choice.run.includes(name)) continue;
      const began = Date.now();
      try {
        await run(bench);
      } catch (error) {
        console.log(`${name}: could not run:`, error);
        process.exitCode = 1;
      }
      if (process.env.VELMORA_BENCH_VERBOSE)
        console.log(`  (${name}: ${((Date.now() - began) / 1000).toFixed(0)} s)`);
    }
    if (goals.length > 0) console.log('browser goals:\n  ' + goals.map(goalLine).join('\n  '));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
