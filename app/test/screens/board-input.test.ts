import { beforeEach, describe, expect, it } from 'vitest';
import { BumpProbe } from '../../src/data/globals';
import { localStorage } from '../../src/data/local-storage';
import { ScreenSize, WidgetSize } from '../../src/data/screen-size';
import { gSettingData } from '../../src/data/setting-data';
import {
  boardGeometry,
  cellAt,
  cellBoxLeft,
  cellBoxTop,
  dragCell,
  drawnLine,
  edgeInsets,
  laidOut,
  rowColumns,
} from '../../src/game/table/board-geometry';
import { makeTapTimes, tapDownCell } from '../../src/game/table/cell-touch';
import type { MemoryPlatform } from '../../src/platform/memory';
import { fixtureGame, freshPlatform } from '../support/game-fixtures';

/** The phone's portrait record: 390 wide, 436.2 high. */
function phoneGeometry() {
  const size = new WidgetSize();
  Object.assign(size, { wTable: 390, hTable: 436.2, tableSize: 390, thickLine: 0.78, thinLine: 0.39 });
  size.wCell = (390 - 6 * 0.78 - 18 * 0.39) / 9;
  size.hCell = (436.2 - 6 * 0.78 - 18 * 0.39) / 9;
  size.minCell = size.wCell;
  return boardGeometry(size);
}

describe('board geometry', () => {
  it('finds every cell at its centre and nothing off the board', () => {
    const g = phoneGeometry();
    for (let x = 0; x < 9; x++) {
      for (let y = 0; y < 9; y++) {
        const px = cellBoxLeft(g, x) + g.thinLine + g.wCell / 2;
        const py = cellBoxTop(g, y) + g.thinLine + g.hCell / 2;
        expect(cellAt(g, px, py)).toEqual({ x, y });
      }
    }
    // Each block's cells begin past its border as drawn (1 px for 0.78) and fill 2 block lines less
    // than the block.
    for (const x of [0, 3, 6]) expect(cellBoxLeft(g, x)).toBeCloseTo((x / 3) * (g.wTable / 3) + 1, 9);
    expect(cellBoxLeft(g, 8) + g.wCell + 2 * g.thinLine + 2 * g.thickLine - 1).toBeCloseTo(g.wTable, 6);
    expect(cellAt(g, -1, 10)).toBeNull();
    expect(cellAt(g, 10, g.hTable)).toBeNull();
  });

  it.each([
    [0, 0],
    [0.39, 1],
    [0.78, 1],
    [1, 1],
    [1.7, 1],
    [2.3, 2],
  ])('draws a line of %d px as %d px, as the browser draws a border', (width, drawn) => {
    expect(drawnLine(width)).toBe(drawn);
  });

  it('lays the row tracks so each cell, set at its track end, lies at its cell box', () => {
    const g = phoneGeometry();
    const box = g.wCell + 2 * g.thinLine;
    const tracks = rowColumns(g)
      .split(' ')
      .map((track) => Number(track.replace(/px$/, '')));
    expect(tracks).toHaveLength(9);
    let end = 0;
    for (let x = 0; x < 9; x++) {
      // Whole 64ths of a pixel, as the browser lays lengths out, so the tracks add up exactly.
      expect(tracks[x]! * 64).toBe(Math.round(tracks[x]! * 64));
      end += tracks[x]!;
      expect(Math.abs(end - box - cellBoxLeft(g, x))).toBeLessThan(1 / 64);
    }
  });

  // The screen sizes of the tests: phone, and the tablet in both orientations.
  const screens = {
    phone: { width: 390, height: 844, paddingTop: 47, physicalWidth: 1170, physicalHeight: 2532 },
    'tablet portrait': {
      width: 768,
      height: 1024,
      paddingTop: 24,
      physicalWidth: 1536,
      physicalHeight: 2048,
    },
    'tablet landscape': {
      width: 1024,
      height: 768,
      paddingTop: 24,
      physicalWidth: 2048,
      physicalHeight: 1536,
    },
  };
  it.each(Object.entries(screens))(
    '%s: the frame of an outer cell reaches exactly to the board edge',
    (_, window) => {
      const screen = new ScreenSize();
      screen.calcScreenSize(window);
      const g = boardGeometry(window.width < window.height ? screen.portrait : screen.landscape);
      const line = drawnLine(g.thinLine);
      const edges = edgeInsets(g);
      const tracks = rowColumns(g)
        .split(' ')
        .map((track) => Number(track.replace(/px$/, '')));
      const rowEnd = tracks.reduce((sum, track) => sum + track, 0);
      // From the box inside the first cell's border back to the board's left edge: the block
      // line and the cell line as drawn (whole pixels), not as computed.
      expect(edges.left).toBe(drawnLine(g.thickLine) + line);
      expect(edges.top).toBe(drawnLine(g.thickLine) + line);
      // From the last cell's box as laid out to the board's edge as laid out.
      expect(rowEnd - line + edges.right).toBe(laidOut(g.wTable));
      const lastRowEnd = laidOut(cellBoxTop(g, 8)) + laidOut(g.hCell + 2 * g.thinLine);
      expect(lastRowEnd - line + edges.bottom).toBe(laidOut(g.hTable));
      for (const inset of Object.values(edges)) expect(inset * 64).toBe(Math.round(inset * 64));
    },
  );

  it.each([
    // start cell, finger offset from its corner, cell under the finger
    [
      [4, 4],
      [10, 10],
      [4, 4],
    ],
    [
      [4, 4],
      [3 * 43.7, 0],
      [7, 4],
    ],
    [
      [0, 0],
      [-50, 20],
      [-1, 0],
    ],
    [
      [8, 8],
      [60, 60],
      [9, 9],
    ],
  ])('a drag from %j by %j is over %j', (start, offset, cell) => {
    const g = phoneGeometry();
    const got = dragCell(g, start[0]!, start[1]!, offset[0]!, offset[1]!);
    expect([got.x, got.y]).toEqual(cell);
  });
});

describe('tap down on a cell', () => {
  let p: MemoryPlatform;
  beforeEach(async () => {
    p = freshPlatform();
    await localStorage.ready;
  });

  it.each([
    [true, 250, true],
    [true, 400, false],
    [false, 250, false],
  ])('with double tap %s, two taps %i ms apart switch memo mode: %s', (setting, gap, switched) => {
    gSettingData.isDoubleTapMemo = setting;
    const game = fixtureGame();
    const times = makeTapTimes(p.clock.now() - 10_000);
    tapDownCell(game, times, 2, 3);
    expect([game.xPos, game.yPos]).toEqual([2, 3]);
    p.clock.advance(gap);
    tapDownCell(game, times, 2, 3);
    expect(game._isMemoMode).toBe(switched);
    expect([game.xPos, game.yPos]).toEqual([2, 3]);
  });

  it('refreshes the toolbar and pad 100 ms after the selection moved, and ignores taps while paused', () => {
    const game = fixtureGame();
    const times = makeTapTimes(0);
    const probe = new BumpProbe();
    tapDownCell(game, times, 1, 1);
    expect(probe.countOf('gFlagToolbar')).toBe(0);
    p.clock.advance(100);
    expect(probe.countOf('gFlagToolbar')).toBe(1);
    expect(probe.countOf('gFlagButton')).toBe(1);
    game.togglePause();
    tapDownCell(game, times, 5, 5);
    expect([game.xPos, game.yPos]).toEqual([1, 1]);
    probe.stop();
  });
});
