import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  KIND,
  LEVEL,
  mouseSwipe,
  openApp,
  solve,
  startGame,
  touchSwipe,
  turnDistance,
  waitForSave,
} from './support';

interface ScoreRecord {
  totalScore: number;
  [key: string]: number;
}

const mainTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });
/** The kind's table on show: the others are hidden from the accessibility tree. */
const shownPanel = (page: Page) => page.getByRole('tabpanel');

function levelRow(panel: Locator, level: string): Locator {
  return panel
    .getByRole('row')
    .filter({ has: panel.page().getByRole('rowheader', { name: level, exact: true }) });
}

function rowOf(panel: Locator, caption: string): Locator {
  return panel.getByRole('row').filter({ hasText: caption });
}

async function expectKindShown(page: Page, kind: string): Promise<void> {
  await expect(page.getByRole('tab', { name: kind })).toHaveAttribute('aria-selected', 'true');
  await expect(shownPanel(page)).toHaveCount(1);
  await expect(shownPanel(page)).toHaveAccessibleName(kind);
  // Slid fully into place.
  await expect.poll(async () => Math.round((await shownPanel(page).boundingBox())?.x ?? -1)).toBe(0);
}

async function scoreRecord(page: Page): Promise<ScoreRecord> {
  const text = await page.evaluate(() => window.localStorage.getItem('quillmere'));
  return (JSON.parse(text ?? '{}') as { gamescore: ScoreRecord }).gamescore;
}

function clock(seconds: number): string {
  return String(Math.floor(seconds / 60)).padStart(2, '0') + ':' + String(seconds % 60).padStart(2, '0');
}

test('a solved game is counted in the score table, which comes back on the first kind', async ({ page }) => {
  const events: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('[analytics] openScorePage')) events.push(message.text());
  });
  await openApp(page);
  await startGame(page, KIND.SUDOKU, LEVEL.VERYEASY);
  const game = await waitForSave(page);
  await solve(page, game);
  const dialog = page.getByRole('alertdialog', { name: 'Success' });
  await dialog.getByRole('button', { name: 'Close' }).tap();
  await page.goBack();
  await expect(page.getByTestId('game-page')).toHaveCount(0);

  await mainTab(page, 'Score').tap();
  await expect(page.getByRole('heading', { name: 'Score' })).toBeVisible();
  await expectKindShown(page, 'Original');
  const score = await scoreRecord(page);
  const time = clock(score.bestTime04!);
  expect(score.clearTimeSum04).toBe(score.bestTime04);

  const original = shownPanel(page);
  await expect(levelRow(original, 'Very easy').getByRole('cell')).toHaveText(['1', '1', time, time]);
  await expect(levelRow(original, 'Very hard').getByRole('cell')).toHaveText(['0', '0', '00:00', '00:00']);
  await expect(rowOf(original, 'Total points').getByRole('cell')).toHaveText([
    score.totalScore + ' points',
    '',
    '',
    '',
  ]);
  await expect(rowOf(original, 'Total points').getByRole('img')).toHaveAttribute(
    'src',
    'assets/levelbig/level_01.png',
  );
  const total = original
    .getByRole('row')
    .filter({ has: page.getByRole('rowheader', { name: 'Total', exact: true }) });
  await expect(total.getByRole('cell')).toHaveText(['1', '1', '', '']);

  // Another kind: nothing played, the same point total.
  await page.getByRole('tab', { name: 'Sum' }).tap();
  await expectKindShown(page, 'Sum');
  const sum = shownPanel(page);
  await expect(levelRow(sum, 'Very easy').getByRole('cell')).toHaveText(['0', '0', '00:00', '00:00']);
  await expect(rowOf(sum, 'Total points').getByRole('cell').first()).toHaveText(score.totalScore + ' points');

  // The tab's page starts anew: the first kind again, and the event once more.
  await mainTab(page, 'Home').tap();
  await mainTab(page, 'Score').tap();
  await expectKindShown(page, 'Original');
  await expect.poll(() => events.length).toBe(2);
});

test('the kinds change by a tap on a tab, by swiping with a finger or the mouse, and by arrow keys', async ({
  page,
}) => {
  await openApp(page);
  await mainTab(page, 'Score').tap();
  const tabs = page.getByRole('tablist').getByRole('tab');
  await expect(tabs).toHaveText(['Original', 'Comparison', 'Sum', 'Calculation', 'Symbol']);
  await expectKindShown(page, 'Original');
  const pager = page.locator('.score-pager');
  // Beyond the share of the width that turns a page whatever the speed: a slow machine is no flick.
  const far = await turnDistance(pager);

  await page.getByRole('tab', { name: 'Calculation' }).tap();
  await expectKindShown(page, 'Calculation');
  await touchSwipe(page, pager, -far);
  await expectKindShown(page, 'Symbol');
  // Past the last kind the page springs back.
  await mouseSwipe(page, pager, -far);
  await expectKindShown(page, 'Symbol');
  await mouseSwipe(page, pager, far);
  await expectKindShown(page, 'Calculation');
  await touchSwipe(page, pager, far);
  await expectKindShown(page, 'Sum');
  // A short drag is no swipe.
  await touchSwipe(page, pager, 30);
  await expectKindShown(page, 'Sum');

  await page.getByRole('tab', { name: 'Sum' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: 'Calculation' })).toBeFocused();
  await expectKindShown(page, 'Calculation');
  await page.keyboard.press('Home');
  await expectKindShown(page, 'Original');
});

test('the table has five equal columns, thin grey borders, and fills the page', async ({ page }) => {
  await openApp(page);
  await mainTab(page, 'Score').tap();
  const table = page.getByRole('table', { name: 'Original' });
  await expect(table.getByRole('row')).toHaveCount(8);
  await expect(table.getByRole('columnheader')).toHaveText(['Games', 'Solved', 'Average', 'Best time']);
  await expect(table.getByRole('rowheader')).toHaveText([
    'Very hard',
    'Hard',
    'Normal',
    'Easy',
    'Very easy',
    'Total',
    'Total points',
  ]);
  const header = table.getByRole('row').first().locator('th, td');
  const widths = await header.evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().width));
  const tableBox = (await table.boundingBox())!;
  for (const width of widths) expect(width).toBeCloseTo(tableBox.width / 5, 0);
  await expect(header.nth(1)).toHaveCSS('border-top-color', /^rgba\(128, 128, 128, 0\.25\d*\)$/);
  const panel = (await shownPanel(page).boundingBox())!;
  expect(tableBox.height).toBeGreaterThanOrEqual(panel.height - 1);
  const pictureWidths = await table
    .locator('img, svg')
    .evaluateAll((items) => items.map((item) => Math.round(item.getBoundingClientRect().width)));
  expect(new Set(pictureWidths)).toEqual(new Set([35]));
});
