import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BumpProbe } from '../../src/data/globals';
import { localStorage } from '../../src/data/local-storage';
import { gSettingData } from '../../src/data/setting-data';
import { handleGameKey, type KeyLike } from '../../src/game/game-keys';
import { circleButtonColors } from '../../src/game/operation/button-colors';
import { inputText, tapDownNumber } from '../../src/game/operation/input-text';
import { runToolbarItem, TOOLBAR_ITEMS } from '../../src/game/operation/toolbar-items';
import type { MemoryPlatform } from '../../src/platform/memory';
import { fillOpenCells, fixtureGame, freshPlatform, patternAnswer } from '../support/game-fixtures';

let p: MemoryPlatform;
let probe: BumpProbe | null = null;
beforeEach(async () => {
  p = freshPlatform();
  await localStorage.ready;
  gSettingData.isDoubleTap = true;
});
afterEach(() => probe?.stop());

const key = (key: string, extra: Partial<KeyLike> = {}): KeyLike => ({
  key,
  code: /^[0-9]$/.test(key) ? 'Digit' + key : key,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  altKey: false,
  ...extra,
});

describe('number pad', () => {
  it('enters a number, and refreshes the toolbar and pad 200 ms later', () => {
    const game = fixtureGame();
    game.setXYPos(0, 4);
    probe = new BumpProbe();
    expect(inputText(game, 7)).toBe(true);
    expect(game.getDisplayNum(0, 4)).toBe(7);
    const before = probe.countOf('gFlagToolbar');
    p.clock.advance(199);
    expect(probe.countOf('gFlagToolbar')).toBe(before);
    p.clock.advance(1);
    expect(probe.countOf('gFlagToolbar')).toBe(before + 1);
  });

  it('does nothing on a given cell or a paused game', () => {
    const game = fixtureGame();
    game.setXYPos(4, 4);
    expect(inputText(game, 1)).toBe(false);
    game.setXYPos(0, 0);
    game.togglePause();
    tapDownNumber(game, 3, 0, true);
    expect(game.getDisplayNum(0, 0)).toBe(0);
  });

  it.each([
    [250, 6, false],
    [400, 0, false],
  ])('in memo mode, two tap-downs on 6 %i ms apart leave %i shown (mark set: %s)', (gap, shown, markSet) => {
    const game = fixtureGame();
    game.setXYPos(0, 4);
    game.toggleMemoMode();
    let previous = tapDownNumber(game, 6, p.clock.now() - 10_000, true);
    expect(game.isMemoNum(0, 4, 6)).toBe(true);
    p.clock.advance(gap);
    previous = tapDownNumber(game, 6, previous, true);
    expect(game.getDisplayNum(0, 4)).toBe(shown);
    expect(game.isMemoNum(0, 4, 6)).toBe(markSet);
    expect(previous).toBe(p.clock.now());
  });

  it('greens the marks of the selected cell in memo mode and pales a number shown nine times', () => {
    const answer = patternAnswer();
    const game = fixtureGame({ answer });
    const missing = answer[0]![0]!;
    expect(circleButtonColors(game, missing).label).not.toBe(0xffe8e8e8);
    game.setFixNum(0, 0, missing);
    expect(circleButtonColors(game, missing)).toMatchObject({ label: 0xffe8e8e8, allPlaced: true });
    game.setXYPos(0, 1);
    game.toggleMemoMode();
    game.toggleNowMemoNum(2);
    expect(circleButtonColors(game, 2).fill).toBe(0xffcce6cc);
    expect(circleButtonColors(game, 3).fill).toBe(0xffd0d0d0);
  });
});

describe('toolbar', () => {
  it('counts the hint badge down 3, 2, 1, then "+", and "0" once finished', () => {
    const answer = patternAnswer();
    const game = fixtureGame({ answer, hintCount: 3 });
    const badges: (string | null)[] = [TOOLBAR_ITEMS.hint.badge(game)];
    for (let y = 0; y < 3; y++) {
      game.setXYPos(0, y);
      runToolbarItem(TOOLBAR_ITEMS.hint, game);
      badges.push(TOOLBAR_ITEMS.hint.badge(game));
    }
    expect(badges).toEqual(['3', '2', '1', '+']);
    fillOpenCells(game, answer);
    game.getGameFinishCalc();
    expect(game._isFinished).toBe(true);
    expect(TOOLBAR_ITEMS.hint.badge(game)).toBe('0');
    expect(TOOLBAR_ITEMS.memo.badge(game)).toBeNull();
  });

  it('greys erase on an empty or given cell and runs nothing while paused', () => {
    const game = fixtureGame();
    game.setXYPos(0, 3);
    expect(TOOLBAR_ITEMS.erase.isGrey(game)).toBe(true);
    game.setNowFixNum(5);
    expect(TOOLBAR_ITEMS.erase.isGrey(game)).toBe(false);
    game.setXYPos(4, 4);
    expect(TOOLBAR_ITEMS.erase.isGrey(game)).toBe(true);
    game.setXYPos(0, 3);
    game.togglePause();
    runToolbarItem(TOOLBAR_ITEMS.erase, game);
    expect(game.getDisplayNum(0, 3)).toBe(5);
    game.togglePause();
    runToolbarItem(TOOLBAR_ITEMS.erase, game);
    expect(game.getDisplayNum(0, 3)).toBe(0);
  });

  it('shows the bookmark count on "back" and the memo state on "memo"', () => {
    const game = fixtureGame();
    game.setXYPos(0, 0);
    game.setNowFixNum(1);
    runToolbarItem(TOOLBAR_ITEMS.add, game);
    expect(TOOLBAR_ITEMS.back.badge(game)).toBe('1');
    expect(TOOLBAR_ITEMS.memo.badge(game)).toBe('off');
    runToolbarItem(TOOLBAR_ITEMS.memo, game);
    expect(TOOLBAR_ITEMS.memo.badge(game)).toBe('on');
    expect(TOOLBAR_ITEMS.memo.isGrey(game)).toBe(false);
  });
});

describe('keys', () => {
  it('moves the selection with the arrows (stopping at the edge) and enters digits', () => {
    const game = fixtureGame();
    game.setXYPos(0, 8);
    handleGameKey(game, key('ArrowLeft'));
    handleGameKey(game, key('ArrowDown'));
    expect([game.xPos, game.yPos]).toEqual([0, 8]);
    handleGameKey(game, key('ArrowUp'));
    handleGameKey(game, key('4'));
    expect(game.getDisplayNum(0, 7)).toBe(4);
    handleGameKey(game, key('z', { ctrlKey: true }));
    expect(game.getDisplayNum(0, 7)).toBe(0);
    handleGameKey(game, key('Z', { ctrlKey: true, shiftKey: true }));
    expect(game.getDisplayNum(0, 7)).toBe(4);
    handleGameKey(game, key('Backspace'));
    expect(game.getDisplayNum(0, 7)).toBe(0);
    handleGameKey(game, key('m'));
    expect(game._isMemoMode).toBe(true);
    expect(handleGameKey(game, key('q'))).toBe(false);
  });
});
