// Completion: judging a full board by the rules of its kind, closing a solved game, and
// telling the player. Only Original and Symbol boards are compared with the stored solution;
// in the other kinds any filling that obeys the rules is solved.

import { GAMETYPE, hasCages } from '@velmora/engine';
import { platform } from '../platform/index';
import { isSameMap, SIDES } from './board-cells';
import { _sendAnalyticsEvent } from './game-effects';
import { _callStreamBgColor, _callStreamBookmark, _callStreamPuzzleNum } from './game-notify';
import { _countUncorrectSum } from './game-rules';
import { saveData } from './game-save';
import { gGameScore } from './game-score';
import { uploadPuzzleResult } from './game-server';
import type { GameState } from './game-state';
import { countHintedCells, gFinishSummary } from './game-summary';
import { gettext } from './gettext';
import { gCellSelect, gFlagToolbar, gRunStatus, RunStatus } from './globals';
import { showRateApp } from './rate-app';
import { gSettingData } from './setting-data';

/** Wrong cells (-1 while the board is not full) and wrong cages. */
export interface FinishCalc {
  wrongCells: number;
  wrongSums: number;
}

function isCellRight(game: GameState, x: number, y: number): boolean {
  switch (game.type) {
    case GAMETYPE.COMPARE:
      return _checkGreatThanCorrect(game, x, y);
    case GAMETYPE.KILLER:
    case GAMETYPE.CALCU:
      return _checkUniqueNumXYAndMap(game, x, y);
    default:
      return game._fixNums[x]![y] === game._answerNums[x]![y];
  }
}

export function getGameFinishCalc(game: GameState): FinishCalc {
  const { debug } = platform();
  debug('getGameFinishCalc');
  if (game._countEmpty > 0) return { wrongCells: -1, wrongSums: 0 };
  let wrongCells = 0;
  for (let x = 0; x < 9; x++) {
    for (let y = 0; y < 9; y++) if (!isCellRight(game, x, y)) wrongCells++;
  }
  const wrongSums = hasCages(game.type) && wrongCells === 0 ? _countUncorrectSum(game) : 0;
  if (wrongCells === 0 && wrongSums === 0) {
    gCellSelect.bump(game.xPos, game.yPos);
    _callStreamBgColor();
    // A solved board is drawn without bookmarks, and Symbol givens without their outline.
    _callStreamPuzzleNum(game);
    _callStreamBookmark();
    gRunStatus.value = RunStatus.Finish;
    gFlagToolbar.bump();
    debug('game finished');
    debug('_isFinished => true');
    game._isFinished = true;
    saveData(game);
  }
  return { wrongCells, wrongSums };
}

/** Value of another cell for the uniqueness test: its shown number, or its given. */
function cellValue(game: GameState, x: number, y: number): number {
  const shown = game._fixNums[x]![y]!;
  return shown !== 0 ? shown : game._puzzleNums[x]![y]!;
}

export function _checkUniqueNumXYAndMap(game: GameState, x: number, y: number): boolean {
  const shown = game._fixNums[x]![y]!;
  for (let ox = 0; ox < 9; ox++) {
    for (let oy = 0; oy < 9; oy++) {
      if (ox === x && oy === y) continue;
      if (ox !== x && oy !== y && !isSameMap(game, x, y, ox, oy)) continue;
      if (cellValue(game, ox, oy) === shown) return false;
    }
  }
  return true;
}

export function _checkGreatThanCorrect(game: GameState, x: number, y: number): boolean {
  if (game._puzzleNums[x]![y]! > 0) return true;
  return _checkUniqueNumXYAndMap(game, x, y) && _checkGreatThan(game, x, y);
}

/** Every sign next to the cell agrees with the shown numbers, as it does with the solution. */
export function _checkGreatThan(game: GameState, x: number, y: number): boolean {
  platform().debug('_checkGreatThan(' + x + ',' + y + ')');
  const shown = game._fixNums[x]![y]!;
  const answer = game._answerNums[x]![y]!;
  for (const [dx, dy] of SIDES) {
    const nx = x + dx;
    const ny = y + dy;
    if (!isSameMap(game, x, y, nx, ny)) continue;
    const q = game._fixNums[nx]![ny]!;
    if (q === 0) continue;
    if (answer > game._answerNums[nx]![ny]! !== q < shown) return false;
  }
  return true;
}

export async function checkFinish(game: GameState): Promise<void> {
  const { clock, debug, notices } = platform();
  const result = getGameFinishCalc(game);
  debug('map:' + JSON.stringify(result));
  if (result.wrongCells > 0) {
    void notices.showWarningDialog(gettext('wrong cells') + ': ' + result.wrongCells);
    return;
  }
  if (result.wrongCells < 0) return;
  if (hasCages(game.type) && result.wrongSums > 0) {
    // This dialog text has never been translated.
    void notices.showWarningDialog('wrong sums : ' + result.wrongSums);
    return;
  }

  clock.setTimeout(() => platform().screens.startConfetti(), 0);
  const points = gGameScore.updateScoreWhenFinish(game);
  const seconds = game.gameTime;
  const hintsUsed = countHintedCells(game);
  const answer = await uploadPuzzleResult(game);
  let message = gettext('Congratulations!') + '\n' + gettext('You finished this puzzle.') + '\n';
  // Grade 0 is no place: the server ranked nothing of this player's here (an assisted game,
  // or one faster than a person can fill it in).
  const rank = answer !== null && answer.grade > 0 && gSettingData.showRank ? answer.grade : null;
  if (rank !== null) {
    const period = game.isDaily ? gettext('today') : gettext('in 24hour');
    message += gettext('Your rank') + ' (' + period + '): ' + rank;
  }
  notices.showSuccessDialog(message).then(
    () => {
      // Only while the solved game is still the one on screen.
      if (game._isFinished) gFinishSummary.value = { seconds, points, hintsUsed, rank };
      showRateApp();
    },
    (error: unknown) => platform().crash.recordError(error, 'showing the success dialog'),
  );
  _sendAnalyticsEvent(game, game.isDaily ? 'dailyGameFinish' : 'localGameFinish');
}
