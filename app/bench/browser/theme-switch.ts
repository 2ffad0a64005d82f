// The main thread's work for a change of look with a Sum board on screen (the most layers):
// from the change to the end of the frame that shows it, read from a Chromium trace as the
// time the renderer's main thread spends in tasks from the mark to the end of that frame. Two ways in: the device
// turning dark while "Dark theme" is "System" (every media query is evaluated anew), and the
// root attribute alone (what the settings' switch sets). Beside them the device's change with
// the look fixed ("Off"): nothing on the page follows it, yet the browser restyles and repaints
// every element, so it is the part of the first figure no style sheet can save. A second,
// fuller trace splits the work by kind and counts the elements restyled; its own overhead keeps
// it out of the figures.
import type { Page } from '@playwright/test';
import { DARK_QUERY } from '../../src/helper/theme';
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
/** Set where the page sees the device's change: in the frame's own media query step. */
const SEEN = 'velmora-theme-seen';
/** The renderer's task that runs a frame's style, layout and paint. */
const FRAME_TASK = 'ScheduledActionSendBeginMainFrame';
/** Between changes, at full speed; slowed, in proportion. */
const PAUSE_MS = 250;
const GOAL_MS = 16;
const SPLIT_ROUNDS = 10;

type Way = 'device' | 'attribute' | 'device, look fixed';
const WAYS: [way: Way, label: string][] = [
  ['device', 'device turns dark/light ("System")'],
  ['attribute', 'root attribute alone (the setting)'],
  ['device, look fixed', 'device turns, the look fixed ("Off")'],
];
/** The ways the goal is for; the fixed look only shows the browser's own share. */
const GOAL_WAYS: Way[] = ['device', 'attribute'];

interface Task extends TraceEvent {
  args?: TraceEvent['args'] & { src_func?: string };
}

/**
 * From each change to the end of the frame that shows it: the first frame task that ends after
 * the page saw the change (the attribute is set at the mark; the device's change is seen in a
 * frame). Tasks after that frame, such as the game clock's tick, are not the change's; a
 * change whose frame the trace lacks gets NaN.
 */
function framesAfterMarks(events: Task[]): { mark: Task; spanMs: number }[] {
  const marks = events.filter((e) => e.name === MARK).sort((a, b) => a.ts - b.ts);
  return marks.map((mark, i) => {
    const next = marks[i + 1]?.ts ?? Number.POSITIVE_INFINITY;
    const seen = events.find((e) => e.name === SEEN && e.ts >= mark.ts && e.ts < next)?.ts ?? mark.ts;
    const frame = events
      .filter(
        (e) =>
          e.ph === 'X' &&
          e.name === 'ThreadControllerImpl::RunTask' &&
          e.args?.src_func === FRAME_TASK &&
          e.pid === mark.pid &&
          e.tid === mark.tid &&
          e.ts + (e.dur ?? 0) > seen &&
          e.ts < next,
      )
      .sort((a, b) => a.ts - b.ts)[0];
    return {
      mark,
      spanMs: frame === undefined ? Number.NaN : (frame.ts + (frame.dur ?? 0) - mark.ts) / 1000,
    };
  });
}

/** Main-thread task time (ms) from each change to the end of its frame. */
export function workAfterMarks(traceJson: string): number[] {
  const events = traceEventsOf<Task>(traceJson);
  return framesAfterMarks(events).map(({ mark, spanMs }) => {
    const from = mark.ts;
    const to = from + spanMs * 1000;
    let busy = 0;
    for (const e of events) {
      if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask') continue;
      if (e.pid !== mark.pid || e.tid !== mark.tid) continue;
      const start = Math.max(e.ts, from);
      const end = Math.min(e.ts + (e.dur ?? 0), to);
      if (end > start) busy += end - start;
    }
    return Number.isNaN(spanMs) ? Number.NaN : busy / 1000;
  });
}

interface Split {
  work: Record<WorkKind, number>;
  /** Elements whose style was computed anew, over all restyles up to the frame. */
  restyled: number;
}

/** Each change's work by kind, and the elements its restyles touched. */
export function splitAfterMarks(traceJson: string): Split[] {
  const events = traceEventsOf<Task>(traceJson);
  return framesAfterMarks(events)
    .filter(({ spanMs }) => !Number.isNaN(spanMs))
    .map(({ mark, spanMs }) => {
      const end = mark.ts + spanMs * 1000;
      const restyled = events
        .filter((e) => e.name === 'UpdateLayoutTree' && e.pid === mark.pid && e.ts >= mark.ts && e.ts < end)
        .reduce((sum, e) => sum + (e.args?.elementCount ?? 0), 0);
      return { work: workInSpan(events, mark, spanMs), restyled };
    });
}

/** Changes the look `rounds` times, alternately dark and light, the given way, under a trace. */
async function traced(
  bench: Bench,
  page: Page,
  way: Way,
  rounds: number,
  categories: string[],
  rate: number,
): Promise<string> {
  if (way === 'device, look fixed')
    await page.evaluate(() => (document.documentElement.dataset.theme = 'light'));
  await page.evaluate(
    ([seen, query]) => {
      const page = window as { seenListening?: boolean };
      if (page.seenListening) return;
      page.seenListening = true;
      matchMedia(query).addEventListener('change', () => performance.mark(seen));
    },
    [SEEN, DARK_QUERY] as const,
  );
  await bench.browser.startTracing(page, { categories: [...categories, 'toplevel', 'blink.user_timing'] });
  for (let i = 0; i < rounds; i++) {
    const look = i % 2 === 0 ? 'dark' : 'light';
    if (way !== 'attribute') {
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
    await page.waitForTimeout(PAUSE_MS * rate);
  }
  const trace = (await bench.browser.stopTracing()).toString('utf8');
  // The page is left light, with "Dark theme" on "System".
  await page.emulateMedia({ colorScheme: 'light' });
  await page.evaluate(() => (document.documentElement.dataset.theme = 'system'));
  return trace;
}

/** Figures for both ways in, with the game page showing a Sum board. */
export async function themeSwitchWork(
  bench: Bench,
  page: Page,
  ways: Way[],
  rate: number,
  rounds = 20,
): Promise<Map<Way, number[]>> {
  const work = new Map<Way, number[]>();
  for (const way of ways) work.set(way, workAfterMarks(await traced(bench, page, way, rounds, [], rate)));
  return work;
}

function line(values: number[]): string {
  const timed = values.filter(Number.isFinite);
  const missed = values.length - timed.length;
  return (
    `median ${median(timed).toFixed(1)} ms, p95 ${percentile(timed, 95).toFixed(1)} ms, max ${Math.max(...timed).toFixed(1)} ms` +
    (missed > 0 ? ` (${missed} of ${values.length} without their frame in the trace)` : '')
  );
}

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
    // The browser's own share is shown once, at full speed, to keep the bench short.
    const ways = WAYS.filter(([way]) => rate === 1 || GOAL_WAYS.includes(way));
    const work = await themeSwitchWork(
      bench,
      page,
      ways.map(([way]) => way),
      rate,
    );
    const slowed = rate === 1 ? 'full speed' : `CPU slowed ${rate}x`;
    console.log(`change of look on a Sum board, main-thread work to the frame, ${slowed}:`);
    for (const [way, label] of ways) console.log(`  ${label}: ${line(work.get(way)!)}`);
    if (rate === 1)
      for (const [way, label] of WAYS.filter(([way]) => GOAL_WAYS.includes(way)))
        bench.goal({
          label: `change of look, ${label}, work p95`,
          value: percentile(work.get(way)!.filter(Number.isFinite), 95),
          limit: GOAL_MS,
          unit: 'ms',
        });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  console.log(`  where the work goes at full speed (median ms of ${SPLIT_ROUNDS} changes, fuller trace):`);
  for (const [way, label] of WAYS) {
    const splits = splitAfterMarks(await traced(bench, page, way, SPLIT_ROUNDS, MAIN_THREAD_CATEGORIES, 1));
    const kinds = WORK_KINDS.map((kind) => `${kind} ${median(splits.map((s) => s.work[kind])).toFixed(1)}`);
    console.log(
      `    ${label}: ${kinds.join(', ')}; elements restyled ${median(splits.map((s) => s.restyled))}`,
    );
  }
}
