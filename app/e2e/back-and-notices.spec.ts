// The system back closes the dialog on top before anything else and never leaves the app from
// a dialog; notices belong to the screen they were shown on and never cover the board or pad.
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  KIND,
  LEVEL,
  openApp,
  openCells,
  openTab,
  skipHelp,
  startGame,
  tapCell,
  tapTool,
  waitForSave,
} from './support';

const APP_URL = /^http:\/\/127\.0\.0\.1:\d+\/$/;

/** Opens the app with a page before it in the history, so leaving the app would show. */
async function openAppAfterBlank(page: Page): Promise<void> {
  await page.goto('about:blank');
  await openApp(page);
}

async function back(page: Page): Promise<void> {
  await page.goBack();
  // Let the app answer the history step before anything is read.
  await page.waitForTimeout(150);
}

async function provokeDailyNotice(page: Page): Promise<Locator> {
  await page.getByTestId('challenge-daily').tap();
  await page.getByRole('alertdialog', { name: 'Info' }).getByRole('button', { name: 'Cancel' }).tap();
  await page.getByTestId(`daily-${KIND.SUDOKU}-${LEVEL.NORMAL}`).tap();
  const notice = page
    .getByRole('alert')
    .filter({ hasText: "Can't download the daily puzzle from the server." });
  await expect(notice).toBeVisible();
  return notice;
}

test('back closes the picker, the colour chooser and the daily picker, and is ignored by the nickname question', async ({
  page,
}) => {
  await openAppAfterBlank(page);
  const picker = page.getByRole('dialog', { name: 'Start a new game' });
  await page.getByTestId('start-new-game').tap();
  await expect(picker).toBeVisible();
  await back(page);
  await expect(picker).toHaveCount(0);
  expect(page.url()).toMatch(APP_URL);
  await expect(page.getByTestId('start-new-game')).toBeVisible();

  await openTab(page, 1);
  await skipHelp(page, 'daily-game-help');
  await page.getByTestId('challenge-daily').tap();
  const question = page.getByRole('alertdialog', { name: 'Info' });
  await expect(question).toBeVisible();
  await back(page);
  await back(page);
  await expect(question).toBeVisible();
  expect(page.url()).toMatch(APP_URL);
  await question.getByRole('button', { name: 'Cancel' }).tap();
  await expect(page.locator('.daily-picker')).toBeVisible();
  await back(page);
  await expect(page.locator('.daily-picker')).toHaveCount(0);
  await expect(page.getByTestId('challenge-daily')).toBeVisible();

  await openTab(page, 0);
  await startGame(page, KIND.SUDOKU, LEVEL.VERYEASY);
  await page.getByRole('button', { name: 'Select a color' }).tap();
  const chooser = page.getByRole('dialog');
  await expect(chooser).toBeVisible();
  await back(page);
  await expect(chooser).toHaveCount(0);
  await expect(page.getByTestId('game-page')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('game-page')).toHaveCount(0);
  await expect(page.getByTestId('continue-game')).toBeVisible();
  expect(page.url()).toMatch(APP_URL);
});

test('a dialog closed by its own controls leaves no step behind: the next back leaves as before', async ({
  page,
}) => {
  await openAppAfterBlank(page);
  await page.getByTestId('start-new-game').tap();
  await expect(page.getByTestId('picker-start')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('picker-start')).toHaveCount(0);
  // A picker whose Start opens the game page hands its step over to the page.
  await startGame(page, KIND.SUDOKU, LEVEL.VERYEASY);
  await back(page);
  await expect(page.getByTestId('game-page')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a notice leaves with the tab or page it was shown on', async ({ page }) => {
  await openApp(page);
  await page.route('**/dailysudoku.php?act=getdailypuzzle2**', (route) => route.abort('connectionrefused'));
  await openTab(page, 1);
  await skipHelp(page, 'daily-game-help');
  let notice = await provokeDailyNotice(page);
  await openTab(page, 2);
  await expect(notice).toHaveCount(0);
  await openTab(page, 1);
  await expect(notice).toHaveCount(0);

  notice = await provokeDailyNotice(page);
  await page.getByRole('button', { name: "Today's champion" }).tap();
  await expect(page.locator('iframe.web-view')).toBeVisible();
  await expect(notice).toHaveCount(0);
  await back(page);
  await expect(page.getByTestId('challenge-daily')).toBeVisible();
  await expect(notice).toHaveCount(0);
});

function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test('notices keep off the board and the pad on the game page, and sit above the tabs elsewhere', async ({
  page,
}) => {
  await openApp(page);
  await startGame(page, KIND.SUDOKU, LEVEL.NORMAL);
  const game = await waitForSave(page);
  // The third hint tells of the video: a notice of the game page.
  for (const [x, y] of openCells(game).slice(0, 3)) {
    await tapCell(page, x, y);
    await tapTool(page, 'hint');
  }
  const notice = page.locator('.snack-bar');
  await expect(notice).toContainText('If you push the hint button');
  const box = (await notice.boundingBox())!;
  const board = (await page.locator('.game-board').boundingBox())!;
  const pad = (await page.locator('.operation-buttons').boundingBox())!;
  expect(overlaps(box, board), 'over the board').toBe(false);
  expect(overlaps(box, pad), 'over the pad').toBe(false);
  // Its close action still answers.
  await notice.getByRole('button', { name: 'close' }).tap();
  await expect(notice).toHaveCount(0);

  await back(page);
  await page.route('**/dailysudoku.php?act=getdailypuzzle2**', (route) => route.abort('connectionrefused'));
  await openTab(page, 1);
  await skipHelp(page, 'daily-game-help');
  const rootNotice = await provokeDailyNotice(page);
  // Measured once it has slid in.
  await page.waitForTimeout(400);
  const bar = (await page.locator('.tab-bar').boundingBox())!;
  const rootBox = (await rootNotice.boundingBox())!;
  expect(rootBox.y + rootBox.height).toBeLessThanOrEqual(bar.y + 1);
  expect(rootBox.y + rootBox.height).toBeGreaterThan(bar.y - 40);
});
