// The dark theme and high contrast, measured from the colours the browser computes: every
// number, pencil mark and cage label against its cell, every cage border and comparison sign
// against the cells on both sides. And the look follows the device, and reaches the server's
// pages.
import { expect, type Page, test } from '@playwright/test';
import {
  digitAt,
  KIND,
  LEVEL,
  openApp,
  openCells,
  openTab,
  pixels,
  startGame,
  tapCell,
  tapNumber,
  tapTool,
  waitForSave,
} from './support';

type Rgba = [number, number, number, number];

function parse(css: string): Rgba {
  const m = css.match(/rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/);
  if (m === null) throw new Error('not a colour: ' + css);
  return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
}

/** Colours listed top first, laid over one another down to the last (opaque) one. */
function compose(layers: string[]): Rgba {
  let [r, g, b] = parse(layers.at(-1)!);
  for (const layer of layers.slice(0, -1).reverse()) {
    const [lr, lg, lb, a] = parse(layer);
    [r, g, b] = [lr * a + r * (1 - a), lg * a + g * (1 - a), lb * a + b * (1 - a)];
  }
  return [r, g, b, 1];
}

function luminance([r, g, b]: Rgba): number {
  const c = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
}

function contrast(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((p, q) => q - p) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

interface Drawn {
  what: string;
  /** The drawn colour, then the backgrounds of the cells it lies on, each top layer first. */
  color: string;
  cells: string[][];
}

/** Everything drawn on the board, with the computed colours of it and of the cells under it. */
async function drawnColours(page: Page): Promise<Drawn[]> {
  return page.evaluate(() => {
    // A cell's box carries its background itself.
    const cellBg = (x: number, y: number): string[] => [
      getComputedStyle(document.querySelector(`[data-cell="${x},${y}"]`)!).backgroundColor,
    ];
    const at = (el: Element): [number, number] => {
      const [x, y] = el.closest('[data-cell]')!.getAttribute('data-cell')!.split(',');
      return [Number(x), Number(y)];
    };
    const out: Drawn[] = [];
    const texts = document.querySelectorAll('.layer-number, .layer-memo, .layer-memo > span, .layer-sum');
    for (const el of texts) {
      if ((el.textContent ?? '') === '') continue;
      const [x, y] = at(el);
      out.push({
        what: el.className + ' ' + el.textContent,
        color: getComputedStyle(el).color,
        cells: [cellBg(x, y)],
      });
    }
    // The board's edge drawings: paths by edge (and colour), each naming the cells whose left or
    // top edges it draws, on both cells' backgrounds.
    const edgePaths = (selector: string, leftClass: string, what: string, color: 'fill' | 'stroke') => {
      for (const path of document.querySelectorAll(selector)) {
        const isLeft = path.classList.contains(leftClass);
        for (const cell of (path.getAttribute('data-cells') ?? '').split(' ')) {
          const [x, y] = cell.split(',').map(Number) as [number, number];
          out.push({
            what,
            color: getComputedStyle(path)[color],
            cells: [cellBg(x, y), isLeft ? cellBg(x - 1, y) : cellBg(x, y - 1)],
          });
        }
      }
    };
    edgePaths('.killer-border-left, .killer-border-top', 'killer-border-left', 'cage border', 'fill');
    edgePaths('.layer-paint path', 'compare-left', 'sign', 'stroke');
    return out;
  });
}

function worstContrast(drawn: Drawn[], pick: (d: Drawn) => boolean): { ratio: number; what: string } {
  let worst = { ratio: Number.POSITIVE_INFINITY, what: 'nothing' };
  for (const d of drawn.filter(pick)) {
    for (const cell of d.cells) {
      const bg = compose(cell);
      const ratio = contrast(compose([d.color, ...cell]), bg);
      if (ratio < worst.ratio) worst = { ratio, what: d.what + ' on ' + cell.join(' over ') };
    }
  }
  return worst;
}

/** Numbers of every kind: an entered one, a repeated one, a wrong one, a hint, pencil marks. */
async function fillSome(page: Page): Promise<void> {
  const game = await waitForSave(page);
  const [a, b, c, d, e] = openCells(game);
  await tapCell(page, a![0], a![1]);
  await tapNumber(page, digitAt(game.answerString, a![0], a![1]));
  await tapCell(page, b![0], b![1]);
  await tapTool(page, 'hint');
  await tapCell(page, c![0], c![1]);
  await tapTool(page, 'memo');
  for (const n of [1, 5, 9]) await tapNumber(page, n);
  await tapTool(page, 'memo');
  await tapCell(page, d![0], d![1]);
  await tapNumber(page, digitAt(game.answerString, a![0], a![1]));
  // A number that "Check my numbers" finds wrong, drawn red and struck through.
  await tapCell(page, e![0], e![1]);
  await tapNumber(page, (digitAt(game.answerString, e![0], e![1]) % 9) + 1);
  await page.getByRole('button', { name: 'More' }).tap();
  await page.getByRole('menuitem', { name: 'Check my numbers' }).tap();
  await expect(page.locator('.layer-number.is-wrong')).not.toHaveCount(0);
}

const LOOKS = [
  {
    name: 'dark',
    attributes: { theme: 'dark', contrast: null },
    choose: (page: Page) => page.getByTestId('SettingDarkTheme').selectOption('on'),
  },
  {
    name: 'light with high contrast',
    attributes: { theme: 'light', contrast: 'high' },
    choose: (page: Page) => page.getByTestId('SettingHighContrast').tap(),
  },
];

for (const look of LOOKS) {
  test(`${look.name}: numbers, marks and labels reach 4.5:1, cage borders and signs 3:1`, async ({
    page,
  }) => {
    await openApp(page);
    await openTab(page, 3);
    await look.choose(page);
    const root = page.locator('html');
    await expect(root).toHaveAttribute('data-theme', look.attributes.theme);
    if (look.attributes.contrast === null) await expect(root).not.toHaveAttribute('data-contrast', /./);
    else await expect(root).toHaveAttribute('data-contrast', look.attributes.contrast);
    const scheme = await root.evaluate((html) => getComputedStyle(html).colorScheme);
    expect(scheme).toBe(look.attributes.theme);
    await openTab(page, 0);

    for (const kind of [KIND.KILLER, KIND.CALCU, KIND.COMPARE]) {
      await startGame(page, kind, LEVEL.NORMAL);
      await fillSome(page);
      await page.waitForTimeout(600);
      const drawn = await drawnColours(page);
      const texts = (d: Drawn) => d.what !== 'cage border' && d.what !== 'sign';
      // The givens and what fillSome entered: a board with few givens draws about twenty.
      expect(drawn.filter(texts).length).toBeGreaterThanOrEqual(15);
      const text = worstContrast(drawn, texts);
      expect(text.ratio, text.what).toBeGreaterThanOrEqual(4.5);
      const lines = kind === KIND.COMPARE ? 'sign' : 'cage border';
      expect(drawn.filter((d) => d.what === lines).length).toBeGreaterThan(10);
      const line = worstContrast(drawn, (d) => d.what === lines);
      expect(line.ratio, line.what).toBeGreaterThanOrEqual(3);
      await page.goBack();
      await expect(page.getByTestId('game-page')).toHaveCount(0);
    }
  });
}

for (const look of [{ name: 'light', choose: async (_: Page) => {} }, ...LOOKS]) {
  test(`${look.name}: a given pictograph's glow shows on its cell`, async ({ page }) => {
    await openApp(page);
    await openTab(page, 3);
    await look.choose(page);
    await openTab(page, 0);
    await startGame(page, KIND.SYMBOL, LEVEL.NORMAL);
    const given = page.locator('.layer-number.is-symbol-given').first();
    await expect(given).toBeVisible();
    const [glow, cell] = await given.evaluate((element) => [
      getComputedStyle(element).textShadow,
      getComputedStyle(element.closest('[data-cell]')!).backgroundColor,
    ]);
    const colour = /rgba?\([^)]*\)/.exec(glow)?.[0];
    expect(colour, glow).toBeDefined();
    const ratio = contrast(compose([colour!, cell!]), compose([cell!]));
    expect(ratio, `${glow} on ${cell}`).toBeGreaterThanOrEqual(3);
  });
}

test('in the dark look the help pictures are dark too: their white is the page, and most of them dark', async ({
  page,
}) => {
  await openApp(page);
  await openTab(page, 3);
  await page.getByTestId('SettingDarkTheme').selectOption('on');
  await openTab(page, 1);
  const help = page.getByTestId('daily-game-help');
  const picture = help.locator('.help-picture img').first();
  await expect(picture).toHaveJSProperty('complete', true);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Where the picture is drawn: contained in its box, centred.
  const box = await picture.evaluate((img: HTMLImageElement) => {
    const r = img.getBoundingClientRect();
    const k = Math.min(r.width / img.naturalWidth, r.height / img.naturalHeight);
    const [width, height] = [img.naturalWidth * k, img.naturalHeight * k];
    return { x: r.x + (r.width - width) / 2, y: r.y + (r.height - height) / 2, width, height };
  });
  const scale = await page.evaluate(() => devicePixelRatio);
  const shot = await page.screenshot({ scale: 'device' });
  const at = (fx: number, fy: number): [number, number] => [
    Math.round((box.x + box.width * fx) * scale),
    Math.round((box.y + box.height * fy) * scale),
  ];
  // The picture's own background (white in the light look) is the page's; and most of it, a
  // light board and light lists, is dark.
  const [corner] = await pixels(page, shot, [at(0.02, 0.01)]);
  const surface = await help.evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(contrast(parse(corner!), parse(surface)), `${corner} on ${surface}`).toBeLessThan(1.25);
  const grid = [0.1, 0.3, 0.5, 0.7, 0.9].flatMap((fx) => [0.1, 0.3, 0.5, 0.7, 0.9].map((fy) => at(fx, fy)));
  const lightness = (await pixels(page, shot, grid))
    .map((pixel) => luminance(parse(pixel)))
    .sort((a, b) => a - b);
  expect(lightness[12], 'median luminance').toBeLessThan(0.1);
});

/** The colours an element is drawn in, its background composed over the page below it. */
async function textOnBackground(page: Page, selector: string): Promise<{ ratio: number; background: Rgba }> {
  const [color, layers] = await page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const backgrounds: string[] = [];
      for (let e: Element | null = element; e !== null; e = e.parentElement)
        backgrounds.push(getComputedStyle(e).backgroundColor);
      backgrounds.push('rgb(255, 255, 255)');
      return [getComputedStyle(element).color, backgrounds] as const;
    });
  const opaque = layers.findIndex((layer) => parse(layer)[3] === 1);
  const background = compose(layers.slice(0, opaque + 1));
  return { ratio: contrast(compose([color, ...layers.slice(0, opaque + 1)]), background), background };
}

test('the game menu and the help panel over the pad take the look, their text readable in both', async ({
  page,
}) => {
  await openApp(page);
  for (const dark of [false, true]) {
    if (dark) {
      await page.goBack();
      await openTab(page, 3);
      await page.getByTestId('SettingDarkTheme').selectOption('on');
      await openTab(page, 0);
    }
    await startGame(page, KIND.SUDOKU, LEVEL.EASY);
    await page.getByRole('button', { name: 'More' }).tap();
    const item = await textOnBackground(page, '.game-menu-item:not([aria-disabled="true"])');
    expect(item.ratio).toBeGreaterThanOrEqual(4.5);
    // A white menu in the dark look was a glaring patch over the board.
    expect(luminance(item.background) < 0.05, dark ? 'menu in dark' : 'menu in light').toBe(dark);
    await page.getByRole('menuitem', { name: 'Explain next step' }).tap();
    const panel = await textOnBackground(page, '.help-panel-text');
    expect(panel.ratio).toBeGreaterThanOrEqual(4.5);
    expect(luminance(panel.background) < 0.05, dark ? 'panel in dark' : 'panel in light').toBe(dark);
  }
});

test('"System" follows the device as it changes, and the server pages follow the look', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page);
  // The look in force, as the style sheets resolve it.
  const look = () => page.locator('html').evaluate((html) => getComputedStyle(html).colorScheme);
  const surface = () => page.locator('body').evaluate((body) => getComputedStyle(body).backgroundColor);
  // The default keeps the light look on a dark device.
  await expect.poll(look).toBe('light');
  await expect.poll(surface).toBe('rgb(255, 255, 255)');
  await openTab(page, 3);
  await page.getByTestId('SettingDarkTheme').selectOption('system');
  await expect.poll(look).toBe('dark');
  await expect.poll(surface).toBe('rgb(30, 31, 34)');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(look).toBe('light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(look).toBe('dark');

  const framed = page.frameLocator('iframe.web-view');
  const background = () =>
    framed
      .locator('body')
      .evaluate((body) => getComputedStyle(body.ownerDocument.documentElement).colorScheme);
  await page.getByTestId('feedback').tap();
  await expect(page.locator('iframe.web-view')).toHaveAttribute('src', /[?&]theme=dark(&|$)/);
  await expect(framed.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect.poll(background).toBe('dark');
  await page.goBack();

  // The game's own choice wins over the device's: Off shows the light pages on a dark device.
  await page.getByTestId('SettingDarkTheme').selectOption('off');
  await page.locator('.setting-links .grey-button').first().tap();
  await expect(page.locator('iframe.web-view')).toHaveAttribute('src', /\/terms\/en_US\.html\?theme=light$/);
  await expect(framed.locator('html')).toHaveAttribute('data-theme', 'light');
  await expect.poll(background).toBe('light');
  await page.goBack();

  await page.getByTestId('SettingDarkTheme').selectOption('on');
  await openTab(page, 1);
  await page.getByTestId('daily-game-help').locator('.help-skip').tap();
  await page.getByTestId('daily-game-help').locator('.help-next').tap();
  await page.getByRole('button', { name: "Today's champions" }).tap();
  await expect(page.locator('iframe.web-view')).toHaveAttribute('src', /&theme=dark$/);
  await expect(framed.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect.poll(background).toBe('dark');
});
