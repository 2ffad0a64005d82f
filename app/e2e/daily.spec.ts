// The daily tab against the real server: the nickname prompt, today's puzzles, a solved daily
// puzzle with its rank, the badge, and the ranking pages each entry opens.
import { expect, type Page, test } from '@playwright/test';
import { KIND, LEVEL, openApp, openTab, skipHelp, solve, waitForSave } from './support';

/** The daily tab, past the help that opens by itself on the first visit. */
async function openDailyTab(page: Page): Promise<void> {
  await openTab(page, 1);
  await skipHelp(page, 'daily-game-help');
  await expect(page.getByTestId('challenge-daily')).toBeVisible();
}

const badge = (page: Page) => page.locator('.tab-item').nth(1).locator('.tab-badge');

test('from the nickname prompt to a solved daily puzzle with its rank, the badge counting down', async ({
  page,
}) => {
  await openApp(page);
  await expect(badge(page)).toHaveText('10');
  await openDailyTab(page);

  // No nickname yet: "Okay" leads to the settings, and submitting a name comes back.
  await page.getByTestId('challenge-daily').tap();
  const prompt = page.getByRole('alertdialog', { name: 'Info' });
  await expect(prompt).toContainText('To play the daily puzzles, please choose a nickname first.');
  await prompt.getByRole('button', { name: 'Okay' }).tap();
  const field = page.getByTestId('nickname');
  await expect(field).toHaveValue('');
  await field.fill('Ana & 김');
  await field.press('Enter');
  await expect(page.locator('.pushed-page')).toHaveCount(0);

  // Now straight to the picker; every puzzle of the day can be started.
  await page.getByTestId('challenge-daily').tap();
  await expect(page.locator('.daily-picker .image-text-button[aria-disabled="false"]')).toHaveCount(10);
  await page.getByTestId(`daily-${KIND.SUDOKU}-${LEVEL.NORMAL}`).tap();
  await expect(page.getByTestId('game-page')).toBeVisible({ timeout: 20_000 });
  await expect(badge(page)).toHaveText('9');
  const game = await waitForSave(page);
  expect(game.level).toBe(LEVEL.NORMAL);
  await solve(page, game);
  const dialog = page.getByRole('alertdialog', { name: 'Success' });
  await expect(dialog).toContainText(/Your rank \(today\): \d+/);
  await dialog.getByRole('button', { name: 'Close' }).tap();
  await page.goBack();

  // The puzzle is played for today: grey and not startable again.
  await page.getByTestId('challenge-daily').tap();
  const played = page.getByTestId(`daily-${KIND.SUDOKU}-${LEVEL.NORMAL}`);
  await expect(played).toHaveAttribute('aria-disabled', 'true');
  await played.tap({ force: true });
  await expect(page.getByTestId('game-page')).toHaveCount(0);
  const saved = await page.evaluate(() => JSON.parse(window.localStorage.getItem('quillmere') ?? '{}'));
  expect(saved.system.userName).toBe('Ana & 김');
});

test('"Cancel" on the nickname prompt still opens the picker; a puzzle the server cannot give closes it', async ({
  page,
}) => {
  await openApp(page);
  await openDailyTab(page);
  await page.getByTestId('challenge-daily').tap();
  await page.getByRole('alertdialog', { name: 'Info' }).getByRole('button', { name: 'Cancel' }).tap();
  await expect(page.locator('.daily-picker')).toBeVisible();
  await page.route('**/dailysudoku.php?act=getdailypuzzle2**', (route) => route.abort('connectionrefused'));
  await page.getByTestId(`daily-${KIND.COMPARE}-${LEVEL.VERYHARD}`).tap();
  await expect(page.locator('.daily-picker')).toHaveCount(0);
  await expect(page.getByText("Couldn't download the daily puzzle from the server.")).toBeVisible();
  await expect(page.getByTestId('game-page')).toHaveCount(0);
});

/** The address the ranking frame on screen loads, as its parameters. */
async function frameQuery(page: Page): Promise<URLSearchParams> {
  const frame = page.locator('iframe.web-view');
  await expect(frame).toBeVisible();
  const src = (await frame.getAttribute('src')) ?? '';
  expect(src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/dailyranking\.php\?act=/);
  return new URL(src).searchParams;
}

test('every ranking entry opens the server page for its address, and back returns', async ({ page }) => {
  await openApp(page);
  await openDailyTab(page);
  const title = page.locator('.pushed-page .title-bar h1').last();
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  });

  await page.getByRole('button', { name: "Today's champions" }).tap();
  let query = await frameQuery(page);
  expect(Object.fromEntries(query)).toMatchObject({
    act: 'rankingview_today_champion',
    size: '9',
    date: today,
    rankingtype: '0',
    locale: 'en_US',
    showtitle: 'no',
  });
  expect(query.has('type') || query.has('level')).toBe(false);
  await expect(page.frameLocator('iframe.web-view').locator('body')).toContainText(/Original/);
  await page.goBack();

  await page.getByRole('button', { name: "Today's ranking" }).tap();
  await expect(page.locator('.pushed-page .list-entry')).toHaveCount(10);
  await page.getByTestId(`puzzle-${KIND.COMPARE}-${LEVEL.NORMAL}`).tap();
  await expect(title).toHaveText('Comparison x Normal');
  query = await frameQuery(page);
  expect([query.get('rankingtype'), query.get('type'), query.get('level')]).toEqual(['0', '1', '2']);
  await page.goBack();
  await page.getByTestId(`puzzle-${KIND.SUDOKU}-${LEVEL.VERYHARD}`).tap();
  query = await frameQuery(page);
  expect([query.get('type'), query.get('level')]).toEqual(['0', '0']);
  await page.goBack();
  await page.goBack();

  await page.getByRole('button', { name: 'Ranking statistics' }).tap();
  for (const [testId, rankingType, heading] of [
    ['statistics-7', '7', 'Top players this month'],
    ['statistics-6', '6', 'Players by puzzles solved (past year)'],
    ['statistics-9', '9', 'Countries by puzzles solved (past year)'],
  ] as const) {
    await page.getByTestId(testId).tap();
    await expect(title).toHaveText(heading);
    expect((await frameQuery(page)).get('rankingtype')).toBe(rankingType);
    await page.goBack();
  }
  await page.getByTestId('statistics-4').tap();
  await expect(title).toHaveText('Countries by average time (past month)');
  await page.getByTestId(`puzzle-${KIND.SYMBOL}-${LEVEL.NORMAL}`).tap();
  query = await frameQuery(page);
  expect([query.get('rankingtype'), query.get('type'), query.get('level')]).toEqual(['4', '4', '2']);
  await page.goBack();
  await page.goBack();
  await page.goBack();

  await page.getByRole('button', { name: 'My calendar (past year)' }).tap();
  await expect(title).toHaveText('My calendar');
  expect((await frameQuery(page)).get('rankingtype')).toBe('8');
  await page.goBack();
  await page.getByRole('button', { name: 'My history (past year)' }).tap();
  await page.getByTestId(`puzzle-${KIND.KILLER}-${LEVEL.VERYHARD}`).tap();
  query = await frameQuery(page);
  expect([query.get('rankingtype'), query.get('type'), query.get('level')]).toEqual(['2', '2', '0']);
  await page.goBack();
  await page.goBack();
  await expect(page.locator('.pushed-page')).toHaveCount(0);
});
