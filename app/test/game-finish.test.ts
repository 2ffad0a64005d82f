import { GAMELEVEL, GAMETYPE, KillerMap } from '@velmora/engine';
import { beforeEach, describe, expect, it } from 'vitest';
import type { GameData } from '../src/data/game-data';
import { gGameScore } from '../src/data/game-score';
import { gFinishSummary } from '../src/data/game-summary';
import { BumpProbe, gRunStatus, RunStatus } from '../src/data/globals';
import { gSettingData } from '../src/data/setting-data';
import {
  flushPromises,
  type MemoryPlatform,
  type RecordedRequest,
  type Responder,
} from '../src/platform/memory';
import {
  compareAnswer,
  fillOpenCells,
  fixtureGame,
  freshPlatform,
  patternAnswer,
  swapDigits,
} from './support/game-fixtures';

let p: MemoryPlatform;
beforeEach(() => {
  p = freshPlatform();
  gSettingData.showRank = true;
  gGameScore.fromJson({});
});

const param = (request: RecordedRequest, name: string) => request.params.find(([key]) => key === name)?.[1];
const dialogs = () => p.notices.dialogs.map((dialog) => [dialog.kind, dialog.text]);

/** Column 0 is open; fill it with the solution, then change the cells listed. */
function fullBoard(type: GAMETYPE, wrong: [number, number, number][] = []): GameData {
  const answer = type === GAMETYPE.COMPARE ? compareAnswer() : patternAnswer();
  const game = fixtureGame({ type, answer });
  fillOpenCells(game, answer);
  for (const [x, y, n] of wrong) game.setFixNum(x, y, n);
  return game;
}

describe('full but wrong boards', () => {
  it('an Original board with two wrong cells warns with 2, then with 1 once one is corrected', async () => {
    // Swapping two cells of column 0 keeps the column whole but both cells wrong.
    const answer = patternAnswer();
    const game = fullBoard(GAMETYPE.SUDOKU, [
      [0, 0, answer[0]![1]!],
      [0, 1, answer[0]![0]!],
    ]);
    await game.checkFinish();
    game.setFixNum(0, 0, answer[0]![0]!);
    await game.checkFinish();
    expect(dialogs()).toEqual([
      ['warning', 'wrong cells: 2'],
      ['warning', 'wrong cells: 1'],
    ]);
    expect(game.isFinished).toBe(false);
  });

  it('a Symbol board is compared with the stored solution too', () => {
    const answer = patternAnswer();
    const game = fullBoard(GAMETYPE.SYMBOL, [[0, 4, answer[0]![5]!]]);
    expect(game.getGameFinishCalc()).toEqual({ wrongCells: 1, wrongSums: 0 });
  });

  it.each([
    ['Sum', GAMETYPE.KILLER],
    ['Calculation', GAMETYPE.CALCU],
  ])(
    'a %s board right in rows, columns and blocks but with one cage off warns "wrong sums : 1"',
    async (_, type) => {
      const game = fullBoard(type);
      game._killerMap!._cages[20]!.sum += 1;
      await game.checkFinish();
      expect(dialogs()).toEqual([['warning', 'wrong sums : 1']]);
      expect(game.isFinished).toBe(false);
    },
  );

  it.each([
    ['Sum', GAMETYPE.KILLER],
    ['Calculation', GAMETYPE.CALCU],
  ])('a %s board that repeats a digit inside a cage is wrong, though every sum matches', (_, type) => {
    const stored = patternAnswer();
    // Stacks 0 and 2 swapped, column 2 taking column 6: (2, 0) and (3, 1) both hold 7.
    const order = [7, 8, 6, 3, 4, 5, 0, 1, 2];
    const other = order.map((x) => [...stored[x]!]);
    const inL = (x: number, y: number) => (y === 0 && (x === 2 || x === 3)) || (x === 3 && y === 1);
    // The L cage (2, 0), (3, 0), (3, 1) shows 7 + 4 + 7; every other cell is a cage of its own.
    const cages: number[][] = [];
    const numbers = Array.from({ length: 81 }, () => -1);
    for (let y = 0; y < 9; y++) {
      for (let x = 0; x < 9; x++) {
        if (numbers[9 * x + y]! >= 0) continue;
        const cells = inL(x, y)
          ? [
              [2, 0],
              [3, 0],
              [3, 1],
            ]
          : [[x, y]];
        for (const [cx, cy] of cells) numbers[9 * cx! + cy!] = cages.length;
        cages.push([x, y, cells.reduce((sum, [cx, cy]) => sum + other[cx!]![cy!]!, 0), 0]);
      }
    }
    const game = fixtureGame({ type, answer: stored, given: () => false });
    game._killerMap = KillerMap.fromStrings(
      numbers.join('|'),
      numbers.map((n) => n % 7).join('|'),
      cages.flat().join('|'),
    );
    fillOpenCells(game, other);
    expect(game.getGameFinishCalc()).toEqual({ wrongCells: 0, wrongSums: 1 });
    expect(game.isFinished).toBe(false);
  });

  it('a Sum board with a repeated number counts wrong cells, not cages', () => {
    const answer = patternAnswer();
    const game = fullBoard(GAMETYPE.KILLER, [[0, 0, answer[0]![1]!]]);
    // (0, 0) now repeats (0, 1) in its column and a given in its row: all three are wrong.
    expect(game.getGameFinishCalc()).toEqual({ wrongCells: 3, wrongSums: 0 });
  });

  it('a Comparison board filled with another solution that keeps every sign is solved', async () => {
    const stored = compareAnswer();
    const other = swapDigits(stored, 4, 5);
    // Only the cells holding 4 or 5 are open, so the other solution fits the givens.
    const game = fixtureGame({
      type: GAMETYPE.COMPARE,
      answer: stored,
      given: (x, y) => stored[x]![y] !== 4 && stored[x]![y] !== 5,
    });
    fillOpenCells(game, other);
    expect(game.getDisplayNum(0, 0)).not.toBe(stored[0]![0]);
    await game.checkFinish();
    expect(game.isFinished).toBe(true);
  });

  it('a Comparison board that breaks a sign is wrong in the cells beside it', () => {
    const stored = compareAnswer();
    const game = fixtureGame({ type: GAMETYPE.COMPARE, answer: stored, given: () => false });
    // Swap 6 and 7 everywhere: a valid sudoku, but 6 and 7 sit side by side in some block.
    fillOpenCells(game, swapDigits(stored, 6, 7));
    expect(game.getGameFinishCalc().wrongCells).toBeGreaterThan(0);
    expect(game.isFinished).toBe(false);
  });

  it('a board with an empty cell shows no dialog and stays open', async () => {
    const game = fixtureGame();
    game.setFixNum(0, 0, 1);
    await game.checkFinish();
    expect(game.getGameFinishCalc()).toEqual({ wrongCells: -1, wrongSums: 0 });
    expect(p.notices.dialogs).toHaveLength(0);
  });
});

describe('a solved game', () => {
  it('closes, counts the solve, reports it and celebrates with the rank of today', async () => {
    p.http.reply('addresult', 'Result\tSuccess\nTotal\t120\nGrade\t7\n');
    const game = fullBoard(GAMETYPE.SUDOKU);
    game.isDaily = true;
    game.gameTime = 150;
    game.setXYPos(0, 0);
    const probe = new BumpProbe();
    await game.checkFinish();
    probe.stop();

    expect([game.isFinished, gRunStatus.value]).toEqual([true, RunStatus.Finish]);
    expect(probe.countOf('gFlagToolbar')).toBe(1);
    expect(probe.countOf('gCellSelect')).toBe(1);
    expect(gGameScore.getClear(GAMETYPE.SUDOKU, GAMELEVEL.NORMAL)).toBe(1);
    // Level 2 in the third minute with 3 points left: (5 - 2) x 8 x 3 = 72, 72 x 81 div 100 = 58, + 9.
    expect(gGameScore.totalScore).toBe(67);
    expect(
      p.http.requests.map((r) => [r.act, ...['type', 'spend', 'finished'].map((k) => param(r, k))]),
    ).toEqual([['addresult', String(GAMETYPE.SUDOKU), '150', '1']]);
    expect(dialogs()).toEqual([
      ['success', 'Congratulations!\nYou finished this puzzle.\nYour rank (today): 7'],
    ]);
    // Closing the dialog offered the review prompt, which counted the call (not due yet).
    await flushPromises();
    expect([p.preferences.values.get('rateMyApp_launches'), p.notices.rateDialogs.length]).toEqual([1, 0]);
    expect(p.analytics.events.at(-1)).toEqual({
      name: 'dailyGameFinish',
      parameters: { type: 'SUDOKU', level: 'NORMAL' },
    });
    expect(p.screens.count('startConfetti')).toBe(0);
    p.clock.advance(0);
    expect(p.screens.count('startConfetti')).toBe(1);
    // Closed: no more input, no aids.
    expect(game.setXYPos(1, 1) && game.isSameGuideCell(1, 1)).toBe(false);
    expect(game.canAddBookmark).toBe(false);
  });

  it.each<[string, boolean, Responder]>([
    ['the rank setting is off', false, () => ({ status: 200, body: 'Grade\t3\n' })],
    ['the server refused the result', true, () => ({ status: 200, body: 'Result\tNo\n' })],
    ['the upload failed', true, () => ({ status: 503, body: '' })],
    ['the upload threw', true, () => Promise.reject(new Error('offline'))],
    ['the server ranked nothing of the player', true, () => ({ status: 200, body: 'Total\t0\nGrade\t0\n' })],
  ])('has only the two congratulation lines when %s', async (_, showRank, answer) => {
    gSettingData.showRank = showRank;
    p.http.replies.set('adduserresult', answer);
    const game = fullBoard(GAMETYPE.KILLER);
    await game.checkFinish();
    expect(dialogs()).toEqual([['success', 'Congratulations!\nYou finished this puzzle.\n']]);
    expect(game.isFinished).toBe(true);
    expect(gGameScore.getClear(GAMETYPE.KILLER, GAMELEVEL.NORMAL)).toBe(1);
  });

  it('names the last 24 hours for a game of the player’s own', async () => {
    p.http.reply('adduserresult', 'Total\t40\nGrade\t12\n');
    const game = fullBoard(GAMETYPE.CALCU);
    await game.checkFinish();
    expect(dialogs()[0]![1]).toBe('Congratulations!\nYou finished this puzzle.\nYour rank (in 24hour): 12');
    expect(p.analytics.events.at(-1)?.name).toBe('localGameFinish');
  });

  it('leaves a summary only once the dialog is closed: time, points earned, hints used and rank', async () => {
    p.http.reply('addresult', 'Result\tSuccess\nTotal\t120\nGrade\t7\n');
    p.notices.autoCloseDialogs = false;
    const answer = patternAnswer();
    const game = fixtureGame({ type: GAMETYPE.SUDOKU, answer });
    game.isDaily = true;
    // Two cells by hint, the rest by hand.
    game.setXYPos(0, 0);
    game.runHint();
    game.setXYPos(0, 1);
    game.runHint();
    fillOpenCells(game, answer);
    game.gameTime = 150;
    const before = gGameScore.totalScore;
    await game.checkFinish();
    expect(gFinishSummary.value).toBeNull();
    p.notices.dialogs[0]!.close();
    await flushPromises();
    expect(gFinishSummary.value).toEqual({
      seconds: 150,
      points: gGameScore.totalScore - before,
      hintsUsed: 2,
      rank: 7,
    });
    expect(gFinishSummary.value!.points).toBeGreaterThan(0);
    // A new game starts without it.
    game._initAllData();
    expect(gFinishSummary.value).toBeNull();
  });

  it('has no rank in the summary when the server gave none', async () => {
    p.http.replies.set('adduserresult', () => Promise.reject(new Error('offline')));
    await fullBoard(GAMETYPE.KILLER).checkFinish();
    await flushPromises();
    expect(gFinishSummary.value).toMatchObject({ hintsUsed: 0, rank: null });
  });
});
