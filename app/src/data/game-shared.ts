// Puzzles that travel: the active game's puzzle shared as a link, and a shared link opened.
// A link is read whole (check sum, strict reader, one solution) before the player is asked,
// and a refused one changes nothing.

import { GAMETYPE, getGameLevelString, getGameTypeString } from '@velmora/engine';
import { platform } from '../platform/index';
import type { ShareOutcome } from '../platform/types';
import { startPuzzleGame } from './game-lifecycle';
import { puzzleOf } from './game-record';
import type { GameState } from './game-state';
import { gettext } from './gettext';
import { showMySnackBar } from './notices';
import { puzzleCodeOfLink } from './puzzle-fragment';
import { makePuzzleLink, readPuzzleCode } from './puzzle-link';

/** The link to this game's own address carrying its puzzle; null while there is no game. */
export function puzzleLink(game: GameState): string | null {
  if (game.type === GAMETYPE.NONE) return null;
  return makePuzzleLink(platform().sharing.gameAddress(), puzzleOf(game));
}

/**
 * "Share this puzzle": the link goes to the system share sheet, or is copied and the player
 * told so. Resolves to how it left, or null when there was nothing to share or no way to.
 */
export async function sharePuzzle(game: GameState): Promise<ShareOutcome | null> {
  const link = puzzleLink(game);
  if (link === null) return null;
  const { sharing, crash, debug } = platform();
  debug('sharePuzzle: ' + link);
  let outcome: ShareOutcome;
  try {
    outcome = await sharing.shareLink(link, gettext('Velmora'));
  } catch (error) {
    crash.recordError(error, 'sharing a puzzle');
    return null;
  }
  if (outcome === 'copied') {
    showMySnackBar(gettext('Info'), gettext('Link copied'), { isWarning: false, showRoot: false });
  }
  return outcome;
}

/**
 * Opens a shared link: asks "Play this shared puzzle?" and, on "Play", starts it as a free
 * game on the game page. A damaged or altered link is refused with a warning. Resolves to
 * whether a game started.
 */
export async function openSharedPuzzle(game: GameState, link: string): Promise<boolean> {
  const { debug, notices, screens } = platform();
  const read = readPuzzleCode(puzzleCodeOfLink(link) ?? '');
  if (!read.ok) {
    debug('shared puzzle refused: ' + read.reason);
    // A dialog, not a notice: a link may arrive before the home frame is on screen to show one.
    await notices.showWarningDialog(gettext('This link does not hold a puzzle.'));
    return false;
  }
  const { puzzle } = read;
  const play = await notices.showConfirmDialog({
    title: gettext('Play this shared puzzle?'),
    message: getGameTypeString(puzzle.type, gettext) + ' · ' + getGameLevelString(puzzle.level, gettext),
    confirm: gettext('Play'),
    cancel: gettext('Cancel'),
  });
  if (!play) return false;
  startPuzzleGame(game, puzzle, () => screens.openGamePage());
  return true;
}
