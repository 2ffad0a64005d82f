// The fastest time a result may claim and still be ranked. Entering a digit takes at least a
// tap on the cell and one on the number, so a solve cannot be faster than some fraction of a
// second per empty cell; the default, half a second, is below the fastest human solves and
// far above a forged "spend=0". A daily puzzle's empty cells are counted in its stored text;
// for a free game (and a daily puzzle not stored) the level's usual givens are taken.
import { _countHandy, parsePuzzleText } from '@velmora/engine';

const CELLS = 81;
/** The fewest givens a classic (QQWing) puzzle has before the level adds its own; ~22-26 seen. */
const CLASSIC_BASE_GIVENS = 28;
const CLASSIC_KINDS = new Set([0, 4]);

/** Empty cells of a puzzle of a kind and level made by the engine, at most. */
export function usualEmptyCells(type: number, level: number): number {
  const added = _countHandy[type]?.[level] ?? 0;
  return CELLS - added - (CLASSIC_KINDS.has(type) ? CLASSIC_BASE_GIVENS : 0);
}

/** Empty cells of a stored puzzle text, or null when it cannot be read. */
export function emptyCellsOf(text: string): number | null {
  const parsed = parsePuzzleText(text);
  if (!parsed.ok) return null;
  return parsed.puzzle.puzzle.flat().filter((digit) => digit === 0).length;
}

/** The floor in whole seconds for a puzzle with `empty` empty cells. */
export function floorSeconds(empty: number, msPerCell: number): number {
  return Math.floor((empty * msPerCell) / 1000);
}
