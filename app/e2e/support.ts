// Shared steps of the end-to-end tests: open the app past its first-run help, start a game,
// read the saved record, and play through the board and the pad by touch.
import { expect, type Locator, type Page } from '@playwright/test';

export const KIND = { SUDOKU: 0, COMPARE: 1, KILLER: 2, CALCU: 3, SYMBOL: 4 } as const;
export const LEVEL = { VERYHARD: 0, HARD: 1, NORMAL: 2, EASY: 3, VERYEASY: 4 } as const;

export interface SavedGame {
  isFinished: number;
  type: number;
  level: number;
  gameTime: number;
  hintCount: number;
  puzzleString: string;
  answerString: string;
  fixString: string;
  memoString?: string;
}

/** Skips through the help page on screen to its end and closes it. */
export async function skipHelp(page: Page, testId: 'new-game-help' | 'daily-game-help'): Promise<void> {
  const help = page.getByTestId(testId);
  await expect(help).toBeVisible();
  await help.locator('.help-skip').tap();
  await help.locator('.help-next').tap();
  await expect(help).toHaveCount(0);
}

/** Opens the app and closes the help page that the first run opens by itself. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  await skipHelp(page, 'new-game-help');
  await expect(page.getByTestId('start-new-game')).toBeVisible();
}

/** Chooses a tab of the bottom bar by its place: 0 home, 1 daily, 2 score, 3 setting. */
export async function openTab(page: Page, index: number): Promise<void> {
  await page.locator('.tab-item').nth(index).tap();
}

export async function startGame(page: Page, kind: number, level: number): Promise<void> {
  await page.getByTestId('start-new-game').tap();
  await page.getByTestId('type-' + kind).tap();
  await page.getByTestId('level-' + level).tap();
  await page.getByTestId('picker-start').tap();
  await expect(page.getByTestId('game-page')).toBeVisible({ timeout: 20_000 });
}

/** How many of the page's starts took a puzzle that the puzzle worker had made ahead. */
export function puzzlesMadeAhead(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      ((window as { __velmoraDebugLines?: string[] }).__velmoraDebugLines ?? []).filter(
        (line) => line === 'puzzleMadeAhead',
      ).length,
  );
}

/** The game record as the store holds it (written one second after each change). */
export async function savedGame(page: Page): Promise<SavedGame> {
  const text = await page.evaluate(() => window.localStorage.getItem('quillmere'));
  const document = JSON.parse(text ?? '{}') as { game?: SavedGame };
  if (document.game === undefined) throw new Error('no game record stored');
  return document.game;
}

/** Longest wait for a save asked for: its second's delay and the idle moment, with room to spare. */
const SAVE_TIMEOUT_MS = 5000;

/**
 * How long no save may wait before the record counts as written. A tap returns before the app
 * has handled it (its touch listeners are passive), so a save may be asked for just after.
 */
const SAVE_QUIET_MS = 400;

/**
 * Waits until no save of the game has waited for a while (the app's debug lines pair each
 * 'saveWaiting' with a 'saveDone'), then reads the record it wrote. Fails, saying so, when a
 * save still waits.
 */
export async function waitForSave(page: Page): Promise<SavedGame> {
  const deadline = Date.now() + SAVE_TIMEOUT_MS;
  let quietSince = Date.now();
  let asked = -1;
  for (;;) {
    const state = await page.evaluate(() => {
      const lines = (window as { __velmoraDebugLines?: string[] }).__velmoraDebugLines ?? [];
      return {
        waiting: lines.lastIndexOf('saveWaiting') > lines.lastIndexOf('saveDone'),
        asked: lines.filter((line) => line === 'saveWaiting').length,
      };
    });
    if (state.waiting || state.asked !== asked) {
      quietSince = Date.now();
      asked = state.asked;
    } else if (Date.now() - quietSince >= SAVE_QUIET_MS) return savedGame(page);
    if (Date.now() > deadline) throw new Error(`the game's save still waited after ${SAVE_TIMEOUT_MS} ms`);
    await page.waitForTimeout(50);
  }
}

/** The digit of cell (x, y) in an 81-digit text (column by column). */
export function digitAt(text: string, x: number, y: number): number {
  return Number(text[9 * x + y]);
}

export function openCells(game: SavedGame): [number, number][] {
  const cells: [number, number][] = [];
  for (let x = 0; x < 9; x++)
    for (let y = 0; y < 9; y++) if (digitAt(game.puzzleString, x, y) === 0) cells.push([x, y]);
  return cells;
}

export async function tapCell(page: Page, x: number, y: number): Promise<void> {
  await page.locator(`#cell-${x}-${y}`).tap();
}

export async function tapNumber(page: Page, n: number): Promise<void> {
  await page.locator(`.circle-button[data-number="${n}"]`).tap();
}

export async function tapTool(page: Page, item: string): Promise<void> {
  await page.locator(`.toolbar-item[data-item="${item}"]`).tap();
}

export function cellNumber(page: Page, x: number, y: number) {
  return page.locator(
    `[data-cell="${x},${y}"] .layer-number.is-fix, [data-cell="${x},${y}"] .layer-number.is-symbol-fix`,
  );
}

/**
 * The pencil marks each cell shows, keyed "x,y", mark n at index n - 1 ('' where none). Digits
 * are one text per cell, three lines of a character per place (a figure space where a mark is
 * missing); pictographs are placed by their class. A cell without marks is left out.
 */
export function shownMarks(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() => {
    const shown: Record<string, string[]> = {};
    for (const layer of document.querySelectorAll('.game-board .layer-memo')) {
      const marks = Array<string>(9).fill('');
      if (layer.classList.contains('is-symbol')) {
        for (const span of layer.querySelectorAll('[class*="mark-"]')) {
          const n = Number(/\bmark-(\d)\b/.exec(span.className)![1]);
          marks[n - 1] = span.textContent ?? '';
        }
      } else {
        (layer.textContent ?? '').split('\n').forEach((line, row) => {
          [...line].forEach((mark, column) => {
            marks[3 * row + column] = mark === '\u2007' ? '' : mark;
          });
        });
      }
      const cell = layer.closest('[data-cell]')!.getAttribute('data-cell')!;
      if (marks.some((mark) => mark !== '')) shown[cell] = marks;
    }
    return shown;
  });
}

/** How many pencil marks the board shows, in all or in one cell. */
export async function markCount(page: Page, cell?: readonly [number, number]): Promise<number> {
  const shown = await shownMarks(page);
  const cells = cell === undefined ? Object.values(shown) : [shown[cell[0] + ',' + cell[1]] ?? []];
  return cells.flat().filter((mark) => mark !== '').length;
}

/** Fills every open cell with the solution, the first `hints` of them by hint. */
export async function solve(page: Page, game: SavedGame, hints = 0): Promise<void> {
  const cells = openCells(game);
  for (const [index, [x, y]] of cells.entries()) {
    await tapCell(page, x, y);
    if (index < hints) await tapTool(page, 'hint');
    else await tapNumber(page, digitAt(game.answerString, x, y));
  }
}

export const WARNING_RGB = 'rgb(184, 34, 139)';

/** A mouse drag across the target, a third of the way down. */
/** A drag long enough to turn the pager's page by distance alone (a third of its width). */
export async function turnDistance(target: Locator): Promise<number> {
  return Math.ceil((await target.boundingBox())!.width / 3);
}

export async function mouseSwipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

/** `down` is where the finger goes down, as a share of the target's height. */
export async function touchSwipe(page: Page, target: Locator, dx: number, down = 1 / 3): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * down;
  const client = await page.context().newCDPSession(page);
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 10, y }],
    });
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/** The colour of device pixels of a screenshot, read back through a canvas of the page. */
export async function pixels(page: Page, png: Buffer, points: [number, number][]): Promise<string[]> {
  return page.evaluate(
    async ({ data, points }) => {
      const image = new Image();
      image.src = 'data:image/png;base64,' + data;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // Off the picture: what lies beyond the screen.
      return points.map(([x, y]) => {
        if (x < 0 || y < 0 || x >= image.width || y >= image.height) return 'off screen';
        const [r, g, b] = context.getImageData(x, y, 1, 1).data;
        return `rgb(${r}, ${g}, ${b})`;
      });
    },
    { data: png.toString('base64'), points },
  );
}
