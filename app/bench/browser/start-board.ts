// "Start" to the board on the screen, timed by the browser's own paint record: the Element
// Timing API reports, for an element marked `elementtiming`, the presentation time of the
// frame that first painted it. When the board's container appears, every element in it is
// marked before that frame is painted (a MutationObserver runs before rendering), and the board
// counts as drawn at the latest of their first paints, so a board whose numbers wait for
// a font is not drawn before they show. A touch sent to the browser stands for the tap.
import type { Locator, Page } from '@playwright/test';

/** How long after a board element's first paint more of them may still report. */
const QUIET_MS = 250;
/** A board not drawn by then counts as not drawn (NaN), and the bench goes on. */
const GIVE_UP_MS = 10_000;

/** Opens the new-game picker on the home tab with a kind and level chosen. */
export async function pickGame(page: Page, kind: number, level: number): Promise<void> {
  await page.getByTestId('start-new-game').click();
  await page.getByTestId('type-' + kind).click();
  await page.getByTestId('level-' + level).click();
}

/** From the press on "Start" (its event's timestamp) to the presented frame that shows the board. */
export async function startToPresentedBoard(page: Page, kind: number, level: number): Promise<number> {
  await pickGame(page, kind, level);
  return pressToPresentedBoard(page, page.getByTestId('picker-start'));
}

/** The game page on the screen, as markup: the copy `markupToPresentedBoard` shows. */
export function gamePageMarkup(page: Page): Promise<string> {
  return page.getByTestId('game-page').evaluate((element) => element.outerHTML);
}

/**
 * A copy of a game page put on the screen by one press whose click inserts its markup, over the page
 * and with the game's styles, timed as a start is: the part of a start that is the browser's
 * own (parsing, style, layout, paint of that page), with none of the game's script.
 */
export async function markupToPresentedBoard(page: Page, markup: string): Promise<number> {
  await page.evaluate((html) => {
    const button = document.createElement('button');
    button.dataset.testid = 'bench-show-copy';
    button.style.cssText = 'position:fixed;left:0;bottom:0;width:48px;height:48px;z-index:10001';
    button.addEventListener('click', () => {
      const copy = document.createElement('div');
      copy.className = 'bench-copy';
      copy.style.cssText = 'position:fixed;inset:0;z-index:10000;background:#fff';
      copy.innerHTML = html;
      document.body.append(copy);
    });
    document.body.append(button);
  }, markup);
  const took = await pressToPresentedBoard(page, page.getByTestId('bench-show-copy'));
  await page.evaluate(() => {
    for (const added of document.querySelectorAll('.bench-copy, [data-testid="bench-show-copy"]'))
      added.remove();
  });
  return took;
}

/** From the press on `button` (its touch's end) to the presented frame that shows a board added after it. */
async function pressToPresentedBoard(page: Page, button: Locator): Promise<number> {
  await button.evaluate(
    (pressed, [quietMs, giveUpMs]) => {
      const w = window as unknown as { __startAt?: number; __boardAt?: Promise<number> };
      w.__startAt = undefined;
      // The press is the touch's end: a push button acts on it, and the click it makes then is stamped later.
      pressed.addEventListener(
        'touchend',
        (event) => {
          w.__startAt = event.timeStamp;
        },
        { capture: true, once: true },
      );
      w.__boardAt = new Promise<number>((resolve) => {
        const mark = 'velmora-board-' + performance.now();
        let latest = Number.NaN;
        let quiet: ReturnType<typeof setTimeout> | undefined;
        const paints = new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { renderTime: number })[]) {
            // By the identifier: an element replaced since its paint reports no element.
            if ((entry as unknown as { identifier: string }).identifier !== mark) continue;
            latest = Number.isNaN(latest) ? entry.renderTime : Math.max(latest, entry.renderTime);
            clearTimeout(quiet);
            quiet = setTimeout(() => {
              paints.disconnect();
              resolve(latest);
            }, quietMs);
          }
        });
        paints.observe({ type: 'element', buffered: false });
        // Only a board that is added now: the one of the game before may still be leaving.
        const appear = new MutationObserver((mutations) => {
          const added = mutations.flatMap((m) => [...m.addedNodes]).filter((n) => n instanceof Element);
          const board = added
            .map((n) => (n.matches('.game-board') ? n : n.querySelector('.game-board')))
            .find((n) => n !== null);
          if (board === undefined) return;
          appear.disconnect();
          for (const element of [board, ...board.querySelectorAll('*')])
            element.setAttribute('elementtiming', mark);
          // Element Timing sees text and pictures only, and Comparison's easiest board has
          // neither: a faint one-pixel character painted with the board times it too.
          const probe = document.createElement('span');
          probe.textContent = '.';
          probe.style.cssText =
            'position:absolute;left:0;top:0;font-size:1px;color:rgba(0,0,0,0.02);pointer-events:none';
          probe.setAttribute('elementtiming', mark);
          board.appendChild(probe);
        });
        setTimeout(() => {
          appear.disconnect();
          paints.disconnect();
          resolve(latest);
        }, giveUpMs);
        appear.observe(document.body, { childList: true, subtree: true });
      });
    },
    [QUIET_MS, GIVE_UP_MS] as const,
  );
  // A touch at the button's centre, as a player's: the test tool's click would run its own
  // hit-target checks in the page inside the very events that are timed.
  const box = await button.boundingBox();
  if (box === null) throw new Error('the button to press is not on the screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const took = await page.evaluate(async () => {
    const w = window as unknown as { __startAt?: number; __boardAt: Promise<number> };
    const boardAt = await w.__boardAt;
    return w.__startAt === undefined ? Number.NaN : boardAt - w.__startAt;
  });
  return took;
}

/** Leaves the game page for the home tab. */
export async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('continue-game').waitFor();
}
