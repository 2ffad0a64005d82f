// The active game: its state (game-state.ts) and every operation on it. The operations live in
// the sibling game-*.ts modules, one concern each, which take the state and call each other
// directly; this class is their single entry point, and none of them imports it.

import {
  type GAMELEVEL,
  GAMETYPE,
  getGameTypeString,
  hasCages,
  type KillerCage,
  type SudokuNum,
} from '@velmora/engine';
import { gettext } from '../helper/gettext';
import type { Ranking } from '../online/reply';
import { getKillerMap, isSameMap } from './board-cells';
import * as ads from './game-ads';
import * as clock from './game-clock';
import * as compare from './game-compare';
import * as counts from './game-counts';
import * as daily from './game-daily';
import * as effects from './game-effects';
import type { FinishCalc } from './game-finish';
import * as finish from './game-finish';
import * as history from './game-history';
import * as input from './game-input';
import type { NewGameOptions } from './game-lifecycle';
import * as lifecycle from './game-lifecycle';
import * as notify from './game-notify';
import * as record from './game-record';
import * as reset from './game-reset';
import * as rules from './game-rules';
import * as save from './game-save';
import * as selection from './game-selection';
import * as server from './game-server';
import { GameState } from './game-state';
import { cageSignString, numString } from './game-strings';
import type { JsonMap } from './local-storage';
import { setPuzzleRecordMaker } from './system-data';

export { getSecToTimeString } from './game-clock';
export type { FinishCalc } from './game-finish';
export type { NewGameOptions } from './game-lifecycle';

export class GameData extends GameState {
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

  // ---- record

  toJson(): JsonMap {
    return record.gameToJson(this);
  }

  /**
   * Takes over a save record. Throws `GameRecordError` when any part of it does not read,
   * and then leaves this game exactly as it was.
   */
  fromJson(map: JsonMap): void {
    record.applyGameRecord(this, record.readGameRecord(map));
  }

  _getAllNumbersString(): ReturnType<typeof record.allNumbersString> {
    return record.allNumbersString(this);
  }

  /** Fills the grids from number texts; throws `GameRecordError` (changing nothing) on a bad one. */
  _setAllNumbers(
    answer: string,
    map: string,
    puzzle: string,
    texts: { fixString?: string; hintString?: string; memoString?: string } = {},
  ): void {
    record.takeGrids(
      this,
      record.readGrids(answer, map, puzzle, texts.fixString, texts.hintString, texts.memoString),
    );
  }

  _clearAllNumber(): void {
    reset._clearAllNumber(this);
  }

  getPuzzleString(): string {
    return record.puzzleString(this);
  }

  newGameFromString(text: string, date: string, level: GAMELEVEL, type: GAMETYPE): boolean {
    return lifecycle.newGameFromString(this, text, date, level, type);
  }

  readData(): Promise<void> {
    return save.readData(this);
  }

  /** Writes the record one second from now (as it stands then); fire and forget. */
  saveData(): void {
    save.saveData(this);
  }

  // ---- lifecycle

  createNewGame(type: GAMETYPE, level: GAMELEVEL, options: NewGameOptions = {}): boolean {
    return lifecycle.createNewGame(this, type, level, options);
  }

  _newGameWithSudokuBoard(type: GAMETYPE, level: GAMELEVEL): boolean {
    return lifecycle._newGameWithSudokuBoard(this, type, level);
  }

  _newGameWithSudokuNum(type: GAMETYPE, level: GAMELEVEL): boolean {
    return lifecycle._newGameWithSudokuNum(this, type, level);
  }

  _getAllNumbersFromSudokuNum(num: SudokuNum): void {
    lifecycle._getAllNumbersFromSudokuNum(this, num);
  }

  _postNewGame(date: string, isDaily: boolean, options: { global?: boolean } = {}): void {
    lifecycle._postNewGame(this, date, isDaily, options.global ?? true);
  }

  _initAllData(): void {
    reset._initAllData(this);
  }

  _countEmptyCells(): void {
    counts._countEmptyCells(this);
  }

  calcCountNum(): void {
    counts.calcCountNum(this);
  }

  startNewGame(type: GAMETYPE, level: GAMELEVEL, callback?: () => void): boolean {
    return lifecycle.startNewGame(this, type, level, callback);
  }

  gameStart(): void {
    lifecycle.gameStart(this);
  }

  /** Continues the saved game on the game page. */
  gameRestart(): Promise<void> {
    return lifecycle.gameRestart(this);
  }

  // ---- clock

  startTimer(): void {
    clock.startTimer(this);
  }

  setPause(): void {
    clock.setPause(this);
  }

  togglePause(): void {
    clock.togglePause(this);
  }

  /** One tick of the clock; returns the game time to show. */
  updateGameElapsedTime(): number {
    return clock.updateGameElapsedTime(this);
  }

  getSecToTimeString(seconds: number): string {
    return clock.getSecToTimeString(seconds);
  }

  // ---- input

  setXYPos(x: number, y: number): boolean {
    return selection.setXYPos(this, x, y);
  }

  isCanEditNowCell(): boolean {
    return input.isCanEditNowCell(this);
  }

  /** Enters (0 erases) a number, or with `memo` toggles pencil mark `memo`. */
  setFixNum(x: number, y: number, number: number, options: { memo?: number } = {}): boolean {
    return input.setFixNum(this, x, y, number, options.memo ?? 0);
  }

  setNowFixNum(number: number): boolean {
    return input.setFixNum(this, this.xPos, this.yPos, number, 0);
  }

  toggleNowMemoNum(n: number): boolean {
    return input.setFixNum(this, this.xPos, this.yPos, 0, n);
  }

  toggleMemoMode(): void {
    selection._setMemoMode(this, !this._isMemoMode);
  }

  _setMemoMode(on: boolean): void {
    selection._setMemoMode(this, on);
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

  setGtCellColors(): void {
    compare.setGtCellColors(this);
  }

  setGtCellColorsDepth(depth: number, x: number, y: number): void {
    compare.setGtCellColorsDepth(this, depth, x, y);
  }

  isGtCell(depth: number, x: number, y: number, x2: number, y2: number): boolean {
    return compare.isGtCell(this, depth, x, y, x2, y2);
  }

  setGtCellNum(depth: number, x: number, y: number): boolean {
    return compare.setGtCellNum(this, depth, x, y);
  }

  /** Background colour of the cell's comparison chain, or null. */
  getGtCellColor(x: number, y: number): number | null {
    return compare.getGtCellColor(this, x, y);
  }

  // ---- history and hints

  runUndo(options: { sound?: boolean } = {}): boolean {
    return history.runUndo(this, options.sound ?? true);
  }

  runRedo(): boolean {
    return history.runRedo(this);
  }

  runAddBookmark(): void {
    history.runAddBookmark(this);
  }

  runGoBackLastBookmark(): void {
    history.runGoBackLastBookmark(this);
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

  canRunHint(): boolean {
    return history.canRunHint(this);
  }

  runHint(): boolean {
    return history.runHint(this);
  }

  /** With no hint points left, offers the rewarded video that buys three more. */
  runRewardHint(): Promise<void> {
    return history.runRewardHint(this);
  }

  // ---- completion

  getGameFinishCalc(): FinishCalc {
    return finish.getGameFinishCalc(this);
  }

  /** Judges the board and shows the outcome; after every number input and every hint. */
  checkFinish(): Promise<void> {
    return finish.checkFinish(this);
  }

  _checkUniqueNumXYAndMap(x: number, y: number): boolean {
    return finish._checkUniqueNumXYAndMap(this, x, y);
  }

  _checkGreatThanCorrect(x: number, y: number): boolean {
    return finish._checkGreatThanCorrect(this, x, y);
  }

  _checkGreatThan(x: number, y: number): boolean {
    return finish._checkGreatThan(this, x, y);
  }

  // ---- display notifications

  _callStreamBgColor(): void {
    notify._callStreamBgColor();
  }

  _callStreamPuzzleNum(): void {
    notify._callStreamPuzzleNum(this);
  }

  _callStreamFixHintNum(): void {
    notify._callStreamFixHintNum(this);
  }

  _callStreamMemo(): void {
    notify._callStreamMemo(this);
  }

  _callStreamCompare(): void {
    notify._callStreamCompare(this);
  }

  _callStreamCompareXY(x: number, y: number): void {
    notify._callStreamCompareXY(this, x, y);
  }

  _callStreamBoard(): void {
    notify._callStreamBoard();
  }

  _callStreamBookmark(): void {
    notify._callStreamBookmark();
  }

  _sendEventGuideCellForSameNumber(x: number, y: number): void {
    notify._sendEventGuideCellForSameNumber(this, x, y);
  }

  // ---- advertising, sounds, analytics

  /**
   * Sets up what needs the platform: creates and loads both advertisements and preloads the
   * sounds. Once, at start-up, after the platform is installed (the record exists before).
   */
  initPlatformServices(): void {
    ads._initAllAd(this);
    effects.loadAudioCache();
  }

  _initAllAd(): void {
    ads._initAllAd(this);
  }

  /** Shows the rewarded video (or the stand-by interstitial); `onDone` runs when it has done its work. */
  playAd(onDone: () => void, options: { isRewardAd?: boolean; passOnFailed?: boolean } = {}): void {
    ads.playAd(this, onDone, options.isRewardAd ?? true, options.passOnFailed ?? true);
  }

  /** The start hook of every game start; runs `next` at once. */
  showAdForStart(next: () => void): void {
    ads.showAdForStart(next);
  }

  longTimePastLastShowAdForStart(): boolean {
    return ads.longTimePastLastShowAdForStart(this);
  }

  loadAudioCache(): void {
    effects.loadAudioCache();
  }

  playSoundClick(): void {
    effects.playSoundClick();
  }

  playSoundConflict(): void {
    effects.playSoundConflict();
  }

  /** Logs `event` with the one parameter "param". */
  sendAnalyticsEvent(event: string, options: { param?: string } = {}): void {
    effects.sendAnalyticsEvent(event, options.param ?? '');
  }

  /** Logs `event` with the kind and level of this game. */
  _sendAnalyticsEvent(event: string): void {
    effects._sendAnalyticsEvent(this, event);
  }

  // ---- server

  /** Fetches and starts today's daily puzzle of the kind and level; `onDone` learns whether it started. */
  newDailyGame(type: GAMETYPE, level: GAMELEVEL, onDone: (started: boolean) => void): Promise<boolean> {
    return daily.newDailyGame(this, type, level, onDone);
  }

  getDailyGameString(
    type: GAMETYPE,
    level: GAMELEVEL,
    options: { isDaily?: boolean } = {},
  ): Promise<boolean> {
    return daily.getDailyGameString(this, type, level, options.isDaily ?? true);
  }

  uploadPuzzleResult(): Promise<Ranking | null> {
    return server.uploadPuzzleResult(this);
  }

  _checkRanking(text: string): Ranking | null {
    return server._checkRanking(this, text);
  }

  sendPuzzleToServer(date: string, type: number, level: number): Promise<void> {
    return server.sendPuzzleToServer(this, date, type, level);
  }

  getLastDailyDate(type: number, level: number): string {
    return server.lastDailyDate(this, type, level);
  }

  getUnplayedDailyPuzzleCount(): number {
    return server.getUnplayedDailyPuzzleCount(this);
  }
}

/** The active game. */
export const gGameData = new GameData();

// A puzzle the server asks this device for is made in a short-lived record of its own.
setPuzzleRecordMaker(() => new GameData());
