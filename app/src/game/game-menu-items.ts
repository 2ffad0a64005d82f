// The items of the title bar's "More" menu as small declarative objects: whether each is
// offered in this game, the note a greyed one shows, and what a choice does.
import { mdiCheckAll, mdiHelpCircleOutline, mdiPencilPlusOutline, mdiShareVariant } from '@mdi/js';
import type { GameApi } from '../data/game-api';
import { gettextNoop } from '../data/gettext';
import { gFlagButton, gFlagToolbar } from '../data/globals';
import { sharePuzzle } from './share-puzzle';

export type GameMenuItemId = 'explain' | 'fill' | 'check' | 'share';

export interface GameMenuItem {
  id: GameMenuItemId;
  /** English label, translated when shown. */
  label: string;
  icon: string;
  /** Null when the item may be chosen; otherwise the English note shown under it. */
  unavailable(game: GameApi): string | null;
  /** Works on the board, so only while the game runs (not paused, not finished). */
  inPlayOnly: boolean;
  run(game: GameApi): void;
}

const notInDaily = (game: GameApi): string | null =>
  game.isDaily ? gettextNoop('Not available in daily puzzles') : null;

/** The toolbar's greys (undo, erase) and the pad's counts follow a change of the board. */
function refreshPad(): void {
  gFlagToolbar.bump();
  gFlagButton.bump();
}

export const GAME_MENU_ITEMS: readonly GameMenuItem[] = [
  {
    id: 'explain',
    label: gettextNoop('Explain next step'),
    icon: mdiHelpCircleOutline,
    unavailable: notInDaily,
    inPlayOnly: true,
    run: (game) => game.runExplainNextStep(),
  },
  {
    id: 'fill',
    label: gettextNoop('Fill in pencil marks'),
    icon: mdiPencilPlusOutline,
    unavailable: () => null,
    inPlayOnly: true,
    run(game) {
      if (game.runFillMemoNums()) refreshPad();
    },
  },
  {
    id: 'check',
    label: gettextNoop('Check my numbers'),
    icon: mdiCheckAll,
    unavailable: notInDaily,
    inPlayOnly: true,
    run: (game) => game.runCheckNumbers(),
  },
  {
    id: 'share',
    label: gettextNoop('Share this puzzle'),
    icon: mdiShareVariant,
    unavailable: () => null,
    inPlayOnly: false,
    run: () => void sharePuzzle(),
  },
];
