// Browser benchmarks of the game in the system's Chromium, against the real server:
// "Start" to a drawn board per kind and level, tap on a number to the painted cell, renders
// per number input, long tasks during play, the size of the first screen's JavaScript, and
// the game menu's three help operations from tap to painted change.
// Prints figures; never fails on them. Run: npx tsx app/bench/browser/ui-bench.ts
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_MISSING, findChromium } from '../../e2e/chromium';
import { root, startServer } from './bench-server';
import { TAP_MARK, TAP_TRACE_CATEGORIES, type TapTiming, tapTimings } from './tap-trace';

const PORT = Number(process.env.VELMORA_BENCH_PORT ?? 4393);
const BASE = `http://127.0.0.1:${PORT}/`;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}
const ms = (n: number) => n.toFixed(1) + ' ms';

/** The render counter the app puts on its window (helper/render-count.ts). */
interface RenderWindow {
  __velmoraRenders: { enabled: boolean; counts: Record<string, number>; reset(): void };
}

function firstLoadJs(): { files: number; raw: number; gzip: number } {
  const dir = join(root, 'app', 'dist', 'assets');
  const html = readFileSync(join(root, 'app', 'dist', 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  let files = 0;
  for (const name of readdirSync(dir)) {
    // The first screen loads the entry script and what it imports (one chunk today).
    if (!name.endsWith('.js') || !html.includes(name)) continue;
    const data = readFileSync(join(dir, name));
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
    files++;
  }
  return { files, raw, gzip };
}

async function openPastHelp(page: Page): Promise<void> {
  await page.goto(BASE);
  const help = page.getByTestId('new-game-help');
  await help.locator('.help-skip').click();
  await help.locator('.help-next').click();
  await page.getByTestId('start-new-game').waitFor();
}

/** From the press on "Start" to the first frame that shows the board, in the page's clock. */
async function startToBoard(page: Page, kind: number, level: number): Promise<number> {
  await page.getByTestId('start-new-game').click();
  await page.getByTestId('type-' + kind).click();
  await page.getByTestId('level-' + level).click();
  const start = page.getByTestId('picker-start');
  await start.evaluate((button) => {
    const w = window as unknown as { __startAt?: number; __boardAt?: Promise<number> };
    button.addEventListener(
      'click',
      () => {
        w.__startAt = performance.now();
      },
      { capture: true, once: true },
    );
    w.__boardAt = new Promise<number>((resolve) => {
      const check = () =>
        document.querySelector('.game-board')
          ? requestAnimationFrame(() => resolve(performance.now()))
          : requestAnimationFrame(check);
      requestAnimationFrame(check);
    });
  });
  await start.click();
  const took = await page.evaluate(async () => {
    const w = window as unknown as { __startAt: number; __boardAt: Promise<number> };
    return (await w.__boardAt) - w.__startAt;
  });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('continue-game').waitFor();
  return took;
}

interface Record81 {
  puzzleString: string;
  answerString: string;
}

/** Starts an Original game of the middle level from the home tab; its saved record. */
async function startOriginal(page: Page): Promise<Record81> {
  await page.getByTestId('start-new-game').click();
  await page.getByTestId('type-0').click();
  await page.getByTestId('level-2').click();
  await page.getByTestId('picker-start').click();
  await page.getByTestId('game-page').waitFor();
  await page.waitForTimeout(1200);
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('quillmere') ?? '{}').game as Record81);
}

/**
 * Fills every open cell but the last by touch (cell, then its number), so no success dialog
 * ends the game, and goes back home. With `countRenders`, every fourth number input counts
 * the renders it causes, the pad and toolbar refresh 200 ms later included.
 */
async function playOpenCells(
  page: Page,
  record: Record81,
  countRenders: boolean,
): Promise<Record<string, number>[]> {
  const open: [number, number][] = [];
  for (let x = 0; x < 9; x++)
    for (let y = 0; y < 9; y++) if (record.puzzleString[9 * x + y] === '0') open.push([x, y]);
  const renderCounts: Record<string, number>[] = [];
  for (const [index, [x, y]] of open.slice(0, -1).entries()) {
    const cell = await page.locator(`#cell-${x}-${y}`).boundingBox();
    await page.touchscreen.tap(cell!.x + cell!.width / 2, cell!.y + cell!.height / 2);
    await page.waitForTimeout(150);
    const measure = countRenders && index % 4 === 1;
    if (measure)
      await page.evaluate(() => {
        const r = (window as unknown as RenderWindow).__velmoraRenders;
        r.reset();
        r.enabled = true;
      });
    const button = await page
      .locator(`.circle-button[data-number="${record.answerString[9 * x + y]}"]`)
      .boundingBox();
    await page.touchscreen.tap(button!.x + button!.width / 2, button!.y + button!.height / 2);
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
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('continue-game').waitFor();
  return renderCounts;
}

/** The game menu's help operations: which item, and what puts the board back for the next tap. */
const MENU_OPERATIONS = [
  { item: 'explain', name: 'Explain next step', reset: 'panel' },
  { item: 'fill', name: 'Fill in pencil marks', reset: 'undo' },
  { item: 'check', name: 'Check my numbers', reset: 'panel' },
] as const;

/**
 * Tap on a menu item to the painted change, page clock: from the item's touch to the frame
 * after its click has run the operation (the frame clock's wait included, as for numbers).
 * An Original game of the middle level and a very hard Sum game, on the phone viewport.
 */
async function menuOperationsToPaint(page: Page, rounds: number): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __menuPaints: Record<string, number[]>; __menuDown: number };
    w.__menuPaints = {};
    document.addEventListener(
      'pointerdown',
      (event) => {
        if ((event.target as Element).closest('[role="menuitem"]')) w.__menuDown = event.timeStamp;
      },
      { capture: true },
    );
    document.addEventListener(
      'click',
      (event) => {
        const item = (event.target as Element).closest<HTMLElement>('[role="menuitem"]');
        if (item === null) return;
        const id = item.dataset.item ?? '';
        const t0 = w.__menuDown;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            w.__menuPaints[id] ??= [];
            w.__menuPaints[id].push(performance.now() - t0);
          };
          channel.port2.postMessage(0);
        });
      },
      { capture: true },
    );
  });
  const tapAt = async (selector: string) => {
    const box = await page.locator(selector).first().boundingBox();
    await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
  };
  const lines: string[] = [];
  for (const [kind, level, label] of [
    [0, 2, 'Original normal'],
    [2, 0, 'Sum very hard'],
  ] as const) {
    await page.getByTestId('start-new-game').click();
    await page.getByTestId('type-' + kind).click();
    await page.getByTestId('level-' + level).click();
    await page.getByTestId('picker-start').click();
    await page.getByTestId('game-page').waitFor();
    await page.evaluate(() => {
      (window as unknown as { __menuPaints: Record<string, number[]> }).__menuPaints = {};
    });
    for (let round = 0; round < rounds; round++) {
      for (const op of MENU_OPERATIONS) {
        await tapAt('button[aria-label="More"]');
        await page.waitForTimeout(120);
        await tapAt(`[role="menuitem"][data-item="${op.item}"]`);
        await page.waitForTimeout(150);
        if (op.reset === 'panel') await tapAt('[data-testid="help-panel"]');
        else await tapAt('.toolbar-item[data-item="undo"]');
        await page.waitForTimeout(120);
      }
    }
    const paints = await page.evaluate(
      () => (window as unknown as { __menuPaints: Record<string, number[]> }).__menuPaints,
    );
    for (const op of MENU_OPERATIONS) {
      const values = paints[op.item] ?? [];
      lines.push(
        `${label}, "${op.name}": ${values.length} taps, median ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))}, max ${ms(Math.max(...values))}`,
      );
    }
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('continue-game').waitFor();
  }
  console.log(
    'game menu: tap on the item to the painted change, page clock (goal p95 <= 50 ms):\n  ' +
      lines.join('\n  '),
  );
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) {
    console.log(CHROMIUM_MISSING);
    return;
  }
  const server = await startServer(PORT);
  const browser = await chromium.launch({ executablePath });
  try {
    const js = firstLoadJs();
    console.log(
      `first screen JavaScript: ${js.files} file(s), ${(js.raw / 1024).toFixed(1)} KB, ${(js.gzip / 1024).toFixed(1)} KB gzipped (goal < 200 KB)`,
    );

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      // A phone's pixel density; VELMORA_BENCH_DPR=1 shows how much of a paint is raster work.
      deviceScaleFactor: Number(process.env.VELMORA_BENCH_DPR ?? 3),
      isMobile: true,
      hasTouch: true,
    });
    // tsx keeps function names with a helper that the page does not have.
    await context.addInitScript('window.__name = (fn) => fn;');
    const page = await context.newPage();
    await openPastHelp(page);

    // Start to board, every kind and level.
    const runs = Number(process.env.VELMORA_BENCH_STARTS ?? 3);
    const all: number[] = [];
    const byKind: string[] = [];
    for (let kind = 0; kind < 5; kind++) {
      const times: number[] = [];
      for (let level = 0; level < 5; level++)
        for (let run = 0; run < runs; run++) {
          times.push(await startToBoard(page, kind, level));
          if (process.env.VELMORA_BENCH_VERBOSE)
            console.log(`  kind ${kind} level ${level} run ${run}: ${ms(times.at(-1)!)}`);
        }
      all.push(...times);
      byKind.push(`kind ${kind}: median ${ms(percentile(times, 50))}, p95 ${ms(percentile(times, 95))}`);
    }
    console.log(
      '"Start" to drawn board (goal p95 < 100 ms):\n  ' +
        byKind.join('\n  ') +
        `\n  all: p95 ${ms(percentile(all, 95))}`,
    );

    // Play an Original game: taps on numbers, paint times, renders, long tasks.
    let record = await startOriginal(page);
    await page.evaluate((mark) => {
      const w = window as unknown as { __paints: number[]; __work: number[]; __longTasks: number[] };
      w.__paints = [];
      w.__work = [];
      w.__longTasks = [];
      // After React's own listener (on the root) has rendered and committed the change.
      window.addEventListener('pointerdown', (event) => {
        if ((event.target as Element).closest('.circle-button'))
          w.__work.push(performance.now() - event.timeStamp);
      });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
      document.addEventListener(
        'pointerdown',
        (event) => {
          if (!(event.target as Element).closest('.circle-button')) return;
          // Finds the tap's task in a trace.
          performance.mark(mark);
          const t0 = event.timeStamp;
          // The frame that paints the change: after its rAF, the next task runs once it is drawn.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => w.__paints.push(performance.now() - t0);
            channel.port2.postMessage(0);
          });
        },
        { capture: true },
      );
    }, TAP_MARK);

    // The same measure for a tap that changes nothing, first: what this browser's frame clock
    // alone costs, below which no tap can paint.
    await page.evaluate(() => {
      const w = window as unknown as { __emptyPaints: number[]; __emptyDelays: number[] };
      w.__emptyPaints = [];
      w.__emptyDelays = [];
      document.addEventListener(
        'pointerdown',
        (event) => {
          if (!(event.target as Element).closest('.app-bar-title')) return;
          const t0 = event.timeStamp;
          w.__emptyDelays.push(performance.now() - t0);
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => w.__emptyPaints.push(performance.now() - t0);
            channel.port2.postMessage(0);
          });
        },
        { capture: true },
      );
    });
    const title = await page.locator('.app-bar-title').boundingBox();
    if (title !== null) {
      for (let i = 0; i < 40; i++) {
        await page.touchscreen.tap(title.x + title.width / 2, title.y + title.height / 2);
        await page.waitForTimeout(97);
      }
      const empty = await page.evaluate(() => {
        const w = window as unknown as { __emptyPaints: number[]; __emptyDelays: number[] };
        return { paints: w.__emptyPaints, delays: w.__emptyDelays };
      });
      console.log(
        `tap that changes nothing (this browser's floor): to its handler median ${ms(percentile(empty.delays, 50))}, p95 ${ms(percentile(empty.delays, 95))}; to the next frame median ${ms(percentile(empty.paints, 50))}, p95 ${ms(percentile(empty.paints, 95))}`,
      );
    }

    const renderCounts = await playOpenCells(page, record, true);
    const { paints, work, longTasks } = await page.evaluate(() => {
      const w = window as unknown as { __paints: number[]; __work: number[]; __longTasks: number[] };
      return { paints: w.__paints, work: w.__work, longTasks: w.__longTasks };
    });
    console.log(
      `tap on a number to the committed change (input handling and render): median ${ms(percentile(work, 50))}, p95 ${ms(percentile(work, 95))}`,
    );
    console.log(
      `tap on a number to the painted cell, page clock (the frame clock's wait included, as in the floor above): ${paints.length} taps, median ${ms(percentile(paints, 50))}, p95 ${ms(percentile(paints, 95))}, max ${ms(Math.max(...paints))}`,
    );
    console.log(
      `long tasks (> 50 ms) while playing: ${longTasks.length}${longTasks.length ? ', longest ' + ms(Math.max(...longTasks)) : ''}`,
    );
    const names = [...new Set(renderCounts.flatMap((counts) => Object.keys(counts)))].sort();
    console.log(
      `renders per number input (mean of ${renderCounts.length}, including the pad and toolbar refresh 200 ms later):`,
    );
    for (const name of names) {
      const mean = renderCounts.reduce((sum, counts) => sum + (counts[name] ?? 0), 0) / renderCounts.length;
      console.log(`  ${name.padEnd(18)} ${mean.toFixed(1)}`);
    }

    // A second game under a trace: the work each tap costs, apart from the frame clock's wait.
    record = await startOriginal(page);
    await browser.startTracing(page, { categories: TAP_TRACE_CATEGORIES });
    await playOpenCells(page, record, false);
    const timings = tapTimings((await browser.stopTracing()).toString('utf8'));
    const figure = (pick: (t: TapTiming) => number) => {
      const values = timings.map(pick);
      return `median ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))}`;
    };
    console.log(
      `tap on a number to the presented frame, as the browser records it (traced, ${timings.length} taps): in all ${figure((t) => t.total)}\n` +
        `  of which the test tool's injected touch reaching the browser ${figure((t) => t.injection)}\n` +
        `  of which the wait for the 60 Hz frame clock ${figure((t) => t.frameWait)}\n` +
        `  the rest, the game's and the browser's work to the screen (goal p95 < 16 ms): ${figure((t) => t.work)}`,
    );

    await menuOperationsToPaint(page, Number(process.env.VELMORA_BENCH_MENU_ROUNDS ?? 20));

    await context.close();
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
