// `NewGameHelpPage`: how a game is played, until the illustrated introduction arrives.
import { mdiArrowLeft } from '@mdi/js';
import { useAppBuild } from '../../common/app-builder';
import { Icon } from '../../common/icon';
import { gettext } from '../../helper/gettext';
import { pushPage, requestBack } from '../root/navigation';

export function openNewGameHelpPage(): void {
  pushPage('help', () => <NewGameHelpPage />);
}

export function NewGameHelpPage() {
  useAppBuild();
  return (
    <div className="help-page">
      <header className="page-bar">
        <button type="button" className="icon-button" aria-label={gettext('Back')} onClick={requestBack}>
          <Icon path={mdiArrowLeft} size={24} />
        </button>
        <h1>{gettext('How to play')}</h1>
      </header>
      <div className="help-body">
        <p>{gettext('Fill every row, column and 3×3 block with the numbers 1 to 9, each once.')}</p>
        <p>
          {gettext(
            'Tap a cell to select it, then tap a number. Drag across the board to move the selection.',
          )}
        </p>
        <p>
          {gettext('In memo mode a number tap sets a pencil mark; double-tap a cell to switch memo mode.')}
        </p>
        <p>{gettext('Undo and redo go step by step; add a bookmark and go back to it at any time.')}</p>
        <p>{gettext('A hint writes the solution into the selected cell.')}</p>
        <button type="button" className="text-button" onClick={requestBack}>
          {gettext('Close')}
        </button>
      </div>
    </div>
  );
}
