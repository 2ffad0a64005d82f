// Opens the game page as a new full page over the main tabs.
import { LazyFrame, lazyPage } from '../common/lazy-page';
import { closePage, pushPage, replacePage } from '../common/navigation';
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

/** A game page already open (a shared puzzle opened during a game) gives its place to the new one. */
export function openGamePage(): void {
  let pageId = 0;
  const render = () => (
    <LazyFrame>
      <GamePage />
    </LazyFrame>
  );
  const onBack = () => _onBackPressed(pageId);
  pageId = replacePage('game', render, onBack) ?? pushPage('game', render, onBack);
}
