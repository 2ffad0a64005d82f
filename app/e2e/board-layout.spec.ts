// How the board is drawn at each screen size: cage labels clear of the numbers, the selection
// frame whole at the board's edges, and the Symbol pad and pencil marks.
import { expect, type Page, test } from '@playwright/test';
import {
  digitAt,
  KIND,
  LEVEL,
  openApp,
  openCells,
  pixels,
  startGame,
  tapCell,
  tapNumber,
  tapTool,
  waitForSave,
} from './support';

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * The ink of every text under each element matched, measured with the font the text is drawn
 * in: the element boxes of a label and a number overlap by design, their glyphs must not.
 */
function inkBoxes(page: Page, selector: string): Promise<{ cell: string; label: Box; number: Box | null }[]> {
  return page.locator(selector).evaluateAll((cells) => {
    const context = document.createElement('canvas').getContext('2d')!;
    const ink = (element: Element): Box | null => {
      let box: Box | null = null;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (text.trim() === '') continue;
        const style = getComputedStyle(node.parentElement!);
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const metrics = context.measureText(text);
        const range = document.createRange();
        range.selectNodeContents(node);
        const rect = range.getClientRects()[0]!;
        // A text's box starts at the font's ascent above its baseline.
        const baseline = rect.top + metrics.fontBoundingBoxAscent;
        const glyphs = {
          left: rect.left - metrics.actualBoundingBoxLeft,
          right: rect.left + metrics.actualBoundingBoxRight,
          top: baseline - metrics.actualBoundingBoxAscent,
          bottom: baseline + metrics.actualBoundingBoxDescent,
        };
        box =
          box === null
            ? glyphs
            : {
                left: Math.min(box.left, glyphs.left),
                right: Math.max(box.right, glyphs.right),
                top: Math.min(box.top, glyphs.top),
                bottom: Math.max(box.bottom, glyphs.bottom),
              };
      }
      return box;
    };
    return cells.map((cell) => ({
      cell: cell.getAttribute('data-cell')!,
      label: ink(cell.querySelector('.layer-sum')!)!,
      number: ink(cell.querySelector('.layer-number') ?? document.createElement('i')),
    }));
  });
}

const intersect = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

for (const kind of [KIND.KILLER, KIND.CALCU]) {
  test(`cage labels never touch the numbers (kind ${kind})`, async ({ page }) => {
    await openApp(page);
    await startGame(page, kind, LEVEL.VERYHARD);
    await waitForSave(page);
    // A number in every open anchor cell, so every label has a number beside it.
    const anchors = page.locator('.table-cell:has(.layer-sum)');
    for (const cell of await anchors.evaluateAll((cells) => cells.map((c) => c.getAttribute('data-cell')!))) {
      const [x, y] = cell.split(',').map(Number) as [number, number];
      if ((await page.locator(`[data-cell="${cell}"] .layer-number`).count()) > 0) continue;
      await tapCell(page, x, y);
      await tapNumber(page, 8);
    }
    const boxes = await inkBoxes(page, '.table-cell:has(.layer-sum)');
    expect(boxes.length).toBeGreaterThan(10);
    const overlapping = boxes.filter(({ label, number }) => number === null || intersect(label, number));
    expect(overlapping).toEqual([]);
    // Still a label one can read: at least 8 px on the phone.
    const smallest = Math.min(...boxes.map(({ label }) => label.bottom - label.top));
    expect(smallest).toBeGreaterThan(5.5);
  });
}

/** The corners, then the middles of the edges. */
const EDGE_CELLS = [
  [0, 0],
  [8, 0],
  [0, 8],
  [8, 8],
  [4, 0],
  [0, 4],
  [8, 4],
  [4, 8],
] as const;

/** A new Original game's board, ready for taps, and where it lies. */
async function openBoard(page: Page) {
  await openApp(page);
  await startGame(page, KIND.SUDOKU, LEVEL.NORMAL);
  // A cell counts its first tap from the moment the board was made, so let that pass.
  await page.waitForTimeout(400);
  return (await page.locator('.game-board').boundingBox())!;
}

/** Selects a cell: its frame, and where the frame and the cell lie. */
async function selectFrame(page: Page, x: number, y: number) {
  await tapCell(page, x, y);
  const frame = page.locator(`#cell-${x}-${y} .layer-selected`);
  await expect(frame).toBeVisible();
  const box = (await frame.boundingBox())!;
  const cell = (await page.locator(`#cell-${x}-${y}`).boundingBox())!;
  return { frame, box, cell };
}

test('the selection frame is drawn whole in the corners of the board', async ({ page }) => {
  const board = await openBoard(page);
  const viewport = page.viewportSize()!;
  const header = (await page.locator('.game-app-bar').boundingBox())!;
  for (const [x, y] of EDGE_CELLS.slice(0, 6)) {
    const { box, cell } = await selectFrame(page, x, y);
    // Within a pixel: the browser rounds the board's lines to whole device pixels.
    const where = `cell ${x},${y}`;
    expect(box.x, where).toBeGreaterThanOrEqual(Math.max(board.x, 0) - 1);
    expect(box.y, where).toBeGreaterThanOrEqual(Math.max(board.y, header.y + header.height) - 1);
    expect(box.x + box.width, where).toBeLessThanOrEqual(Math.min(board.x + board.width, viewport.width) + 1);
    expect(box.y + box.height, where).toBeLessThanOrEqual(board.y + board.height + 1);
    // It still frames the whole cell.
    expect(box.x, where).toBeLessThanOrEqual(cell.x);
    expect(box.y, where).toBeLessThanOrEqual(cell.y);
    expect(box.x + box.width, where).toBeGreaterThanOrEqual(cell.x + cell.width);
    expect(box.y + box.height, where).toBeGreaterThanOrEqual(cell.y + cell.height);
  }
});

/**
 * Whether a pixel is the colour, or the colour darkened (the title bar's shadow falls on the
 * board's top pixels); a line or a cell beside a green frame is grey.
 */
function shadeOf(seen: string, colour: string): boolean {
  const channels = (css: string) => (css.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  const [a, b] = [channels(seen), channels(colour)];
  const k = Math.max(...a) / Math.max(...b);
  return k >= 0.75 && a.every((c, i) => Math.abs(c - k * b[i]!) <= 4);
}

test('the selection frame ends exactly at the board edges, whole, at device pixel ratios 2 and 3', async ({
  browser,
}, info) => {
  const { viewport, isMobile, hasTouch, baseURL } = info.project.use;
  for (const deviceScaleFactor of [2, 3]) {
    const context = await browser.newContext({
      viewport,
      isMobile,
      hasTouch,
      baseURL,
      deviceScaleFactor,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const board = await openBoard(page);
    for (const [x, y] of EDGE_CELLS) {
      const { frame, box, cell } = await selectFrame(page, x, y);
      const where = `cell ${x},${y} at ${deviceScaleFactor}×`;
      // At an edge exactly at it (to the browser's 64th of a pixel); elsewhere a tenth of a cell past the cell.
      const sides = [
        [box.x, x === 0, board.x, cell.x - cell.width * 0.1],
        [box.y, y === 0, board.y, cell.y - cell.height * 0.1],
        [box.x + box.width, x === 8, board.x + board.width, cell.x + cell.width * 1.1],
        [box.y + box.height, y === 8, board.y + board.height, cell.y + cell.height * 1.1],
      ] as const;
      for (const [side, [at, atEdge, edge, inside]] of sides.entries()) {
        if (atEdge) expect(Math.abs(at - edge), `${where}, side ${side}`).toBeLessThan(1 / 32);
        else expect(Math.abs(at - inside), `${where}, side ${side}`).toBeLessThan(1);
      }
      // Drawn whole: along a ray from inside the frame's border out past the board's edge, the
      // frame's colour runs on until what lies beyond the board, with no line or cell showing
      // between (a frame a fraction short left the block line's grey).
      const shot = await page.screenshot({ scale: 'device' });
      const s = deviceScaleFactor;
      const colour = await frame.evaluate((element) => getComputedStyle(element).borderTopColor);
      const midX = Math.round((box.x + box.width / 2) * s);
      const midY = Math.round((box.y + box.height / 2) * s);
      const rays: [string, [number, number][]][] = [];
      const steps = [-3, -2, -1, 0, 1, 2, 3, 6];
      if (x === 0) rays.push(['left', steps.map((d) => [Math.round(board.x * s) - d - 1, midY])]);
      if (x === 8)
        rays.push(['right', steps.map((d) => [Math.round((board.x + board.width) * s) + d, midY])]);
      if (y === 0) rays.push(['top', steps.map((d) => [midX, Math.round(board.y * s) - d - 1])]);
      if (y === 8)
        rays.push(['bottom', steps.map((d) => [midX, Math.round((board.y + board.height) * s) + d])]);
      for (const [side, ray] of rays) {
        const seen = await pixels(page, shot, ray);
        const beyond = seen[seen.length - 1]!;
        const firstBeyond = seen.indexOf(beyond);
        const what = `${where}, ${side}: ${seen.join(' ')}`;
        // Frame up to the edge's pixel (within one device pixel of rounding), then only what is beyond.
        expect(firstBeyond, what).toBeGreaterThanOrEqual(2);
        expect(
          seen.slice(0, firstBeyond).every((pixel) => shadeOf(pixel, colour)),
          what,
        ).toBe(true);
        expect(
          seen.slice(firstBeyond).every((pixel) => pixel === beyond),
          what,
        ).toBe(true);
      }
    }
    await context.close();
  }
});

/**
 * Of the pixels of `before` drawn in `colour` (a label's glyphs), the share still drawn in it
 * in `after`: a frame over the glyphs turns them its own colour. Both are shots of one clip.
 */
async function glyphsKept(page: Page, before: Buffer, after: Buffer, size: [number, number], colour: string) {
  const points: [number, number][] = [];
  for (let y = 0; y < size[1]; y++) for (let x = 0; x < size[0]; x++) points.push([x, y]);
  const [a, b] = [await pixels(page, before, points), await pixels(page, after, points)];
  const ink = (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  const far = (pixel: string) =>
    (pixel.match(/\d+/g) ?? []).slice(0, 3).reduce((sum, c, i) => sum + Math.abs(Number(c) - ink[i]!), 0);
  const glyph = points.map((_, i) => i).filter((i) => far(a[i]!) <= 40);
  return glyph.length === 0 ? 0 : glyph.filter((i) => far(b[i]!) <= 90).length / glyph.length;
}

for (const kind of [KIND.KILLER, KIND.CALCU]) {
  test(`a cage label stays whole when the cell beside, above or diagonally before it is selected (kind ${kind})`, async ({
    page,
  }) => {
    await openApp(page);
    await startGame(page, kind, LEVEL.VERYHARD);
    await page.waitForTimeout(400);
    const anchors = (
      await page
        .locator('.table-cell:has(.layer-sum)')
        .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-cell')!.split(',').map(Number)))
    ).filter(([x, y]) => x! > 0 && y! > 0);
    expect(anchors.length).toBeGreaterThan(2);
    for (const [x, y] of anchors.slice(0, 3) as [number, number][]) {
      const [{ label }] = await inkBoxes(page, `[data-cell="${x},${y}"]`);
      const clip = {
        x: label!.left - 1,
        y: label!.top - 1,
        width: label!.right - label!.left + 2,
        height: label!.bottom - label!.top + 2,
      };
      const colour = await page
        .locator(`[data-cell="${x},${y}"] .layer-sum`)
        .evaluate((element) => getComputedStyle(element).color);
      // Selected far away, then next to it.
      await tapCell(page, (x + 4) % 9, (y + 4) % 9);
      const alone = await page.screenshot({ clip, scale: 'device' });
      const scale = await page.evaluate(() => devicePixelRatio);
      const size: [number, number] = [Math.floor(clip.width * scale), Math.floor(clip.height * scale)];
      for (const [nx, ny] of [
        [x - 1, y],
        [x, y - 1],
        [x - 1, y - 1],
      ] as const) {
        await tapCell(page, nx, ny);
        await expect(page.locator(`#cell-${nx}-${ny} .layer-selected`)).toBeVisible();
        const beside = await page.screenshot({ clip, scale: 'device' });
        const kept = await glyphsKept(page, alone, beside, size, colour);
        expect(kept, `label of ${x},${y} with ${nx},${ny} selected`).toBeGreaterThanOrEqual(0.97);
      }
    }
  });
}

test('Symbol: a pictograph placed nine times is dimmed on the pad; marks are large, without glow', async ({
  page,
}) => {
  await openApp(page);
  await startGame(page, KIND.SYMBOL, LEVEL.NORMAL);
  const game = await waitForSave(page);
  const label = (n: number) => page.locator(`.circle-button[data-number="${n}"] .circle-button-label`);
  const strength = (n: number) =>
    label(n).evaluate((element) => {
      const style = getComputedStyle(element);
      return { opacity: Number(style.opacity), filter: style.filter };
    });
  // Every pictograph at full strength while it is not complete, pale ones too.
  for (let n = 1; n <= 9; n++)
    expect(await strength(n), `pictograph ${n}`).toEqual({ opacity: 1, filter: 'none' });

  const n = digitAt(game.answerString, ...openCells(game)[0]!);
  for (const [x, y] of openCells(game).filter(([x, y]) => digitAt(game.answerString, x, y) === n)) {
    await tapCell(page, x, y);
    await tapNumber(page, n);
  }
  await expect(page.locator(`.circle-button[data-number="${n}"]`)).toHaveClass(/is-all-placed/);
  const dimmed = await strength(n);
  expect(dimmed.opacity).toBeLessThanOrEqual(0.5);
  expect(dimmed.filter).toBe('grayscale(1)');
  expect(await strength((n % 9) + 1)).toEqual({ opacity: 1, filter: 'none' });

  // A mark that repeats a given of its row: at least 14 px, told by a red bar and not a glow.
  const open = openCells(game).find(([x, y]) => digitAt(game.answerString, x, y) !== n)!;
  const [x, y] = open;
  let repeat = 0;
  for (let other = 0; other < 9 && repeat === 0; other++) repeat = digitAt(game.puzzleString, other, y);
  for (let other = 0; other < 9 && repeat === 0; other++) repeat = digitAt(game.puzzleString, x, other);
  await tapCell(page, x, y);
  await tapTool(page, 'memo');
  // The repeat may be the pictograph just placed: a second tap within 300 ms would enter it.
  await page.waitForTimeout(400);
  await tapNumber(page, repeat);
  const mark = page.locator(`[data-cell="${x},${y}"] .layer-memo .mark-${repeat}`);
  await expect(mark).not.toHaveText('');
  const style = await mark.evaluate((element) => {
    const computed = getComputedStyle(element);
    return { size: Number.parseFloat(computed.fontSize), glow: computed.textShadow, bar: computed.boxShadow };
  });
  expect(style.size).toBeGreaterThanOrEqual(14);
  expect(style.glow).toBe('none');
  expect(style.bar).toContain('rgb(244, 67, 54)');
});
