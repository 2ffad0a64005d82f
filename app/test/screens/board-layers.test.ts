// Every board layer draws a pure function of the game; it is redrawn only when its notifier is
// bumped (or the whole app is rebuilt). So after every operation, each layer whose drawn value
// changed must have been told, or the player sees a stale board.

import { GAMETYPE } from '@velmora/engine';
import { beforeEach, describe, expect, it } from 'vitest';
import type { GameData } from '../../src/data/game-data';
import { BumpProbe } from '../../src/data/globals';
import { localStorage } from '../../src/data/local-storage';
import { gSettingData } from '../../src/data/setting-data';
import { inputText } from '../../src/game/operation/input-text';
import { runToolbarItem, TOOLBAR_ITEMS, type ToolbarItemId } from '../../src/game/operation/toolbar-items';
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
import {
  compareAnswer,
  type FixtureOptions,
  fixtureGame,
  fixtureRecord,
  freshPlatform,
  patternAnswer,
} from '../support/game-fixtures';

let p: MemoryPlatform;
beforeEach(async () => {
  p = freshPlatform();
  await localStorage.ready;
  Object.assign(gSettingData, {
    isGuideline: true,
    isMarkingEqual: true,
    isDuplicationWarning: true,
    isCompareWarning: true,
    isCompareBgcolor: true,
  });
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

/** The open cells of the fixtures: the top-left block, so inputs meet each other often. */
const openBlock = (x: number, y: number) => !(x < 3 && y < 3);

const KINDS: readonly [string, FixtureOptions][] = [
  ['Original', { type: GAMETYPE.SUDOKU }],
  ['Symbol', { type: GAMETYPE.SYMBOL }],
  ['Comparison', { type: GAMETYPE.COMPARE, answer: compareAnswer() }],
  ['Sum', { type: GAMETYPE.KILLER }],
  ['Calculation', { type: GAMETYPE.CALCU }],
];

const tap = (game: GameData, item: ToolbarItemId) => runToolbarItem(TOOLBAR_ITEMS[item], game);

/** A saved game read and continued, as start-up and the continue button do. */
function load(game: GameData, options: FixtureOptions): void {
  game.fromJson(fixtureRecord({ ...options, given: openBlock }));
  game.startTimer();
}

/** The player fills every open cell with its solution through the pad (a double tap in memo mode). */
function solve(game: GameData): void {
  for (let x = 0; x < 3; x++) {
    for (let y = 0; y < 3; y++) {
      game.setXYPos(x, y);
      inputText(game, game.getAnswerNum(x, y), true);
    }
  }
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

/** A small seeded generator (mulberry32), so a failure can be replayed. */
function randomFrom(seed: number): (n: number) => number {
  let a = seed;
  return (n) => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

describe('random play leaves no layer stale', () => {
  it.each(KINDS.flatMap(([name, options]) => [1, 2, 3].map((seed) => [name, seed, options] as const)))(
    '%s, seed %i',
    async (_, seed, options) => {
      const random = randomFrom(seed);
      const game = fixtureGame({ ...options, given: openBlock });
      const answer = options.answer ?? patternAnswer();
      const operations: [string, () => void][] = [
        ['select', () => game.setXYPos(random(3), random(3))],
        ['number', () => inputText(game, random(10))],
        // A double tap in memo mode enters the number all the same.
        ['number, double tap', () => inputText(game, 1 + random(9), true)],
        ['right number', () => inputText(game, answer[game.xPos]![game.yPos]!)],
        ['pencil mark', () => game.setFixNum(game.xPos, game.yPos, 0, { memo: 1 + random(9) })],
        ...(['erase', 'undo', 'redo', 'back', 'add', 'hint', 'memo'] as const).map(
          (item) => [item, () => tap(game, item)] as [string, () => void],
        ),
        ['pause', () => game.togglePause()],
        ['solve', () => solve(game)],
        ['load', () => load(game, options)],
      ];
      const weights = [4, 4, 2, 3, 3, 1, 2, 2, 1, 2, 2, 2, 1, 1, 1];
      const total = weights.reduce((a, b) => a + b, 0);
      // Play on after a stale layer, so that one fault does not hide the next.
      const faults: string[] = [];
      for (let step = 0; step < 400; step++) {
        let pick = random(total);
        let i = 0;
        while (pick >= weights[i]!) pick -= weights[i++]!;
        // A finished game is played again from its record.
        const [name, operation] = game.isFinished ? operations.at(-1)! : operations[i]!;
        const stale = await staleAfter(game, operation);
        if (stale.length > 0)
          faults.push('step ' + step + ', ' + name + ': ' + stale[0] + ' (' + stale.length + ')');
      }
      expect(faults).toEqual([]);
    },
  );
});
