// Makes the ten introduction pictures from screenshots of the real game: five for the new-game
// help (assets/intronew/intro1-5.png) and five for the daily help (assets/introdaily/).
// It starts the real server on port 4520 with a throwaway SQLite file under the system's temp
// folder, seeds players and daily results through the server's acts (and the past year
// straight into that file), plays into each state in Chromium at a phone viewport, and frames
// every screenshot as a 480×960 picture rendered with rsvg-convert. Prints every file it writes.
//
// Needs: the built game (npm run build -w @velmora/app; this script builds nothing), the
// system's Chromium (apt-get install chromium, or CHROMIUM_PATH), rsvg-convert from Debian's
// librsvg2-bin, the DejaVu fonts, and Noto Color Emoji for the flags and the Symbol kind.
// Run from the repository root, after node app/scripts/make-pictures.mjs (its kind, level and
// rank pictures are shown in the screenshots even when the build predates them):
//   node app/scripts/make-intro-pictures.mjs
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import {
  arrow,
  dailyPuzzlesPicture,
  inset,
  kindsPicture,
  onScreen,
  phonePicture,
  phoneScreen,
  ring,
  step,
} from './pictures/intro-frame.mjs';
import { seedRankings, VIEWER } from './pictures/ranking-seed.mjs';
import { fileSummary, pngDataUri, reducePalette, renderSvg } from './pictures/render.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const publicDir = join(root, 'app', 'public');
const assets = join(publicDir, 'assets');
// Away from the ports of the end-to-end tests (4391) and of `npm start` (8080).
const PORT = 4520;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const VIEWPORT = { width: 390, height: 844 };
const MAX_BYTES = 120 * 1024;

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  const candidates =
    configured !== undefined && configured !== ''
      ? [configured]
      : (process.env.PATH ?? '')
          .split(delimiter)
          .flatMap((dir) =>
            ['chromium', 'chromium-browser', 'google-chrome-stable'].map((n) => join(dir, n)),
          );
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {}
  }
  throw new Error('No Chromium found: apt-get install chromium, or set CHROMIUM_PATH');
}

function todayUtc() {
  const d = new Date();
  return d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

/** The server as `npm start` runs it, on its own port and database, without building. */
function startServer(sqlitePath) {
  const env = {
    ...process.env,
    PORT: String(PORT),
    HOST: '127.0.0.1',
    VELMORA_SQLITE_PATH: sqlitePath,
    VELMORA_BUILD_APP: '0',
    VELMORA_RATE_LIMIT_WRITES: '0',
    VELMORA_LOG_LEVEL: 'warn',
  };
  delete env.DATABASE_URL;
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/server.ts'],
    {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group, so that stopping it also stops the process tsx starts.
      detached: true,
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error('the server did not start within 60 s:\n' + output)),
      60_000,
    );
    const read = (data) => {
      output += data;
      if (output.includes('Velmora is serving')) {
        clearTimeout(timer);
        resolve(child);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server stopped (exit ${code}):\n${output}`));
    });
  });
}

function stopServer(child) {
  if (child.exitCode !== null) return;
  child.removeAllListeners('exit');
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {}
}

// ---- The game in the browser ----

async function newPage(browser) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  // The pictures as the sources have them, also when the build is older than they are.
  await context.route(/\/assets\/(gametype|gamelevel|level|levelbig)\/[^/?]+\.png/, async (route) => {
    const path = normalize(
      join(assets, new URL(route.request().url()).pathname.replace(/^.*\/assets\//, '')),
    );
    if (path.startsWith(assets) && existsSync(path)) {
      await route.fulfill({ body: readFileSync(path), contentType: 'image/png' });
    } else await route.continue();
  });
  // Past the first run: no help page opening by itself.
  await context.addInitScript(() => {
    if (window.localStorage.getItem('quillmere') === null) {
      window.localStorage.setItem('quillmere', JSON.stringify({ system: { runCount: 2, introDaily: 1 } }));
    }
  });
  const page = await context.newPage();
  await page.goto(ORIGIN + '/');
  await page.getByTestId('start-new-game').waitFor();
  return page;
}

async function startGame(page, kind, level) {
  await page.getByTestId('start-new-game').tap();
  await page.getByTestId('type-' + kind).tap();
  await page.getByTestId('level-' + level).tap();
  await page.getByTestId('picker-start').tap();
  await page.getByTestId('game-page').waitFor({ timeout: 20_000 });
  // The record is written a second after the game starts.
  await page.waitForTimeout(1300);
  const text = await page.evaluate(() => window.localStorage.getItem('quillmere'));
  const game = JSON.parse(text ?? '{}').game;
  if (game === undefined) throw new Error('the game record was not saved');
  return game;
}

/** The digit of cell (x, y) in an 81-digit text, column by column. */
const digitAt = (text, x, y) => Number(text[9 * x + y]);

function openCells(game) {
  const cells = [];
  for (let y = 0; y < 9; y++)
    for (let x = 0; x < 9; x++) if (digitAt(game.puzzleString, x, y) === 0) cells.push([x, y]);
  return cells;
}

async function tapCell(page, x, y) {
  await page.locator(`#cell-${x}-${y}`).tap();
  // Two taps on one cell within 300 ms switch memo mode; a player's taps are slower.
  await page.waitForTimeout(320);
}
const tapNumber = (page, n) => page.locator(`.circle-button[data-number="${n}"]`).tap();
const tapTool = (page, item) => page.locator(`.toolbar-item[data-item="${item}"]`).tap();

async function boxOf(locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not on screen: ' + locator);
  return box;
}

const cellBox = (page, x, y) => boxOf(page.locator(`#cell-${x}-${y}`));

function union(boxes) {
  const x = Math.min(...boxes.map((b) => b.x));
  const y = Math.min(...boxes.map((b) => b.y));
  return {
    x,
    y,
    width: Math.max(...boxes.map((b) => b.x + b.width)) - x,
    height: Math.max(...boxes.map((b) => b.y + b.height)) - y,
  };
}

/** Enters the solution into `count` open cells, every third from `from` on: a game under way. */
async function fillSome(page, game, count, from = 0) {
  const cells = openCells(game);
  const chosen = [];
  for (let i = from; chosen.length < count && i < cells.length; i += 3) chosen.push(cells[i]);
  for (const [x, y] of chosen) {
    await tapCell(page, x, y);
    await tapNumber(page, digitAt(game.answerString, x, y));
  }
  return chosen;
}

async function screenshot(page) {
  // Let the delayed refreshes of the pad, toolbar and signs settle.
  await page.waitForTimeout(700);
  return 'data:image/png;base64,' + (await page.screenshot()).toString('base64');
}

const screen = phoneScreen(VIEWPORT);
const toPicture = (box) => onScreen(screen, box);
const centre = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

// ---- The new-game help ----

async function introRules(browser) {
  const page = await newPage(browser);
  const game = await startGame(page, 0, 2);
  await fillSome(page, game, 12);
  // A cell in the middle block: its row, column and block are shaded.
  const [x, y] = openCells(game).find(([cx, cy]) => cx >= 3 && cx <= 5 && cy >= 3 && cy <= 5) ?? [4, 4];
  await tapCell(page, x, y);
  const shot = await screenshot(page);
  const row = toPicture(union([await cellBox(page, 0, y), await cellBox(page, 8, y)]));
  const column = toPicture(union([await cellBox(page, x, 0), await cellBox(page, x, 8)]));
  const bx = x - (x % 3);
  const by = y - (y % 3);
  const block = toPicture(union([await cellBox(page, bx, by), await cellBox(page, bx + 2, by + 2)]));
  await page.context().close();
  return phonePicture({
    shot,
    viewport: VIEWPORT,
    overlays:
      ring(row, { pad: 1, radius: 6, color: '#FF9800' }) +
      ring(column, { pad: 1, radius: 6, color: '#43A047' }) +
      ring(block, { pad: 3, radius: 8, color: '#E91E63' }),
  });
}

async function introInput(browser) {
  const page = await newPage(browser);
  const game = await startGame(page, 0, 3);
  const filled = await fillSome(page, game, 8);
  const cells = openCells(game).filter(([cx, cy]) => !filled.some(([fx, fy]) => fx === cx && fy === cy));
  const [x, y] = cells.find(([cx, cy]) => cy >= 6 && cx >= 2 && cx <= 6) ?? cells[cells.length - 1];
  const n = digitAt(game.answerString, x, y);
  await tapCell(page, x, y);
  await tapNumber(page, n);
  const shot = await screenshot(page);
  const cell = toPicture(await cellBox(page, x, y));
  const button = toPicture(await boxOf(page.locator(`.circle-button[data-number="${n}"]`)));
  await page.context().close();
  const from = { x: centre(button).x, y: button.y - 8 };
  const to = { x: centre(cell).x, y: cell.y + cell.height + 8 };
  return phonePicture({
    shot,
    viewport: VIEWPORT,
    overlays:
      ring(cell, { pad: 3, radius: 8 }) +
      ring(button, { pad: 4, radius: button.width }) +
      arrow(from, to, { bend: to.x < from.x ? -0.25 : 0.25 }) +
      step(cell.x - 4, cell.y - 4, 1) +
      step(button.x + 4, button.y + 4, 2),
  });
}

async function introKinds(browser) {
  const boards = [];
  let aspect = 1;
  for (let kind = 0; kind < 5; kind++) {
    const page = await newPage(browser);
    const game = await startGame(page, kind, 2);
    await fillSome(page, game, 10, kind);
    await page.waitForTimeout(700);
    const board = page.locator('.board-area');
    const box = await boxOf(board);
    aspect = box.height / box.width;
    boards.push('data:image/png;base64,' + (await board.screenshot()).toString('base64'));
    await page.context().close();
  }
  const kinds = [0, 1, 2, 3, 4].map((k) => pngDataUri(join(assets, 'gametype', `type_${k}.png`)));
  return kindsPicture(boards, kinds, aspect);
}

/** The empty cells of a block and one of its givens, for a duplicate. */
function duplicateIn(game, bx, by, filled) {
  const cells = [];
  for (let y = by; y < by + 3; y++) for (let x = bx; x < bx + 3; x++) cells.push([x, y]);
  const open = cells.filter(
    ([x, y]) => digitAt(game.puzzleString, x, y) === 0 && !filled.some(([fx, fy]) => fx === x && fy === y),
  );
  const given = cells.find(([x, y]) => digitAt(game.puzzleString, x, y) !== 0);
  return { open, given };
}

async function introMemo(browser) {
  const page = await newPage(browser);
  const game = await startGame(page, 0, 2);
  const filled = await fillSome(page, game, 6, 20);
  // A block of the top row with at least four empty cells and a given.
  let chosen = null;
  for (const bx of [6, 0, 3]) {
    const found = duplicateIn(game, bx, 0, filled);
    if (found.open.length >= 4 && found.given !== undefined) {
      chosen = { bx, ...found };
      break;
    }
  }
  if (chosen === null) throw new Error('no block for the memo picture');
  const [dx, dy] = chosen.open[0];
  const [gx, gy] = chosen.given;
  // A wrong number that repeats a given of the block: both show in red.
  await tapCell(page, dx, dy);
  await tapNumber(page, digitAt(game.puzzleString, gx, gy));
  await tapTool(page, 'memo');
  for (const [x, y] of chosen.open.slice(1, 4)) {
    await tapCell(page, x, y);
    const answer = digitAt(game.answerString, x, y);
    const others = [1, 2, 3, 4, 5, 6, 7, 8, 9]
      .filter((d) => d !== answer && (d + x + y) % 3 === 0)
      .slice(0, 2);
    for (const d of [answer, ...others].sort()) await tapNumber(page, d);
  }
  const shot = await screenshot(page);
  const block = union([await cellBox(page, chosen.bx, 0), await cellBox(page, chosen.bx + 2, 2)]);
  const memoItem = toPicture(await boxOf(page.locator('.toolbar-item[data-item="memo"]')));
  await page.context().close();
  // The block, magnified over the other side of the board.
  const width = 250;
  const height = (width * block.height) / block.width;
  const target = {
    x: chosen.bx >= 3 ? screen.x + 18 : screen.x + screen.width - width - 18,
    y: screen.y + 250,
    width,
    height,
  };
  return phonePicture({
    shot,
    viewport: VIEWPORT,
    overlays:
      ring(toPicture(block), { pad: 2, radius: 8 }) +
      inset({ shot, viewport: VIEWPORT, source: block, target, id: 'memo', from: centre(toPicture(block)) }) +
      ring(memoItem, { pad: 6, radius: 16 }),
  });
}

async function introBookmark(browser) {
  const page = await newPage(browser);
  const game = await startGame(page, 0, 2);
  await fillSome(page, game, 5);
  await tapTool(page, 'add');
  const later = await fillSome(page, game, 4, 1);
  await tapTool(page, 'undo');
  // Select a cell again so that the marks of equal numbers follow the board after the undo.
  await tapCell(page, ...later[0]);
  const shot = await screenshot(page);
  const tools = [];
  for (const item of ['undo', 'redo', 'back', 'add']) {
    tools.push(await boxOf(page.locator(`.toolbar-item[data-item="${item}"]`)));
  }
  const undoRedo = toPicture(union(tools.slice(0, 2)));
  const bookmarks = toPicture(union(tools.slice(2)));
  await page.context().close();
  return phonePicture({
    shot,
    viewport: VIEWPORT,
    overlays:
      ring(undoRedo, { pad: 2, radius: 14 }) +
      ring(bookmarks, { pad: 2, radius: 14, color: '#E91E63' }) +
      step(undoRedo.x + 6, undoRedo.y - 12, 1) +
      step(bookmarks.x + 6, bookmarks.y - 12, 2, '#E91E63'),
  });
}

// ---- The daily help: the ranking pages of the server, as the game's web view loads them ----

function rankingUrl(viewer, today, act, rankingType, puzzle) {
  let url =
    `${ORIGIN}/dailyranking.php?act=${act}&userid=${viewer}&size=9&date=${today}` +
    `&rankingtype=${rankingType}&countrycode=${VIEWER.country}&locale=en_US&showtitle=yes`;
  if (puzzle) url += `&type=${puzzle.type}&level=${puzzle.level}`;
  return url;
}

async function rankingPage(browser, url) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    colorScheme: 'light',
  });
  const page = await context.newPage();
  const response = await page.goto(url);
  if (response === null || !response.ok()) throw new Error(`ranking page refused: ${url}`);
  return page;
}

async function introChampion(browser, viewer, today) {
  const page = await rankingPage(browser, rankingUrl(viewer, today, 'rankingview_today_champion', 0));
  const card = page.locator('section.card', { has: page.locator('.you') }).first();
  await card.scrollIntoViewIfNeeded();
  const shot = await screenshot(page);
  const box = toPicture(await boxOf(card));
  await page.context().close();
  return phonePicture({ shot, viewport: VIEWPORT, overlays: ring(box, { pad: 3, radius: 14 }) });
}

async function introCalendar(browser, viewer, today) {
  const page = await rankingPage(browser, rankingUrl(viewer, today, 'rankingview', 8));
  const shot = await screenshot(page);
  const meta = toPicture(await boxOf(page.locator('p.meta')));
  // The legend's last mark: a day with all ten solved.
  const allTen = toPicture(await boxOf(page.locator('.legend .day').last()));
  await page.context().close();
  return phonePicture({
    shot,
    viewport: VIEWPORT,
    overlays: ring(meta, { pad: 4, radius: 10 }) + ring(allTen, { pad: 4, radius: 20, color: '#E91E63' }),
  });
}

async function introHistory(browser, viewer, today) {
  const page = await rankingPage(browser, rankingUrl(viewer, today, 'rankingview', 2, { type: 0, level: 2 }));
  const shot = await screenshot(page);
  const meta = toPicture(await boxOf(page.locator('p.meta')));
  const rows = toPicture(
    union([await boxOf(page.locator('tbody tr').first()), await boxOf(page.locator('tbody tr').nth(4))]),
  );
  await page.context().close();
  return phonePicture({
    shot,
    viewport: VIEWPORT,
    overlays: ring(meta, { pad: 4, radius: 10 }) + ring(rows, { pad: 2, radius: 10, color: '#E91E63' }),
  });
}

async function introCountries(browser, viewer, today) {
  const page = await rankingPage(browser, rankingUrl(viewer, today, 'rankingview', 9));
  const shot = await screenshot(page);
  const mine = toPicture(await boxOf(page.locator('tr.me')));
  await page.context().close();
  return phonePicture({ shot, viewport: VIEWPORT, overlays: ring(mine, { pad: 2, radius: 10 }) });
}

// ---- Writing ----

function writePicture(svgText, folder, name) {
  const path = join(assets, folder, name);
  renderSvg(svgText, path, 480, 960);
  // Screenshots make large files; a 256-colour palette keeps them small and sharp.
  if (statSync(path).size > MAX_BYTES) reducePalette(path);
  console.log(fileSummary(path));
}

async function main() {
  if (!existsSync(join(root, 'app', 'dist', 'index.html'))) {
    throw new Error('The game is not built: run npm run build -w @velmora/app first');
  }
  const work = mkdtempSync(join(tmpdir(), 'velmora-intro-'));
  const sqlitePath = join(work, 'intro.sqlite');
  const server = await startServer(sqlitePath);
  let browser = null;
  try {
    const today = todayUtc();
    const viewer = await seedRankings(ORIGIN, sqlitePath, today);
    browser = await chromium.launch({ executablePath: findChromium() });

    writePicture(await introRules(browser), 'intronew', 'intro1.png');
    writePicture(await introInput(browser), 'intronew', 'intro2.png');
    writePicture(await introKinds(browser), 'intronew', 'intro3.png');
    writePicture(await introMemo(browser), 'intronew', 'intro4.png');
    writePicture(await introBookmark(browser), 'intronew', 'intro5.png');

    const kinds = [0, 1, 2, 3, 4].map((k) => pngDataUri(join(assets, 'gametype', `type_${k}.png`)));
    const levels = [0, 1, 2, 3, 4].map((l) => pngDataUri(join(assets, 'gamelevel', `level_${l}.png`)));
    writePicture(dailyPuzzlesPicture(kinds, levels), 'introdaily', 'intro1.png');
    writePicture(await introChampion(browser, viewer, today), 'introdaily', 'intro2.png');
    writePicture(await introCalendar(browser, viewer, today), 'introdaily', 'intro3.png');
    writePicture(await introHistory(browser, viewer, today), 'introdaily', 'intro4.png');
    writePicture(await introCountries(browser, viewer, today), 'introdaily', 'intro5.png');
  } finally {
    await browser?.close();
    stopServer(server);
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
