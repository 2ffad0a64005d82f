import { expect, test } from '@playwright/test';
import { GAMELEVEL, GAMETYPE, puzzleFromSudokuNum, SudokuNum } from '@velmora/engine';
import { makePuzzleLink } from '../src/data/puzzle-link';
import {
  cellNumber,
  digitAt,
  KIND,
  LEVEL,
  openApp,
  openCells,
  savedGame,
  skipHelp,
  startGame,
  tapCell,
  tapNumber,
  tapTool,
  waitForSave,
} from './support';

/** A Sum puzzle made here, as a shared link to the game's address. */
function sharedLink(baseURL: string): { link: string; givens: string } {
  const num = new SudokuNum(GAMETYPE.KILLER, GAMELEVEL.EASY);
  const { map, puzzle, answer } = puzzleFromSudokuNum(num);
  for (let x = 0; x < 9; x++)
    for (let y = 0; y < 9; y++) if (puzzle[x]![y]! > 0) answer[x]![y] = puzzle[x]![y]!;
  const link = makePuzzleLink(baseURL, {
    type: GAMETYPE.KILLER,
    level: GAMELEVEL.EASY,
    map,
    puzzle,
    answer,
    killerMap: num.killerMap,
  });
  return { link, givens: puzzle.map((column) => column.join('')).join('') };
}

test('a reload in the middle of a game brings back undo, redo and "back"', async ({ page }) => {
  await openApp(page);
  await startGame(page, KIND.SUDOKU, LEVEL.NORMAL);
  const game = await waitForSave(page);
  const [a, b, c, d] = openCells(game) as [number, number][];
  const enter = async ([x, y]: [number, number]) => {
    await tapCell(page, x, y);
    await tapNumber(page, digitAt(game.answerString, x, y));
  };
  await enter(a);
  await enter(b);
  await tapTool(page, 'add');
  await enter(c);
  await enter(d);
  await tapTool(page, 'undo');
  await expect(cellNumber(page, ...d)).toHaveCount(0);
  await waitForSave(page);

  await page.reload();
  await page.getByTestId('continue-game').tap();
  await expect(page.getByTestId('game-page')).toBeVisible();
  await expect(cellNumber(page, ...c)).toBeVisible();
  await tapTool(page, 'redo');
  await expect(cellNumber(page, ...d)).toBeVisible();
  // "back" undoes to the bookmark on b's entry.
  await tapTool(page, 'back');
  await expect(cellNumber(page, ...d)).toHaveCount(0);
  await expect(cellNumber(page, ...c)).toHaveCount(0);
  await expect(cellNumber(page, ...b)).toBeVisible();
  await tapTool(page, 'undo');
  await expect(cellNumber(page, ...b)).toHaveCount(0);
  await expect(cellNumber(page, ...a)).toBeVisible();
  for (let i = 0; i < 3; i++) await tapTool(page, 'redo');
  for (const cell of [b, c, d]) await expect(cellNumber(page, ...cell)).toBeVisible();
});

test('a shared link opened on a fresh profile asks, then starts the puzzle as a free game', async ({
  page,
  baseURL,
}) => {
  const { link, givens } = sharedLink(baseURL!);
  await page.goto(link);
  const question = page.getByRole('alertdialog', { name: 'Play this shared puzzle?' });
  await expect(question).toBeVisible();
  await expect(question).toContainText('Sum · Easy');
  await question.getByRole('button', { name: 'Play' }).tap();
  await expect(page.getByTestId('game-page')).toBeVisible();
  // The first run's help does not cover the game; it waits until the player is back on Home.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('new-game-help')).toHaveCount(0);
  // The link is gone from the address, so a reload does not ask again.
  expect(page.url()).toBe(baseURL);
  const game = await waitForSave(page);
  expect([game.type, game.level, game.isFinished, game.puzzleString]).toEqual([
    KIND.KILLER,
    LEVEL.EASY,
    0,
    givens,
  ]);
  expect((game as unknown as { isDaily: number }).isDaily).toBe(0);
});

test("a shared link arriving during a game takes the game page's place", async ({ page, baseURL }) => {
  await openApp(page);
  await startGame(page, KIND.SUDOKU, LEVEL.NORMAL);
  await waitForSave(page);
  const { link, givens } = sharedLink(baseURL!);
  // Delivered without a history step of its own, as an installed app is handed a link.
  await page.evaluate((address) => {
    history.replaceState(history.state, '', address);
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  }, link);
  const question = page.getByRole('alertdialog', { name: 'Play this shared puzzle?' });
  await question.getByRole('button', { name: 'Play' }).tap();
  await expect.poll(async () => (await savedGame(page)).puzzleString).toBe(givens);
  await expect(page.locator('[data-page="game"]')).toHaveCount(1);
  await expect(page.getByTestId('game-page')).toBeVisible();
  // One back leaves the game for Home: there is no older game page underneath.
  await page.goBack();
  await expect(page.locator('[data-page="game"]')).toHaveCount(0);
  await expect(page.getByTestId('continue-game')).toBeVisible();
});

test('an altered shared link says it holds no puzzle and changes nothing', async ({ page, baseURL }) => {
  const { link } = sharedLink(baseURL!);
  await page.goto(link.slice(0, -2) + (link.endsWith('AA') ? 'BB' : 'AA'));
  const warning = page.getByRole('alertdialog', { name: 'Warning' });
  await expect(warning).toContainText('This link does not hold a puzzle.');
  await expect(page.getByRole('alertdialog', { name: 'Play this shared puzzle?' })).toHaveCount(0);
  await warning.getByRole('button', { name: 'Close' }).tap();
  await skipHelp(page, 'new-game-help');
  await expect(page.getByTestId('continue-game')).toHaveCount(0);
  await expect(savedGame(page)).rejects.toThrow('no game record stored');
});

/** A minimal 17-given puzzle, row by row: one solution; any given taken away leaves several. */
const SEVENTEEN = '000000010400000000020000000000050407008000300001090000300400200050100000000806000';

test('a puzzle entered by tapping and pasting is checked and played as a free Original game', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Enter a puzzle' }).tap();
  // Tapping a cell and a number enters it; erase takes it out again.
  const cell = page.locator('.entry-cell[data-x="2"][data-y="3"]');
  await cell.tap();
  await page.locator('.entry-digit', { hasText: '6' }).tap();
  await expect(cell).toHaveText('6');
  await page.locator('.entry-erase').tap();
  await expect(cell).toHaveText('');
  // Keys do the same on the selected cell, and arrows move it, wrapping at the edge.
  await page.keyboard.press('8');
  await expect(cell).toHaveText('8');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('5');
  await expect(page.locator('.entry-cell[data-x="8"][data-y="2"]')).toHaveText('5');
  await page.keyboard.press('Backspace');
  await expect(page.locator('.entry-cell[data-x="8"][data-y="2"]')).toHaveText('');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Delete');
  await expect(cell).toHaveText('');
  const paste = page.getByRole('textbox', { name: /Paste 81 characters/ });
  // One given fewer: several solutions, and the entry stays.
  await paste.fill(SEVENTEEN.replace('1', '.'));
  await page.getByTestId('entry-play').tap();
  await expect(page.getByRole('alert')).toHaveText('This puzzle has more than one solution.');
  await paste.fill(SEVENTEEN.replace(/(.{9})/g, '$1\n'));
  await expect(page.locator('.entry-cell[data-x="7"][data-y="0"]')).toHaveText('1');
  await page.getByTestId('entry-play').tap();
  await expect(page.getByTestId('game-page')).toBeVisible();
  const game = await waitForSave(page);
  expect([game.type, game.level, game.isFinished]).toEqual([KIND.SUDOKU, LEVEL.HARD, 0]);
  expect(digitAt(game.puzzleString, 7, 0)).toBe(1);
  expect(digitAt(game.puzzleString, 0, 1)).toBe(4);
  expect([...game.puzzleString].filter((d) => d !== '0')).toHaveLength(17);
  // The entry made way for the game: Back leads home, where the game can be continued.
  await page.goBack();
  await expect(page.getByTestId('continue-game')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Enter a puzzle' })).toBeVisible();
});
