// The items of the title bar's "More" menu as small declarative objects: whether each is
// offered in this game, the note a greyed one shows, and what a choice does.
import { mdiCheckAll, mdiHelpCircleOutline, mdiPencilPlusOutline } from '@mdi/js';
import type { GameApi } from '../data/game-api';
import { gettextNoop } from '../data/gettext';
import { gFlagButton, gFlagToolbar } from '../data/globals';

export type GameMenuItemId = 'explain' | 'fill' | 'check';

export interface GameMenuItem {
  id: GameMenuItemId;
  /** English label, translated when shown. */
  label: string;
  icon: string;
  /** Null when the item may be chosen; otherwise the English note shown under it. */
  unavailable(game: GameApi): string | null;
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
    run: (game) => game.runExplainNextStep(),
  },
  {
    id: 'fill',
    label: gettextNoop('Fill in pencil marks'),
    icon: mdiPencilPlusOutline,
    unavailable: () => null,
    run(game) {
      if (game.runFillMemoNums()) refreshPad();
    },
  },
  {
    id: 'check',
    label: gettextNoop('Check my numbers'),
    icon: mdiCheckAll,
    unavailable: notInDaily,
    run: (game) => game.runCheckNumbers(),
  },
];
