// The colours of a number button as the game stands.
import type { GameApi } from '../../data/game-api';

const FILL = 0xffd0d0d0;
const FILL_MEMO_MARK = 0xffcce6cc;
const LABEL = 0xff1a1a66;
const LABEL_ALL_PLACED = 0xffe8e8e8;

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
