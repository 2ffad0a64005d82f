// What a screen reader says for a cell: its row and column, its number (or pencil marks),
// and whether the number is given, a hint or shown as wrong. While paused only the givens are told.
import type { GameApi } from '../../data/game-api';
import { gettext } from '../../data/gettext';

export function cellLabel(game: GameApi, x: number, y: number): string {
  const place = gettext('Row') + ' ' + (y + 1) + ', ' + gettext('column') + ' ' + (x + 1);
  const given = game.getPuzzleNum(x, y);
  if (given > 0) return place + ', ' + game.getNumString(given) + ', ' + gettext('given');
  if (game.isPause) return place;
  const hint = game.getHintNum(x, y);
  if (hint > 0) return place + ', ' + game.getNumString(hint) + ', ' + gettext('hint');
  const shown = game.getDisplayNum(x, y);
  if (shown > 0) {
    const wrong = game.isWrongFixNum(x, y) ? ', ' + gettext('wrong') : '';
    return place + ', ' + game.getNumString(shown) + wrong;
  }
  const marks: string[] = [];
  for (let n = 1; n <= 9; n++) {
    const mark = game.getMemoString(x, y, n);
    if (mark !== '') marks.push(mark);
  }
  if (marks.length > 0)
    return place + ', ' + gettext('empty') + ', ' + gettext('pencil marks') + ' ' + marks.join(' ');
  return place + ', ' + gettext('empty');
}
