// Every board layer draws a pure function of the game; it is redrawn only when its notifier is
// bumped (or the whole app is rebuilt). So after every operation, each layer whose drawn value
// changed must have been told, or the player sees a stale board.

import { GAMETYPE } from '@velmora/engine';
import { beforeEach, describe, expect, it } from 'vitest';
import type { GameData } from '../../src/data/game-data';
import { BumpProbe } from '../../src/data/globals';
import { gSettingData } from '../../src/data/setting-data';
import { inputText } from '../../src/game/operation/input-text';
import { cellLabel } from '../../src/game/table/cell-label';
import {
  bookmarkColor,
  cageLabel,
  cellBgColor,
  cellFixText,
  cellMemoMarks,
  compareSigns,
  givenText,
  killerBorders,
  selectionColor,
} from '../../src/game/table/cell-rules';
import type { MemoryPlatform } from '../../src/platform/memory';
import { type FixtureOptions, fixtureGame } from '../support/game-fixtures';
import { boardPlatform, KINDS, openBlock, playRandomly, solve, tap } from '../support/random-play';

let p: MemoryPlatform;
beforeEach(async () => {
  p = await boardPlatform();
});

/** A layer as the board draws it: what it shows in a cell, and which notifiers redraw it there. */
interface Layer {
  name: string;
  /** Grids of which the cell's own counter redraws it. */
  cell: readonly string[];
  /** Single counters that redraw it in every cell. */
  flags?: readonly string[];
  draw(game: GameData, x: number, y: number): unknown;
}

const s = gSettingData;
const LAYERS: readonly Layer[] = [
  { name: 'CellBgColor', cell: ['gCellBgColor'], draw: (g, x, y) => cellBgColor(g, s, x, y) },
  { name: 'CellBookmark', cell: ['gCellBookmark'], draw: (g, x, y) => bookmarkColor(g, x, y) },
  { name: 'CellFix', cell: ['gCellFixHint'], draw: (g, x, y) => [cellFixText(g, s, x, y), g.type] },
  { name: 'CellPuzzle', cell: ['gCellPuzzle'], draw: (g, x, y) => givenText(g, x, y) },
  { name: 'CellMemo', cell: ['gCellMemo'], draw: (g, x, y) => [visibleMarks(g, x, y), g.type] },
  {
    name: 'CellSum',
    cell: [],
    flags: ['gFlagSum'],
    draw: (g, x, y) => cageLabel(g, s, g.getKillerCage(x, y), x, y),
  },
  { name: 'CellCompare', cell: ['gCellCompare'], draw: (g, x, y) => compareSigns(g, s, x, y) },
  {
    name: 'CellKillerBorder',
    cell: [],
    flags: ['gFlagKillerBorder'],
    draw: (g, x, y) => killerBorders(g, x, y),
  },
  { name: 'CellSelected', cell: ['gCellSelect'], draw: (g, x, y) => selectionColor(g, x, y) },
  {
    name: 'CellA11y',
    cell: ['gCellFixHint', 'gCellMemo', 'gCellSelect'],
    flags: ['gRunStatus'],
    draw: (g, x, y) => [g.xPos === x && g.yPos === y, cellLabel(g, x, y)],
  },
];

/** Nine empty places look the same as no marks at all. */
function visibleMarks(game: GameData, x: number, y: number) {
  const marks = cellMemoMarks(game, s, x, y);
  return marks?.some((mark) => mark.text !== '') ? marks : null;
}

type Board = string[][];

function drawBoard(game: GameData): Board {
  return LAYERS.map((layer) => {
    const cells: string[] = [];
    for (let x = 0; x < 9; x++)
      for (let y = 0; y < 9; y++) cells.push(JSON.stringify(layer.draw(game, x, y)));
    return cells;
  });
}

/**
 * Runs one operation (and the delayed refreshes after it) and returns every layer cell whose
 * drawn value changed without being told, as "Layer (x,y): before -> after".
 */
async function staleAfter(game: GameData, operation: () => void): Promise<string[]> {
  const before = drawBoard(game);
  const rebuilds = p.screens.calls.filter((call) => call === 'rebuildApp').length;
  const probe = new BumpProbe();
  operation();
  await p.clock.advanceAsync(600);
  probe.stop();
  if (p.screens.calls.filter((call) => call === 'rebuildApp').length > rebuilds) return [];
  const told = new Set(
    probe.events.map((e) => (e.x === undefined ? e.name : e.name + ' ' + e.x + ',' + e.y)),
  );
  const after = drawBoard(game);
  const stale: string[] = [];
  LAYERS.forEach((layer, i) => {
    if (layer.flags?.some((flag) => told.has(flag))) return;
    for (let x = 0; x < 9; x++) {
      for (let y = 0; y < 9; y++) {
        const was = before[i]![9 * x + y]!;
        const now = after[i]![9 * x + y]!;
        if (was === now || layer.cell.some((grid) => told.has(grid + ' ' + x + ',' + y))) continue;
        stale.push(layer.name + ' (' + x + ',' + y + '): ' + was + ' -> ' + now);
      }
    }
  });
  return stale;
}

describe('no stale layer after the faults found by random play', () => {
  const bookmarked = (game: GameData) => {
    game.setXYPos(0, 0);
    inputText(game, 5);
    tap(game, 'add');
    game.setXYPos(1, 0);
    inputText(game, 6);
    tap(game, 'add');
  };
  /** 4 and 9 in the domino cage of (0, 0) and (0, 1), whose result they miss. */
  const wrongCage = (game: GameData) => {
    game.setXYPos(0, 0);
    inputText(game, 4);
    game.setXYPos(0, 1);
    inputText(game, 9);
  };
  it.each<[string, FixtureOptions, (game: GameData) => void, (game: GameData) => void]>([
    ['a hint on a bookmarked cell', { type: GAMETYPE.SUDOKU }, bookmarked, (game) => tap(game, 'hint')],
    ['the solve of a board with bookmarks', { type: GAMETYPE.SUDOKU }, bookmarked, solve],
    ['the solve of a Symbol game', { type: GAMETYPE.SYMBOL }, () => {}, solve],
    [
      'a pencil mark that breaks up a complete cage',
      { type: GAMETYPE.KILLER },
      wrongCage,
      (game) => game.setFixNum(0, 1, 0, { memo: 9 }),
    ],
    [
      'the same mark through the pad in memo mode',
      { type: GAMETYPE.CALCU },
      (game) => {
        wrongCage(game);
        tap(game, 'memo');
      },
      (game) => inputText(game, 9),
    ],
    [
      'the pause of a board with bookmarks',
      { type: GAMETYPE.SUDOKU },
      bookmarked,
      (game) => game.togglePause(),
    ],
  ])('%s', async (_, options, setUp, operation) => {
    const game = fixtureGame({ ...options, given: openBlock });
    setUp(game);
    await p.clock.advanceAsync(600);
    expect(await staleAfter(game, () => operation(game))).toEqual([]);
  });
});

describe('random play leaves no layer stale', () => {
  it.each(KINDS.flatMap(([name, options]) => [1, 2, 3].map((seed) => [name, seed, options] as const)))(
    '%s, seed %i',
    async (_, seed, options) => {
      const game = fixtureGame({ ...options, given: openBlock });
      // Play on after a stale layer, so that one fault does not hide the next.
      const faults: string[] = [];
      await playRandomly(game, options, seed, 400, async (step, name, operation) => {
        const stale = await staleAfter(game, operation);
        if (stale.length > 0)
          faults.push('step ' + step + ', ' + name + ': ' + stale[0] + ' (' + stale.length + ')');
      });
      expect(faults).toEqual([]);
    },
  );
});
