// Opens "Enter a puzzle", a page of its own chunk: with the core's counting and rating of an
// entered puzzle, only a player who asks for it fetches it.
import { LazyFrame, lazyPage } from '../../common/lazy-page';
import { pushPage, requestBack } from '../../common/navigation';
import { openGamePage } from '../../game/open-game-page';

const EnterPuzzlePage = lazyPage(() => import('./enter-puzzle-page').then((m) => m.EnterPuzzlePage));

export function openEnterPuzzlePage(): void {
  pushPage('enter-puzzle', () => (
    <LazyFrame>
      <EnterPuzzlePage onStarted={replaceWithGamePage} />
    </LazyFrame>
  ));
}

/**
 * The entry leaves as Back would take it, so the history keeps no step of it, and the game
 * page opens once it has gone (the navigation's own listener closes it first).
 */
function replaceWithGamePage(): void {
  window.addEventListener('popstate', () => openGamePage(), { once: true });
  requestBack();
}
