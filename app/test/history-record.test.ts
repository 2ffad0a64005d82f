import { GAMETYPE } from '@velmora/engine';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GameData, gGameData } from '../src/data/game-data';
import { HISTORY_KEY, historyToJson, readHistoryRecord } from '../src/data/history-record';
import { localStorage } from '../src/data/local-storage';
import { gSettingData } from '../src/data/setting-data';
import type { MemoryPlatform } from '../src/platform/memory';
import { fixtureGame, fixtureRecord, freshPlatform, patternAnswer, relabel } from './support/game-fixtures';

let p: MemoryPlatform;
// The game page shows once its menu's parts have come; these tests play on it.
beforeAll(() => Promise.all([gGameData.loadGamePageParts(), gGameData.loadGenerator()]));

beforeEach(() => {
  p = freshPlatform();
});

const empty = () => false;

/** Numbers, marks, a number over marks, bookmarks, a hint over an entry, and one undo waiting for redo. */
function playSome(game: GameData): void {
  game.setFixNum(0, 0, 4);
  game.setFixNum(0, 0, 7);
  game.setFixNum(1, 1, 0, { memo: 3 });
  game.setFixNum(1, 1, 0, { memo: 5 });
  game.setFixNum(2, 2, 5);
  game.runAddBookmark();
  game.setFixNum(3, 3, 6);
  game.setFixNum(1, 1, 2);
  game.runAddBookmark();
  game.setFixNum(5, 5, 9);
  game.setXYPos(5, 5);
  game.runHint();
  game.setFixNum(4, 4, 1);
  game.setFixNum(6, 6, 0, { memo: 8 });
  game.runUndo();
}

/** Everything undo, redo and "back" act on or show. */
function snapshot(game: GameData) {
  const bookmarks = Array.from({ length: 81 }, (_, i) => game.getBookmarkNum(Math.floor(i / 9), i % 9));
  const { fixString, memoString, hintString } = game.toJson();
  return {
    history: historyToJson(game),
    bookmarks,
    count: game.bookmarkCount,
    fixString,
    memoString,
    hintString,
  };
}

/** Saves `game` as the app does and starts a new core on the document written. */
async function reload(game: GameData): Promise<GameData> {
  await localStorage.ready;
  game.saveData();
  p.clock.advance(1000);
  await localStorage.whenWritten();
  p = freshPlatform({ document: p.storage.text });
  const loaded = new GameData();
  await loaded.readData();
  return loaded;
}

describe('history kept beside the game record', () => {
  it('a reload brings back undo, redo, bookmarks and "back" exactly', async () => {
    const game = fixtureGame({ given: empty });
    playSome(game);
    const before = snapshot(game);
    const steps = [
      (g: GameData) => g.runRedo(),
      (g: GameData) => g.runGoBackLastBookmark(),
      (g: GameData) => g.runGoBackLastBookmark(),
      (g: GameData) => g.runRedo(),
      (g: GameData) => g.runUndo(),
    ];
    const expected = steps.map((step) => {
      step(game);
      return snapshot(game);
    });
    // Back to the saved moment: a second game played the same way.
    const same = fixtureGame({ given: empty });
    playSome(same);
    const loaded = await reload(same);
    expect(p.crash.errors).toEqual([]);
    expect(snapshot(loaded)).toEqual(before);
    expect([loaded.canUndo, loaded.canRedo]).toEqual([true, true]);
    const replayed = steps.map((step) => {
      step(loaded);
      return snapshot(loaded);
    });
    expect(replayed).toEqual(expected);
  });

  it('is written in the same write as the game, and a new game starts it empty', async () => {
    await localStorage.ready;
    const game = fixtureGame({ given: empty });
    game.setFixNum(0, 0, 4);
    const writes = p.storage.writes.length;
    p.clock.advance(1000);
    await localStorage.whenWritten();
    const document = JSON.parse(p.storage.text!);
    expect(document[HISTORY_KEY]).toEqual(historyToJson(game));
    expect(p.storage.writes.length - writes).toBe(1);
    game.createNewGame(GAMETYPE.COMPARE, game.level);
    p.clock.advance(1000);
    await localStorage.whenWritten();
    expect(JSON.parse(p.storage.text!)[HISTORY_KEY]).toMatchObject({ undo: '', redo: '' });
  });

  it('keeps steps of many actions whole: one undo after a reload takes back all the filled marks', async () => {
    gSettingData.isAutoRemoveMemo = true;
    try {
      const game = fixtureGame();
      game.setFixNum(0, 0, 0, { memo: 3 });
      const before = JSON.stringify(game._memoNums);
      game.runFillMemoNums();
      // A number with the marks it took from its peers, then undone: a step in the redo list.
      game.setFixNum(0, 1, game.getAnswerNum(0, 1));
      game.runUndo();
      const loaded = await reload(game);
      expect(snapshot(loaded)).toEqual(snapshot(game));
      loaded.runRedo();
      loaded.runUndo();
      loaded.runUndo();
      expect(JSON.stringify(loaded._memoNums)).toBe(before);
      expect(loaded._undoData._undoList).toHaveLength(1);
    } finally {
      gSettingData.isAutoRemoveMemo = false;
    }
  });

  it('a history of 500 steps comes back whole', async () => {
    const game = fixtureGame({ given: empty });
    for (let i = 0; i < 500; i++) game.setFixNum(i % 9, Math.floor(i / 9) % 9, 1 + (i % 8) + (i % 2));
    for (let i = 0; i < 100; i++) game.runUndo();
    const loaded = await reload(game);
    expect(snapshot(loaded)).toEqual(snapshot(game));
    expect(loaded.toJson().fixString).toBe(game.toJson().fixString);
  });
});

describe('steps of several actions', () => {
  it('come back as the same steps, and new ones are numbered after them', () => {
    const game = fixtureGame({ given: empty });
    playSome(game);
    game.runUndo();
    const undo = game._undoData;
    // Where actions are grouped into steps: the second and third done ones form one, so do both undone ones.
    const steps = [1, 2, 2, ...undo._undoList.slice(3).map((_, i) => 3 + i)];
    for (const [i, a] of undo._undoList.entries()) Object.assign(a, { step: steps[i] });
    for (const a of undo._redoList) Object.assign(a, { step: 50 });
    const read = readHistoryRecord(historyToJson(game), game);
    if (!read.ok) throw new Error(read.error.message);
    const stepsOf = (list: object[]) => list.map((a) => (a as { step: number }).step);
    const grouping = (list: number[]) => list.map((step, i) => i > 0 && step === list[i - 1]);
    expect(grouping(stepsOf(read.history._undoList))).toEqual(grouping(steps));
    expect(grouping(stepsOf(read.history._redoList))).toEqual([false, true]);
    const all = [...stepsOf(read.history._undoList), ...stepsOf(read.history._redoList)];
    expect(new Set(stepsOf(read.history._redoList)).size).toBe(1);
    expect((read.history as unknown as { _stepCount: number })._stepCount).toBe(Math.max(...all));
    expect(new Set(all).size).toBe(new Set(steps).size + 1);
  });
});

describe('a stored history that is not this game\u2019s', () => {
  /** The stored history of `playSome` on the empty fixture, patched. */
  function storedHistory(patch: (history: Record<string, unknown>) => unknown): unknown {
    const game = fixtureGame({ given: empty });
    playSome(game);
    return patch(historyToJson(game));
  }
  const record = () => {
    const game = fixtureGame({ given: empty });
    playSome(game);
    return game.toJson();
  };

  it.each([
    ['not an object', () => storedHistory(() => 'undo'), 'damaged'],
    ['an unknown version', () => storedHistory((h) => ({ ...h, version: 2 })), 'damaged'],
    [
      'a letter among the digits',
      () => storedHistory((h) => ({ ...h, undo: 'x' + String(h.undo).slice(1) })),
      'damaged',
    ],
    [
      'a list cut mid-action',
      () => storedHistory((h) => ({ ...h, undo: String(h.undo).slice(0, -3) })),
      'damaged',
    ],
    [
      'a step flag of 2',
      () => storedHistory((h) => ({ ...h, redo: String(h.redo).slice(0, -1) + '2' })),
      'damaged',
    ],
    ['a column 9', () => storedHistory((h) => ({ ...h, redo: '90001100' })), 'damaged'],
    // The newest done action says (0, 0) shows 4, where it shows 7.
    [
      'a done action that does not fit its cell',
      () => storedHistory((h) => ({ ...h, undo: String(h.undo) + '00740000' })),
      'damaged',
    ],
    [
      'an undone action that does not fit its cell',
      () => storedHistory((h) => ({ ...h, redo: '00350000' })),
      'damaged',
    ],
    [
      'an action on the hinted cell',
      () => storedHistory((h) => ({ ...h, undo: '55090000' + String(h.undo) })),
      'damaged',
    ],
    [
      'the history of another puzzle',
      () => {
        const other = fixtureGame({
          given: empty,
          answer: relabel(patternAnswer(), [2, 1, 3, 4, 5, 6, 7, 8, 9]),
        });
        playSome(other);
        return historyToJson(other);
      },
      'foreign',
    ],
  ])('%s: dropped and reported, and the game plays on with an empty history', async (_, history, code) => {
    p = freshPlatform({ document: JSON.stringify({ game: record(), [HISTORY_KEY]: history() }) });
    const game = new GameData();
    await game.readData();
    expect(game.type).toBe(GAMETYPE.SUDOKU);
    expect(game.toJson().fixString).toBe(record().fixString);
    expect([game.canUndo, game.canRedo, game.bookmarkCount]).toEqual([false, false, 0]);
    expect(p.crash.errors).toHaveLength(1);
    expect(p.crash.errors[0]!.reason).toBe('reading the history record');
    expect(String(p.crash.errors[0]!.error)).toContain(code + ':');
    expect(localStorage.getItem(HISTORY_KEY)).toBeNull();
  });

  it('goes with a game record that does not read', async () => {
    const history = storedHistory((h) => h);
    p = freshPlatform({
      document: JSON.stringify({ game: { ...fixtureRecord(), answerString: 'x' }, history }),
    });
    const game = new GameData();
    await game.readData();
    expect(game.type).toBe(GAMETYPE.NONE);
    expect(localStorage.getItem(HISTORY_KEY)).toBeNull();
  });
});
