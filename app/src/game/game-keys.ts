// Keys on a desktop: arrows move the selection, 1-9 enter (as the pad does), Backspace and
// Delete erase, and the toolbar's own keys (undo, redo, memo, ...) run its items; P pauses.
import type { GameApi } from '../data/game-api';
import { inputText } from './operation/input-text';
import { matchesChord, runToolbarItem, TOOLBAR_ITEMS } from './operation/toolbar-items';
import { selectCell } from './table/cell-touch';

const ARROWS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

export interface KeyLike {
  key: string;
  code: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

/** Handles a key on the game page; true when it was one of ours. */
export function handleGameKey(game: GameApi, event: KeyLike): boolean {
  const plain = !event.ctrlKey && !event.metaKey && !event.altKey;
  const arrow = ARROWS[event.key];
  if (arrow !== undefined && plain) {
    const x = Math.min(Math.max(game.xPos + arrow[0], 0), 8);
    const y = Math.min(Math.max(game.yPos + arrow[1], 0), 8);
    selectCell(game, x, y);
    return true;
  }
  const digit = /^(?:Digit|Numpad)([1-9])$/.exec(event.code);
  if (digit !== null && plain) {
    if (!game.isPause && !game.isFinished) inputText(game, Number(digit[1]), event.shiftKey);
    return true;
  }
  for (const item of Object.values(TOOLBAR_ITEMS)) {
    if (item.keys.some((chord) => matchesChord(chord, event))) {
      runToolbarItem(item, game);
      return true;
    }
  }
  if (plain && !event.shiftKey && event.key.toLowerCase() === 'p') {
    if (!game.isFinished) game.togglePause();
    return true;
  }
  return false;
}
