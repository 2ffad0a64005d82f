// After one visit the installed game opens and plays without a network; the daily puzzles and
// the rankings then say that they need one.
import { expect, test } from '@playwright/test';
import {
  KIND,
  LEVEL,
  openApp,
  openTab,
  skipHelp,
  startGame,
  tapCell,
  tapNumber,
  waitForSave,
} from './support';

test.use({ serviceWorkers: 'allow' });

test('the game opens and a free game is played offline after one visit', async ({ page, context }) => {
  await openApp(page);
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link === null
      ? null
      : ((await (await fetch(link.href)).json()) as { name: string; icons: unknown[] });
  });
  expect(manifest?.icons.length).toBeGreaterThan(0);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('start-new-game')).toBeVisible();
  await startGame(page, KIND.KILLER, LEVEL.VERYEASY);
  const game = await waitForSave(page);
  const open = game.puzzleString.indexOf('0');
  const [x, y] = [Math.floor(open / 9), open % 9];
  await tapCell(page, x, y);
  await tapNumber(page, Number(game.answerString[open]));
  expect((await waitForSave(page)).fixString[open]).toBe(game.answerString[open]);
  await page.goBack();

  await openTab(page, 1);
  await skipHelp(page, 'daily-game-help');
  await page.getByRole('button', { name: "Today's champions" }).tap();
  await expect(page.getByRole('status')).toHaveText(
    "You're offline. The rankings will show again once you're back online.",
  );
  await context.setOffline(false);
  await expect(page.locator('iframe.web-view')).toBeVisible();
  await page.goBack();
  await context.setOffline(true);
  await page.getByTestId('challenge-daily').tap();
  await page.getByRole('alertdialog', { name: 'Info' }).getByRole('button', { name: 'Cancel' }).tap();
  await page.getByTestId(`daily-${KIND.SUDOKU}-${LEVEL.NORMAL}`).tap();
  await expect(page.getByText("Couldn't download the daily puzzle from the server.")).toBeVisible();
  // A reason, never the request with the player's number, token and key.
  await expect(page.getByText('No connection to the server.')).toBeVisible();
  await expect(page.getByText(/dailysudoku\.php|userid=|key=/)).toHaveCount(0);
});

test('the installed game leaves the server’s own pages to the server', async ({ page }) => {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.goto('/support.html?locale=en_US');
  await expect(page.locator('textarea[name="message"]')).toBeVisible();
  for (const [path, title] of [
    ['/terms/en_US.html', 'Terms of service'],
    ['/privacy/en_US.html', 'Privacy policy'],
  ]) {
    await page.goto(path!);
    await expect(page.getByRole('heading', { name: title! })).toBeVisible();
    await expect(page.getByTestId('start-new-game')).toHaveCount(0);
  }
});
