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

export function circleButtonColors(game: GameApi, number: number): { fill: number; label: number } {
  if (game.isFinished || game.isPause) return { fill: FILL, label: LABEL };
  const fill = game.isMemoMode && game.isNowMemoNum(number) ? FILL_MEMO_MARK : FILL;
  // Never disabled by its count: a tenth copy can still be entered.
  const label = (game.countNums[number] ?? 0) >= 9 ? LABEL_ALL_PLACED : LABEL;
  return { fill, label };
}
