// A board cell draws from one store that recomputes only the parts whose notifiers were bumped
// and keeps every part whose key did not change. So after any play a followed cell must show
// what a cell made fresh shows, and an unchanged part must stay the very same object.

import { GAMETYPE } from '@velmora/engine';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { gGameData } from '../../src/data/game-data';
import { gCellBgColor, gCellFixHint } from '../../src/data/globals';
import { inputText } from '../../src/game/operation/input-text';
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

/** A view of every cell, subscribed as the board's cells are, with the times each was told. */
function followBoard() {
  const views: CellView[] = [];
  const told: number[] = [];
  for (let x = 0; x < 9; x++)
    for (let y = 0; y < 9; y++) {
      const i = views.length;
      const view = new CellView(x, y, 0);
      told.push(0);
      view.subscribe(() => {
        told[i]!++;
        view.getSnapshot();
      });
      views.push(view);
    }
  return { views, told };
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
  it('that changes nothing keeps every part; one that changes a number replaces that part alone', async () => {
    load(gGameData, { type: GAMETYPE.KILLER });
    gGameData.setXYPos(4, 4);
    await p.clock.advanceAsync(600);
    const { views, told } = followBoard();
    const cell = views[0]!;
    const before = { ...drawn(cell), version: cell.version };

    gCellBgColor.bumpAll();
    gCellFixHint.bumpAll();
    await Promise.resolve();
    expect(told[0]).toBe(1);
    expect({ ...drawn(cell), version: cell.version }).toEqual(before);

    gGameData.setXYPos(0, 0);
    inputText(gGameData, 5);
    await p.clock.advanceAsync(600);
    expect(cell.fix?.text).toBe(gGameData.getNumString(5));
    expect(cell.version).toBeGreaterThan(before.version);
    // The parts that did not change are the same objects, so their elements are kept.
    expect(cell.given).toBe(before.given);
    expect(cell.sum).toBe(before.sum);
  });

  it('reaches each cell once for all the bumps of one input', async () => {
    load(gGameData, { type: GAMETYPE.SUDOKU });
    const { told } = followBoard();
    gGameData.setXYPos(1, 1);
    inputText(gGameData, 3);
    await Promise.resolve();
    // The input bumps a cell's background, number, marks and selection; each cell hears it once.
    expect(Math.max(...told)).toBe(1);
  });

  it('made between the view and its subscription is not missed', async () => {
    load(gGameData, { type: GAMETYPE.SUDOKU });
    const view = new CellView(0, 0, 0);
    gGameData.setXYPos(0, 0);
    inputText(gGameData, 4);
    view.subscribe(() => view.getSnapshot());
    await p.clock.advanceAsync(600);
    expect(drawn(view)).toEqual(drawn(new CellView(0, 0, 0)));
    expect(view.fix?.text).toBe(gGameData.getNumString(4));
  });
});

it('a whole-app rebuild computes every part again', () => {
  load(gGameData, { type: GAMETYPE.SUDOKU });
  const view = new CellView(0, 0, 0);
  // A change no notifier tells, as a new language changes the label.
  gGameData.xPos = 0;
  gGameData.yPos = 0;
  view.rebuilt(1);
  view.getSnapshot();
  expect(view.selected).toBe(true);
  expect(view.build).toBe(1);
});
