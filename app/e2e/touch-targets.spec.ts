// Every control on every screen takes a tap anywhere in a 44×44 px square around its centre,
// whatever size it is drawn at.
import { expect, type Page, test } from '@playwright/test';
import { KIND, LEVEL, openApp, openTab, skipHelp, startGame, tapTool, waitForSave } from './support';

const TARGET = 44;

/**
 * The controls on screen (outside `within`, when given) that a tap in their 44 px square can
 * miss: hit-testing points across the square, each must land on the control or inside it.
 */
function smallTargets(page: Page, within = 'body'): Promise<string[]> {
  return page.locator(within).evaluate((root, size) => {
    const selector =
      'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="tab"], [role="link"], [tabindex="0"]';
    const misses: string[] = [];
    for (const control of root.querySelectorAll<HTMLElement>(selector)) {
      // In the middle of its scrolled list, so no bar of the screen covers part of its square.
      control.scrollIntoView({ block: 'center', inline: 'center' });
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === 'hidden') continue;
      // The board is one control made of cells, and cells are tapped by their own size.
      if (control.getAttribute('role') === 'grid') continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // Is the control on top where it is drawn? Controls under a dialog or off screen are skipped.
      const top = document.elementFromPoint(cx, cy);
      if (top === null || !(control === top || control.contains(top))) continue;
      const half = size / 2 - 1;
      const left = Math.min(Math.max(cx - half, 0), window.innerWidth - 2 * half - 1);
      const upper = Math.min(Math.max(cy - half, 0), window.innerHeight - 2 * half - 1);
      let missed = 0;
      for (let i = 0; i <= 4; i++) {
        for (let j = 0; j <= 4; j++) {
          // A round control of 44 px counts: the corners of the square are not asked for.
          if ((i - 2) ** 2 + (j - 2) ** 2 > 4) continue;
          const hit = document.elementFromPoint(left + (i * 2 * half) / 4, upper + (j * 2 * half) / 4);
          if (hit === null || !(control === hit || control.contains(hit))) missed++;
        }
      }
      if (missed > 0) {
        const name =
          control.getAttribute('data-testid') ??
          control.getAttribute('aria-label') ??
          control.className + ' "' + (control.textContent ?? '').trim().slice(0, 20) + '"';
        misses.push(`${name} (${Math.round(box.width)}×${Math.round(box.height)})`);
      }
    }
    return misses;
  }, TARGET);
}

/** Checks the controls of the screen, each scrolled into view. */
async function expectTargets(page: Page, screen: string, within?: string): Promise<void> {
  await page.waitForTimeout(300);
  expect(await smallTargets(page, within), screen).toEqual([]);
}

test('every tap target is at least 44×44 px', async ({ page }) => {
  await page.goto('./');
  await expectTargets(page, 'help');
  await skipHelp(page, 'new-game-help');
  await expectTargets(page, 'home');

  await page.getByTestId('start-new-game').tap();
  await expectTargets(page, 'new-game picker', '[role="dialog"]');
  await page.mouse.click(3, 3);

  await startGame(page, KIND.CALCU, LEVEL.NORMAL);
  await expectTargets(page, 'game page');
  await tapTool(page, 'memo');
  await expectTargets(page, 'game page in memo mode');
  await page.getByRole('button', { name: 'Choose a color' }).tap();
  await expectTargets(page, 'colour chooser', '[role="dialog"]');
  await page.keyboard.press('Escape');
  await page.goBack();

  await openTab(page, 1);
  await expectTargets(page, 'daily help');
  await skipHelp(page, 'daily-game-help');
  await expectTargets(page, 'daily');
  await page.getByTestId('challenge-daily').tap();
  await expectTargets(page, 'nickname question', '[role="alertdialog"]');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).tap();
  await expectTargets(page, 'nickname setting');
  await page.goBack();

  await openTab(page, 2);
  await expectTargets(page, 'score');
  await openTab(page, 3);
  await expectTargets(page, 'settings');
});

test('the memo badge shows whole in every language, the back arrow, undo and redo mirror, and Korean breaks between words', async ({
  page,
}) => {
  await openApp(page);
  await startGame(page, KIND.SUDOKU, LEVEL.NORMAL);
  await waitForSave(page);
  const languages = ['en_US', 'de_DE', 'ko_KR', 'ar_SA', 'ru_RU', 'ja_JP'];
  for (const code of languages) {
    // Home first, and past the game's delayed save, which would write the old settings back.
    if (await page.getByTestId('game-page').isVisible()) await page.goBack();
    await page.waitForTimeout(1200);
    await page.evaluate((locale) => {
      const document = JSON.parse(window.localStorage.getItem('quillmere') ?? '{}');
      document.setting = { ...document.setting, locale };
      window.localStorage.setItem('quillmere', JSON.stringify(document));
    }, code);
    await page.reload();
    await page.getByTestId('continue-game').tap();
    await expect(page.locator('.toolbar-item[data-item="memo"] .toolbar-label')).toBeVisible();
    for (const on of [false, true]) {
      if (on) await tapTool(page, 'memo');
      const clipped = await page
        .locator('.toolbar-item[data-item="memo"] .toolbar-badge')
        .evaluate((badge) => {
          const box = badge.getBoundingClientRect();
          // Whole on screen, its text not cut, and not under a neighbour.
          const inside = box.left >= 0 && box.right <= window.innerWidth && box.top >= 0;
          const fits = badge.scrollWidth <= badge.clientWidth + 0.5;
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return { inside, fits, onTop: hit !== null && (hit === badge || badge.contains(hit)) };
        });
      expect(clipped, code + (on ? ' on' : ' off')).toEqual({ inside: true, fits: true, onTop: true });
    }
    await tapTool(page, 'memo');
    // The back arrow points the way back: right in a right-to-left language.
    await expect(page.locator('.game-app-bar .flip-rtl'), code).toHaveCSS(
      'transform',
      code === 'ar_SA' ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none',
    );
    // So do undo and redo.
    for (const item of ['undo', 'redo'])
      await expect(page.locator(`.toolbar-item[data-item="${item}"] .icon`), code).toHaveCSS(
        'transform',
        code === 'ar_SA' ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none',
      );
    await expect(page.locator('.toolbar-label').first(), code).toHaveCSS(
      'word-break',
      code === 'ko_KR' ? 'keep-all' : 'normal',
    );
  }
});
