// The game menu's help in the core: filling pencil marks as one history step, removing marks
// with a placed number, checking numbers, explaining the next step and the hint.
import { GAMETYPE, ruleCandidates } from '@velmora/engine';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type GameData, gGameData } from '../src/data/game-data';
import { puzzleOf } from '../src/data/game-record';
import { gSettingData } from '../src/data/setting-data';
import { fixtureGame, freshPlatform, patternAnswer } from './support/game-fixtures';

const answer = patternAnswer();
/** Open cells: every third cell along the diagonals, so each has more than one candidate. */
const sparse = (x: number, y: number) => (x + 2 * y) % 3 !== 0;

// The game page shows once its menu's parts have come; these tests play on it.
beforeAll(() => gGameData.loadGamePageParts());

beforeEach(() => {
  freshPlatform();
});

afterEach(() => {
  gSettingData.isAutoRemoveMemo = false;
  gSettingData.isShowMistakes = false;
});

/** Every mark of every cell, as one text to compare. */
function marksOf(game: GameData): string {
  return JSON.stringify(game._memoNums);
}

/** Another digit than the solution's, for a wrong entry. */
function wrongDigit(x: number, y: number): number {
  return (answer[x]![y]! % 9) + 1;
}

function openCells(game: GameData): [number, number][] {
  const cells: [number, number][] = [];
  for (let x = 0; x < 9; x++)
    for (let y = 0; y < 9; y++) if (game.getPuzzleNum(x, y) === 0) cells.push([x, y]);
  return cells;
}

describe('Fill in pencil marks', () => {
  it('writes exactly the allowed candidates as one step: one undo restores every mark, one redo refills', () => {
    const game = fixtureGame({ given: sparse });
    const [a, b, c] = openCells(game);
    // Marks the fill must replace, and a cell with a number whose hidden marks it must keep.
    game.setFixNum(a![0], a![1], 0, { memo: 9 });
    game.setFixNum(b![0], b![1], 0, { memo: answer[b![0]]![b![1]]! });
    game.setFixNum(c![0], c![1], 0, { memo: 2 });
    game.setFixNum(c![0], c![1], answer[c![0]]![c![1]]!);
    const before = marksOf(game);
    const stepsBefore = game._undoData._undoList.length;

    expect(game.runFillMemoNums()).toBe(true);
    const allowed = ruleCandidates({ puzzle: puzzleOf(game), entries: game._fixNums });
    const old = JSON.parse(before) as boolean[][][];
    for (const [x, y] of openCells(game)) {
      const shown = game.getDisplayNum(x, y) > 0;
      for (let n = 1; n <= 9; n++) {
        const expected = shown ? old[x]![y]![n] : ((allowed[x]![y]! >> (n - 1)) & 1) === 1;
        expect(game._memoNums[x]![y]![n], `(${x}, ${y}) mark ${n}`).toBe(expected);
      }
    }
    expect(game._memoNums[c![0]]![c![1]]![2]).toBe(true);
    const after = marksOf(game);
    expect(game.canRedo).toBe(false);

    expect(game.runUndo()).toBe(true);
    expect(marksOf(game)).toBe(before);
    expect(game._undoData._undoList.length).toBe(stepsBefore);
    expect(game.getDisplayNum(c![0], c![1])).toBe(answer[c![0]]![c![1]]);
    expect(game.runRedo()).toBe(true);
    expect(marksOf(game)).toBe(after);
    expect(game.canRedo).toBe(false);
    // A second fill finds nothing to change and records nothing.
    expect(game.runFillMemoNums()).toBe(false);
    expect(game.runUndo() && marksOf(game)).toBe(before);
  });

  it('is one step for bookmarks too: "back" to a bookmark before it takes back the whole fill', () => {
    const game = fixtureGame({ given: sparse });
    const [a] = openCells(game);
    game.setFixNum(a![0], a![1], answer[a![0]]![a![1]]!);
    game.runAddBookmark();
    const before = marksOf(game);
    game.runFillMemoNums();
    game.runAddBookmark();
    game.setFixNum(a![0], a![1], 0);
    game.runGoBackLastBookmark();
    expect(game.getDisplayNum(a![0], a![1])).toBe(answer[a![0]]![a![1]]);
    expect(marksOf(game)).not.toBe(before);
    game.runGoBackLastBookmark();
    expect(marksOf(game)).toBe(before);
    expect(game.getDisplayNum(a![0], a![1])).toBe(answer[a![0]]![a![1]]);
  });

  it('keeps the rest of the step together when a hint takes one cell out of it', () => {
    const game = fixtureGame({ given: sparse });
    const before = marksOf(game);
    game.runFillMemoNums();
    const [x, y] = openCells(game)[3]!;
    game.setXYPos(x, y);
    game.runHint();
    expect(game.runUndo()).toBe(true);
    const stillMarked = openCells(game).filter(([cx, cy]) => game._memoNums[cx]![cy]!.includes(true));
    // Only the hinted cell's own marks stay; the hint owns it.
    expect(stillMarked).toEqual([[x, y]]);
    expect(game.runUndo()).toBe(false);
    expect(before).toBe(marksOf(fixtureGame({ given: sparse })));
  });
});

describe('Remove pencil marks when placing a number', () => {
  it('removes the mark from the empty peers in the number step: one undo brings both back', () => {
    gSettingData.isAutoRemoveMemo = true;
    const game = fixtureGame({ given: () => false });
    const n = answer[4]![4]!;
    // A row peer, a column peer, a block peer, a far cell, and a peer showing a number.
    for (const [x, y] of [
      [0, 4],
      [4, 8],
      [3, 3],
      [0, 0],
      [5, 5],
    ] as const) {
      game.setFixNum(x, y, 0, { memo: n });
    }
    game.setFixNum(5, 5, answer[5]![5]!);
    const before = marksOf(game);

    game.setFixNum(4, 4, n);
    expect([game.isMemoNum(0, 4, n), game.isMemoNum(4, 8, n), game._memoNums[3]![3]![n]]).toEqual([
      false,
      false,
      false,
    ]);
    expect(game._memoNums[0]![0]![n]).toBe(true);
    expect(game._memoNums[5]![5]![n]).toBe(true);

    game.runUndo();
    expect(game.getDisplayNum(4, 4)).toBe(0);
    expect(marksOf(game)).toBe(before);
    game.runRedo();
    expect(game.getDisplayNum(4, 4)).toBe(n);
    expect(game._memoNums[0]![4]![n]).toBe(false);
    expect(game.getDisplayNum(5, 5)).toBe(answer[5]![5]);
  });

  it('is off by default: placing a number leaves the peers\u2019 marks', () => {
    const game = fixtureGame({ given: () => false });
    game.setFixNum(0, 4, 0, { memo: 3 });
    game.setFixNum(4, 4, 3);
    expect(game.isMemoNum(0, 4, 3)).toBe(true);
    game.runUndo();
    expect(game.isMemoNum(0, 4, 3)).toBe(true);
  });
});

describe('Check my numbers', () => {
  it.each([
    [0, 'All your numbers are right so far.'],
    [1, '1 number is wrong.'],
    [3, '3 numbers are wrong.'],
  ])('with %i wrong numbers says "%s" and marks exactly those', (wrong, text) => {
    const game = fixtureGame();
    for (let y = 0; y < 6; y++) game.setFixNum(0, y, y < wrong ? wrongDigit(0, y) : answer[0]![y]!);
    expect(game.runCheckNumbers()).toBe(true);
    expect(game.helpText).toBe(text);
    for (let y = 0; y < 9; y++) expect(game.isWrongFixNum(0, y), `row ${y}`).toBe(y < wrong);
    expect(game.isAssisted).toBe(true);
  });

  it('keeps the wrong look until the cell changes, even when it changes to another wrong number', () => {
    const game = fixtureGame();
    game.setFixNum(0, 0, wrongDigit(0, 0));
    game.setFixNum(0, 1, wrongDigit(0, 1));
    game.runCheckNumbers();
    game.setFixNum(0, 0, (wrongDigit(0, 0) % 9) + 1 === answer[0]![0] ? 9 : (wrongDigit(0, 0) % 9) + 1);
    expect([game.isWrongFixNum(0, 0), game.isWrongFixNum(0, 1)]).toEqual([false, true]);
    // The next input closed the panel.
    expect(game.helpText).toBe('');
  });
});

describe('Explain next step', () => {
  it('names the entries that contradict the solution, highlights them and places nothing', () => {
    const game = fixtureGame({ given: sparse });
    const [a, b] = openCells(game);
    game.setFixNum(a![0], a![1], wrongDigit(a![0], a![1]));
    game.setFixNum(b![0], b![1], wrongDigit(b![0], b![1]));
    const board = JSON.stringify(game._fixNums);
    expect(game.runExplainNextStep()).toBe(true);
    expect(game.helpText).toBe('2 of your numbers do not fit the solution.');
    expect(game.isHelpCell(a![0], a![1]) && game.isHelpCell(b![0], b![1])).toBe(true);
    expect(JSON.stringify(game._fixNums)).toBe(board);
    game.setFixNum(b![0], b![1], answer[b![0]]![b![1]]!);
    game.runExplainNextStep();
    expect(game.helpText).toBe('1 of your numbers does not fit the solution.');
  });

  it('shows the technique and one sentence, with its cells highlighted until the next input or a tap', () => {
    // Column 0 open: each of its cells is the only open one of its row, a single.
    const game = fixtureGame();
    expect(game.runExplainNextStep()).toBe(true);
    expect(['Naked single', 'Hidden single']).toContain(game.helpTitle);
    expect(game.helpText).toMatch(
      /^(Only \d is left for this cell\.|\d can go only here in (row|column|block) \d\.)$/,
    );
    const highlighted = openCells(game).filter(([x, y]) => game.isHelpCell(x, y));
    expect(highlighted.length).toBeGreaterThan(0);
    expect(game._fixNums[0]!.every((n) => n === 0)).toBe(true);
    game.closeHelp();
    expect([game.helpTitle, game.helpText, openCells(game).some(([x, y]) => game.isHelpCell(x, y))]).toEqual([
      '',
      '',
      false,
    ]);
    game.runExplainNextStep();
    game.setFixNum(0, 0, answer[0]![0]!);
    expect(game.helpText).toBe('');
  });
});

describe('daily games', () => {
  it('refuse explain and check and are never assisted; pencil marks still fill', () => {
    const game = fixtureGame({ given: sparse });
    game.isDaily = true;
    gSettingData.isShowMistakes = true;
    const [a] = openCells(game);
    game.setFixNum(a![0], a![1], wrongDigit(a![0], a![1]));
    expect([game.canUseSolutionHelp, game.runExplainNextStep(), game.runCheckNumbers()]).toEqual([
      false,
      false,
      false,
    ]);
    expect(game.isWrongFixNum(a![0], a![1])).toBe(false);
    expect(game.runFillMemoNums()).toBe(true);
    expect(game.isAssisted).toBe(false);
  });

  it('a free game with "Show mistakes at once" shows a wrong number at once and is assisted', () => {
    const game = fixtureGame();
    gSettingData.isShowMistakes = true;
    game.setFixNum(0, 0, wrongDigit(0, 0));
    game.setFixNum(0, 1, answer[0]![1]!);
    expect([game.isWrongFixNum(0, 0), game.isWrongFixNum(0, 1), game.isAssisted]).toEqual([
      true,
      false,
      true,
    ]);
    expect(game.toJson().isAssisted).toBe(1);
  });
});

describe('the explained hint', () => {
  it('places the same digit as before and says how it follows from the board', () => {
    const game = fixtureGame({ type: GAMETYPE.SUDOKU, given: sparse });
    const [x, y] = openCells(game)[0]!;
    game.setXYPos(x, y);
    const points = game.hintCount;
    expect(game.runHint()).toBe(true);
    expect([game.getDisplayNum(x, y), game.getHintNum(x, y), game.hintCount]).toEqual([
      answer[x]![y],
      answer[x]![y],
      points - 1,
    ]);
    expect(game.helpText).toMatch(/^Found with .+\.$/);
    expect(game.isHelpCell(x, y)).toBe(true);
    // A hint explains; it is not the solution help that marks a game as assisted.
    expect(game.isAssisted).toBe(false);
  });
});

describe("before the game page's parts have come", () => {
  it('the hint comes alone and explain and fill are refused; once they are here all work', async () => {
    // A fresh core whose solver chunk has not been fetched, as on the first screen.
    vi.resetModules();
    const fresh = await import('./support/game-fixtures');
    fresh.freshPlatform();
    const game = fresh.fixtureGame({ type: GAMETYPE.SUDOKU, given: sparse });
    const [x, y] = openCells(game)[0]!;
    game.setXYPos(x, y);
    expect(game.runHint()).toBe(true);
    expect([game.getHintNum(x, y), game.helpText]).toEqual([answer[x]![y], '']);
    const marks = marksOf(game);
    expect([game.runExplainNextStep(), game.runFillMemoNums(), game.helpText]).toEqual([false, false, '']);
    expect(marksOf(game)).toBe(marks);
    await game.loadGamePageParts();
    expect([game.runExplainNextStep(), game.runFillMemoNums()]).toEqual([true, true]);
  });
});
