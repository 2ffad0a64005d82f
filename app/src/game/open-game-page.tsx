// Opens the game page as a new full page over the main tabs.
import { LazyFrame, lazyPage } from '../common/lazy-page';
import { closePage, pushPage } from '../common/navigation';
import { gGameData } from '../data/game-api';
import { gFlagGame } from '../data/globals';
import { platform } from '../platform/index';

// The page shows once the core's parts for its menu are here too, so a tap on it never waits.
const GamePage = lazyPage(() =>
  Promise.all([import('./game-page'), gGameData.loadGamePageParts()]).then(([m]) => m.GamePage),
);

/** Back on the game page pauses the game and closes the page, after the current event. */
export function _onBackPressed(pageId: number): void {
  const { clock, debug } = platform();
  debug('_onBackPressed');
  clock.setTimeout(() => {
    gGameData.setPause();
    gFlagGame.bump();
    closePage(pageId);
  }, 0);
}

export function openGamePage(): void {
  let pageId = 0;
  pageId = pushPage(
    'game',
    () => (
      <LazyFrame>
        <GamePage />
      </LazyFrame>
    ),
    () => _onBackPressed(pageId),
  );
}
