// What the browser benchmark's sections share: the figures and goals they print, and a phone
// to run the game on, optionally with its CPU slowed the way Lighthouse's DevTools throttling
// slows it (Emulation.setCPUThrottlingRate on the page).
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

/** Lighthouse's mobile CPU slowdown. */
export const PHONE_CPU_RATE = 4;

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}
export const median = (values: number[]) => percentile(values, 50);
export const ms = (n: number) => n.toFixed(1) + ' ms';
export const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB';
export const rateName = (rate: number) => (rate === 1 ? 'no throttling' : `${rate}× CPU throttling`);

/**
 * Noisy figures are judged per round: each round's median and p95, and the median of those
 * over the rounds.
 */
export function roundsFigure(rounds: number[][]): { median: number; p95: number; text: string } {
  // A run that could not be timed (NaN) is left out and said.
  const timed = rounds.map((round) => round.filter(Number.isFinite));
  const medians = timed.map(median);
  const p95s = timed.map((round) => percentile(round, 95));
  const count = timed.reduce((sum, round) => sum + round.length, 0);
  const missed = rounds.reduce((sum, round) => sum + round.length, 0) - count;
  return {
    median: median(medians),
    p95: median(p95s),
    text:
      `median ${ms(median(medians))}, p95 ${ms(median(p95s))} (medians over ${rounds.length} rounds of ` +
      `${Math.round(count / Math.max(1, rounds.length))}; round p95s ${p95s.map((p) => p.toFixed(1)).join(', ')}` +
      `${missed > 0 ? `; ${missed} not timed` : ''})`,
  };
}

/** A figure over its yardstick from the same run, at the median and at p95. */
export function overYardstick(
  figure: { median: number; p95: number },
  yardstick: { median: number; p95: number },
): string {
  return `median ${(figure.median / yardstick.median).toFixed(2)}×, p95 ${(figure.p95 / yardstick.p95).toFixed(2)}×`;
}

export interface Bench {
  browser: Browser;
  /** The game's address on the bench server. */
  base: string;
  /** Rounds of each noisy figure. */
  rounds: number;
  /** Prints a goal as met or not, and keeps it for the summary at the end. */
  goal(goal: Goal): void;
}

export interface Goal {
  label: string;
  value: number;
  limit: number;
  unit: 'ms' | 'KB';
  /** "under" the limit; otherwise at most the limit. */
  under?: boolean;
}

export function goalLine({ label, value, limit, unit, under }: Goal): string {
  const met = Number.isFinite(value) && (under ? value < limit : value <= limit);
  // One more digit where one would print a missed figure as the limit itself ("16.0 ... NOT MET").
  const digits = value.toFixed(1) === limit.toFixed(1) && !met ? 2 : 1;
  const show = (n: number) => n.toFixed(digits) + (unit === 'ms' ? ' ms' : ' KB');
  return `${label}: ${show(value)} (goal ${under ? '<' : '≤'} ${show(limit)}: ${met ? 'met' : 'NOT MET'})`;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** CPU slowdown of the page; 1 runs at this machine's speed. */
  cpuRate?: number;
  /** The installed game runs with its service worker; a fresh profile may do without. */
  serviceWorkers?: 'allow' | 'block';
  /** Runs on the fresh profile before the game is opened (network routes). */
  beforeLoad?: (context: BrowserContext) => Promise<unknown>;
}

/** A fresh profile on a phone screen (nothing stored, nothing cached), with a blank page. */
export async function openPhone(bench: Bench, options: PhoneOptions = {}): Promise<Phone> {
  const context = await bench.browser.newContext({
    viewport: { width: 390, height: 844 },
    // A phone's pixel density; VELMORA_BENCH_DPR=1 shows how much of a paint is raster work.
    deviceScaleFactor: Number(process.env.VELMORA_BENCH_DPR ?? 3),
    isMobile: true,
    hasTouch: true,
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript('window.__name = (fn) => fn;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const phone = { context, page, cdp, close: () => context.close() };
  await throttle(phone, options.cpuRate ?? 1);
  return phone;
}

/** Opens the game and passes the first run's help, up to the home tab. */
export async function openPastHelp(bench: Bench, page: Page): Promise<void> {
  await page.goto(bench.base);
  const help = page.getByTestId('new-game-help');
  await help.locator('.help-skip').click();
  await help.locator('.help-next').click();
  await page.getByTestId('start-new-game').waitFor();
}

/** A new phone past the help, for sections that play. */
export async function openGame(bench: Bench, options: PhoneOptions = {}): Promise<Phone> {
  // Loading and the help run at full speed, which keeps the bench short; what is timed runs slowed.
  const phone = await openPhone(bench, { ...options, cpuRate: 1 });
  await options.beforeLoad?.(phone.context);
  await openPastHelp(bench, phone.page);
  await throttle(phone, options.cpuRate ?? 1);
  return phone;
}

export async function throttle(phone: Phone, cpuRate: number): Promise<void> {
  await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
}
