// The colours of a number button as the game stands.
import type { GameApi } from '../../data/game-api';
import { type BoardRole, LIGHT, themed } from '../../helper/theme-palette';

const FILL = LIGHT.padFill;
const FILL_MEMO_MARK = LIGHT.padFillMemo;
const LABEL = LIGHT.padLabel;
const LABEL_ALL_PLACED = LIGHT.padLabelPlaced;

const PAD_ROLES: readonly BoardRole[] = ['padFill', 'padFillMemo', 'padLabel', 'padLabelPlaced'];

/** A fill or label colour through the look's variable. */
export function padCss(argb: number): string {
  return themed(argb, PAD_ROLES);
}

/**
 * `allPlaced`: nine cells show the number. A digit then takes the pale label colour; a pictograph,
 * which keeps its own colours whatever the label colour, is dimmed instead.
 */
export function circleButtonColors(
  game: GameApi,
  number: number,
): { fill: number; label: number; allPlaced: boolean } {
  if (game.isFinished || game.isPause) return { fill: FILL, label: LABEL, allPlaced: false };
  const fill = game.isMemoMode && game.isNowMemoNum(number) ? FILL_MEMO_MARK : FILL;
  // Never disabled by its count: a tenth copy can still be entered.
  const allPlaced = (game.countNums[number] ?? 0) >= 9;
  return { fill, label: allPlaced ? LABEL_ALL_PLACED : LABEL, allPlaced };
}
