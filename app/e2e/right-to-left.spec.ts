// In a right-to-left language, text that reads left to right keeps its order: dates after
// Arabic words on the ranking pages, and the typed puzzle, while the entry's empty field
// keeps its Arabic hint right to left.
import { expect, type Page, test } from '@playwright/test';
import { KIND, LEVEL, openApp, openTab, skipHelp } from './support';

async function chooseArabic(page: Page): Promise<void> {
  await openApp(page);
  await openTab(page, 3);
  await page.getByTestId('language').selectOption('ar_SA');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
}

test('a date after Arabic words on a ranking page reads year first', async ({ page }) => {
  await chooseArabic(page);
  await openTab(page, 1);
  await skipHelp(page, 'daily-game-help');
  // "Today puzzle ranking", then one puzzle's page: its heading line is the puzzle, then the date.
  await page.locator('.daily-page .expand-icon-text').nth(1).tap();
  await page.getByTestId(`puzzle-${KIND.SUDOKU}-${LEVEL.NORMAL}`).tap();
  const sub = page.frameLocator('iframe.web-view').locator('p.sub');
  await expect(sub).toContainText(/\d{4}-\d{2}-\d{2}/);
  const order = await sub.evaluate((element) => {
    const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const at = text.search(/\d{4}-\d{2}-\d{2}/);
      if (at < 0) continue;
      const left = (from: number, to: number) => {
        const range = element.ownerDocument.createRange();
        range.setStart(node, from);
        range.setEnd(node, to);
        return range.getBoundingClientRect().left;
      };
      return { year: left(at, at + 4), day: left(at + 8, at + 10) };
    }
    return null;
  });
  expect(order).not.toBeNull();
  // Without isolation the digits took the Arabic order and showed "20-12-2026".
  expect(order!.year).toBeLessThan(order!.day);
});

test('the puzzle entry hints right to left while empty and takes the puzzle left to right', async ({
  page,
}) => {
  await chooseArabic(page);
  await openTab(page, 0);
  await page.locator('.enter-puzzle-button').tap();
  const paste = page.locator('.entry-paste');
  await expect(paste).toHaveAttribute('placeholder', /[\u0600-\u06ff]/);
  await expect(paste).toHaveCSS('direction', 'rtl');
  await paste.fill('1.');
  await expect(paste).toHaveCSS('direction', 'ltr');
});
