// Undo, redo, bookmarks and hints of the active game.

import { hasCages } from '@velmora/engine';
import { gettext } from '../helper/gettext';
import { platform } from '../platform/index';
import type { GameData } from './game-data';
import { gCellFixHint, gCellMemo, gFlagSum, gFlagToolbar } from './globals';
import type { ActionData } from './undo-data';

/** Hint points a watched rewarded video buys. */
const REWARD_HINTS = 3;

/** A changed number changes the cage labels' warnings; number input refreshes them the same way. */
function refreshCageLabels(game: GameData): void {
  if (hasCages(game.type)) gFlagSum.bump();
}

/**
 * A changed number changes which cells show the selected number and the comparison chain of
 * the selection. Moving the selection refreshes both; when it stays put they are refreshed
 * here, or the marks of a number that is gone would stay until the next move.
 */
function selectAfterChange(game: GameData, x: number, y: number): void {
  if (game.setXYPos(x, y)) return;
  game.setGtCellColors();
  game._callStreamBgColor();
}

/**
 * Bumps what an undone or redone action changed and moves the selection to its cell. The
 * cage labels and the comparison signs around the cell follow too, or a warning would outlive
 * the number that caused it.
 */
function afterHistoryStep(game: GameData, action: ActionData): void {
  gCellMemo.bump(action.x, action.y);
  gCellFixHint.bump(action.x, action.y);
  game._callStreamCompareXY(action.x, action.y);
  refreshCageLabels(game);
  game._sendEventGuideCellForSameNumber(action.x, action.y);
  game._callStreamBookmark();
  selectAfterChange(game, action.x, action.y);
  // Recount so that the number pad, redrawn after every toolbar step, shows the board as it is.
  game._countEmptyCells();
  game.saveData();
}

export function runUndo(game: GameData, sound: boolean): boolean {
  const { debug } = platform();
  debug('runUndo');
  if (game._isFinished) return false;
  const action = game._undoData.getRunUndo();
  if (action === null) return false;
  debug('getUndoData:' + [action.x, action.y, action.oldNumber, action.isMemoOn].join(','));
  if (sound) game.playSoundClick();
  const { x, y } = action;
  if (action.isMemoAction()) {
    game._memoNums[x]![y]![action.memo] = !action.isMemoOn;
    if (action.oldNumber > 0) game._fixNums[x]![y] = action.oldNumber;
  } else {
    game._fixNums[x]![y] = action.oldNumber;
  }
  afterHistoryStep(game, action);
  return true;
}

export function runRedo(game: GameData): boolean {
  if (game._isFinished) return false;
  const action = game._undoData.getRunRedo();
  if (action === null) return false;
  platform().debug('getRedoData:' + [action.x, action.y, action.number, action.isMemoOn].join(','));
  game.playSoundClick();
  const { x, y } = action;
  if (action.isMemoAction()) game._memoNums[x]![y]![action.memo] = action.isMemoOn;
  game._fixNums[x]![y] = action.number;
  afterHistoryStep(game, action);
  return true;
}

export function runAddBookmark(game: GameData): void {
  game._undoData.actionAddBookmark();
  game._callStreamBookmark();
  game.playSoundClick();
  game._sendAnalyticsEvent('runAddBookmark');
}

/** Undoes at least one action, then on until the newest remaining one carries a bookmark. */
export function runGoBackLastBookmark(game: GameData): void {
  const undo = game._undoData;
  if (undo._countBookmark === 0) return;
  game.playSoundClick();
  game._callStreamBookmark();
  if (game.runUndo({ sound: false })) {
    for (let newest = undo.lastAction; newest !== null && !newest.isBookmark; newest = undo.lastAction) {
      if (!game.runUndo({ sound: false })) break;
    }
  }
  const newest = undo.lastAction;
  if (newest !== null) game.setXYPos(newest.x, newest.y);
  game._sendAnalyticsEvent('runGoBackLastBookmark');
  platform().screens.rebuildApp();
}

export function canRunHint(game: GameData): boolean {
  const { xPos: x, yPos: y } = game;
  return (
    !game._isFinished && game.hintCount > 0 && game._puzzleNums[x]![y] === 0 && game._hintNums[x]![y] === 0
  );
}

export function runHint(game: GameData): boolean {
  if (!game.canRunHint()) return false;
  const { xPos: x, yPos: y } = game;
  gCellFixHint.bump(x, y);
  gCellMemo.bump(x, y);
  game._callStreamCompareXY(x, y);
  refreshCageLabels(game);
  const answer = game._answerNums[x]![y]!;
  game._hintNums[x]![y] = answer;
  game._fixNums[x]![y] = answer;
  game.hintCount--;
  game._sendEventGuideCellForSameNumber(x, y);
  // The hint owns the cell now: neither undo nor redo may bring back an older number.
  game._undoData.runHint(x, y);
  // Bookmarks on the cell's actions went with them; the others may change from older to newest.
  game._callStreamBookmark();
  selectAfterChange(game, x, y);
  game.playSoundClick();
  game._countEmptyCells();
  game.saveData();
  if (game.hintCount === 0) {
    platform().notices.showMySnackBar(
      gettext('Info'),
      gettext('If you push the hint button, you can get more hint points after watching a short video.'),
      { isWarning: false, showRoot: false },
    );
  }
  game._sendAnalyticsEvent('runHint');
  return true;
}

/**
 * With no hint points left, plays the rewarded video (or the stand-by interstitial); the
 * points come only once it has earned them. The advertisement itself stops the clock.
 */
export async function runRewardHint(game: GameData): Promise<void> {
  if (game.hintCount > 0) return;
  const reward = () => {
    game.hintCount += REWARD_HINTS;
    gFlagToolbar.bump();
    platform().debug('Hint:' + game.hintCount);
    game._sendAnalyticsEvent('runRewardHint');
  };
  game.playAd(reward, { isRewardAd: true, passOnFailed: false });
}
