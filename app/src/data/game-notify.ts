// Which board notifiers an operation bumps. The grids exist so that an input re-renders
// only the layers of the touched cell, its peers and the backgrounds.

import { GAMETYPE } from '@velmora/engine';
import { platform } from '../platform/index';
import { forEachCell, PEERS } from './board-cells';
import type { GameState } from './game-state';
import {
  gCellBgColor,
  gCellBookmark,
  gCellCompare,
  gCellFixHint,
  gCellLayers,
  gCellMemo,
  gCellPuzzle,
  gFlagKillerBorder,
  gFlagSum,
} from './globals';
import { gSettingData } from './setting-data';

/** Delay of the whole-board refreshes of comparison signs and bookmarks, after the board settles. */
export const DELAYED_REFRESH_MS = 500;

export function _callStreamBgColor(): void {
  gCellBgColor.bumpAll();
}

export function _callStreamPuzzleNum(game: GameState): void {
  forEachCell((x, y) => {
    if (game._puzzleNums[x]![y]! > 0) gCellPuzzle.bump(x, y);
  });
}

export function _callStreamFixHintNum(game: GameState): void {
  forEachCell((x, y) => {
    if (game._fixNums[x]![y]! > 0 && game._puzzleNums[x]![y] === 0) gCellFixHint.bump(x, y);
  });
}

export function _callStreamMemo(game: GameState): void {
  forEachCell((x, y) => {
    if (game._memoNums[x]![y]!.includes(true)) gCellMemo.bump(x, y);
  });
}

export function _callStreamCompare(game: GameState): void {
  if (game.type !== GAMETYPE.COMPARE) return;
  platform().clock.setTimeout(() => gCellCompare.bumpAll(), DELAYED_REFRESH_MS);
}

/**
 * The four signs around a cell: a cell draws the signs on its left and top edges (when they
 * lie inside its block), so the cell itself, its right and its lower neighbour are bumped.
 */
export function _callStreamCompareXY(game: GameState, x: number, y: number): void {
  if (game.type !== GAMETYPE.COMPARE || !gSettingData.isCompareWarning) return;
  if (x % 3 !== 0 || y % 3 !== 0) gCellCompare.bump(x, y);
  if ((x + 1) % 3 !== 0) gCellCompare.bump(x + 1, y);
  if ((y + 1) % 3 !== 0) gCellCompare.bump(x, y + 1);
}

/** A new or loaded game: every layer of every cell draws something else now. */
export function _callStreamBoard(): void {
  for (const grid of gCellLayers) grid.bumpAll();
  gFlagKillerBorder.bump();
  gFlagSum.bump();
}

export function _callStreamBookmark(): void {
  platform().clock.setTimeout(() => gCellBookmark.bumpAll(), DELAYED_REFRESH_MS);
}

/** Peers that show a number re-check their duplicate warning, the others their pencil marks. */
export function _sendEventGuideCellForSameNumber(game: GameState, x: number, y: number): void {
  for (const [px, py] of PEERS[x]![y]!) {
    if (game._fixNums[px]![py]! >= 1) gCellFixHint.bump(px, py);
    else gCellMemo.bump(px, py);
  }
}
