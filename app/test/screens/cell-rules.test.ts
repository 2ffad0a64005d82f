import { GAMETYPE } from '@velmora/engine';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { gGameData } from '../../src/data/game-data';
import { localStorage } from '../../src/data/local-storage';
import { gSettingData } from '../../src/data/setting-data';
import {
  cellBgColor,
  cellFixText,
  cellMemoMarks,
  compareSignPaths,
  compareSigns,
  FIX_COLOR,
  GUIDE_BG,
  GUIDE_MEMO_BG,
  HELP_BG,
  HINT_COLOR,
  killerBorderPaths,
  killerBorders,
  MARK_GAP,
  type MemoMark,
  markRuns,
  SELECT_MEMO,
  SELECT_NORMAL,
  SELECTED_BG,
  selectionColor,
  WARNING_COLOR,
  WRONG_COLOR,
} from '../../src/game/table/cell-rules';
import { TRANSPARENT } from '../../src/helper/color';
import {
  compareAnswer,
  dominoCage,
  fixtureGame,
  freshPlatform,
  patternAnswer,
} from '../support/game-fixtures';

// The game page shows once its menu's parts have come; these tests play on it.
beforeAll(() => gGameData.loadGamePageParts());

beforeEach(async () => {
  freshPlatform();
  await localStorage.ready;
  gSettingData.isGuideline = true;
  gSettingData.isMarkingEqual = true;
  gSettingData.isDuplicationWarning = true;
  gSettingData.isCompareWarning = true;
  gSettingData.isCompareBgcolor = true;
});

describe('background', () => {
  it('takes the first rule that applies: selected, equal number, guide line, nothing', () => {
    const game = fixtureGame();
    game.setXYPos(4, 4);
    const shown = game.getDisplayNum(4, 4);
    // A cell outside the guide lines showing the same number as the selected cell.
    let equal: [number, number] | null = null;
    for (let x = 0; x < 9 && equal === null; x++) {
      for (let y = 0; y < 9; y++) {
        if (!game.isSameGuideCell(x, y) && game.getDisplayNum(x, y) === shown) {
          equal = [x, y];
          break;
        }
      }
    }
    expect(cellBgColor(game, gSettingData, 4, 4)).toBe(SELECTED_BG);
    expect(cellBgColor(game, gSettingData, equal![0], equal![1])).toBe(SELECTED_BG);
    expect(cellBgColor(game, gSettingData, 4, 0)).toBe(
      shown === game.getDisplayNum(4, 0) ? SELECTED_BG : GUIDE_BG,
    );
    game.toggleMemoMode();
    expect(cellBgColor(game, gSettingData, 0, 4)).toBe(GUIDE_MEMO_BG);
    expect(cellBgColor(game, gSettingData, 0, 0)).toBe(
      game.getDisplayNum(0, 0) === shown ? SELECTED_BG : TRANSPARENT,
    );
  });

  it('is transparent everywhere while paused, and cage colours win over guide lines', () => {
    const game = fixtureGame({ type: GAMETYPE.KILLER });
    game.setXYPos(2, 2);
    expect(cellBgColor(game, gSettingData, 2, 5)).toBe(game.getCellColor(2, 5));
    game.togglePause();
    for (const [x, y] of [
      [2, 2],
      [2, 5],
      [7, 7],
    ] as const) {
      expect(cellBgColor(game, gSettingData, x, y)).toBe(TRANSPARENT);
    }
  });
});

describe('numbers', () => {
  it('draws entries green, repeats purple, hints blue, and givens not at all', () => {
    const answer = patternAnswer();
    const game = fixtureGame({ answer });
    // Column 0 is open; (0, 0) gets its answer, (0, 1) a number its row already shows.
    game.setFixNum(0, 0, answer[0]![0]!);
    game.setFixNum(0, 1, answer[1]![1]!);
    expect(cellFixText(game, gSettingData, 0, 0)).toEqual({
      text: String(answer[0]![0]),
      color: FIX_COLOR,
      outline: false,
      wrong: false,
    });
    expect(cellFixText(game, gSettingData, 0, 1)?.color).toBe(WARNING_COLOR);
    gSettingData.isDuplicationWarning = false;
    expect(cellFixText(game, gSettingData, 0, 1)?.color).toBe(FIX_COLOR);
    game.setXYPos(0, 2);
    game.runHint();
    expect(cellFixText(game, gSettingData, 0, 2)).toEqual({
      text: String(answer[0]![2]),
      color: HINT_COLOR,
      outline: false,
      wrong: false,
    });
    expect(cellFixText(game, gSettingData, 5, 5)).toBeNull();
    game.togglePause();
    expect(cellFixText(game, gSettingData, 0, 0)).toBeNull();
  });

  it('draws a checked wrong number red and struck until it changes, and explained cells in the help colour', () => {
    const answer = patternAnswer();
    const game = fixtureGame({ answer });
    game.setFixNum(0, 1, answer[1]![1]!);
    game.setFixNum(0, 3, answer[0]![3]!);
    game.runCheckNumbers();
    expect(cellFixText(game, gSettingData, 0, 1)).toMatchObject({ color: WRONG_COLOR, wrong: true });
    expect(cellFixText(game, gSettingData, 0, 3)).toMatchObject({ color: FIX_COLOR, wrong: false });
    game.setFixNum(0, 1, answer[2]![1]!);
    expect(cellFixText(game, gSettingData, 0, 1)?.wrong).toBe(false);
    game.runExplainNextStep();
    expect(cellBgColor(game, gSettingData, 0, 1)).toBe(HELP_BG);
    game.closeHelp();
    expect(cellBgColor(game, gSettingData, 0, 1)).not.toBe(HELP_BG);
  });

  it('outlines a repeated pictograph in red in a Symbol game and never shows a digit', () => {
    const answer = patternAnswer();
    const game = fixtureGame({ type: GAMETYPE.SYMBOL, answer });
    game.setFixNum(0, 1, answer[1]![1]!);
    const shown = cellFixText(game, gSettingData, 0, 1)!;
    expect(shown.outline).toBe(true);
    expect(shown.text).not.toMatch(/[0-9]/);
  });

  it('shows the marks that are set, the conflicting ones in the warning colour', () => {
    const answer = patternAnswer();
    const game = fixtureGame({ answer });
    const taken = answer[1]![0]!; // shown in row 0 by (1, 0)
    const free = answer[0]![0]!;
    // An open cell without marks draws no layer; one mark brings the nine places.
    expect(cellMemoMarks(game, gSettingData, 0, 0)).toBeNull();
    game.setFixNum(0, 0, 0, { memo: taken });
    game.setFixNum(0, 0, 0, { memo: free });
    const marks = cellMemoMarks(game, gSettingData, 0, 0)!;
    expect(
      marks
        .filter((mark) => mark.text !== '')
        .map((mark) => mark.text)
        .sort(),
    ).toEqual([String(free), String(taken)].sort());
    expect(marks[taken - 1]!.conflict).toBe(true);
    expect(marks[free - 1]!.conflict).toBe(false);
  });
});

describe('pencil marks as one text', () => {
  /** Marks 1-9 from a text like "1 5 9" (a "!" after a number: in conflict). */
  const marksOf = (set: string): MemoMark[] =>
    Array.from({ length: 9 }, (_, index) => {
      const found = set.split(' ').find((m) => m.startsWith(String(index + 1)));
      return {
        text: found ? String(index + 1) : '',
        conflict: found?.endsWith('!') ?? false,
        outline: false,
      };
    });
  /** The drawn text, a conflicting mark's piece written as [n]. */
  const drawn = (set: string): string =>
    markRuns(marksOf(set))
      .map((run) => (run.conflict ? '[' + run.text + ']' : run.text))
      .join('');

  it.each([
    ['1 2 3 4 5 6 7 8 9', '123\n456\n789'],
    // A line ends at its last mark; a missing mark's place holds a space (_ here).
    ['1 5 9', '1\n_5\n__9'],
    ['3', '__3\n\n'],
    ['7', '\n\n7'],
    ['2 4! 6', '_2\n[4]_6\n'],
    ['9!', '\n\n__[9]'],
  ])('marks %s are drawn as %j', (set, text) => {
    expect(drawn(set)).toBe(text.replaceAll('_', MARK_GAP));
  });

  it('keeps the marks without conflict in as few texts as the conflicting ones allow', () => {
    expect(markRuns(marksOf('1 5 9'))).toHaveLength(1);
    expect(markRuns(marksOf('1 5! 9'))).toHaveLength(3);
  });
});

describe('signs and borders', () => {
  it('points a comparison sign at the smaller solution and warns when the entries disagree', () => {
    const answer = compareAnswer();
    const game = fixtureGame({ type: GAMETYPE.COMPARE, answer, given: (x) => x > 1 });
    const signs = compareSigns(game, gSettingData, 1, 0);
    expect(signs.left!.direction).toBe(answer[0]![0]! < answer[1]![0]! ? -1 : 1);
    expect(signs.top).toBeNull();
    expect(compareSigns(game, gSettingData, 3, 0).left).toBeNull();
    // Entries ordered the other way round from the solution.
    const [small, large] = answer[0]![0]! < answer[1]![0]! ? [9, 1] : [1, 9];
    game.setFixNum(0, 0, small);
    game.setFixNum(1, 0, large);
    expect(compareSigns(game, gSettingData, 1, 0).left!.warning).toBe(true);
    gSettingData.isCompareWarning = false;
    expect(compareSigns(game, gSettingData, 1, 0).left!.warning).toBe(false);
  });

  it("draws the whole board's signs as paths by edge and colour, each tip towards the smaller number", () => {
    const g = { wTable: 360, hTable: 360, wCell: 38, hCell: 38, minCell: 38, thinLine: 0.5, thickLine: 1 };
    const answer = compareAnswer();
    const game = fixtureGame({ type: GAMETYPE.COMPARE, answer, given: (x) => x > 1 });
    const [small, large] = answer[0]![0]! < answer[1]![0]! ? [9, 1] : [1, 9];
    game.setFixNum(0, 0, small);
    game.setFixNum(1, 0, large);
    const paths = compareSignPaths(game, gSettingData, g, 2);
    const drawn = (edge: 'left' | 'top', warning: boolean) => {
      const cells: string[] = [];
      for (let y = 0; y < 9; y++)
        for (let x = 0; x < 9; x++) {
          const sign = compareSigns(game, gSettingData, x, y)[edge];
          if (sign !== null && sign.warning === warning) cells.push(x + ',' + y);
        }
      return cells.join(' ');
    };
    expect(paths.leftWarning.cells.split(' ')[0]).toBe('1,0');
    for (const [key, edge, warning] of [
      ['left', 'left', false],
      ['top', 'top', false],
      ['leftWarning', 'left', true],
      ['topWarning', 'top', true],
    ] as const)
      expect(paths[key].cells).toBe(drawn(edge, warning));
    // The sign between (0, 0) and (1, 0): its tip lies on the smaller number's side.
    const [x1, , x2, , x3] = paths.leftWarning.d.match(/[\d.]+/g)!.map(Number) as number[];
    expect(x2! < x1! && x2! < x3!).toBe(answer[0]![0]! < answer[1]![0]!);
    game.togglePause();
    expect(Object.values(compareSignPaths(game, gSettingData, g, 2)).every((p) => p.d === '')).toBe(true);
  });

  it('draws cage borders between cages only, never inside one or along the outer edge', () => {
    const game = fixtureGame({ type: GAMETYPE.KILLER });
    for (let x = 0; x < 9; x++) {
      for (let y = 0; y < 9; y++) {
        const { left, top } = killerBorders(game, x, y);
        expect(left).toBe(x > 0 && dominoCage(x, y) !== dominoCage(x - 1, y));
        expect(top).toBe(y > 0 && dominoCage(x, y) !== dominoCage(x, y - 1));
      }
    }
    expect(killerBorders(fixtureGame(), 4, 4)).toEqual({ left: false, top: false });
  });

  it("draws the whole board's cage borders as two paths, one box per border, naming its cells", () => {
    const g = { wTable: 360, hTable: 360, wCell: 38, hCell: 38, minCell: 38, thinLine: 0.5, thickLine: 1 };
    const game = fixtureGame({ type: GAMETYPE.KILLER });
    const paths = killerBorderPaths(game, g, 3);
    const named = (edge: 'left' | 'top') => {
      const cells: string[] = [];
      for (let y = 0; y < 9; y++)
        for (let x = 0; x < 9; x++) if (killerBorders(game, x, y)[edge]) cells.push(x + ',' + y);
      return cells.join(' ');
    };
    for (const edge of ['left', 'top'] as const) {
      const boxes = [...paths[edge].d.matchAll(/M([\d.]+) ([\d.]+)H([\d.]+)V([\d.]+)H[\d.]+z/g)];
      const cells = paths[edge].cells.split(' ');
      expect(paths[edge].cells).toBe(named(edge));
      expect(boxes).toHaveLength(cells.length);
      for (const [index, box] of boxes.entries()) {
        const [l, t, r, b] = box.slice(1).map(Number) as [number, number, number, number];
        // On device pixels, a tenth of the cell wide and centred on the edge inside the cell's
        // border (1 px drawn for 0.5), within a device pixel.
        for (const v of [l, t, r, b]) expect(Math.abs(v * 3 - Math.round(v * 3))).toBeLessThan(1e-9);
        const [x, y] = cells[index]!.split(',').map(Number) as [number, number];
        const inner = {
          x: Math.floor(x / 3) * 120 + 1 + (x % 3) * 39 + 1,
          y: Math.floor(y / 3) * 120 + 1 + (y % 3) * 39 + 1,
        };
        const [across, along, edgeAt, from] =
          edge === 'left' ? [r - l, b - t, (l + r) / 2, t] : [b - t, r - l, (t + b) / 2, l];
        expect(Math.abs(across - 3.8)).toBeLessThanOrEqual(1 / 3 + 1e-9);
        expect(Math.abs(along - 38)).toBeLessThanOrEqual(1 / 3 + 1e-9);
        expect(Math.abs(edgeAt - (edge === 'left' ? inner.x : inner.y))).toBeLessThanOrEqual(1 / 3);
        expect(Math.abs(from - (edge === 'left' ? inner.y : inner.x))).toBeLessThanOrEqual(1 / 6 + 1e-9);
      }
    }
    game.togglePause();
    expect(killerBorderPaths(game, g, 3)).toEqual({ left: { d: '', cells: '' }, top: { d: '', cells: '' } });
  });

  it('frames only the selected cell, yellow in memo mode, and nothing once paused', () => {
    const game = fixtureGame();
    game.setXYPos(3, 3);
    expect(selectionColor(game, 3, 3)).toBe(SELECT_NORMAL);
    expect(selectionColor(game, 4, 4)).toBe(TRANSPARENT);
    game.toggleMemoMode();
    expect(selectionColor(game, 3, 3)).toBe(SELECT_MEMO);
    game.togglePause();
    expect(selectionColor(game, 3, 3)).toBe(TRANSPARENT);
  });
});
