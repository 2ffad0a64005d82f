// Very hard puzzles of the own kinds should need more than the basic steps (singles, cage
// combinations, signs and their chains, locked candidates). Each kind gets a few fresh
// puzzles to find one; Calculation first trades cage operators for ones that say
// less, because its "+" and "x" cages alone usually finish the puzzle.

import { solvedByBasicSteps } from './basic-steps';
import { type CageResult, possibleCalculations } from './cage-results';
import { GAMELEVEL, GAMETYPE } from './game-kind';
import type { KillerCage } from './killer-map';
import { cageDigitSets, SolutionCounter } from './solution-count';
import type { SudokuNum } from './sudoku-num';
import { asBoard, SEARCH_NODE_CAP, shuffled } from './unique-puzzle';

/**
 * Puzzles made at very hard before the last one is kept as it is: Comparison needs the basic
 * steps alone about half the time, Sum and Calculation (after the operator trade) far less.
 */
const VERYHARD_CANDIDATES: Readonly<Partial<Record<GAMETYPE, number>>> = {
  [GAMETYPE.COMPARE]: 3,
  [GAMETYPE.KILLER]: 2,
  [GAMETYPE.CALCU]: 2,
};
/** Calculation: operator changes tried on one very hard puzzle. */
const MAX_OPERATOR_CHANGES = 12;
/** How often, in operator changes, to look whether the basic steps still finish it. */
const CHECK_EVERY = 4;

/** After the `made`-th unique puzzle: whether to make another one to get a harder puzzle. */
export function shouldTryHarder(num: SudokuNum, made: number): boolean {
  const candidates = VERYHARD_CANDIDATES[num.type];
  if (num.level !== GAMELEVEL.VERYHARD || candidates === undefined) return false;
  const puzzle = asBoard(num);
  // The uniqueness check may have found out already.
  const easy = () => num.solvedByBasicSteps ?? solvedByBasicSteps(puzzle);
  if (num.type === GAMETYPE.CALCU) {
    if (!easy() || tradeOperators(num)) return false;
    return made < candidates && solvedByBasicSteps(puzzle);
  }
  return made < candidates && easy();
}

/**
 * Gives cages, in random order, the allowed operator whose result fits the most digit sets,
 * each change kept only while the puzzle keeps one solution; stops once the basic steps no
 * longer finish it, and then returns true.
 *
 * Nearly every change keeps the puzzle unique, so the changes are first made without a look
 * and judged together at the end; only when together they let in a second solution are they
 * made again one by one, each judged on its own.
 */
function tradeOperators(num: SudokuNum): boolean {
  const layout = num.killerMap!;
  const order = shuffled(Array.from({ length: layout.getCountCage() }, (_, n) => n));
  const trades: Trade[] = [];
  for (const n of order) {
    const cells = layout.cageCells(n);
    const cage = layout._cages[n]!;
    const sets = (sign: number, sum: number) => cageDigitSets(sign, sum, cells.length).length;
    let best = { sum: cage.sum, sign: cage.sign };
    for (const option of possibleCalculations(cells.map(([x, y]) => num._answer[x]![y]!))) {
      if (sets(option.sign, option.sum) > sets(best.sign, best.sum)) best = option;
    }
    if (best.sign !== cage.sign)
      trades.push({ cage, before: { sum: cage.sum, sign: cage.sign }, after: best });
  }
  const unjudged = applyTrades(num, trades, () => true);
  if (unjudged.made === 0 || isUnique(num)) return unjudged.harder;
  for (const trade of trades.slice(0, unjudged.made)) Object.assign(trade.cage, trade.before);
  return applyTrades(num, trades, () => isUnique(num)).harder;
}

/** A cage's operator change: what it showed before and what it shows after. */
interface Trade {
  cage: KillerCage;
  before: CageResult;
  after: CageResult;
}

/**
 * Makes the changes in order, each kept while `keep` says so, looking at the basic steps after
 * every CHECK_EVERY changes; stops once they no longer finish the puzzle or after the most
 * changes. Returns how many changes were made and whether the basic steps stopped it.
 */
function applyTrades(
  num: SudokuNum,
  trades: readonly Trade[],
  keep: () => boolean,
): { made: number; harder: boolean } {
  const puzzle = asBoard(num);
  let made = 0;
  for (const { cage, before, after } of trades) {
    Object.assign(cage, after);
    if (!keep()) Object.assign(cage, before);
    made++;
    if (made === MAX_OPERATOR_CHANGES) break;
    if (made % CHECK_EVERY === 0 && !solvedByBasicSteps(puzzle)) return { made, harder: true };
  }
  return { made, harder: false };
}

function isUnique(num: SudokuNum): boolean {
  const search = new SolutionCounter(asBoard(num)).search(num._puzzle, 2, SEARCH_NODE_CAP);
  return search.count === 1 && !search.capped;
}
