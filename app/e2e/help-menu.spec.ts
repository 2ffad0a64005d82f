// The title bar's "More" menu: explain the next step, fill in pencil marks, check the
// numbers, the explained hint, the greyed items of a daily game, the two new switches, and
// the assisted mark on the result request.
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  cellNumber,
  digitAt,
  KIND,
  LEVEL,
  markCount,
  openApp,
  openCells,
  openTab,
  type SavedGame,
  skipHelp,
  solve,
  startGame,
  tapCell,
  tapNumber,
  tapTool,
  waitForSave,
} from './support';

async function chooseMenuItem(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'More' }).tap();
  await page.getByRole('menuitem', { name }).tap();
  await expect(page.getByRole('menu')).toHaveCount(0);
}

function wrongDigit(game: SavedGame, x: number, y: number): number {
  return (digitAt(game.answerString, x, y) % 9) + 1;
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (b === null) throw new Error('not on screen');
  return b;
}

/** The panel lies clear of the board and the pad, and its text fits inside it. */
async function expectPanelInItsPlace(page: Page): Promise<void> {
  const panel = page.getByTestId('help-panel');
  const p = await box(panel);
  for (const other of [page.locator('.game-board'), page.locator('.operation-buttons')]) {
    const o = await box(other);
    const apart =
      p.x + p.width <= o.x || o.x + o.width <= p.x || p.y + p.height <= o.y || o.y + o.height <= p.y;
    expect(apart, 'the panel covers the board or the pad').toBe(true);
  }
  const fits = await panel.evaluate((el) => el.scrollHeight <= el.clientHeight + 1);
  expect(fits, 'the panel cuts its text').toBe(true);
}

const highlighted = (page: Page) => page.locator('.game-board [data-help]');

test('"Explain next step" shows a technique and a sentence above the pad, and names wrong entries', async ({
  page,
}) => {
  await openApp(page);
  await startGame(page, KIND.SUDOKU, LEVEL.EASY);
  const game = await waitForSave(page);
  await chooseMenuItem(page, 'Explain next step');
  const panel = page.getByTestId('help-panel');
  await expect(panel.locator('.help-panel-title')).toHaveText(/single|Locked|pair|triple/i);
  await expect(panel.locator('.help-panel-text')).toHaveText(/\.$/);
  await expectPanelInItsPlace(page);
  await expect(highlighted(page)).not.toHaveCount(0);
  // Nothing placed; a tap on the panel closes it and takes the highlights off.
  await expect(page.locator('.layer-number.is-fix')).toHaveCount(0);
  await panel.tap();
  await expect(panel).toHaveCount(0);
  await expect(highlighted(page)).toHaveCount(0);

  const [x, y] = openCells(game)[0]!;
  await tapCell(page, x, y);
  await tapNumber(page, wrongDigit(game, x, y));
  await chooseMenuItem(page, 'Explain next step');
  await expect(panel).toHaveText('1 of your numbers does not fit the solution.');
  await expect(highlighted(page)).toHaveCount(1);
  // The next input closes it; the toolbar stays usable beside the panel.
  await tapTool(page, 'erase');
  await expect(panel).toHaveCount(0);
  await expect(highlighted(page)).toHaveCount(0);
});

test('"Fill in pencil marks" is one step: one undo takes every mark away, one redo brings them back', async ({
  page,
}) => {
  await openApp(page);
  await startGame(page, KIND.KILLER, LEVEL.NORMAL);
  const game = await waitForSave(page);
  const open = openCells(game).length;
  await chooseMenuItem(page, 'Fill in pencil marks');
  await expect.poll(() => markCount(page)).toBeGreaterThanOrEqual(open);
  const filled = await markCount(page);
  await tapTool(page, 'undo');
  await expect.poll(() => markCount(page)).toBe(0);
  await tapTool(page, 'redo');
  await expect.poll(() => markCount(page)).toBe(filled);
});

test('"Check my numbers" marks the wrong numbers until they change and says how many', async ({ page }) => {
  await openApp(page);
  await startGame(page, KIND.COMPARE, LEVEL.NORMAL);
  const game = await waitForSave(page);
  const [a, b, c] = openCells(game);
  await tapCell(page, a![0], a![1]);
  await tapNumber(page, digitAt(game.answerString, a![0], a![1]));
  await chooseMenuItem(page, 'Check my numbers');
  await expect(page.getByTestId('help-panel')).toHaveText('All your numbers are right so far.');
  for (const [x, y] of [b!, c!]) {
    await tapCell(page, x, y);
    await tapNumber(page, wrongDigit(game, x, y));
  }
  await chooseMenuItem(page, 'Check my numbers');
  await expect(page.getByTestId('help-panel')).toHaveText('2 numbers are wrong.');
  await expectPanelInItsPlace(page);
  await expect(cellNumber(page, b![0], b![1])).toHaveAttribute('data-wrong', 'true');
  await expect(cellNumber(page, c![0], c![1])).toHaveCSS('color', 'rgb(213, 0, 0)');
  await expect(cellNumber(page, a![0], a![1])).not.toHaveAttribute('data-wrong');
  await tapCell(page, b![0], b![1]);
  await tapNumber(page, digitAt(game.answerString, b![0], b![1]));
  await expect(cellNumber(page, b![0], b![1])).not.toHaveAttribute('data-wrong');
  await expect(cellNumber(page, c![0], c![1])).toHaveAttribute('data-wrong', 'true');
});

test('a hint places its digit and the panel says how it follows; the result of a helped game says assisted', async ({
  page,
}) => {
  await openApp(page);
  await startGame(page, KIND.SUDOKU, LEVEL.VERYEASY);
  const game = await waitForSave(page);
  const [x, y] = openCells(game)[0]!;
  await tapCell(page, x, y);
  await tapTool(page, 'hint');
  await expect(page.locator(`[data-cell="${x},${y}"] .layer-number`)).toHaveText(
    String(digitAt(game.answerString, x, y)),
  );
  await expect(page.getByTestId('help-panel')).toContainText(/^.*Found with .+\.$/);
  await expectPanelInItsPlace(page);

  await chooseMenuItem(page, 'Check my numbers');
  const result = page.waitForRequest((request) => request.url().includes('act=adduserresult'));
  await solve(page, { ...game, puzzleString: await hintedPuzzle(page) });
  expect((await result).url()).toMatch(/&finished=1&assisted=1$/);
});

/** The givens with the hinted cells counted as given, so `solve` leaves them alone. */
async function hintedPuzzle(page: Page): Promise<string> {
  const saved = (await waitForSave(page)) as SavedGame & { hintString: string };
  return [...saved.puzzleString]
    .map((d, i) => (saved.hintString[i] !== '0' ? saved.hintString[i] : d))
    .join('');
}

test('a daily game greys explain and check, says why, and still fills pencil marks', async ({ page }) => {
  await openApp(page);
  await openTab(page, 1);
  await skipHelp(page, 'daily-game-help');
  await page.getByTestId('challenge-daily').tap();
  await page.getByRole('alertdialog', { name: 'Info' }).getByRole('button', { name: 'Okay' }).tap();
  const field = page.getByTestId('nickname');
  await field.fill('Menu');
  await field.press('Enter');
  await page.getByTestId('challenge-daily').tap();
  await page.getByTestId(`daily-${KIND.KILLER}-${LEVEL.NORMAL}`).tap();
  await expect(page.getByTestId('game-page')).toBeVisible({ timeout: 20_000 });

  await page.getByRole('button', { name: 'More' }).tap();
  for (const name of ['Explain next step', 'Check my numbers']) {
    const item = page.getByRole('menuitem', { name });
    await expect(item).toHaveAttribute('aria-disabled', 'true');
    await expect(item).toContainText('Not available in daily puzzles');
    await item.tap({ force: true });
    await expect(page.getByRole('menu')).toBeVisible();
  }
  await page.getByRole('menuitem', { name: 'Fill in pencil marks' }).tap();
  await expect.poll(() => markCount(page)).toBeGreaterThan(0);
  await expect(page.getByTestId('help-panel')).toHaveCount(0);
});

test('the two switches: marks leave the peers with a placed number, and mistakes show at once', async ({
  page,
}) => {
  await openApp(page);
  await openTab(page, 3);
  for (const id of ['SettingAutoRemoveMemo', 'SettingShowMistakes']) {
    const row = page.getByTestId(id);
    await row.scrollIntoViewIfNeeded();
    await expect(row).toHaveAttribute('aria-checked', 'false');
    await row.tap();
    await expect(row).toHaveAttribute('aria-checked', 'true');
  }
  await openTab(page, 0);
  await startGame(page, KIND.SUDOKU, LEVEL.NORMAL);
  const game = await waitForSave(page);
  // Two open cells of one column: a mark in one goes when its number is placed in the other.
  const open = openCells(game);
  const [a, b] = open.filter(([x]) => x === open[0]![0]);
  const n = digitAt(game.answerString, a![0], a![1]);
  await tapCell(page, b![0], b![1]);
  await tapTool(page, 'memo');
  await tapNumber(page, n);
  await tapTool(page, 'memo');
  const marks = () => markCount(page, b!);
  await expect.poll(marks).toBe(1);
  await tapCell(page, a![0], a![1]);
  await tapNumber(page, n);
  await expect.poll(marks).toBe(0);
  await tapTool(page, 'undo');
  await expect.poll(marks).toBe(1);
  await expect(cellNumber(page, a![0], a![1])).toHaveCount(0);

  await tapCell(page, b![0], b![1]);
  await tapNumber(page, wrongDigit(game, b![0], b![1]));
  await expect(cellNumber(page, b![0], b![1])).toHaveAttribute('data-wrong', 'true');
});

test('"Share this puzzle" copies a link to this game where there is no share sheet', async ({
  page,
  baseURL,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __copied: string[] };
    w.__copied = [];
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => void w.__copied.push(text) },
      configurable: true,
    });
  });
  await openApp(page);
  await startGame(page, KIND.CALCU, LEVEL.NORMAL);
  await chooseMenuItem(page, 'Share this puzzle');
  await expect(page.getByText('Link copied')).toBeVisible();
  const copied = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
  expect(copied).toHaveLength(1);
  expect(copied[0]!.startsWith(new URL('./', baseURL).href)).toBe(true);
  expect(copied[0]).toContain('#');
});
