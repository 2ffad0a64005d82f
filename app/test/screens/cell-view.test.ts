// A board cell draws from its view, which recomputes only the parts whose notifiers were bumped
// and keeps every part whose key did not change. So after any play a followed cell must show
// what a cell made fresh shows, and an unchanged part must stay the very same object.

import { GAMETYPE } from '@velmora/engine';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { gGameData } from '../../src/data/game-data';
import { gCellBgColor, gCellFixHint } from '../../src/data/globals';
import { inputText } from '../../src/game/operation/input-text';
import { BoardView } from '../../src/game/table/board-view';
import { CellView } from '../../src/game/table/cell-view';
import type { MemoryPlatform } from '../../src/platform/memory';
import { boardPlatform, KINDS, load, playRandomly } from '../support/random-play';

let p: MemoryPlatform;
beforeAll(() => gGameData.loadGamePageParts());
beforeEach(async () => {
  p = await boardPlatform();
});

/** Everything the cell draws. */
function drawn(view: CellView) {
  const { box, bookmark, fix, given, memo, sum, frame, selected, label } = view;
  return { box, bookmark, fix, given, memo, sum, frame, selected, label };
}

/** The board's views, followed as the board does, with the redraws each asked for and the cells selected. */
function followBoard() {
  const board = new BoardView(0);
  const renders = board.cells.map(() => 0);
  board.cells.forEach((cell, i) => {
    cell.redraw = () => renders[i]!++;
  });
  const selected: string[] = [];
  board.follow((cell) => selected.push(cell.x + ',' + cell.y));
  return { views: board.cells, renders, selected };
}

/** The cells whose followed view differs from a fresh one's, as "(x,y) part: followed / fresh". */
function staleCells(views: readonly CellView[]): string[] {
  const stale: string[] = [];
  for (const view of views) {
    const followed = drawn(view);
    const fresh = drawn(new CellView(view.x, view.y, 0));
    for (const part of Object.keys(fresh) as (keyof typeof fresh)[]) {
      const [a, b] = [JSON.stringify(followed[part]), JSON.stringify(fresh[part])];
      if (a !== b) stale.push(`(${view.x},${view.y}) ${part}: ${a} / ${b}`);
    }
  }
  return stale;
}

describe('a followed cell shows what a fresh one shows', () => {
  it.each(KINDS)('after random play of %s', async (_, options) => {
    load(gGameData, options);
    const { views } = followBoard();
    const faults: string[] = [];
    await playRandomly(gGameData, options, 7, 150, async (step, name, operation) => {
      operation();
      await p.clock.advanceAsync(600);
      const stale = staleCells(views);
      if (stale.length > 0) faults.push(`step ${step}, ${name}: ${stale[0]} (${stale.length})`);
    });
    expect(faults).toEqual([]);
  });
});

describe('a bump', () => {
  it('that changes nothing renders nothing; one that changes a number replaces that part alone', async () => {
    load(gGameData, { type: GAMETYPE.KILLER });
    gGameData.setXYPos(4, 4);
    await p.clock.advanceAsync(600);
    const { views, renders } = followBoard();
    const cell = views[0]!;
    const before = { ...drawn(cell), version: cell.version };

    gCellBgColor.bumpAll();
    gCellFixHint.bumpAll();
    await Promise.resolve();
    expect(renders.every((n) => n === 0)).toBe(true);
    expect({ ...drawn(cell), version: cell.version }).toEqual(before);

    gGameData.setXYPos(0, 0);
    inputText(gGameData, 5);
    await p.clock.advanceAsync(600);
    expect(cell.fix?.text).toBe(gGameData.getNumString(5));
    expect(renders[0]).toBeGreaterThan(0);
    // The parts that did not change are the same objects, so their elements are kept.
    expect(cell.given).toBe(before.given);
    expect(cell.sum).toBe(before.sum);
  });

  it('renders each cell at most once for all the bumps of one input, and tells the new selected cell', async () => {
    load(gGameData, { type: GAMETYPE.SUDOKU });
    gGameData.setXYPos(4, 4);
    await p.clock.advanceAsync(600);
    const { renders, selected } = followBoard();
    expect(selected).toEqual(['4,4']);
    gGameData.setXYPos(1, 1);
    inputText(gGameData, 3);
    await Promise.resolve();
    // The input bumps a cell's background, number, marks and selection.
    expect(Math.max(...renders)).toBe(1);
    expect(selected).toEqual(['4,4', '1,1']);
  });

  it('made between the views and their subscription is not missed', async () => {
    load(gGameData, { type: GAMETYPE.SUDOKU });
    const board = new BoardView(0);
    gGameData.setXYPos(0, 0);
    inputText(gGameData, 4);
    board.follow(() => {});
    await p.clock.advanceAsync(600);
    const cell = board.cell(0, 0);
    expect(drawn(cell)).toEqual(drawn(new CellView(0, 0, 0)));
    expect(cell.fix?.text).toBe(gGameData.getNumString(4));
  });
});

it('a whole-app rebuild computes every part again', () => {
  load(gGameData, { type: GAMETYPE.SUDOKU });
  const view = new CellView(0, 0, 0);
  // A change no notifier tells, as a new language changes the label.
  gGameData.xPos = 0;
  gGameData.yPos = 0;
  view.rebuilt(1);
  expect(view.update()).toBe(true);
  expect(view.selected).toBe(true);
  expect(view.build).toBe(1);
});
