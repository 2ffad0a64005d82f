// The game menu's three help operations, each from the tap on its item to the painted change
// (page clock: from the item's touch to the frame after its click ran the operation, the
// frame clock's wait included), on an Original game of the middle level and a very hard Sum
// game, on the phone viewport.
import type { Page } from '@playwright/test';
import { type Bench, median, ms, openGame, percentile } from './bench-kit';

const GOAL_MS = 50;

/** Which item, and what puts the board back before the next tap. */
const OPERATIONS = [
  { item: 'explain', name: 'Explain next step', reset: 'panel' },
  { item: 'fill', name: 'Fill in pencil marks', reset: 'undo' },
  { item: 'check', name: 'Check my numbers', reset: 'panel' },
] as const;

type MenuWindow = { __menuPaints: Record<string, number[]>; __menuDown: number };

async function watchMenuTaps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as MenuWindow;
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
}

async function tapAt(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

export async function gameMenuSection(bench: Bench): Promise<void> {
  const phone = await openGame(bench);
  const { page } = phone;
  try {
    await watchMenuTaps(page);
    const taps = Number(process.env.VELMORA_BENCH_MENU_TAPS ?? 20);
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
        (window as unknown as MenuWindow).__menuPaints = {};
      });
      for (let i = 0; i < taps; i++) {
        for (const op of OPERATIONS) {
          await tapAt(page, 'button[aria-haspopup="menu"]');
          await page.waitForTimeout(120);
          await tapAt(page, `[role="menuitem"][data-item="${op.item}"]`);
          await page.waitForTimeout(150);
          await tapAt(
            page,
            op.reset === 'panel' ? '[data-testid="help-panel"]' : '.toolbar-item[data-item="undo"]',
          );
          await page.waitForTimeout(120);
        }
      }
      const paints = await page.evaluate(() => (window as unknown as MenuWindow).__menuPaints);
      for (const op of OPERATIONS) {
        const values = paints[op.item] ?? [];
        console.log(
          `  ${label}, "${op.name}": ${values.length} taps, median ${ms(median(values))}, max ${ms(Math.max(...values))}`,
        );
        bench.goal({
          label: `${label}, "${op.name}", tap to painted change p95`,
          value: percentile(values, 95),
          limit: GOAL_MS,
          unit: 'ms',
        });
      }
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByTestId('continue-game').waitFor();
    }
  } finally {
    await phone.close();
  }
}
