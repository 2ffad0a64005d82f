// "Share this puzzle" of the game page's menu: the active game's puzzle as a link to the
// game's own address, to the system share sheet or copied ("Link copied"). The work is the
// core's (data/game-shared.ts); this is the views' one entry to it.
import { gGameData } from '../data/game-api';

/**
 * Shares the active game's puzzle. Whatever a caller hands in (the game, a click event) is
 * ignored: the puzzle is always the one the core is playing.
 */
export function sharePuzzle(..._ignored: unknown[]): Promise<void> {
  return gGameData.sharePuzzle().then(() => undefined);
}
