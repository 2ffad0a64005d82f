// The seven toolbar items as small declarative objects: what each shows (grey, badge) and
// what a tap does, read from the game whenever the toolbar is drawn. Every item is disabled
// while the game is finished or paused; after its tap the toolbar is refreshed.
import {
  mdiArrowULeftTop,
  mdiBookmarkPlusOutline,
  mdiEraser,
  mdiLightbulbOnOutline,
  mdiPencilBoxOutline,
  mdiRedo,
  mdiUndo,
} from '@mdi/js';
import type { GameApi } from '../../data/game-api';
import { gettextNoop } from '../../data/gettext';
import { gFlagButton, gFlagToolbar } from '../../data/globals';

export type ToolbarItemId = 'erase' | 'undo' | 'redo' | 'back' | 'add' | 'hint' | 'memo';

export interface ToolbarItem {
  id: ToolbarItemId;
  /** English label, translated when shown. */
  label: string;
  /** SVG path of the icon. */
  icon: string;
  isGrey(game: GameApi): boolean;
  badge(game: GameApi): string | null;
  /** What a tap does (also when grey; disabled items are never run). */
  run(game: GameApi): void;
  /** Desktop keys that run the item. */
  keys: readonly KeyChord[];
  /** An icon that points along the reading direction, drawn mirrored right to left. */
  mirrored?: true;
}

/** A key with its modifier: "mod" is Ctrl, or Cmd on a Mac. */
export interface KeyChord {
  key: string;
  mod?: boolean;
  shift?: boolean;
}

const erase: ToolbarItem = {
  id: 'erase',
  label: gettextNoop('erase'),
  icon: mdiEraser,
  isGrey: (game) => !game.isCanEditNowCell() || game.nowFixNum === 0,
  badge: () => null,
  run(game) {
    if (!this.isGrey(game)) game.setNowFixNum(0);
  },
  keys: [{ key: 'Backspace' }, { key: 'Delete' }, { key: '0' }],
};

const undo: ToolbarItem = {
  id: 'undo',
  label: gettextNoop('undo'),
  icon: mdiUndo,
  mirrored: true,
  isGrey: (game) => !game.canUndo,
  badge: () => null,
  run(game) {
    if (game.canUndo) game.runUndo();
  },
  keys: [{ key: 'z', mod: true }],
};

const redo: ToolbarItem = {
  id: 'redo',
  label: gettextNoop('redo'),
  icon: mdiRedo,
  mirrored: true,
  isGrey: (game) => !game.canRedo,
  badge: () => null,
  run(game) {
    if (game.canRedo) game.runRedo();
  },
  keys: [
    { key: 'z', mod: true, shift: true },
    { key: 'y', mod: true },
  ],
};

const back: ToolbarItem = {
  id: 'back',
  label: gettextNoop('back'),
  icon: mdiArrowULeftTop,
  isGrey: (game) => game.bookmarkCount === 0 || game.isFinished,
  badge: (game) => (game.bookmarkCount >= 1 ? String(game.bookmarkCount) : null),
  run(game) {
    if (game.bookmarkCount > 0) game.runGoBackLastBookmark();
  },
  keys: [{ key: 'b', shift: true }],
};

const add: ToolbarItem = {
  id: 'add',
  label: gettextNoop('add'),
  icon: mdiBookmarkPlusOutline,
  isGrey: (game) => !game.canAddBookmark,
  badge: () => null,
  run(game) {
    game.runAddBookmark();
  },
  keys: [{ key: 'b' }],
};

const hint: ToolbarItem = {
  id: 'hint',
  label: gettextNoop('hint'),
  icon: mdiLightbulbOnOutline,
  isGrey: (game) => game.hintCount > 0 && !game.canRunHint(),
  badge(game) {
    if (game.hintCount >= 1) return String(game.hintCount);
    return game.isFinished ? '0' : '+';
  },
  run(game) {
    if (game.canRunHint()) {
      if (game.runHint()) void game.checkFinish();
    } else if (game.hintCount === 0) {
      void game.runRewardHint();
    }
  },
  keys: [{ key: 'h' }],
};

const memo: ToolbarItem = {
  id: 'memo',
  label: gettextNoop('memo'),
  icon: mdiPencilBoxOutline,
  isGrey: (game) => !game.isMemoMode,
  badge: (game) => (game.isFinished ? null : game.isMemoMode ? 'on' : 'off'),
  run(game) {
    game.toggleMemoMode();
  },
  keys: [{ key: 'm' }, { key: 'n' }],
};

export const TOOLBAR_ITEMS: Readonly<Record<ToolbarItemId, ToolbarItem>> = {
  erase,
  undo,
  redo,
  back,
  add,
  hint,
  memo,
};

/** Portrait: one row. */
export const PORTRAIT_ORDER: readonly ToolbarItemId[] = [
  'erase',
  'undo',
  'redo',
  'back',
  'add',
  'hint',
  'memo',
];
/** Landscape: two rows. */
export const LANDSCAPE_ORDER: readonly (readonly ToolbarItemId[])[] = [
  ['undo', 'redo', 'back', 'add'],
  ['erase', 'hint', 'memo'],
];

export function isItemDisabled(game: GameApi): boolean {
  return game.isFinished || game.isPause;
}

/** A tap on an item: nothing while disabled; otherwise its action and the refreshes. */
export function runToolbarItem(item: ToolbarItem, game: GameApi): void {
  if (isItemDisabled(game)) return;
  item.run(game);
  gFlagToolbar.bump();
  // The pad follows too: its counts and the selected cell's marks may have changed.
  gFlagButton.bump();
}

export function matchesChord(
  chord: KeyChord,
  event: { key: string; ctrlKey: boolean; metaKey: boolean; shiftKey: boolean; altKey: boolean },
): boolean {
  if (event.altKey) return false;
  const mod = event.ctrlKey || event.metaKey;
  return (
    event.key.toLowerCase() === chord.key.toLowerCase() &&
    mod === (chord.mod ?? false) &&
    event.shiftKey === (chord.shift ?? false)
  );
}
