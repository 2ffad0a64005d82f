// The colours of a number button as the game stands.
import type { GameApi } from '../../data/game-api';

const FILL = 0xffd0d0d0;
const FILL_MEMO_MARK = 0xffcce6cc;
const LABEL = 0xff1a1a66;
const LABEL_ALL_PLACED = 0xffe8e8e8;

export function circleButtonColors(game: GameApi, number: number): { fill: number; label: number } {
  if (game.isFinished || game.isPause) return { fill: FILL, label: LABEL };
  const fill = game.isMemoMode && game.isNowMemoNum(number) ? FILL_MEMO_MARK : FILL;
  // Never disabled by its count: a tenth copy can still be entered.
  const label = (game.countNums[number] ?? 0) >= 9 ? LABEL_ALL_PLACED : LABEL;
  return { fill, label };
}
