import { expect, test } from '@playwright/test';
import {
  cellNumber,
  digitAt,
  KIND,
  LEVEL,
  openApp,
  openCells,
  startGame,
  tapCell,
  tapNumber,
  tapTool,
  waitForSave,
} from './support';

test('pause hides the board but the givens, and stops the clock', async ({ page }) => {
  await openApp(page);
  await startGame(page, KIND.SUDOKU, LEVEL.NORMAL);
  const game = await waitForSave(page);
  const [x, y] = openCells(game)[0]!;
  await tapCell(page, x, y);
  const digit = digitAt(game.answerString, x, y);
  await tapNumber(page, digit);
  await expect(cellNumber(page, x, y)).toBeVisible();
  await page.getByRole('button', { name: 'Pause' }).tap();
  await expect(cellNumber(page, x, y)).toHaveCount(0);
  await expect(page.locator('.layer-selected')).toHaveCount(0);
  await expect(page.locator('.layer-number.is-given').first()).toBeVisible();
  const clock = page.locator('.app-bar-time');
  const stopped = await clock.textContent();
  await page.waitForTimeout(2200);
  await expect(clock).toHaveText(stopped!);
  // The pad and toolbar take no input while paused: a tap forced onto a disabled number button
  // changes nothing.
  const other = digit === 1 ? 2 : 1;
  await page.locator(`.circle-button[data-number="${other}"]`).tap({ force: true });
  await expect(page.locator('.toolbar-item[data-item="erase"]')).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('banner').getByRole('button', { name: 'Resume' }).tap();
  await expect(cellNumber(page, x, y)).toHaveText(String(digit));
  await expect(clock).not.toHaveText(stopped!, { timeout: 3000 });
});

test('leaving pauses the game, and continuing brings it back as it was', async ({ page }) => {
  await openApp(page);
  await startGame(page, KIND.COMPARE, LEVEL.NORMAL);
  const game = await waitForSave(page);
  const [a, b] = openCells(game);
  await tapCell(page, a![0], a![1]);
  await tapNumber(page, 2);
  await tapCell(page, b![0], b![1]);
  await tapNumber(page, 6);
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  const cont = page.getByTestId('continue-game');
  await expect(cont).toBeVisible();
  await expect(cont).toContainText('⏱');
  const time = (await waitForSave(page)).gameTime;
  await page.waitForTimeout(1500);
  // Paused while away: the clock does not run on the start screen.
  expect((await waitForSave(page)).gameTime).toBe(time);
  await cont.tap();
  await expect(cellNumber(page, a![0], a![1])).toHaveText('2');
  await expect(cellNumber(page, b![0], b![1])).toHaveText('6');
  // The browser's back leaves the game page the same way.
  await page.goBack();
  await expect(cont).toBeVisible();
});

test('a reload in the middle of a game brings it back unchanged', async ({ page }) => {
  await openApp(page);
  await startGame(page, KIND.CALCU, LEVEL.EASY);
  const game = await waitForSave(page);
  const [a, b] = openCells(game);
  await tapCell(page, a![0], a![1]);
  await tapNumber(page, 5);
  await tapCell(page, b![0], b![1]);
  await tapTool(page, 'memo');
  await tapNumber(page, 1);
  await tapNumber(page, 9);
  await tapTool(page, 'hint');
  const before = await waitForSave(page);
  await page.reload();
  const cont = page.getByTestId('continue-game');
  await expect(cont).toBeVisible();
  await cont.tap();
  await expect(page.getByTestId('game-page')).toBeVisible();
  await expect(cellNumber(page, a![0], a![1])).toHaveText('5');
  await expect(page.locator('.toolbar-item[data-item="hint"] .toolbar-badge')).toHaveText(
    String(before.hintCount),
  );
  const after = await waitForSave(page);
  for (const key of [
    'puzzleString',
    'answerString',
    'fixString',
    'memoString',
    'hintString',
    'killerMapString',
  ] as const) {
    expect((after as unknown as Record<string, unknown>)[key]).toBe(
      (before as unknown as Record<string, unknown>)[key],
    );
  }
});

test('a number entered just before the page is left is kept, though its save was still waiting', async ({
  page,
}) => {
  await openApp(page);
  await startGame(page, KIND.SUDOKU, LEVEL.NORMAL);
  const game = await waitForSave(page);
  const [x, y] = openCells(game)[0]!;
  const number = digitAt(game.answerString, x, y);
  await tapCell(page, x, y);
  await tapNumber(page, number);
  // Well within the second a save waits: only the page's hiding can have written it.
  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('quillmere') ?? '{}'));
  expect(digitAt(stored.game.fixString, x, y)).toBe(0);
  await page.reload();
  await page.getByTestId('continue-game').tap();
  await expect(cellNumber(page, x, y)).toHaveText(String(number));
  // Its history came with it: the number can be taken back.
  await tapTool(page, 'undo');
  await expect(cellNumber(page, x, y)).toHaveCount(0);
});

test('the record read once the save is made holds the last number, though a busy page held the save up', async ({
  page,
}) => {
  await openApp(page);
  await startGame(page, KIND.SUDOKU, LEVEL.NORMAL);
  const game = await waitForSave(page);
  const [x, y] = openCells(game)[0]!;
  const number = digitAt(game.answerString, x, y);
  await tapCell(page, x, y);
  await tapNumber(page, number);
  // A slow phone's main thread, busy from just before the save is due until well after it.
  await page.evaluate(() =>
    setTimeout(() => {
      const end = performance.now() + 700;
      while (performance.now() < end);
    }, 900),
  );
  expect(digitAt((await waitForSave(page)).fixString, x, y)).toBe(number);
});

test('a colour picked in the chooser colours the title bar and stays after a reload', async ({ page }) => {
  await openApp(page);
  await startGame(page, KIND.SUDOKU, LEVEL.VERYEASY);
  await page.getByRole('button', { name: 'Choose a color' }).tap();
  await page.getByRole('button', { name: '#88a6ca' }).tap();
  const bar = page.locator('.game-app-bar');
  await expect(bar).toHaveCSS('background-color', 'rgb(136, 166, 202)');
  await expect(page.locator('.game-body')).toHaveCSS('background-color', /^rgba\(136, 166, 202, 0\.7/);
  // The chooser stays until dismissed.
  await expect(page.getByRole('button', { name: '#88a6ca' })).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Escape');
  await waitForSave(page);
  await page.reload();
  await page.getByTestId('continue-game').tap();
  await expect(bar).toHaveCSS('background-color', 'rgb(136, 166, 202)');
});

test('the number pad is laid out for the orientation', async ({ page }, info) => {
  await openApp(page);
  await startGame(page, KIND.SUDOKU, LEVEL.VERYEASY);
  const rows = page.locator('.operation-buttons .pad-row');
  if (info.project.name === 'tablet-landscape') {
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toHaveText('123');
    const board = await page.locator('.game-board').boundingBox();
    const pad = await page.locator('.operation-buttons').boundingBox();
    expect(pad!.x).toBeGreaterThanOrEqual(board!.x + board!.width - 1);
  } else {
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toHaveText('13579');
    await expect(rows.nth(1)).toHaveText('2468');
  }
});

test('a touch on the board or the pad is theirs alone: no mouse events or click follow, and a held number shows pressed', async ({
  page,
}) => {
  await openApp(page);
  await startGame(page, KIND.SUDOKU, LEVEL.NORMAL);
  const game = await waitForSave(page);
  const [x, y] = openCells(game)[0]!;
  await page.evaluate(() => {
    const w = window as unknown as { __after: string[] };
    w.__after = [];
    for (const type of ['mousedown', 'mouseup', 'click'])
      document.addEventListener(type, () => w.__after.push(type), true);
  });
  await tapCell(page, x, y);
  const digit = digitAt(game.answerString, x, y);
  const button = page.locator(`.circle-button[data-number="${digit}"]`);
  const box = (await button.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  await expect(cellNumber(page, x, y)).toHaveText(String(digit));
  await expect(button).toHaveCSS('background-image', /linear-gradient/);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(button).toHaveCSS('background-image', 'none');
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __after: string[] }).__after)).toEqual([]);
  // The keyboard's press on a number still enters it.
  const [x2, y2] = openCells(game)[1]!;
  await tapCell(page, x2, y2);
  const digit2 = digitAt(game.answerString, x2, y2);
  await page.locator(`.circle-button[data-number="${digit2}"]`).press('Enter');
  await expect(cellNumber(page, x2, y2)).toHaveText(String(digit2));
});

test('every number tap plays its click, each from a sound node of its own', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __plays: { started: number; failed: number } };
    w.__plays = { started: 0, failed: 0 };
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: []) {
      try {
        start.apply(this, args);
        w.__plays.started++;
      } catch (error) {
        w.__plays.failed++;
        throw error;
      }
    };
  });
  await openApp(page);
  await startGame(page, KIND.SUDOKU, LEVEL.NORMAL);
  const game = await waitForSave(page);
  const plays = () =>
    page.evaluate(() => (window as unknown as { __plays: { started: number; failed: number } }).__plays);
  for (const [x, y] of openCells(game).slice(0, 3)) {
    await tapCell(page, x, y);
    const before = (await plays()).started;
    await tapNumber(page, digitAt(game.answerString, x, y));
    await expect.poll(async () => (await plays()).started).toBe(before + 1);
  }
  expect((await plays()).failed).toBe(0);
});
