// The main thread's work for a change of look with a Sum board on screen (the most layers):
// from the change to the end of the frame that shows it, read from a Chromium trace as the
// time the renderer's main thread spends in tasks after the mark. Two ways in: the device
// turning dark while "Dark theme" is "System" (every media query is evaluated anew), and the
// root attribute alone (what the settings' switch sets). A second, fuller trace splits the
// work by kind and counts the elements restyled; its own overhead keeps it out of the figures.
import type { Page } from '@playwright/test';
import { type Bench, median, percentile } from './bench-kit';
import {
  MAIN_THREAD_CATEGORIES,
  type TraceEvent,
  WORK_KINDS,
  type WorkKind,
  workInSpan,
} from './main-thread';
import { traceEventsOf } from './tap-trace';

const MARK = 'velmora-theme-switch';
/** A change and its frame are done well within this; later tasks are not the change's. */
const WINDOW_MS = 150;
const GOAL_MS = 16;
const SPLIT_ROUNDS = 10;

type Way = 'device' | 'attribute';
const WAYS: [way: Way, label: string][] = [
  ['device', 'device turns dark/light ("System")'],
  ['attribute', 'root attribute alone (the setting)'],
];

/** Main-thread task time (ms) after each mark, within the window. */
export function workAfterMarks(traceJson: string): number[] {
  const events = traceEventsOf(traceJson);
  const marks = events.filter((e) => e.name === MARK);
  return marks.map((mark) => {
    const from = mark.ts;
    const to = from + WINDOW_MS * 1000;
    let busy = 0;
    for (const e of events) {
      if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask') continue;
      if (e.pid !== mark.pid || e.tid !== mark.tid) continue;
      const start = Math.max(e.ts, from);
      const end = Math.min(e.ts + (e.dur ?? 0), to);
      if (end > start) busy += end - start;
    }
    return busy / 1000;
  });
}

interface Split {
  work: Record<WorkKind, number>;
  /** Elements whose style was computed anew, over all restyles in the window. */
  restyled: number;
}

/** Each mark's work by kind, and the elements its restyles touched. */
export function splitAfterMarks(traceJson: string): Split[] {
  const events = traceEventsOf<TraceEvent>(traceJson);
  return events
    .filter((e) => e.name === MARK)
    .map((mark) => {
      const end = mark.ts + WINDOW_MS * 1000;
      const restyled = events
        .filter((e) => e.name === 'UpdateLayoutTree' && e.pid === mark.pid && e.ts >= mark.ts && e.ts < end)
        .reduce((sum, e) => sum + (e.args?.elementCount ?? 0), 0);
      return { work: workInSpan(events, mark, WINDOW_MS), restyled };
    });
}

/** Changes the look `rounds` times, alternately dark and light, the given way, under a trace. */
async function traced(
  bench: Bench,
  page: Page,
  way: Way,
  rounds: number,
  categories: string[],
): Promise<string> {
  await bench.browser.startTracing(page, { categories: [...categories, 'blink.user_timing'] });
  for (let i = 0; i < rounds; i++) {
    const look = i % 2 === 0 ? 'dark' : 'light';
    if (way === 'device') {
      await page.evaluate((mark) => performance.mark(mark), MARK);
      await page.emulateMedia({ colorScheme: look });
    } else {
      await page.evaluate(
        ([mark, look]) =>
          new Promise<void>((resolve) =>
            setTimeout(() => {
              performance.mark(mark);
              document.documentElement.dataset.theme = look;
              resolve();
            }, 20),
          ),
        [MARK, look] as const,
      );
    }
    await page.waitForTimeout(250);
  }
  const trace = (await bench.browser.stopTracing()).toString('utf8');
  // The page is left light, with "Dark theme" on "System".
  if (way === 'device') await page.emulateMedia({ colorScheme: 'light' });
  else await page.evaluate(() => (document.documentElement.dataset.theme = 'system'));
  return trace;
}

/** Figures for both ways in, with the game page showing a Sum board. */
export async function themeSwitchWork(bench: Bench, page: Page, rounds = 20): Promise<Record<Way, number[]>> {
  const device = workAfterMarks(await traced(bench, page, 'device', rounds, ['toplevel']));
  const attribute = workAfterMarks(await traced(bench, page, 'attribute', rounds, ['toplevel']));
  return { device, attribute };
}

const line = (values: number[]) =>
  `median ${median(values).toFixed(1)} ms, p95 ${percentile(values, 95).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms`;

/**
 * Prints the figures: "Dark theme" set to "System", a Sum game opened, then the switches at
 * full speed and with the CPU slowed four times (as Lighthouse slows a phone), and at full
 * speed where the work goes.
 */
export async function themeSwitchSection(bench: Bench, page: Page): Promise<void> {
  const back = page.getByRole('button', { name: 'Back', exact: true });
  if (await back.isVisible()) await back.click();
  await page.locator('.tab-item').nth(3).click();
  await page.getByTestId('SettingDarkTheme').selectOption('system');
  await page.locator('.tab-item').nth(0).click();
  await page.getByTestId('start-new-game').click();
  await page.getByTestId('type-2').click();
  await page.getByTestId('level-2').click();
  await page.getByTestId('picker-start').click();
  await page.locator('.game-board').waitFor();
  await page.waitForTimeout(500);
  const cdp = await page.context().newCDPSession(page);
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const work = await themeSwitchWork(bench, page);
    const slowed = rate === 1 ? 'full speed' : `CPU slowed ${rate}x`;
    console.log(`change of look on a Sum board, main-thread work to the frame, ${slowed}:`);
    for (const [way, label] of WAYS) console.log(`  ${label}: ${line(work[way])}`);
    if (rate === 1)
      for (const [way, label] of WAYS)
        bench.goal({
          label: `change of look, ${label}, work p95`,
          value: percentile(work[way], 95),
          limit: GOAL_MS,
          unit: 'ms',
        });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  console.log(`  where the work goes at full speed (median ms of ${SPLIT_ROUNDS} changes, fuller trace):`);
  for (const [way, label] of WAYS) {
    const splits = splitAfterMarks(await traced(bench, page, way, SPLIT_ROUNDS, MAIN_THREAD_CATEGORIES));
    const kinds = WORK_KINDS.map((kind) => `${kind} ${median(splits.map((s) => s.work[kind])).toFixed(1)}`);
    console.log(
      `    ${label}: ${kinds.join(', ')}; elements restyled ${median(splits.map((s) => s.restyled))}`,
    );
  }
}
