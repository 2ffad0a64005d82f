// The yardstick of the tap figure: a bare page on the same phone with the board's 81 cells and
// the pad's nine round buttons, whose pointerdown writes one cell's digit and nothing else. Its
// work to the screen is what this browser spends on any tap that changes a text, at the same
// CPU rate in the same run; the game's figure over it is what the game itself adds.
import type { Page } from '@playwright/test';
import type { Bench } from './bench-kit';
import { openPhone } from './bench-kit';
import { TAP_MARK, TAP_TRACE_CATEGORIES, type TapTiming, tapTimings } from './tap-trace';

const BARE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; font-family: sans-serif; }
  .board { display: grid; grid-template-columns: repeat(9, 42px); gap: 1px; padding: 2px; background: #444; width: max-content; margin: 60px auto 20px; }
  .cell { height: 42px; background: #fff; display: flex; align-items: center; justify-content: center; font-size: 30px; }
  .pad { display: flex; flex-wrap: wrap; justify-content: center; gap: 8px; }
  button { width: 68px; height: 68px; border-radius: 50%; border: 0; font-size: 32px; background: #cfe3ff; touch-action: manipulation; }
</style>
<div class="board"></div><div class="pad"></div>
<script>
  const board = document.querySelector('.board');
  const pad = document.querySelector('.pad');
  const cells = [];
  for (let i = 0; i < 81; i++) cells.push(board.appendChild(document.createElement('div')));
  for (const cell of cells) cell.className = 'cell';
  let next = 0;
  for (let n = 1; n <= 9; n++) {
    const button = pad.appendChild(document.createElement('button'));
    button.textContent = String(n);
    button.addEventListener('pointerdown', (event) => {
      event.preventDefault();
      performance.mark('${TAP_MARK}');
      cells[next++ % 81].textContent = String(n);
    });
  }
</script>`;

async function buttonCentres(page: Page): Promise<[number, number][]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('button')].map((b) => {
      const box = b.getBoundingClientRect();
      return [box.x + box.width / 2, box.y + box.height / 2] as [number, number];
    }),
  );
}

/** Rounds of `taps` number taps on the bare page, timed as the game's taps are. */
export async function bareTaps(bench: Bench, cpuRate: number, taps: number): Promise<TapTiming[][]> {
  const phone = await openPhone(bench, { cpuRate });
  await phone.page.setContent(BARE_PAGE);
  const centres = await buttonCentres(phone.page);
  const rounds: TapTiming[][] = [];
  for (let round = 0; round < bench.rounds; round++) {
    await bench.browser.startTracing(phone.page, { categories: TAP_TRACE_CATEGORIES });
    for (let i = 0; i < taps; i++) {
      // The game's rhythm: a number tap, then a pause as long as the cell tap's and its wait.
      await phone.page.touchscreen.tap(...centres[i % centres.length]!);
      await phone.page.waitForTimeout(210);
    }
    rounds.push(tapTimings((await bench.browser.stopTracing()).toString('utf8')));
  }
  await phone.close();
  return rounds;
}
