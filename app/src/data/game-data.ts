// The active game: its state (game-state.ts), what the views read of it (game-queries.ts) and
// every operation on it. The operations live in the sibling game-*.ts modules, one concern each,
// which take the state and call each other directly; this class is their single entry point.

import type { GAMELEVEL, GAMETYPE } from '@velmora/engine';
import type { Ranking } from '../online/reply';
import type { ShareOutcome } from '../platform/types';
import type { EnteredPuzzleResult } from './entered-puzzle';
import * as ads from './game-ads';
import * as clock from './game-clock';
import * as compare from './game-compare';
import * as counts from './game-counts';
import * as daily from './game-daily';
import * as effects from './game-effects';
import type { FinishCalc } from './game-finish';
import * as finish from './game-finish';
import * as help from './game-help';
import * as helpState from './game-help-state';
import * as history from './game-history';
import * as input from './game-input';
import type { NewGameOptions } from './game-lifecycle';
import * as lifecycle from './game-lifecycle';
import * as notify from './game-notify';
import { GameQueries } from './game-queries';
import * as record from './game-record';
import * as reset from './game-reset';
import * as save from './game-save';
import * as selection from './game-selection';
import * as server from './game-server';
import type { JsonMap } from './local-storage';
import { onDemand } from './on-demand';

export { getSecToTimeString } from './game-clock';
export type { FinishCalc } from './game-finish';
export type { NewGameOptions } from './game-lifecycle';

// Parts the first screen does not need, each a chunk of its own: the solver's help (the game
// page waits for it), shared links (read when one arrives) and the entry of a puzzle.
const solverHelp = onDemand(() => import('./solver-help'));
const shared = onDemand(() => import('./game-shared'));
const entered = onDemand(() => import('./entered-puzzle'));

/** The solver's help, or null (and its chunk asked for) while it has not come. */
function solverHelpNow(): typeof import('./solver-help') | null {
  const module = solverHelp.now();
  if (module === null) solverHelp.load().catch(() => undefined);
  return module;
}

export class GameData extends GameQueries {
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

  /** Fetches the generator, which `createNewGame` needs (`startNewGame` waits for it itself). */
  loadGenerator(): Promise<void> {
    return lifecycle.loadGenerator();
  }

  /** Runs `make` at once when the generator is here, else once it has come. */
  whenGeneratorReady(make: () => void): void {
    lifecycle.whenGeneratorReady(make);
  }

  /** Makes ahead what a start of `type` at `level` would make (the picker shows them). */
  prepareStart(type: GAMETYPE, level: GAMELEVEL): void {
    lifecycle.prepareStart(type, level);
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

  // ---- comparison chains

  setGtCellColors(): void {
    compare.setGtCellColors(this);
  }

  setGtCellColorsDepth(depth: number, x: number, y: number): void {
    compare.setGtCellColorsDepth(this, depth, x, y);
  }

  setGtCellNum(depth: number, x: number, y: number): boolean {
    return compare.setGtCellNum(this, depth, x, y);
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

  canRunHint(): boolean {
    return history.canRunHint(this);
  }

  /**
   * The hint, and the panel saying how its digit follows from the board. Before the solver's
   * chunk has come (the game page waits for it, so only elsewhere) the hint comes alone.
   */
  runHint(): boolean {
    const solver = solverHelpNow();
    return solver === null ? history.runHint(this) : solver.runExplainedHint(this);
  }

  /** With no hint points left, offers the rewarded video that buys three more. */
  runRewardHint(): Promise<void> {
    return history.runRewardHint(this);
  }

  // ---- the game menu's help

  /** Fetches what only the game page's menu uses; the page shows once it is here, so the menu never waits. */
  loadGamePageParts(): Promise<void> {
    return Promise.all([solverHelp.load(), shared.load()]).then(() => undefined);
  }

  /** False (refused) also while the solver's chunk has not come. */
  runExplainNextStep(): boolean {
    return solverHelpNow()?.runExplainNextStep(this) ?? false;
  }

  runCheckNumbers(): boolean {
    return help.runCheckNumbers(this);
  }

  /** False (nothing changed) also while the solver's chunk has not come. */
  runFillMemoNums(): boolean {
    return solverHelpNow()?.runFillMemoNums(this) ?? false;
  }

  /** A tap on the help panel closes it and takes the highlights off. */
  closeHelp(): void {
    helpState.clearHelp(this);
  }

  /** After "Show mistakes at once" was switched, or a game starts. */
  noteShowMistakes(): void {
    help.noteShowMistakes(this);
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

  // ---- shared and entered puzzles

  /** The link to this game's address with its puzzle in the fragment; null with no game. */
  async getPuzzleLink(): Promise<string | null> {
    return (await shared.load()).puzzleLink(this);
  }

  async sharePuzzle(): Promise<ShareOutcome | null> {
    return (await shared.load()).sharePuzzle(this);
  }

  async openSharedPuzzle(link: string): Promise<boolean> {
    return (await shared.load()).openSharedPuzzle(this, link);
  }

  /** Starts entered givens ([x][y]) as a free Original game when they have one solution. */
  async playEnteredPuzzle(givens: number[][], callback?: () => void): Promise<EnteredPuzzleResult> {
    return (await entered.load()).playEnteredPuzzle(this, givens, callback);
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

  getUnplayedDailyPuzzleCount(): number {
    return server.getUnplayedDailyPuzzleCount(this);
  }
}

/** The active game. */
export const gGameData = new GameData();

// A puzzle the server asks this device for is made in a short-lived record of its own. Set
// where GameData is defined: code that plays the protocol without starting the core (the
// server's client tests) still needs it.
