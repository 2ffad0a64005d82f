// Opens the game page as a new full page over the main tabs.
import { pushPage } from '../pages/root/navigation';
import { _onBackPressed, GamePage } from './game-page';

export function openGamePage(): void {
  let pageId = 0;
  pageId = pushPage(
    'game',
    () => <GamePage />,
    () => _onBackPressed(pageId),
  );
}
