// The game page around play: the paused board says so and offers "Resume"; a solved game
// leaves a summary with the ways on in place of the pad.
import { expect, type Page, test } from '@playwright/test';
import {
  cellNumber,
  digitAt,
  KIND,
  LEVEL,
  openApp,
  openCells,
  solve,
  startGame,
  tapCell,
  tapNumber,
  waitForSave,
} from './support';

const centre = (box: { x: number; y: number; width: number; height: number }) => [
  box.x + box.width / 2,
  box.y + box.height / 2,
];

test('a paused board says "Paused" in its centre, the pad looks inactive, and "Resume" plays on', async ({
  page,
}) => {
  await openApp(page);
  await startGame(page, KIND.KILLER, LEVEL.NORMAL);
  const game = await waitForSave(page);
  const [x, y] = openCells(game)[0]!;
  await tapCell(page, x, y);
  await tapNumber(page, digitAt(game.answerString, x, y));
  const pad = page.locator('.operation-buttons');
  await expect(pad).toHaveCSS('opacity', '1');

  await page.getByRole('button', { name: 'Pause' }).tap();
  const cover = page.getByTestId('pause-cover');
  await expect(cover.getByRole('heading', { name: 'Paused' })).toBeVisible();
  await expect(cellNumber(page, x, y)).toHaveCount(0);
  const [cx, cy] = centre((await cover.locator('.pause-cover-card').boundingBox())!);
  const [bx, by] = centre((await page.locator('.game-board').boundingBox())!);
  expect(Math.abs(cx! - bx!)).toBeLessThan(2);
  expect(Math.abs(cy! - by!)).toBeLessThan(2);
  expect(Number(await pad.evaluate((element) => getComputedStyle(element).opacity))).toBeLessThan(0.5);
  await expect(pad.getByRole('button', { disabled: true })).toHaveCount(9);
  const clock = page.locator('.app-bar-time');
  const stopped = await clock.textContent();

  await cover.getByRole('button', { name: 'Resume' }).tap();
  await expect(cover).toHaveCount(0);
  await expect(cellNumber(page, x, y)).toBeVisible();
  await expect(pad).toHaveCSS('opacity', '1');
  await expect(pad.getByRole('button', { disabled: true })).toHaveCount(0);
  await expect(page.getByRole('banner').getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(clock).not.toHaveText(stopped!, { timeout: 3000 });
});

/** Solves a very easy Original game with one hint and closes the success dialog. */
async function solveToSummary(page: Page) {
  await startGame(page, KIND.SUDOKU, LEVEL.VERYEASY);
  const game = await waitForSave(page);
  await solve(page, game, 1);
  const dialog = page.getByRole('alertdialog', { name: 'Success' });
  await expect(dialog).toBeVisible();
  // The header picture is whole at once: no ring being drawn in like a spinner.
  const ring = await dialog.locator('.header-ring').evaluate((element) => {
    const style = getComputedStyle(element);
    return [style.animationName, style.strokeDasharray];
  });
  expect(ring).toEqual(['none', 'none']);
  await expect(page.locator('.finish-summary')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Close' }).tap();
  const summary = page.locator('.finish-summary');
  await expect(summary).toBeVisible();
  await expect(page.locator('.circle-button')).toHaveCount(0);
  return summary;
}

test('a solved game shows its time, points, hints and rank in place of the pad; "New game" opens the picker', async ({
  page,
}) => {
  await openApp(page);
  const summary = await solveToSummary(page);
  const row = (label: string) =>
    summary.locator('.finish-summary-row').filter({ hasText: label }).locator('dd');
  await expect(row('Time')).toHaveText((await page.locator('.app-bar-time').textContent())!);
  await expect(row('Points earned')).toHaveText(/^\+[1-9]\d*$/);
  await expect(row('Hints used')).toHaveText('1');
  await expect(row('Rank')).toHaveText(/^\d+$/);
  // The summary stays when the page is laid out anew.
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.width - 10, height: size.height });
  await expect(summary).toBeVisible();
  await page.setViewportSize(size);

  await summary.getByRole('button', { name: 'New game' }).tap();
  await expect(page.getByTestId('game-page')).toHaveCount(0);
  await expect(page.getByTestId('picker-start')).toBeVisible();
  await page.getByTestId('picker-start').tap();
  await expect(page.getByTestId('game-page')).toBeVisible();
  // A new game has its pad again.
  await expect(page.locator('.circle-button')).toHaveCount(9);
  await expect(page.locator('.finish-summary')).toHaveCount(0);
});

test('"Home" on the summary closes the game page and shows the Home tab, with no dialog open', async ({
  page,
}) => {
  await openApp(page);
  const summary = await solveToSummary(page);
  await summary.getByRole('button', { name: 'Home' }).tap();
  await expect(page.getByTestId('game-page')).toHaveCount(0);
  await expect(page.getByTestId('start-new-game')).toBeVisible();
  await expect(page.locator('.tab-item').nth(0)).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
