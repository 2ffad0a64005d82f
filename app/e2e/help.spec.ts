import { expect, type Page, test } from '@playwright/test';
import { mouseSwipe, touchSwipe, turnDistance } from './support';

const TITLES = [
  'Sudoku basic rules',
  'Basic game play method',
  'Five kinds of sudoku',
  'Memo function',
  'Bookmark, undo',
];

const help = (page: Page) => page.getByTestId('new-game-help');
/** The page on show: the others are hidden from the accessibility tree. */
const shownTitle = (page: Page) => help(page).getByRole('heading');
const nextButton = (page: Page) => help(page).getByRole('button', { name: 'Next' });
const doneButton = (page: Page) => help(page).getByRole('button', { name: 'Done' });

/** The first run opens the new-game help by itself, about a second after the Home tab. */
async function openFirstRunHelp(page: Page): Promise<void> {
  await page.goto('./');
  await expect(shownTitle(page)).toHaveText(TITLES[0]!);
}

/** Waits until the page on show has slid fully into place. */
async function expectSettled(page: Page, number: number): Promise<void> {
  const shown = help(page).getByTestId('help-page-' + number);
  await expect(shown).toHaveAttribute('data-current', 'true');
  await expect
    .poll(async () => Math.round((await shown.boundingBox())?.x ?? -1))
    .toBe(Math.round((await help(page).boundingBox())!.x));
}

test('Skip on the first page shows the last with Done, and Done closes the help', async ({ page }) => {
  await openFirstRunHelp(page);
  await help(page).getByRole('button', { name: 'Skip' }).tap();
  await expect(shownTitle(page)).toHaveText('Bookmark, undo');
  await expect(help(page).getByRole('button', { name: 'Skip' })).toBeHidden();
  await expect(nextButton(page)).toHaveCount(0);
  await doneButton(page).tap();
  await expect(help(page)).toHaveCount(0);
  await expect(page.getByTestId('start-new-game')).toBeVisible();
  // The first-run help stays closed after a reload.
  await page.reload();
  await expect(page.getByTestId('start-new-game')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(help(page)).toHaveCount(0);
});

test('the next arrow walks through the five pages, and the dot follows', async ({ page }) => {
  await openFirstRunHelp(page);
  const dots = help(page).locator('.help-dot');
  for (const [index, title] of TITLES.entries()) {
    if (index === TITLES.length - 1) {
      // By keyboard onto the last page: the arrow turns into Done and keeps the focus.
      await nextButton(page).focus();
      await page.keyboard.press('Enter');
    }
    await expect(shownTitle(page)).toHaveText(title);
    await expect(help(page).locator('.help-dot[data-current="true"]')).toHaveCount(1);
    await expect(dots.nth(index)).toHaveAttribute('data-current', 'true');
    // The dot stretches over the page change.
    await expect.poll(async () => (await dots.nth(index).boundingBox())?.width).toBe(22);
    expect((await dots.nth(index).boundingBox())?.height).toBe(10);
    if (index < TITLES.length - 2) await nextButton(page).tap();
  }
  const other = await dots.first().boundingBox();
  expect([other?.width, other?.height]).toEqual([10, 10]);
  await expect(dots.first()).toHaveCSS('background-color', 'rgb(189, 189, 189)');
  await expect(dots.last()).toHaveCSS('background-color', 'rgb(3, 169, 244)');
  await expect(doneButton(page)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(help(page)).toHaveCount(0);
});

test('page 3 puts its first sentence on a line of its own, the kind rules run on after it', async ({
  page,
}) => {
  await openFirstRunHelp(page);
  await nextButton(page).tap();
  await nextButton(page).tap();
  await expectSettled(page, 3);
  const body = help(page).getByTestId('help-page-3').locator('.help-body-text');
  expect(await body.textContent()).toBe(
    'Five kinds of sudoku games are provided. The basic rules of Sudoku are the same.\n' +
      'The comparison sudoku must match the inequality sign between each cell. ' +
      'To sum sudoku, the sum of cells of the same color must match. ' +
      'Calculation sudoku must match the result of the same color cell. ' +
      'Symbol Sudoku has the same rules as the original sudoku.',
  );
  const layout = await body.evaluate((element) => {
    const text = element.firstChild as Text;
    const rect = (at: number) => {
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      return range.getBoundingClientRect();
    };
    const lineBreak = text.data.indexOf('\n');
    const kindRules = text.data.indexOf('The comparison');
    return {
      firstEndBottom: rect(lineBreak - 1).bottom,
      secondTop: rect(kindRules).top,
      // The second rule follows on the same line or the next, never after an empty one.
      secondRuleTop: rect(text.data.indexOf('To sum')).top,
      lineHeight: rect(kindRules).height,
    };
  });
  expect(layout.secondTop).toBeGreaterThanOrEqual(layout.firstEndBottom - 1);
  expect(layout.secondTop - layout.firstEndBottom).toBeLessThan(layout.lineHeight);
  expect(layout.secondRuleTop - layout.secondTop).toBeLessThan(3 * layout.lineHeight);
});

test('the system back closes the help, and the help button opens it again at page 1', async ({ page }) => {
  await openFirstRunHelp(page);
  await nextButton(page).tap();
  await expect(shownTitle(page)).toHaveText(TITLES[1]!);
  await page.goBack();
  await expect(help(page)).toHaveCount(0);
  await expect(page.getByTestId('start-new-game')).toBeVisible();
  await page.getByRole('button', { name: 'Help' }).tap();
  await expect(shownTitle(page)).toHaveText(TITLES[0]!);
  await page.goBack();
  await expect(help(page)).toHaveCount(0);
});

test('pages change by swiping with a finger and with the mouse', async ({ page }) => {
  await openFirstRunHelp(page);
  const pager = help(page).locator('.help-pager');
  // Beyond the share of the width that turns a page whatever the speed: a slow machine is no flick.
  const far = await turnDistance(pager);
  await touchSwipe(page, pager, -far);
  await expect(shownTitle(page)).toHaveText(TITLES[1]!);
  await expectSettled(page, 2);
  await mouseSwipe(page, pager, -far);
  await expect(shownTitle(page)).toHaveText(TITLES[2]!);
  await expectSettled(page, 3);
  // On the text, which scrolls when it is long.
  await touchSwipe(page, pager, far, 0.7);
  await expect(shownTitle(page)).toHaveText(TITLES[1]!);
  // A short drag springs back; a drag beyond the first page goes nowhere.
  await mouseSwipe(page, pager, 30);
  await expectSettled(page, 2);
  await mouseSwipe(page, pager, far);
  await mouseSwipe(page, pager, far);
  await expectSettled(page, 1);
  await expect(shownTitle(page)).toHaveText(TITLES[0]!);
});

test('right to left, Skip and the next arrow still go to the right pages and swipes mirror', async ({
  page,
}) => {
  await openFirstRunHelp(page);
  await page.evaluate(() => document.documentElement.setAttribute('dir', 'rtl'));
  const pager = help(page).locator('.help-pager');
  // Beyond the share of the width that turns a page whatever the speed: a slow machine is no flick.
  const far = await turnDistance(pager);
  await nextButton(page).tap();
  await expectSettled(page, 2);
  // The next page comes in from the left now: a swipe to the right moves forward.
  await touchSwipe(page, pager, far);
  await expect(shownTitle(page)).toHaveText(TITLES[2]!);
  await expectSettled(page, 3);
  await mouseSwipe(page, pager, -far);
  await expect(shownTitle(page)).toHaveText(TITLES[1]!);
  // Skip is tapped once the swipe has come to rest, as a player's thumb would.
  await expectSettled(page, 2);
  await help(page).getByRole('button', { name: 'Skip' }).tap();
  await expect(shownTitle(page)).toHaveText(TITLES[4]!);
  await expectSettled(page, 5);
  await doneButton(page).tap();
  await expect(help(page)).toHaveCount(0);
});

test('the picture box keeps its size without its picture, lower on a long phone', async ({ page }, info) => {
  await openFirstRunHelp(page);
  const picture = help(page).getByTestId('help-page-1').locator('.help-picture');
  const img = picture.locator('img');
  // m = 0.04 of the short side (three quarters of that on a tablet); 4m above on a long phone.
  const top = info.project.name === 'phone' ? 4 * 0.04 * 390 : 2 * 0.04 * 768 * 0.75;
  const padding = await picture.evaluate((element) =>
    Number.parseFloat(getComputedStyle(element).paddingTop),
  );
  expect(padding).toBeCloseTo(top, 1);
  // Measured from the layout: a missing picture keeps its box but is not drawn.
  const box = await img.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
  const room = (await picture.boundingBox())!;
  // Picture and text share the page's height equally.
  const pager = (await help(page).locator('.help-pager').boundingBox())!;
  expect(room.height).toBeCloseTo(pager.height / 2, 0);
  // 0.8 of the mean side (0.85 of that on a long phone) wide, twice that tall, within the room.
  const viewport = page.viewportSize()!;
  const middle = ((viewport.width + viewport.height) / 2) * (info.project.name === 'phone' ? 0.85 : 1);
  const m = top / (info.project.name === 'phone' ? 4 : 2);
  expect(box.width).toBeCloseTo(Math.min(0.8 * middle, room.width - 2 * m), 0);
  expect(box.height).toBeCloseTo(Math.min(1.6 * middle, room.height - top - m), 0);
  expect(box.y).toBeGreaterThanOrEqual(room.y + top - 1);
  expect(await img.getAttribute('src')).toBe('assets/intronew/intro1.png');
});

test('with reduced motion the pages change without sliding', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openFirstRunHelp(page);
  await expect(help(page).getByTestId('help-page-1')).toHaveCSS('transition-duration', '0s');
  await nextButton(page).tap();
  await expectSettled(page, 2);
});

test('the daily help opens by itself on the first visit to the daily tab and walks its five pages', async ({
  page,
}) => {
  await openFirstRunHelp(page);
  await help(page).getByRole('button', { name: 'Skip' }).tap();
  await doneButton(page).tap();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Daily puzzle' }).tap();
  const daily = page.getByTestId('daily-game-help');
  const titles = [
    'What is daily puzzle?',
    'Introducing the champion',
    'My challenge calendar',
    'My challenge history',
    'Ranking statistics',
  ];
  for (const [index, title] of titles.entries()) {
    await expect(daily.getByRole('heading')).toHaveText(title);
    if (index < titles.length - 1) await daily.getByRole('button', { name: 'Next' }).tap();
  }
  await expect(daily.getByTestId('help-page-5').locator('img')).toHaveAttribute(
    'src',
    'assets/introdaily/intro5.png',
  );
  await daily.getByRole('button', { name: 'Done' }).tap();
  await expect(daily).toHaveCount(0);
});
