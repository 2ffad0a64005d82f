// The main thread's work for a change of look with a Sum board on screen (the most layers):
// from the change to the end of the frame that shows it, read from a Chromium trace as the
// time the renderer's main thread spends in tasks after the mark. Two ways in: the device
// turning dark while "Dark theme" is "System" (every media query is evaluated anew), and the
// root attribute alone (what the settings' switch sets).
import type { Browser, Page } from '@playwright/test';
import { traceEventsOf } from './tap-trace';

const MARK = 'velmora-theme-switch';
/** A change and its frame are done well within this; later tasks are not the change's. */
const WINDOW_MS = 150;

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

async function traced(browser: Browser, page: Page, rounds: number, step: (dark: boolean) => Promise<void>) {
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  for (let i = 0; i < rounds; i++) {
    await step(i % 2 === 0);
    await page.waitForTimeout(250);
  }
  return workAfterMarks((await browser.stopTracing()).toString('utf8'));
}

/** Figures for both ways in, with the game page showing a Sum board; the page is left light. */
export async function themeSwitchWork(
  browser: Browser,
  page: Page,
  rounds = 20,
): Promise<{ device: number[]; attribute: number[] }> {
  const device = await traced(browser, page, rounds, async (dark) => {
    await page.evaluate((mark) => performance.mark(mark), MARK);
    await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
  });
  await page.emulateMedia({ colorScheme: 'light' });
  const attribute = await traced(browser, page, rounds, (dark) =>
    page.evaluate(
      ([mark, look]) =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            performance.mark(mark);
            document.documentElement.dataset.theme = look;
            resolve();
          }, 20),
        ),
      [MARK, dark ? 'dark' : 'light'] as const,
    ),
  );
  await page.evaluate(() => {
    document.documentElement.dataset.theme = 'light';
  });
  return { device, attribute };
}

/**
 * Prints the figures: "Dark theme" set to "System", a Sum game opened, then the switches at
 * full speed and with the CPU slowed four times (as Lighthouse slows a phone).
 */
export async function themeSwitchSection(
  browser: Browser,
  page: Page,
  percentile: (values: number[], p: number) => number,
): Promise<void> {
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
  const line = (values: number[]) =>
    `median ${percentile(values, 50).toFixed(1)} ms, p95 ${percentile(values, 95).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms`;
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const { device, attribute } = await themeSwitchWork(browser, page);
    const slowed = rate === 1 ? 'full speed' : `CPU slowed ${rate}x`;
    console.log(
      `change of look on a Sum board, main-thread work to the frame (goal <= 16 ms), ${slowed}:\n` +
        `  device turns dark/light ("System"): ${line(device)}\n` +
        `  root attribute alone (the setting): ${line(attribute)}`,
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
}
