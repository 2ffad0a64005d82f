// Undo, redo, bookmarks and hints of the active game.

import { hasCages } from '@velmora/engine';
import { platform } from '../platform/index';
import { playAd } from './game-ads';
import { setGtCellColors } from './game-compare';
import { _countEmptyCells } from './game-counts';
import { _sendAnalyticsEvent, playSoundClick } from './game-effects';
import { clearHelp, forgetCellHelp } from './game-help-state';
import {
  _callStreamBgColor,
  _callStreamBookmark,
  _callStreamCompareXY,
  _sendEventGuideCellForSameNumber,
} from './game-notify';
import { saveData } from './game-save';
import { setXYPos } from './game-selection';
import type { GameState } from './game-state';
import { gettext } from './gettext';
import { gCellFixHint, gCellMemo, gFlagSum, gFlagToolbar } from './globals';
import type { ActionData } from './undo-data';

/** Hint points a watched rewarded video buys. */
const REWARD_HINTS = 3;

/** A changed number changes the cage labels' warnings; number input refreshes them the same way. */
function refreshCageLabels(game: GameState): void {
  if (hasCages(game.type)) gFlagSum.bump();
}

/**
 * A changed number changes which cells show the selected number and the comparison chain of
 * the selection. Moving the selection refreshes both; when it stays put they are refreshed
 * here, or the marks of a number that is gone would stay until the next move.
 */
function selectAfterChange(game: GameState, x: number, y: number): void {
  if (setXYPos(game, x, y)) return;
  setGtCellColors(game);
  _callStreamBgColor();
}

/** Bumps what an undone or redone action changed in its cell, its peers and the signs around it. */
function afterActionChange(game: GameState, action: ActionData): void {
  gCellMemo.bump(action.x, action.y);
  gCellFixHint.bump(action.x, action.y);
  _callStreamCompareXY(game, action.x, action.y);
  _sendEventGuideCellForSameNumber(game, action.x, action.y);
  forgetCellHelp(game, action.x, action.y);
}

/**
 * After a whole step: the cage labels follow, or a warning would outlive the number that
 * caused it, and the selection moves to the cell of the step's newest action. A step of
 * pencil marks over many cells leaves the selection where it is.
 */
function afterHistoryStep(game: GameState, lead: ActionData, manyCells: boolean): void {
  refreshCageLabels(game);
  _callStreamBookmark();
  if (manyCells && lead.isMemoAction()) {
    setGtCellColors(game);
    _callStreamBgColor();
  } else {
    selectAfterChange(game, lead.x, lead.y);
  }
  // Recount so that the number pad, redrawn after every toolbar step, shows the board as it is.
  _countEmptyCells(game);
  clearHelp(game);
  saveData(game);
}

function spansCells(actions: readonly ActionData[]): boolean {
  return actions.some((action) => action.x !== actions[0]!.x || action.y !== actions[0]!.y);
}

function undoAction(game: GameState, action: ActionData): void {
  const { x, y } = action;
  if (action.isMemoAction()) {
    game._memoNums[x]![y]![action.memo] = !action.isMemoOn;
    if (action.oldNumber > 0) game._fixNums[x]![y] = action.oldNumber;
  } else {
    game._fixNums[x]![y] = action.oldNumber;
  }
  afterActionChange(game, action);
}

function redoAction(game: GameState, action: ActionData): void {
  const { x, y } = action;
  if (action.isMemoAction()) game._memoNums[x]![y]![action.memo] = action.isMemoOn;
  game._fixNums[x]![y] = action.number;
  afterActionChange(game, action);
}

/** Undoes one step: the newest action and every older one recorded in the same step. */
export function runUndo(game: GameState, sound: boolean): boolean {
  const { debug } = platform();
  debug('runUndo');
  if (game._isFinished) return false;
  const actions = game._undoData.getRunUndoStep();
  const lead = actions[0];
  if (lead === undefined) return false;
  debug('getUndoData:' + [lead.x, lead.y, lead.oldNumber, lead.isMemoOn].join(','));
  if (sound) playSoundClick();
  for (const action of actions) undoAction(game, action);
  afterHistoryStep(game, lead, spansCells(actions));
  return true;
}

/** Redoes the most recently undone step, all its actions in the order they were recorded. */
export function runRedo(game: GameState): boolean {
  if (game._isFinished) return false;
  const actions = game._undoData.getRunRedoStep();
  const first = actions[0];
  if (first === undefined) return false;
  platform().debug('getRedoData:' + [first.x, first.y, first.number, first.isMemoOn].join(','));
  playSoundClick();
  for (const action of actions) redoAction(game, action);
  afterHistoryStep(game, actions[actions.length - 1]!, spansCells(actions));
  return true;
}

export function runAddBookmark(game: GameState): void {
  game._undoData.actionAddBookmark();
  _callStreamBookmark();
  playSoundClick();
  // The bookmark is kept with the history, which is saved with the game.
  saveData(game);
  _sendAnalyticsEvent(game, 'runAddBookmark');
}

/** Undoes at least one action, then on until the newest remaining one carries a bookmark. */
export function runGoBackLastBookmark(game: GameState): void {
  const undo = game._undoData;
  if (undo._countBookmark === 0) return;
  playSoundClick();
  _callStreamBookmark();
  if (runUndo(game, false)) {
    for (let newest = undo.lastAction; newest !== null && !newest.isBookmark; newest = undo.lastAction) {
      if (!runUndo(game, false)) break;
    }
  }
  const newest = undo.lastAction;
  if (newest !== null) setXYPos(game, newest.x, newest.y);
  _sendAnalyticsEvent(game, 'runGoBackLastBookmark');
  platform().screens.rebuildApp();
}

export function canRunHint(game: GameState): boolean {
  const { xPos: x, yPos: y } = game;
  return (
    !game._isFinished && game.hintCount > 0 && game._puzzleNums[x]![y] === 0 && game._hintNums[x]![y] === 0
  );
}

export function runHint(game: GameState): boolean {
  if (!canRunHint(game)) return false;
  const { xPos: x, yPos: y } = game;
  gCellFixHint.bump(x, y);
  gCellMemo.bump(x, y);
  _callStreamCompareXY(game, x, y);
  refreshCageLabels(game);
  const answer = game._answerNums[x]![y]!;
  game._hintNums[x]![y] = answer;
  game._fixNums[x]![y] = answer;
  game.hintCount--;
  _sendEventGuideCellForSameNumber(game, x, y);
  // The hint owns the cell now: neither undo nor redo may bring back an older number.
  game._undoData.runHint(x, y);
  // Bookmarks on the cell's actions went with them; the others may change from older to newest.
  _callStreamBookmark();
  selectAfterChange(game, x, y);
  playSoundClick();
  _countEmptyCells(game);
  saveData(game);
  if (game.hintCount === 0) {
    platform().notices.showMySnackBar(
      gettext('Info'),
      gettext('If you push the hint button, you can get more hint points after watching a short video.'),
      { isWarning: false, showRoot: false },
    );
  }
  _sendAnalyticsEvent(game, 'runHint');
  return true;
}

/**
 * With no hint points left, plays the rewarded video (or the stand-by interstitial); the
 * points come only once it has earned them. The advertisement itself stops the clock.
 */
export async function runRewardHint(game: GameState): Promise<void> {
  if (game.hintCount > 0) return;
  const reward = () => {
    game.hintCount += REWARD_HINTS;
    gFlagToolbar.bump();
    platform().debug('Hint:' + game.hintCount);
    _sendAnalyticsEvent(game, 'runRewardHint');
  };
  playAd(game, reward, true, false);
}
