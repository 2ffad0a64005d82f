import { expect, test } from '@playwright/test';
import {
  digitAt,
  KIND,
  LEVEL,
  openApp,
  openCells,
  startGame,
  tapCell,
  tapNumber,
  tapTool,
  waitForSave,
} from './support';

test('a full board with wrong numbers gets a warning that only its button closes', async ({ page }) => {
  await openApp(page);
  await startGame(page, KIND.SUDOKU, LEVEL.VERYEASY);
  const game = await waitForSave(page);
  const cells = openCells(game);
  for (const [index, [x, y]] of cells.entries()) {
    const answer = digitAt(game.answerString, x, y);
    await tapCell(page, x, y);
    await tapNumber(page, index === 0 ? (answer % 9) + 1 : answer);
  }
  const dialog = page.getByRole('alertdialog', { name: 'Warning' });
  await expect(dialog).toContainText('Wrong cells: 1');
  const close = dialog.getByRole('button', { name: 'Close' });
  await expect(close).toBeFocused();
  await expect(dialog.getByRole('button')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('game-page')).toBeVisible();
  await close.tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('grid', { name: 'Sudoku board' })).toBeFocused();
});

test('the picker closes on a tap outside, keeping the kind chosen', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('start-new-game').tap();
  await page.getByTestId('type-2').tap();
  await expect(page.getByTestId('type-2')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('type-0')).toHaveAttribute('aria-pressed', 'false');
  await page.mouse.click(3, 3);
  await expect(page.getByTestId('picker-start')).toHaveCount(0);
  await expect(page.getByTestId('start-new-game')).toBeFocused();
  await page.getByTestId('start-new-game').tap();
  await expect(page.getByTestId('type-2')).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('picker-start')).toHaveCount(0);
});

test('used-up hints offer the video, which grants three points only when watched to the end', async ({
  page,
}) => {
  await openApp(page);
  await startGame(page, KIND.SUDOKU, LEVEL.VERYHARD);
  const game = await waitForSave(page);
  const badge = page.locator('.toolbar-item[data-item="hint"] .toolbar-badge');
  const cells = openCells(game);
  for (let i = 0; i < 3; i++) {
    await tapCell(page, cells[i]![0], cells[i]![1]);
    await tapTool(page, 'hint');
  }
  await expect(badge).toHaveText('+');
  await expect(page.getByRole('status')).toContainText('get more hints by watching a short video');
  await tapCell(page, cells[3]![0], cells[3]![1]);

  // Closed early: nothing.
  await tapTool(page, 'hint');
  const video = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(video).toBeVisible();
  await video.getByRole('button', { name: 'Close' }).tap();
  await expect(video).toHaveCount(0);
  await expect(badge).toHaveText('+');

  // Watched to the end: three points. (The stand-in loads the next video in under a second.)
  await page.waitForTimeout(1000);
  await tapTool(page, 'hint');
  await expect(video).toBeVisible();
  await expect(video).toContainText('Reward granted.', { timeout: 8000 });
  await video.getByRole('button', { name: 'Close' }).tap();
  await expect(badge).toHaveText('3');
});
