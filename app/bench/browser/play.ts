// Playing a game in the bench: an Original game started from the home tab, and its open cells
// filled by touch, with each number tap marked for the trace (tap-trace.ts) and, on request,
// the renders it causes counted.
import type { CDPSession, Page } from '@playwright/test';
import { backHome, pickGame } from './start-board';
import { TAP_MARK } from './tap-trace';

/** The render counter the app puts on its window (helper/render-count.ts). */
interface RenderWindow {
  __velmoraRenders: { enabled: boolean; counts: Record<string, number>; reset(): void };
}

export interface Record81 {
  puzzleString: string;
  answerString: string;
}

/** Starts an Original game of the middle level from the home tab; its saved record. */
export async function startOriginal(page: Page): Promise<Record81> {
  await pickGame(page, 0, 2);
  await page.getByTestId('picker-start').click();
  await page.getByTestId('game-page').waitFor();
  await page.waitForTimeout(1200);
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('quillmere') ?? '{}').game as Record81);
}

/** Marks each number tap for the trace and keeps the long tasks and the taps' handling; once per page. */
export async function watchTaps(page: Page): Promise<void> {
  await page.evaluate((mark) => {
    const w = window as unknown as { __longTasks: number[]; __tapHandling: number[] };
    w.__longTasks = [];
    w.__tapHandling = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    // The browser's Event Timing: a number's pointerdown from its first listener to the end of
    // its handling, the microtasks (the cells' checks and redraws, the pad's render) included.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[])
        if (entry.name === 'pointerdown' && (entry.target as Element | null)?.closest('.circle-button'))
          w.__tapHandling.push(entry.processingEnd - entry.processingStart);
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
    document.addEventListener(
      'pointerdown',
      (event) => {
        if ((event.target as Element).closest('.circle-button')) performance.mark(mark);
      },
      { capture: true },
    );
  }, TAP_MARK);
}

/** The number taps' handling (ms) since the last call; taps whose frame came within 16 ms are not reported. */
export async function takeTapHandling(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __tapHandling: number[] }).__tapHandling.splice(0));
}

/** Long tasks (> 50 ms) since the last call. */
export async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    return w.__longTasks.splice(0);
  });
}

/** Centres of the board's cells and the pad's numbers, found once: the page does not move in play. */
async function tapTargets(
  page: Page,
): Promise<{ cells: Record<string, [number, number]>; numbers: Record<string, [number, number]> }> {
  return page.evaluate(() => {
    const centre = (element: Element): [number, number] => {
      const box = element.getBoundingClientRect();
      return [box.x + box.width / 2, box.y + box.height / 2];
    };
    const cells: Record<string, [number, number]> = {};
    const numbers: Record<string, [number, number]> = {};
    for (const cell of document.querySelectorAll('[id^="cell-"]')) cells[cell.id] = centre(cell);
    for (const button of document.querySelectorAll<HTMLElement>('.circle-button[data-number]'))
      numbers[button.dataset.number!] = centre(button);
    return { cells, numbers };
  });
}

/** How a number is tapped: at once (the test tool's tap, press and release together), or held. */
export type NumberTap = (page: Page, x: number, y: number) => Promise<void>;

export const quickTap: NumberTap = (page, x, y) => page.touchscreen.tap(x, y);

/** A finger's tap: the release comes this long after the press, as a person's does, after the press's frame. */
export const HOLD_MS = 80;

export function heldTap(cdp: CDPSession): NumberTap {
  return async (page, x, y) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.waitForTimeout(HOLD_MS);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

/**
 * Fills up to `limit` open cells by touch (cell, then its number), never the last, so no
 * success dialog ends the game, and goes back home. The targets are looked up before, so the
 * test tool does no work in the page between the taps. With `countRenders`, every fourth
 * number input counts the renders it causes, the pad and toolbar refresh 200 ms later included.
 */
export async function playOpenCells(
  page: Page,
  record: Record81,
  countRenders: boolean,
  limit = Number.POSITIVE_INFINITY,
  tapNumber: NumberTap = quickTap,
): Promise<Record<string, number>[]> {
  const open: [number, number][] = [];
  for (let x = 0; x < 9; x++)
    for (let y = 0; y < 9; y++) if (record.puzzleString[9 * x + y] === '0') open.push([x, y]);
  const { cells, numbers } = await tapTargets(page);
  const renderCounts: Record<string, number>[] = [];
  for (const [index, [x, y]] of open.slice(0, Math.min(limit, open.length - 1)).entries()) {
    await page.touchscreen.tap(...cells[`cell-${x}-${y}`]!);
    await page.waitForTimeout(150);
    const measure = countRenders && index % 4 === 1;
    if (measure)
      await page.evaluate(() => {
        const r = (window as unknown as RenderWindow).__velmoraRenders;
        r.reset();
        r.enabled = true;
      });
    await tapNumber(page, ...numbers[record.answerString[9 * x + y]!]!);
    if (measure) {
      await page.waitForTimeout(350);
      renderCounts.push(
        await page.evaluate(() => {
          const r = (window as unknown as RenderWindow).__velmoraRenders;
          r.enabled = false;
          return { ...r.counts };
        }),
      );
    } else {
      await page.waitForTimeout(60);
    }
  }
  await backHome(page);
  return renderCounts;
}

/** The mean renders per layer over counted inputs. */
export function meanRenders(renderCounts: Record<string, number>[]): [name: string, mean: number][] {
  const names = [...new Set(renderCounts.flatMap((counts) => Object.keys(counts)))].sort();
  return names.map((name) => [
    name,
    renderCounts.reduce((sum, counts) => sum + (counts[name] ?? 0), 0) / Math.max(1, renderCounts.length),
  ]);
}
