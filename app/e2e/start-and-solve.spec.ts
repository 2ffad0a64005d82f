import { expect, test } from '@playwright/test';
import { KIND, LEVEL, openApp, puzzlesMadeAhead, solve, startGame, waitForSave } from './support';

const KINDS = [
  ['Original', KIND.SUDOKU],
  ['Comparison', KIND.COMPARE],
  ['Sum', KIND.KILLER],
  ['Calculation', KIND.CALCU],
  ['Symbol', KIND.SYMBOL],
] as const;

for (const [name, kind] of KINDS) {
  test(`a new ${name} game is started and solved to the success dialog`, async ({ page }) => {
    await openApp(page);
    await startGame(page, kind, LEVEL.VERYEASY);
    await expect(page.locator('.app-bar-title')).toHaveText(name);
    const game = await waitForSave(page);
    expect(game.type).toBe(kind);
    await solve(page, game, 3);
    const dialog = page.getByRole('alertdialog', { name: 'Success' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Congratulations!');
    // Solved: the pause button is gone and every toolbar item is inactive.
    await expect(page.locator('.pause-button')).toHaveCount(0);
    await expect(page.locator('.toolbar-item[data-item="undo"]')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.locator('.toolbar-item[data-item="hint"] .toolbar-badge')).toHaveText('0');
    await dialog.getByRole('button', { name: 'Close' }).tap();
    await expect(dialog).toHaveCount(0);
    const saved = await waitForSave(page);
    expect(saved.isFinished).toBe(1);
  });
}

test('with the server out of reach, play goes on and the result upload says it failed', async ({ page }) => {
  await page.route('**/dailysudoku.php**', (route) => route.abort('connectionrefused'));
  await openApp(page);
  await startGame(page, KIND.SUDOKU, LEVEL.VERYEASY);
  const game = await waitForSave(page);
  await solve(page, game);
  await expect(
    page.getByRole('alert').filter({ hasText: "Can't upload the game result to server" }),
  ).toBeVisible();
  const dialog = page.getByRole('alertdialog', { name: 'Success' });
  await expect(dialog).toBeVisible();
  await expect(dialog).not.toContainText('Your rank');
});

test('with the server up, the success dialog shows the rank the server gave', async ({ page }) => {
  await openApp(page);
  await startGame(page, KIND.SUDOKU, LEVEL.VERYEASY);
  const game = await waitForSave(page);
  await solve(page, game);
  await expect(page.getByRole('alertdialog', { name: 'Success' })).toContainText(
    /Your rank \(last 24 hours\): \S+/,
  );
});

test('Comparison, Sum and Calculation start with puzzles the worker made ahead', async ({ page }) => {
  await openApp(page);
  for (const kind of [KIND.COMPARE, KIND.KILLER, KIND.CALCU]) {
    await startGame(page, kind, LEVEL.HARD);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
  }
  expect(await puzzlesMadeAhead(page)).toBe(3);
});

test('without the puzzle worker, the page makes the puzzle itself', async ({ page }) => {
  await page.route('**/puzzle-worker-*.js', (route) => route.abort('blockedbyclient'));
  await openApp(page);
  await startGame(page, KIND.KILLER, LEVEL.HARD);
  const game = await waitForSave(page);
  expect([game.type, game.level, game.isFinished]).toEqual([KIND.KILLER, LEVEL.HARD, 0]);
  expect(await puzzlesMadeAhead(page)).toBe(0);
});

test('"Start" acts when a touch ends on it, with no mouse events first; a touch that moves away does nothing', async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId('start-new-game').tap();
  const start = page.getByTestId('picker-start');
  const box = (await start.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const touch = async (...points: { x: number; y: number }[]) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]!] });
    for (const point of points.slice(1))
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // A touch that leaves the button ends off it: no start.
  await touch(at, { x: at.x, y: at.y - box.height });
  await page.waitForTimeout(300);
  await expect(start).toBeVisible();

  await page.evaluate(() => {
    const w = window as unknown as { __seen: string[] };
    w.__seen = [];
    for (const type of ['mousedown', 'mouseup', 'click'])
      document.addEventListener(type, () => w.__seen.push(type), true);
  });
  await touch(at);
  await expect(page.getByTestId('game-page')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual(['click']);
});
