// The rule checks behind the warning colours and sounds, and the guide aids. The cell
// layers call these while they render, so they stay cheap and have no side effects.

import { CAGESIGN, GAMETYPE, type KillerCage } from '@velmora/engine';
import { getKillerMap, isSameMap, PEERS, SIDES } from './board-cells';
import type { GameState } from './game-state';

/** Mark n is set and shown: not once finished, nor in a given cell or one showing a number. */
export function isMemoNum(game: GameState, x: number, y: number, n: number): boolean {
  if (game._isFinished || game._puzzleNums[x]![y]! > 0 || game._fixNums[x]![y]! > 0) return false;
  return game._memoNums[x]![y]![n] === true;
}

export function isCanShowMemo(game: GameState, x: number, y: number): boolean {
  if (game._isPause) return false;
  return game._puzzleNums[x]![y] === 0 && game._fixNums[x]![y] === 0 && game._hintNums[x]![y] === 0;
}

/** Another cell of the row, column or block shows `n` (givens, the player's numbers and hints). */
function isShownByPeer(game: GameState, x: number, y: number, n: number): boolean {
  for (const [px, py] of PEERS[x]![y]!) {
    if ((px !== x || py !== y) && game._fixNums[px]![py] === n) return true;
  }
  return false;
}

export function isConflictFixNum(game: GameState, x: number, y: number): boolean {
  if (game._isFinished || game._puzzleNums[x]![y]! > 0) return false;
  const shown = game._fixNums[x]![y]!;
  return shown > 0 && isShownByPeer(game, x, y, shown);
}

export function isConflictMemoNum(game: GameState, x: number, y: number, n: number): boolean {
  if (game._isFinished || !isMemoNum(game, x, y, n)) return false;
  return _isConflictMemoNumSame(game, x, y, n) || _isConflictMemoNumCompare(game, x, y, n);
}

export function _isConflictMemoNumSame(game: GameState, x: number, y: number, n: number): boolean {
  return isShownByPeer(game, x, y, n);
}

/** A neighbour's shown number that, against the sign between them, rules out mark n. */
export function _isConflictMemoNumCompare(game: GameState, x: number, y: number, n: number): boolean {
  if (game.type !== GAMETYPE.COMPARE) return false;
  const here = game._answerNums[x]![y]!;
  for (const [dx, dy] of SIDES) {
    const nx = x + dx;
    const ny = y + dy;
    if (!isSameMap(game, x, y, nx, ny)) continue;
    const h = game._fixNums[nx]![ny]!;
    if (h === 0) continue;
    const neighbourIsSmaller = game._answerNums[nx]![ny]! < here;
    if (neighbourIsSmaller !== h < n) return true;
  }
  return false;
}

export function isWrongSumNum(game: GameState, cage: KillerCage | null, x: number, y: number): boolean {
  if (game._isFinished || cage === null || game._killerMap === null) return false;
  return _isWrongSumCell(game, getKillerMap(game, x, y), cage);
}

/** A complete cage that repeats a digit or does not give its result; an incomplete cage is never wrong. */
export function _isWrongSumCell(game: GameState, number: number, cage: KillerCage): boolean {
  const layout = game._killerMap;
  if (layout === null) return false;
  let sum = 0;
  let product = 1;
  const values: number[] = [];
  for (let y = 0; y < 9; y++) {
    for (let x = 0; x < 9; x++) {
      if (layout.getCageNumber(x, y) !== number) continue;
      const shown = game._fixNums[x]![y]!;
      if (shown === 0) return false;
      sum += shown;
      product *= shown;
      values.push(shown);
    }
  }
  // A cage never repeats a digit, whatever its sum says.
  if (new Set(values).size !== values.length) return true;
  const result = cage.sum;
  if (game.type === GAMETYPE.CALCU) {
    const a = values[0] ?? 0;
    const b = values[1] ?? 0;
    switch (cage.sign) {
      case CAGESIGN.MULTIPLE:
        return product !== result;
      case CAGESIGN.MINUS:
        return Math.max(a, b) - Math.min(a, b) !== result;
      case CAGESIGN.DIVIDE:
        // An exact quotient: 6 and 4 give 1.5, which never matches a whole result.
        return Math.max(a, b) / Math.min(a, b) !== result;
      default:
        return sum !== result;
    }
  }
  return sum !== result;
}

export function _countUncorrectSum(game: GameState): number {
  const layout = game._killerMap;
  if (layout === null) return 0;
  let wrong = 0;
  for (let n = 0; ; n++) {
    const cage = layout.getCageData(n);
    if (cage === null) return wrong;
    if (_isWrongSumCell(game, n, cage)) wrong++;
  }
}

/** The cell lies in the selected cell's column, row or 3x3 block (the selected cell too). */
export function isSameGuideCell(game: GameState, x: number, y: number): boolean {
  if (game._isFinished) return false;
  if (x === game.xPos || y === game.yPos) return true;
  return Math.floor(x / 3) === Math.floor(game.xPos / 3) && Math.floor(y / 3) === Math.floor(game.yPos / 3);
}

export function isSameSelectedCell(game: GameState, x: number, y: number): boolean {
  if (game._isFinished) return false;
  const shown = game._fixNums[x]![y]!;
  return shown > 0 && shown === game._fixNums[game.xPos]![game.yPos];
}
