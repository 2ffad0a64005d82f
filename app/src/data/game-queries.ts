// What the board, the pad and the toolbar read of the active game: lookups, the rule checks
// behind the warning colours, and the guide aids. Nothing here changes the game.

import { GAMETYPE, getGameTypeString, hasCages, type KillerCage } from '@velmora/engine';
import { getKillerMap, isSameMap } from './board-cells';
import * as clock from './game-clock';
import * as compare from './game-compare';
import * as help from './game-help';
import * as rules from './game-rules';
import * as server from './game-server';
import { GameState } from './game-state';
import { cageSignString, numString } from './game-strings';
import { gettext } from './gettext';

export class GameQueries extends GameState {
  // ---- queries

  get isFinished(): boolean {
    return this._isFinished;
  }

  getDisplayNum(x: number, y: number): number {
    return this._fixNums[x]![y]!;
  }

  getPuzzleNum(x: number, y: number): number {
    return this._puzzleNums[x]![y]!;
  }

  getAnswerNum(x: number, y: number): number {
    return this._answerNums[x]![y]!;
  }

  getHintNum(x: number, y: number): number {
    return this._hintNums[x]![y]!;
  }

  get nowFixNum(): number {
    return this.getDisplayNum(this.xPos, this.yPos);
  }

  /** Cage number of the cell; 0 without a cage layout. */
  getKillerMap(x: number, y: number): number {
    return getKillerMap(this, x, y);
  }

  /** The cage whose label is drawn in this cell, or null. */
  getKillerCage(x: number, y: number): KillerCage | null {
    return this._killerMap === null ? null : this._killerMap.getKillerCage(x, y);
  }

  getCellColor(x: number, y: number): number {
    return this._killerMap === null ? 0xffffffff : this._killerMap.getCellColor(x, y);
  }

  isColorCell(): boolean {
    return hasCages(this.type);
  }

  /** Both cells on the board and in the same block; an off-board neighbour never is. */
  isSameMap(x1: number, y1: number, x2: number, y2: number): boolean {
    return isSameMap(this, x1, y1, x2, y2);
  }

  getTypeString(): string {
    return getGameTypeString(this.type, gettext);
  }

  /** A digit, or a pictograph in a Symbol game; empty outside 1-9. */
  getNumString(n: number): string {
    return numString(n, this.type === GAMETYPE.SYMBOL);
  }

  getMemoString(x: number, y: number, n: number): string {
    return this.isMemoNum(x, y, n) ? this.getNumString(n) : '';
  }

  getCageSignString(cage: KillerCage): string {
    if (this.type !== GAMETYPE.CALCU || this._killerMap === null) return '';
    return cageSignString(cage.sign);
  }

  get isMemoMode(): boolean {
    return this._isMemoMode;
  }

  get isPause(): boolean {
    return this._isPause;
  }

  get canUndo(): boolean {
    return this._undoData._undoList.length > 0;
  }

  get canRedo(): boolean {
    return this._undoData._redoList.length > 0;
  }

  // ---- rule checks and aids

  isMemoNum(x: number, y: number, n: number): boolean {
    return rules.isMemoNum(this, x, y, n);
  }

  isNowMemoNum(n: number): boolean {
    return !this._isFinished && rules.isMemoNum(this, this.xPos, this.yPos, n);
  }

  isCanShowMemo(x: number, y: number): boolean {
    return rules.isCanShowMemo(this, x, y);
  }

  isConflictFixNum(x: number, y: number): boolean {
    return rules.isConflictFixNum(this, x, y);
  }

  isConflictMemoNum(x: number, y: number, n: number): boolean {
    return rules.isConflictMemoNum(this, x, y, n);
  }

  _isConflictMemoNumSame(x: number, y: number, n: number): boolean {
    return rules._isConflictMemoNumSame(this, x, y, n);
  }

  _isConflictMemoNumCompare(x: number, y: number, n: number): boolean {
    return rules._isConflictMemoNumCompare(this, x, y, n);
  }

  isWrongSumNum(cage: KillerCage | null, x: number, y: number): boolean {
    return rules.isWrongSumNum(this, cage, x, y);
  }

  _isWrongSumCell(number: number, cage: KillerCage): boolean {
    return rules._isWrongSumCell(this, number, cage);
  }

  _countUncorrectSum(): number {
    return rules._countUncorrectSum(this);
  }

  isSameGuideCell(x: number, y: number): boolean {
    return rules.isSameGuideCell(this, x, y);
  }

  isSameSelectedCell(x: number, y: number): boolean {
    return rules.isSameSelectedCell(this, x, y);
  }

  isGtCell(depth: number, x: number, y: number, x2: number, y2: number): boolean {
    return compare.isGtCell(this, depth, x, y, x2, y2);
  }

  /** Background colour of the cell's comparison chain, or null. */
  getGtCellColor(x: number, y: number): number | null {
    return compare.getGtCellColor(this, x, y);
  }

  get bookmarkCount(): number {
    return this._isFinished ? 0 : this._undoData._countBookmark;
  }

  get canAddBookmark(): boolean {
    return !this._isFinished && this._undoData.canAddBookmark;
  }

  getBookmarkNum(x: number, y: number): number {
    return this._undoData.getBookmarkNum(x, y);
  }

  getSecToTimeString(seconds: number): string {
    return clock.getSecToTimeString(seconds);
  }

  // ---- the game menu's help

  /** Explain and check are offered: a free game in play. */
  get canUseSolutionHelp(): boolean {
    return help.canUseSolutionHelp(this);
  }

  /** The help panel's heading and sentence; both empty while it is closed. */
  get helpTitle(): string {
    return this._helpTitle;
  }

  get helpText(): string {
    return this._helpText;
  }

  isHelpCell(x: number, y: number): boolean {
    return this._helpCells[x]![y] === 1;
  }

  /** The entered number shows as wrong (checked, or mistakes shown at once). */
  isWrongFixNum(x: number, y: number): boolean {
    return help.isWrongFixNum(this, x, y);
  }

  get isAssisted(): boolean {
    return this._isAssisted;
  }

  getLastDailyDate(type: number, level: number): string {
    return server.lastDailyDate(this, type, level);
  }
}
