import { expect, type Page, test } from '@playwright/test';
import {
  cellNumber,
  digitAt,
  KIND,
  LEVEL,
  openApp,
  openCells,
  shownMarks,
  startGame,
  tapCell,
  tapNumber,
  tapTool,
  WARNING_RGB,
  waitForSave,
} from './support';

const ENTERED_RGB = 'rgb(93, 181, 129)';

test('a duplicate turns purple and goes back to green once mended', async ({ page }) => {
  await openApp(page);
  await startGame(page, KIND.SUDOKU, LEVEL.NORMAL);
  const game = await waitForSave(page);
  const [x, y] = openCells(game)[0]!;
  // A number that a given of the same column (or, in a column without one, row) already shows.
  let repeat = 0;
  for (let other = 0; other < 9 && repeat === 0; other++) repeat = digitAt(game.puzzleString, x, other);
  for (let other = 0; other < 9 && repeat === 0; other++) repeat = digitAt(game.puzzleString, other, y);
  await tapCell(page, x, y);
  await tapNumber(page, repeat);
  await expect(cellNumber(page, x, y)).toHaveCSS('color', WARNING_RGB);
  await tapTool(page, 'erase');
  await expect(cellNumber(page, x, y)).toHaveCount(0);
  await tapNumber(page, digitAt(game.answerString, x, y));
  await expect(cellNumber(page, x, y)).toHaveCSS('color', ENTERED_RGB);
});

test('a wrong cage turns its label purple, and undo takes the warning away', async ({ page }) => {
  await openApp(page);
  await startGame(page, KIND.KILLER, LEVEL.VERYEASY);
  const game = (await waitForSave(page)) as unknown as Record<string, string> & {
    answerString: string;
    puzzleString: string;
  };
  const cageOf = game.killerMapString!.split('|').map(Number);
  const open = openCells(game as never);
  const [x0, y0] = open[0]!;
  const cage = cageOf[9 * x0 + y0];
  const cells = open.filter(([x, y]) => cageOf[9 * x + y] === cage);
  for (const [index, [x, y]] of cells.entries()) {
    const answer = digitAt(game.answerString, x, y);
    await tapCell(page, x, y);
    await tapNumber(page, index === 0 ? (answer % 9) + 1 : answer);
  }
  const purpleLabels = () =>
    page
      .locator('.layer-sum')
      .evaluateAll(
        (labels, rgb) => labels.filter((label) => getComputedStyle(label).color === rgb).length,
        WARNING_RGB,
      );
  await expect.poll(purpleLabels).toBe(1);
  await tapTool(page, 'undo');
  await expect.poll(purpleLabels).toBe(0);
});

test('memo marks, undo, redo, bookmark and back', async ({ page }) => {
  await openApp(page);
  await startGame(page, KIND.SUDOKU, LEVEL.VERYHARD);
  const game = await waitForSave(page);
  const [a, b, c, d] = openCells(game);
  const memoBadge = page.locator('.toolbar-item[data-item="memo"] .toolbar-badge');

  // Memo mode: two marks, and the pad shows them in green.
  await tapCell(page, a![0], a![1]);
  await tapTool(page, 'memo');
  await expect(memoBadge).toHaveText('on');
  await tapNumber(page, 3);
  await tapNumber(page, 5);
  const marks = async () => (await shownMarks(page))[a![0] + ',' + a![1]];
  await expect.poll(marks).toEqual(['', '', '3', '', '5', '', '', '', '']);
  await expect(page.locator('.circle-button[data-number="3"]')).toHaveCSS(
    'background-color',
    'rgb(204, 230, 204)',
  );
  await tapTool(page, 'memo');
  await expect(memoBadge).toHaveText('off');

  // A number, a bookmark on it, two more numbers; "back" returns to the bookmark.
  await tapCell(page, b![0], b![1]);
  await tapNumber(page, 7);
  await tapTool(page, 'add');
  await expect(page.locator('.toolbar-item[data-item="back"] .toolbar-badge')).toHaveText('1');
  await expect(page.locator(`[data-cell="${b![0]},${b![1]}"] .layer-bookmark`)).toBeVisible();
  await tapCell(page, c![0], c![1]);
  await tapNumber(page, 8);
  await tapCell(page, d![0], d![1]);
  await tapNumber(page, 9);
  await tapTool(page, 'back');
  await expect(cellNumber(page, c![0], c![1])).toHaveCount(0);
  await expect(cellNumber(page, d![0], d![1])).toHaveCount(0);
  await expect(cellNumber(page, b![0], b![1])).toHaveText('7');

  // Undo takes the bookmarked 7 away (and its marker within half a second); redo brings it back.
  await tapTool(page, 'undo');
  await expect(cellNumber(page, b![0], b![1])).toHaveCount(0);
  await expect(page.locator('.layer-bookmark')).toHaveCount(0);
  await tapTool(page, 'redo');
  await expect(cellNumber(page, b![0], b![1])).toHaveText('7');
  // The two marks are still there under a.
  await expect.poll(marks).toEqual(['', '', '3', '', '5', '', '', '', '']);
});

test('a double tap on a cell switches memo mode; a drag moves the selection', async ({ page }) => {
  await openApp(page);
  await startGame(page, KIND.SUDOKU, LEVEL.EASY);
  // A cell counts its first tap from the moment the board was made, so let that pass.
  await page.waitForTimeout(400);
  const cell = await page.locator('#cell-2-2').boundingBox();
  await page.touchscreen.tap(cell!.x + cell!.width / 2, cell!.y + cell!.height / 2);
  await page.touchscreen.tap(cell!.x + cell!.width / 2, cell!.y + cell!.height / 2);
  await expect(page.locator('.toolbar-item[data-item="memo"] .toolbar-badge')).toHaveText('on');
  const from = await page.locator('#cell-0-0').boundingBox();
  const to = await page.locator('#cell-5-7').boundingBox();
  await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
  await page.mouse.down();
  await page.mouse.move(to!.x + to!.width / 2, to!.y + to!.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(page.locator('#cell-5-7')).toHaveAttribute('aria-selected', 'true');
  // Past the edge of the board the selection stays on the last cell the finger was over.
  const edge = await page.locator('#cell-4-8').boundingBox();
  await page.mouse.move(edge!.x + edge!.width / 2, edge!.y + edge!.height / 2);
  await page.mouse.down();
  await page.mouse.move(edge!.x + edge!.width / 2, edge!.y + edge!.height * 3, { steps: 6 });
  await page.mouse.up();
  await expect(page.locator('#cell-4-8')).toHaveAttribute('aria-selected', 'true');
});

test('the Symbol game never shows a digit on the board or the pad', async ({ page }) => {
  await openApp(page);
  await startGame(page, KIND.SYMBOL, LEVEL.NORMAL);
  const game = await waitForSave(page);
  const [a, b] = openCells(game);
  await tapCell(page, a![0], a![1]);
  await tapNumber(page, 4);
  await tapCell(page, b![0], b![1]);
  await tapTool(page, 'memo');
  await tapNumber(page, 2);
  await tapNumber(page, 6);
  for (const area of ['.game-board', '.operation-buttons']) {
    await expect(page.locator(area)).not.toHaveText(/[0-9]/);
  }
  await expect(page.locator('.game-board')).toContainText('⚽');
});

/** Each cell's drawn background as the highlight it shows, by the look's own colours. */
function highlights(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const board = document.querySelector('.game-board')!;
    const colourOf = (css: string): string => {
      const probe = document.createElement('div');
      probe.style.background = css;
      board.append(probe);
      const colour = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return colour;
    };
    const names = new Map([
      [colourOf('var(--c-cell-bg)'), 'plain'],
      [colourOf('var(--c-selected-bg)'), 'selected'],
      [colourOf('var(--c-guide-bg)'), 'guide'],
      [colourOf('var(--c-guide-memo-bg)'), 'guide memo'],
    ]);
    return [...document.querySelectorAll('.game-table .table-cell')].map((cell) => {
      const colour = getComputedStyle(cell).backgroundColor;
      return names.get(colour) ?? colour;
    });
  });
}

test("highlights follow the selection in the look's colours and leave no cell behind", async ({ page }) => {
  await openApp(page);
  await startGame(page, KIND.SUDOKU, LEVEL.NORMAL);
  const game = await waitForSave(page);
  const open = openCells(game);
  const [x, y] = open[0]!;
  const n = digitAt(game.answerString, x, y);
  // The second cell shares no row, column or block with the first.
  const [u, v] = open.find(
    ([a, b]) =>
      a !== x &&
      b !== y &&
      (Math.floor(a / 3) !== Math.floor(x / 3) || Math.floor(b / 3) !== Math.floor(y / 3)),
  )!;
  const shown = (a: number, b: number) => (a === x && b === y ? n : digitAt(game.puzzleString, a, b));
  /** What each cell (row by row) shows with (sx, sy) selected holding `number`. */
  const expected = (sx: number, sy: number, number: number, memo: boolean) => {
    const cells: string[] = [];
    for (let b = 0; b < 9; b++)
      for (let a = 0; a < 9; a++) {
        const guide =
          a === sx ||
          b === sy ||
          (Math.floor(a / 3) === Math.floor(sx / 3) && Math.floor(b / 3) === Math.floor(sy / 3));
        if ((a === sx && b === sy) || (number > 0 && shown(a, b) === number)) cells.push('selected');
        else cells.push(guide ? (memo ? 'guide memo' : 'guide') : 'plain');
      }
    return cells;
  };
  await tapCell(page, x, y);
  await expect.poll(() => highlights(page)).toEqual(expected(x, y, 0, false));
  // The number's cells take the highlight as it is entered.
  await tapNumber(page, n);
  await expect.poll(() => highlights(page)).toEqual(expected(x, y, n, false));
  // Moving on, every highlight moves with it.
  await tapCell(page, u, v);
  await expect.poll(() => highlights(page)).toEqual(expected(u, v, 0, false));
  await tapTool(page, 'memo');
  await expect.poll(() => highlights(page)).toEqual(expected(u, v, 0, true));
  await tapTool(page, 'memo');
  await tapCell(page, x, y);
  await expect.poll(() => highlights(page)).toEqual(expected(x, y, n, false));
});

test('the board is a labelled grid and the keyboard plays it', async ({ page }) => {
  await openApp(page);
  await startGame(page, KIND.SUDOKU, LEVEL.NORMAL);
  const game = await waitForSave(page);
  const [x, y] = openCells(game)[0]!;
  const grid = page.getByRole('grid', { name: 'Sudoku board' });
  await expect(grid.getByRole('gridcell')).toHaveCount(81);
  await tapCell(page, x, y);
  await page.keyboard.press(String(digitAt(game.answerString, x, y)));
  await expect(page.locator(`#cell-${x}-${y}`)).toHaveAttribute(
    'aria-label',
    `Row ${y + 1}, column ${x + 1}, ${digitAt(game.answerString, x, y)}`,
  );
  await page.keyboard.press('Control+z');
  await expect(page.locator(`#cell-${x}-${y}`)).toHaveAttribute(
    'aria-label',
    `Row ${y + 1}, column ${x + 1}, empty`,
  );
  const given = [...Array(81).keys()].find((i) => game.puzzleString[i] !== '0')!;
  const gx = Math.floor(given / 9);
  const gy = given % 9;
  await expect(page.locator(`#cell-${gx}-${gy}`)).toHaveAttribute('aria-label', /, given$/);
  // The label tells the cell; the number the cell draws is hidden from screen readers.
  expect(await page.locator(`#cell-${gx}-${gy}`).ariaSnapshot()).toMatch(/^- gridcell "[^"]*, given"$/);
  await page.keyboard.press('ArrowRight');
  await expect(grid).toHaveAttribute('aria-activedescendant', `cell-${Math.min(x + 1, 8)}-${y}`);
});

/** Every cell's markup, each style's declarations in order, so two drawings of one state compare equal. */
function drawnCells(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.game-table .table-cell')].map((cell) => {
      const copy = cell.cloneNode(true) as Element;
      // An emptied style attribute draws as none.
      for (const node of [copy, ...copy.querySelectorAll('[style]')]) {
        const style = node.getAttribute('style');
        if (style === null) continue;
        const declarations = style.split(';').map((part) => part.trim());
        const sorted = declarations.filter((part) => part !== '').sort();
        if (sorted.length === 0) node.removeAttribute('style');
        else node.setAttribute('style', sorted.join('; '));
      }
      return copy.outerHTML;
    }),
  );
}

for (const [name, kind] of [
  ['Sudoku', KIND.SUDOKU],
  ['Calculation', KIND.CALCU],
  ['Symbol', KIND.SYMBOL],
] as const)
  test(`${name}: after play every cell is drawn as on a board made afresh`, async ({ page }) => {
    await openApp(page);
    await startGame(page, kind, LEVEL.NORMAL);
    const game = await waitForSave(page);
    const [a, b, c, d, e] = openCells(game);
    const right = (cell: [number, number]) => digitAt(game.answerString, cell[0], cell[1]);
    // A number with a bookmark, a right and a wrong number, one taken back, and marks (one
    // repeating a placed number).
    await tapCell(page, b![0], b![1]);
    await tapNumber(page, 7);
    await tapTool(page, 'add');
    await tapCell(page, c![0], c![1]);
    await tapNumber(page, right(c!));
    await tapCell(page, d![0], d![1]);
    await tapNumber(page, (right(d!) % 9) + 1);
    await tapNumber(page, right(d!));
    await tapTool(page, 'undo');
    const memoBadge = page.locator('.toolbar-item[data-item="memo"] .toolbar-badge');
    await tapCell(page, a![0], a![1]);
    await tapTool(page, 'memo');
    await expect(memoBadge).toHaveText('on');
    for (const n of new Set([3, 5, 9, right(c!)])) await tapNumber(page, n);
    await tapTool(page, 'memo');
    await expect(memoBadge).toHaveText('off');
    await tapCell(page, e![0], e![1]);
    await page.waitForTimeout(600);
    const played = await drawnCells(page);
    expect(played.join('')).toContain('layer-memo');
    expect(played.join('')).toContain('layer-bookmark');

    // A change of window size makes the board anew; back at its size it must draw the same.
    const size = page.viewportSize()!;
    const old = await page.locator('.game-table').elementHandle();
    await page.setViewportSize({ width: size.width - 20, height: size.height });
    await expect.poll(() => old!.evaluate((node) => node.isConnected)).toBe(false);
    await page.setViewportSize(size);
    await page.waitForTimeout(600);
    expect(await drawnCells(page)).toEqual(played);
  });
