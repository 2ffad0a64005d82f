// Turns a solution grid of Comparison, Sum or Calculation into a puzzle with exactly one
// solution and exactly the level's number of givens. Givens go first where two solutions
// still differ; when the count is reached and a second solution remains, the signs
// (Comparison: relabel the digits) or the cage layout (Sum, Calculation) change instead.

import { solvedByBasicSteps } from './basic-steps';
import { drawCalculation, possibleCalculations, sumResult } from './cage-results';
import { POPCOUNT } from './candidate-masks';
import { swappedSolution } from './digit-swap';
import { GAMELEVEL, GAMETYPE, hasCages } from './game-kind';
import type { CageCell as Cell, KillerMap } from './killer-map';
import { _countHandy } from './level-givens';
import { followsFromDigits, type Puzzle } from './puzzle-text';
import { getRandomNum } from './random';
import { SolutionCounter, type SolutionSearch } from './solution-count';
import type { SudokuNum } from './sudoku-num';

/** Search nodes per uniqueness check; a capped check counts as "not unique yet". */
export const SEARCH_NODE_CAP = 500;
/** Comparison: sign patterns tried on one grid before a fresh grid. */
const MAX_RELABELS = 20;
/** Sum and Calculation: layout edits on one grid before a fresh grid. */
const MAX_LAYOUT_EDITS = 10;

function isUnique(search: SolutionSearch): boolean {
  return search.count === 1 && !search.capped;
}

function counterFor(num: SudokuNum): SolutionCounter {
  return new SolutionCounter(asBoard(num));
}

/**
 * Whether a second solution found by swapping two digits may stand in for the search's. For
 * Comparison only "not unique" is read from it; the cage kinds edit their layout where it
 * differs, so they take it only at very hard (no givens, so nearly every attempt edits) and
 * the other levels keep the puzzles they had.
 */
function takesSwaps(num: SudokuNum): boolean {
  return num.type === GAMETYPE.COMPARE || num.level === GAMELEVEL.VERYHARD;
}

/**
 * With the givens complete: a second solution by a swap of two digits when there is one (a
 * scan), else the search. The counter is made only when the search runs.
 *
 * At very hard the basic steps come before the search: a puzzle they finish is unique, and
 * whether they do is what the level asks next (noted on `num`).
 */
function searchAtCount(num: SudokuNum, counter: () => SolutionCounter): SolutionSearch {
  num.solvedByBasicSteps = null;
  const swapped = takesSwaps(num) ? swappedSolution(num) : null;
  const stored = () => Uint8Array.from({ length: 81 }, (_, i) => num._answer[(i / 9) | 0]![i % 9]!);
  if (swapped !== null)
    return { count: 2, nodes: 0, capped: false, solutions: [stored(), swapped], root: null };
  if (num.level !== GAMELEVEL.VERYHARD) return counter().search(num._puzzle, 2, SEARCH_NODE_CAP);
  if (solvedByBasicSteps(asBoard(num))) {
    num.solvedByBasicSteps = true;
    return { count: 1, nodes: 0, capped: false, solutions: [stored()], root: null };
  }
  const search = counter().search(num._puzzle, 2, SEARCH_NODE_CAP);
  if (isUnique(search)) num.solvedByBasicSteps = false;
  return search;
}

/** The generator's puzzle as it stands, as the solver reads a puzzle (shared, not copied). */
export function asBoard(num: SudokuNum): Pick<Puzzle, 'type' | 'answer' | 'killerMap' | 'puzzle'> {
  return { type: num.type, answer: num._answer, killerMap: num.killerMap, puzzle: num._puzzle };
}

/** False when this grid should be given up for a fresh one. */
export function makeUnique(num: SudokuNum): boolean {
  const target = _countHandy[num.type]?.[num.level] ?? 0;
  const relabels = num.type === GAMETYPE.COMPARE ? MAX_RELABELS : 0;
  for (let round = 0; round <= relabels; round++) {
    if (round > 0) relabelDigits(num);
    // Cage results before givens: which givens make the puzzle unique depends on them.
    num._applyHandyKillerMap();
    num.setZeroAllPuzzleNum();
    let search = giveUntilUnique(num, target);
    for (let edits = 0; !isUnique(search) && edits < MAX_LAYOUT_EDITS && editLayout(num, search); edits++) {
      search = searchAtCount(num, () => counterFor(num));
    }
    if (isUnique(search)) {
      num._addRandomGivens(target - num.countPuzzleNum());
      return true;
    }
  }
  return false;
}

/** Adds givens where solutions still differ until one is left or the count is reached. */
function giveUntilUnique(num: SudokuNum, target: number): SolutionSearch {
  let counter: SolutionCounter | null = null;
  const made = () => {
    counter ??= counterFor(num);
    return counter;
  };
  for (;;) {
    if (num.countPuzzleNum() >= target) return searchAtCount(num, made);
    const search = made().search(num._puzzle, 2, SEARCH_NODE_CAP);
    if (isUnique(search)) return search;
    const cell = decidingCell(num, search);
    if (cell === null) return search;
    num.setPuzzleNum(num.getAnswerNum(cell[0], cell[1]), cell[0], cell[1]);
  }
}

/** A found solution other than the stored one, when the search met one. */
function otherSolution(num: SudokuNum, search: SolutionSearch): Uint8Array | null {
  for (const solution of search.solutions) {
    for (let i = 0; i < 81; i++) {
      if (solution[i] !== num._answer[(i / 9) | 0]![i % 9]) return solution;
    }
  }
  return null;
}

/**
 * The open cell, within the per-line limit, with most candidates left among those where a
 * second solution differs (any open cell when the search found none); ties drawn at random.
 */
function decidingCell(num: SudokuNum, search: SolutionSearch): Cell | null {
  const other = otherSolution(num, search);
  const root = search.root;
  let best: Cell[] = [];
  let bestScore = -1;
  for (let x = 0; x < 9; x++) {
    for (let y = 0; y < 9; y++) {
      if (num._puzzle[x]![y]! > 0 || !num.canGiveCell(x, y)) continue;
      const differs = other !== null && other[9 * x + y] !== num._answer[x]![y];
      const score = (differs ? 10 : 0) + (root === null ? 0 : POPCOUNT[root[9 * x + y]!]!);
      if (score > bestScore) {
        best = [];
        bestScore = score;
      }
      if (score === bestScore) best.push([x, y]);
    }
  }
  return best.length === 0 ? null : best[getRandomNum(best.length)]!;
}

/** The same grid shape with its digits renamed at random, so every sign may turn. */
function relabelDigits(num: SudokuNum): void {
  const labels = shuffled([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  for (const column of num._answer) for (let y = 0; y < 9; y++) column[y] = labels[column[y]! - 1]!;
}

/**
 * Changes the layout where a second solution differs from the stored one: for Calculation
 * an operator that only the stored digits satisfy, otherwise a cage and a side neighbour
 * split again into two other chains. False when nothing could change.
 */
function editLayout(num: SudokuNum, search: SolutionSearch): boolean {
  const layout = num.killerMap;
  const other = otherSolution(num, search);
  if (layout === null || !hasCages(num.type) || other === null) return false;
  const touched = new Set<number>();
  for (let x = 0; x < 9; x++) {
    for (let y = 0; y < 9; y++)
      if (other[9 * x + y] !== num._answer[x]![y]) touched.add(layout.getCageNumber(x, y));
  }
  const cages = shuffled([...touched]);
  const digitsOf = (cells: readonly Cell[], grid: (x: number, y: number) => number) =>
    cells.map(([x, y]) => grid(x, y));
  const stored = (x: number, y: number) => num._answer[x]![y]!;
  const second = (x: number, y: number) => other[9 * x + y]!;

  if (num.type === GAMETYPE.CALCU) {
    for (const n of cages) {
      const cells = layout.cageCells(n);
      const theirs = digitsOf(cells, second);
      const options = possibleCalculations(digitsOf(cells, stored)).filter(
        (result) => !followsFromDigits(result.sign, result.sum, theirs),
      );
      if (options.length === 0) continue;
      Object.assign(layout._cages[n]!, options[getRandomNum(options.length)]!);
      return true;
    }
  }
  for (const n of cages) {
    for (const neighbour of shuffled(layout.neighbourCages(n))) {
      const splits = resplits(layout, n, neighbour, stored);
      if (splits.length === 0) continue;
      // Prefer a split that the second solution's digits cannot fill.
      const sumOf = (cells: readonly Cell[], grid: (x: number, y: number) => number) =>
        sumResult(digitsOf(cells, grid)).sum;
      const breaking = splits.filter((parts) =>
        parts.some((cells) => sumOf(cells, stored) !== sumOf(cells, second)),
      );
      const pool = breaking.length > 0 ? breaking : splits;
      const [first, rest] = pool[getRandomNum(pool.length)]!;
      for (const m of layout.resplit(n, neighbour, first, rest)) {
        const result = (num.type === GAMETYPE.CALCU ? drawCalculation : sumResult)(
          digitsOf(layout.cageCells(m), stored),
        );
        Object.assign(layout._cages[m]!, result);
      }
      return true;
    }
  }
  return false;
}

export function shuffled<T>(items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = getRandomNum(i + 1);
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}

/**
 * Every way to cover cages a and b with two other chains of 2-4 side-by-side cells that
 * repeat no digit of the solution.
 */
function resplits(
  layout: KillerMap,
  a: number,
  b: number,
  digit: (x: number, y: number) => number,
): [Cell[], Cell[]][] {
  const cells = [...layout.cageCells(a), ...layout.cageCells(b)];
  if (cells.length < 4) return [];
  const all = (1 << cells.length) - 1;
  const adjacent = cells.map(([x, y]) =>
    cells.reduce(
      (mask, [cx, cy], j) => (Math.abs(cx - x) + Math.abs(cy - y) === 1 ? mask | (1 << j) : mask),
      0,
    ),
  );
  // The cell sets that a chain (a path through side-by-side cells) of 2-4 cells can cover.
  const chains = new Set<number>();
  const walk = (last: number, used: number, length: number): void => {
    if (length >= 2) chains.add(used);
    if (length === 4) return;
    for (let j = 0; j < cells.length; j++) {
      if ((adjacent[last]! & (1 << j)) !== 0 && (used & (1 << j)) === 0) walk(j, used | (1 << j), length + 1);
    }
  };
  for (let i = 0; i < cells.length; i++) walk(i, 1 << i, 1);
  const current = cells.reduce(
    (mask, [x, y], j) => (layout.getCageNumber(x, y) === a ? mask | (1 << j) : mask),
    0,
  );
  const pick = (mask: number) => cells.filter((_, j) => (mask & (1 << j)) !== 0);
  const distinct = (mask: number) => {
    const digits = pick(mask).map(([x, y]) => digit(x, y));
    return new Set(digits).size === digits.length;
  };
  const splits: [Cell[], Cell[]][] = [];
  for (const mask of chains) {
    const rest = all ^ mask;
    if (mask > rest || !chains.has(rest) || mask === current || rest === current) continue;
    if (distinct(mask) && distinct(rest)) splits.push([pick(mask), pick(rest)]);
  }
  return splits;
}
