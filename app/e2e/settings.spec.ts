// The settings tab: switches that change the board and outlive a reload, the nickname field's
// rules and its upload on leaving, the language picker, the version row and the web pages.
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import PO from 'pofile';
import { KIND, LEVEL, openApp, openTab, startGame } from './support';

function catalogue(code: string): Map<string, string> {
  const po = PO.parse(readFileSync(new URL(`../public/assets/i18n/${code}.po`, import.meta.url), 'utf8'));
  return new Map(po.items.map((item) => [item.msgid, item.msgstr[0] ?? '']));
}

const stored = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(window.localStorage.getItem('quillmere') ?? '{}') as Record<string, Record<string, unknown>>,
  );

test('switches change the board and survive a reload', async ({ page }) => {
  await openApp(page);
  await openTab(page, 3);
  const timer = page.getByTestId('SettingTimer');
  await expect(timer).toHaveAttribute('aria-checked', 'true');
  await timer.tap();
  await expect(timer).toHaveAttribute('aria-checked', 'false');
  const doubleTap = page.getByTestId('SettingDoubleTap');
  await doubleTap.tap();
  await expect(doubleTap).toHaveAttribute('aria-checked', 'false');
  await doubleTap.tap();
  await expect(doubleTap).toHaveAttribute('aria-checked', 'true');
  expect((await stored(page)).setting).toMatchObject({
    showTimer: false,
    isDoubleTap: true,
    isLongPress: false,
  });

  await page.reload();
  await openTab(page, 3);
  await expect(page.getByTestId('SettingTimer')).toHaveAttribute('aria-checked', 'false');
  await openTab(page, 0);
  await startGame(page, KIND.SUDOKU, LEVEL.VERYEASY);
  await expect(page.locator('.app-bar-time')).toHaveCount(0);
  await page.goBack();
  await openTab(page, 3);
  await page.getByTestId('SettingTimer').tap();
  await openTab(page, 0);
  await page.getByTestId('continue-game').tap();
  await expect(page.locator('.app-bar-time')).toBeVisible();
});

test('the nickname field: empty for a new player, 16 characters at most, uploaded on leaving', async ({
  page,
}) => {
  await openApp(page);
  await openTab(page, 3);
  const field = page.getByTestId('nickname');
  await expect(field).toHaveValue('');
  await expect(field).toHaveAttribute('placeholder', 'Enter your nickname');
  await field.pressSequentially('abcdefghijklmnopq');
  await expect(field).toHaveValue('abcdefghijklmnop');
  await field.fill('');
  expect((await stored(page)).system.userName).toBe('abcdefghijklmnop');
  // Submitting on the tab keeps the page open.
  await field.fill('Mira');
  await field.press('Enter');
  await expect(page.getByTestId('nickname')).toBeVisible();
  const upload = page.waitForRequest((r) => r.url().includes('act=start2') && r.url().includes('Mira'));
  await openTab(page, 0);
  await upload;
});

test('a change of language re-translates every text, tabs included, and stays after a reload', async ({
  page,
}) => {
  const ko = catalogue('ko_KR');
  await openApp(page);
  await openTab(page, 3);
  await page.getByTestId('language').selectOption('ko_KR');
  const tabs = page.locator('.tab-label');
  await expect(tabs).toHaveText([
    ko.get('Home')!,
    ko.get('Daily puzzle')!,
    ko.get('Score')!,
    ko.get('Setting')!,
  ]);
  await expect(page.locator('.setting-tab-page .title-bar h1')).toHaveText(ko.get('Setting')!);
  await expect(page.locator('.setting-row-title').nth(2)).toHaveText(ko.get('sound effect')!);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ko-KR');

  await page.reload();
  await expect(tabs.first()).toHaveText(ko.get('Home')!);
  await openTab(page, 3);
  await page.getByTestId('language').selectOption('ar_SA');
  await expect(tabs.first()).toHaveText(catalogue('ar_SA').get('Home')!);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar-SA');
  // And back: the page's direction and language follow every change, not only the first.
  await page.getByTestId('language').selectOption('en_US');
  await expect(tabs.first()).toHaveText('Home');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
});

test('the version row offers "Update" only when the server has a newer build', async ({ page }) => {
  await openApp(page);
  await openTab(page, 3);
  await expect(page.locator('.setting-row', { hasText: 'Current version' })).toContainText(/\d+\.\d+\.\d+/);
  await expect(page.getByTestId('update')).toHaveCount(0);

  await page.route('**/version.json', (route) =>
    route.fulfill({
      json: { version: '9.9.9', build: 'a newer build' },
      headers: { 'cache-control': 'no-store' },
    }),
  );
  await openTab(page, 0);
  await openTab(page, 3);
  await page.getByTestId('update').tap();
  const dialog = page.getByRole('alertdialog', { name: 'Update available' });
  await expect(dialog.getByRole('button')).toHaveText(['Maybe later', 'Update']);
  await dialog.getByRole('button', { name: 'Maybe later' }).tap();
  await expect(dialog).toHaveCount(0);
});

test('the support form, the terms and the more-games page open from the settings', async ({ page }) => {
  await openApp(page);
  await openTab(page, 3);
  await page.getByTestId('feedback').tap();
  const form = page.frameLocator('iframe.web-view');
  await form.locator('textarea[name="message"]').fill('The board could be larger on tablets.');
  await form.getByRole('button', { name: 'Send' }).tap();
  await expect(form.getByRole('status')).toHaveText('Thank you! Your message has been sent.');
  // The sent form is a step of the frame's own history, as in any web view.
  const back = page.locator('.pushed-page').getByRole('button', { name: 'Back' });
  await back.tap();
  await back.tap();
  await expect(page.locator('.pushed-page')).toHaveCount(0);

  await page.getByRole('button', { name: 'Terms of service' }).tap();
  await expect(page.locator('iframe.web-view')).toHaveAttribute('src', /\/terms\/en_US\.html\?theme=light$/);
  await expect(page.frameLocator('iframe.web-view').locator('h1')).toHaveText('Terms of service');
  await page.goBack();

  await page.getByTestId('more-apps').tap();
  await expect(page.locator('.app-link')).toHaveCount(2);
  await expect(page.locator('.app-link').first()).toContainText('Velmora Kakuro');
});
