// Solution generator for Comparison, Sum and Calculation (random seeding with constraint
// propagation), clue selection by level for every kind, and the cage results.

import { drawCalculation, sumResult } from './cage-results';
import { ALL as sharedALL, POPCOUNT as sharedPOPCOUNT } from './candidate-masks';
import { shouldTryHarder } from './difficulty';
import { type GAMELEVEL, GAMETYPE, hasCages, isClassic } from './game-kind';
import { KillerMap } from './killer-map';
import { _countHandy } from './level-givens';
import { engineLog, engineLogEnabled } from './log';
import { getRandomNum } from './random';
import { makeGrid, SudokuMap } from './sudoku-map';
import { makeUnique } from './unique-puzzle';

// Module-local bindings: the hot loops below read them without an import binding's indirection.
const ALL = sharedALL;
const POPCOUNT = sharedPOPCOUNT;

export { _countHandy } from './level-givens';

/** A line (column, row or block) never gets more than this many givens. */
const MAX_GIVENS_PER_LINE = 8;
/** Clue selection gives up after this many refused cells. */
export const MAX_HANDYTRAYFAIL = 10;
/** Safeguard on the steps of one attempt; a full grid needs at most 81. */
const MAX_STEPS = 81;

/** A QQWing puzzle and its solution, each 81 values in QQWing's row-major cell order. */
export interface SudokuBoardValues {
  readonly puzzle: ArrayLike<number>;
  readonly solution: ArrayLike<number>;
}

/** Cell indices (9x + y) of the nine columns, then the nine rows, then the nine blocks. */
const LINES: readonly (readonly number[])[] = (() => {
  const lines: number[][] = [];
  for (let x = 0; x < 9; x++) lines.push(Array.from({ length: 9 }, (_, y) => 9 * x + y));
  for (let y = 0; y < 9; y++) lines.push(Array.from({ length: 9 }, (_, x) => 9 * x + y));
  const map = new SudokuMap();
  for (let b = 1; b <= 9; b++) lines.push(map.blockCells[b]!.map((pos) => 9 * pos.x + pos.y));
  return lines;
})();

function cageCellLists(layout: KillerMap): number[][] {
  const lists: number[][] = Array.from({ length: layout.getCountCage() }, () => []);
  for (let x = 0; x < 9; x++) for (let y = 0; y < 9; y++) lists[layout.getCageNumber(x, y)]!.push(9 * x + y);
  return lists;
}

function gridText(grid: number[][]): string {
  return grid.map((column) => column.join('')).join('');
}

export class SudokuNum {
  type: GAMETYPE;
  level: GAMELEVEL;
  /** Candidate flags of cell (x, y) at 9x + y, as a mask: bit n - 1 for digit n 1-9. */
  _memo = new Uint16Array(81);
  /** Seeds while generating; the givens after clue selection. */
  _puzzle: number[][] = makeGrid();
  /** Deduced digits while generating; the complete solution after the merge. */
  _answer: number[][] = makeGrid();
  map = new SudokuMap();
  killerMap: KillerMap | null = null;
  /** Cells (9x + y) of each cage of the attempt's layout, x outer and y inner. */
  private _cageCells: number[][] = [];
  _isValid = true;
  _countOpen = 0;
  foundSingle = 0;
  foundUnique = 0;
  failedCount = 0;
  /** Generation attempts made (1 when the first grid came out whole). */
  attempts = 0;
  /** Givens refused by the per-line limit during clue selection. */
  handyRefusals = 0;
  /** Whether the basic steps alone finish the puzzle as it stands, where its uniqueness check found out. */
  solvedByBasicSteps: boolean | null = null;

  /**
   * Generates a whole puzzle of an own kind: solution, cage results and givens, with exactly
   * one solution; a grid that cannot be made unique is replaced by a fresh one.
   */
  constructor(type: GAMETYPE, level: GAMELEVEL, generate = true) {
    this.type = type;
    this.level = level;
    if (!generate) return;
    for (let made = 1; ; made++) {
      do {
        this._generateSolution();
        this._setAllAnswerNumFromPuzzleNum();
      } while (!makeUnique(this));
      if (!shouldTryHarder(this, made)) break;
    }
    engineLog('answer:' + gridText(this._answer));
    this.killerMap?.makeStringToSave();
    engineLog('sudokuNumGenerate: ' + this.attempts + ' tried');
  }

  /** Attempts until one fills the grid without a contradiction. */
  private _generateSolution(): void {
    do {
      this.attempts++;
      this.initPuzzle();
      this.countCell();
      let steps = 0;
      while (this.setCellAuto()) {
        steps++;
        if (steps > MAX_STEPS) {
          engineLog('############### i = ' + steps);
          break;
        }
      }
      engineLog(steps + ' times loop');
      // A grid cut off by the safeguard is not a solution; start again like a contradiction.
      if (this._isValid && !this._isFull()) this._isValid = false;
    } while (!this._isValid);
  }

  /** Takes a QQWing puzzle instead of generating; QQWing cell x + 9y becomes (x, y). */
  static fromSudokuBoard(type: GAMETYPE, level: GAMELEVEL, board: SudokuBoardValues): SudokuNum {
    const num = new SudokuNum(type, level, false);
    for (let x = 0; x < 9; x++) {
      for (let y = 0; y < 9; y++) {
        num._puzzle[x]![y] = board.puzzle[x + 9 * y]!;
        num._answer[x]![y] = board.solution[x + 9 * y]!;
      }
    }
    num._setAllAnswerNumFromPuzzleNum();
    num._applyHandy();
    return num;
  }

  // ---- candidate operations

  setDefaultMemo(x: number, y: number): void {
    this._memo[9 * x + y] = ALL;
    this._puzzle[x]![y] = 0;
    this._answer[x]![y] = 0;
  }

  initNums(): void {
    for (let x = 0; x < 9; x++) for (let y = 0; y < 9; y++) this.setDefaultMemo(x, y);
  }

  cleanMemo(x: number, y: number): void {
    this._memo[9 * x + y] = 0;
  }

  isMemoed(n: number, x: number, y: number): boolean {
    return (this._memo[9 * x + y]! & (1 << (n - 1))) !== 0;
  }

  getMemoCount(x: number, y: number): number {
    return POPCOUNT[this._memo[9 * x + y]!]!;
  }

  /** The (k+1)-th candidate counting up from 1, or 0 when there are not that many. */
  getTrueMemo(x: number, y: number, k: number): number {
    let mask = this._memo[9 * x + y]!;
    for (let seen = 0; mask !== 0; seen++) {
      const low = mask & -mask;
      if (seen === k) return 32 - Math.clz32(low);
      mask ^= low;
    }
    return 0;
  }

  isEmptyMemo(x: number, y: number): boolean {
    return this._memo[9 * x + y] === 0;
  }

  /** Removes candidate n; fails when the open cell had or is left with no candidate. */
  delMemo(n: number, x: number, y: number): boolean {
    if (this._isFilled(x, y)) return true;
    const cell = 9 * x + y;
    if (this._memo[cell] !== 0) {
      this._memo[cell]! &= ~(1 << (n - 1));
      if (this._memo[cell] !== 0) return true;
    }
    if (engineLogEnabled()) engineLog('EmptyMemo(' + x + ', ' + y + ')');
    return false;
  }

  setPuzzleNum(n: number, x: number, y: number): void {
    this._puzzle[x]![y] = n;
    this.cleanMemo(x, y);
  }

  setAnswerNum(n: number, x: number, y: number): void {
    this._answer[x]![y] = n;
    this._puzzle[x]![y] = 0;
    this.cleanMemo(x, y);
  }

  getPuzzleNum(x: number, y: number): number {
    return this._puzzle[x]![y]!;
  }

  getAnswerNum(x: number, y: number): number {
    return this._answer[x]![y]!;
  }

  private _isFilled(x: number, y: number): boolean {
    return this._puzzle[x]![y]! > 0 || this._answer[x]![y]! > 0;
  }

  private _isFull(): boolean {
    for (let x = 0; x < 9; x++) for (let y = 0; y < 9; y++) if (!this._isFilled(x, y)) return false;
    return true;
  }

  // ---- generation

  /** Starts an attempt: a fresh cage layout for the cage kinds, then an empty grid. */
  initPuzzle(): void {
    if (hasCages(this.type)) {
      this.killerMap = KillerMap.random();
      this._cageCells = cageCellLists(this.killerMap);
    }
    this.initNums();
  }

  countCell(): void {
    this._countOpen = 0;
    for (let x = 0; x < 9; x++) {
      for (let y = 0; y < 9; y++) {
        if (this._isFilled(x, y)) continue;
        if (this.isEmptyMemo(x, y)) this._isValid = false;
        else this._countOpen++;
      }
    }
  }

  /** One step: seed a random candidate into a random open cell. True while the attempt goes on. */
  setCellAuto(): boolean {
    this._isValid = true;
    const r = getRandomNum(this._countOpen);
    let count = 0;
    let chosenX = -1;
    let chosenY = -1;
    search: for (let y = 0; y < 9; y++) {
      for (let x = 0; x < 9; x++) {
        if (this.isEmptyMemo(x, y)) continue;
        if (count === r) {
          chosenX = x;
          chosenY = y;
          break search;
        }
        count++;
      }
    }
    if (chosenX >= 0) {
      const x = chosenX;
      const y = chosenY;
      // Seeds are puzzle digits too: the same per-line limit as for givens.
      if (this.canGiveCell(x, y)) {
        const k = getRandomNum(this.getMemoCount(x, y));
        this.setCell(this.getTrueMemo(x, y, k), x, y);
      }
    }
    if (!this._isValid) return false;
    this.countCell();
    return this._countOpen > 0;
  }

  private _countSeeds(cellAt: (i: number) => [number, number]): number {
    let count = 0;
    for (let i = 0; i < 9; i++) {
      const [cx, cy] = cellAt(i);
      if (this._puzzle[cx]![cy]! > 0) count++;
    }
    return count;
  }

  private _countSeedsInBlock(x: number, y: number): number {
    let count = 0;
    for (const pos of this.map.blockCells[this.map.getMapNum(x, y)]!) {
      if (this._puzzle[pos.x]![pos.y]! > 0) count++;
    }
    return count;
  }

  setCell(d: number, x: number, y: number): boolean {
    if (!this.validNumInCell(d, x, y)) return false;
    this.setCellPuzzleCheck(d, x, y);
    return true;
  }

  setCellPuzzleCheck(d: number, x: number, y: number): void {
    this.setPuzzleNum(d, x, y);
    this.setCellCheck(d, x, y);
  }

  validNumInCell(d: number, x: number, y: number): boolean {
    let valid = !this._isFilled(x, y) && this.isMemoed(d, x, y);
    if (valid) {
      for (const pos of this.map.blockCells[this.map.getMapNum(x, y)]!) {
        if (pos.x === x || pos.y === y) continue;
        if (this._puzzle[pos.x]![pos.y] === d || this._answer[pos.x]![pos.y] === d) {
          valid = false;
          break;
        }
      }
    }
    if (!valid && engineLogEnabled()) engineLog('validNumInCell(' + d + ', ' + x + ', ' + y + ')answerNum');
    return valid;
  }

  /** Removes d from every peer (row, column, block, cage), then propagates. */
  setCellCheck(d: number, x: number, y: number): boolean {
    if (!this._eliminate(d, x, y)) {
      engineLog('Failed');
      this.failedCount++;
      this._isValid = false;
      return false;
    }
    this.findFixedNum();
    this.findUniqueNum();
    return true;
  }

  private _eliminate(d: number, x: number, y: number): boolean {
    for (let i = 0; i < 9; i++) if (i !== x && !this.delMemo(d, i, y)) return false;
    for (let i = 0; i < 9; i++) if (i !== y && !this.delMemo(d, x, i)) return false;
    for (const pos of this.map.blockCells[this.map.getMapNum(x, y)]!) {
      if (pos.x !== x && pos.y !== y && !this.delMemo(d, pos.x, pos.y)) return false;
    }
    if (this.killerMap !== null && hasCages(this.type)) {
      for (const cell of this._cageCells[this.killerMap.getCageNumber(x, y)]!) {
        const cx = (cell / 9) | 0;
        const cy = cell % 9;
        if (cx !== x && cy !== y && !this.delMemo(d, cx, cy)) return false;
      }
    }
    return true;
  }

  private _placeDeduced(n: number, x: number, y: number): void {
    this.setAnswerNum(n, x, y);
    this.setCellCheck(n, x, y);
  }

  /** Single candidate: a cell with one candidate left gets it. */
  findFixedNum(): void {
    if (!this._isValid) return;
    for (let x = 0; x < 9; x++) {
      for (let y = 0; y < 9; y++) {
        if (this.getMemoCount(x, y) !== 1) continue;
        this.foundSingle++;
        this._placeDeduced(this.getTrueMemo(x, y, 0), x, y);
        if (!this._isValid) return;
      }
    }
  }

  /** Only place: a digit with one possible cell in a column, row or block goes there. */
  findUniqueNum(): void {
    if (this._isValid) this.findUniqueNumX();
    if (this._isValid) this.findUniqueNumY();
    if (this._isValid) this.findUniqueNumXY();
  }

  findUniqueNumX(): void {
    this._findUniqueInLines(0);
  }

  findUniqueNumY(): void {
    this._findUniqueInLines(9);
  }

  findUniqueNumXY(): void {
    this._findUniqueInLines(18);
  }

  /** Runs the only-place rule over nine lines from `first`; stops once the attempt failed. */
  private _findUniqueInLines(first: number): void {
    for (let l = first; l < first + 9; l++) {
      const line = LINES[l]!;
      // Digits with exactly one place in the line; only a placement can change that.
      let single = this._singlePlaces(line);
      for (let n = 1; n <= 9; n++) {
        const bit = 1 << (n - 1);
        if ((single & bit) === 0) continue;
        let found = 0;
        while ((this._memo[line[found]!]! & bit) === 0) found++;
        this.foundUnique++;
        this._placeDeduced(n, (line[found]! / 9) | 0, line[found]! % 9);
        if (!this._isValid) return;
        single = this._singlePlaces(line);
      }
    }
  }

  private _singlePlaces(line: readonly number[]): number {
    let once = 0;
    let twice = 0;
    for (let i = 0; i < 9; i++) {
      const mask = this._memo[line[i]!]!;
      twice |= once & mask;
      once |= mask;
    }
    return once & ~twice;
  }

  /** Cells seeded but not deduced take their seed as answer: the answer grid is now whole. */
  _setAllAnswerNumFromPuzzleNum(): void {
    for (let x = 0; x < 9; x++) {
      for (let y = 0; y < 9; y++) {
        if (this._answer[x]![y] === 0 && this._puzzle[x]![y]! > 0) this._answer[x]![y] = this._puzzle[x]![y]!;
      }
    }
  }

  // ---- clue selection

  _applyHandy(): void {
    this._applyHandyPuzzleNum();
    engineLog('answer:' + gridText(this._answer));
    this._applyHandyKillerMap();
  }

  setZeroAllPuzzleNum(): void {
    for (let x = 0; x < 9; x++) this._puzzle[x]!.fill(0);
  }

  countPuzzleNum(): number {
    let count = 0;
    for (let x = 0; x < 9; x++) for (let y = 0; y < 9; y++) if (this._puzzle[x]![y]! > 0) count++;
    return count;
  }

  _applyHandyPuzzleNum(): void {
    if (!isClassic(this.type)) this.setZeroAllPuzzleNum();
    this._drawGivens(_countHandy[this.type]?.[this.level] ?? 0);
  }

  /**
   * Adds `count` givens drawn as the level's selection draws them. Where that draw stops at
   * its refusal limit, the rest come from the cells still allowed, so the count is exact.
   */
  _addRandomGivens(count: number): void {
    const added = this._drawGivens(count);
    for (let i = added; i < count; i++) {
      const allowed: [number, number][] = [];
      for (let y = 0; y < 9; y++) {
        for (let x = 0; x < 9; x++)
          if (this._puzzle[x]![y] === 0 && this.canGiveCell(x, y)) allowed.push([x, y]);
      }
      if (allowed.length === 0) return;
      const [x, y] = allowed[getRandomNum(allowed.length)]!;
      this.setPuzzleNum(this.getAnswerNum(x, y), x, y);
    }
  }

  /** The skewed draw of givens over open cells, up to 10 refusals; returns how many it added. */
  private _drawGivens(target: number): number {
    let empty = 81 - this.countPuzzleNum();
    let refusals = 0;
    let added = 0;
    while (added < target && empty > 0 && refusals < MAX_HANDYTRAYFAIL) {
      const r = getRandomNum(empty);
      let count = 0;
      let cellX = -1;
      let cellY = -1;
      search: for (let y = 0; y < 9; y++) {
        for (let x = 0; x < 9; x++) {
          if (this._puzzle[x]![y]! > 0) continue;
          if (count === r) {
            cellX = x;
            cellY = y;
            break search;
          }
          count++;
        }
      }
      if (this.setCellUserFixed(this.getAnswerNum(cellX, cellY), cellX, cellY)) {
        empty--;
        added++;
      } else {
        refusals++;
        if (refusals === MAX_HANDYTRAYFAIL) engineLog('countHandyTryFailed == MAX_HANDYTRAYFAIL');
      }
    }
    this.handyRefusals = refusals;
    return added;
  }

  /** Whether the cell's column, row and block each hold fewer than 8 givens. */
  canGiveCell(x: number, y: number): boolean {
    return (
      this.countUserFixedNumX(x) < MAX_GIVENS_PER_LINE &&
      this.countUserFixedNumY(y) < MAX_GIVENS_PER_LINE &&
      this.countUserFixedNumXY(x, y) < MAX_GIVENS_PER_LINE
    );
  }

  /** Makes the cell a given unless its column, row or block already holds 8 givens. */
  setCellUserFixed(n: number, x: number, y: number): boolean {
    if (!this.canGiveCell(x, y)) return false;
    this.setPuzzleNum(n, x, y);
    return true;
  }

  countUserFixedNumX(x: number): number {
    return this._countSeeds((i) => [x, i]);
  }

  countUserFixedNumY(y: number): number {
    return this._countSeeds((i) => [i, y]);
  }

  countUserFixedNumXY(x: number, y: number): number {
    return this._countSeedsInBlock(x, y);
  }

  // ---- cage results

  /** Works out each cage's sum, or for Calculation its operator and result, from the solution. */
  _applyHandyKillerMap(): void {
    const cages = this.killerMap;
    if (cages === null || !hasCages(this.type)) return;
    engineLog('_applyHandyKillerMap');
    engineLog('getCountCage:' + cages.getCountCage());
    for (let n = 0; ; n++) {
      const cage = cages.getCageData(n);
      if (cage === null) break;
      const digits: number[] = [];
      for (let y = 0; y < 9; y++) {
        for (let x = 0; x < 9; x++) {
          if (cages.getCageNumber(x, y) === n) digits.push(this._answer[x]![y]!);
        }
      }
      const result = this.type === GAMETYPE.CALCU ? drawCalculation(digits) : sumResult(digits);
      cage.sum = result.sum;
      cage.sign = result.sign;
    }
    engineLog('_applyHandyKillerMap end');
  }
}
