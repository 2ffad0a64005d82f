// `HelpPanel`: what the game menu's help and the hint have to say, in the toolbar's band above
// the smaller toolbar, so it lies above the number pad and never over the board or the pad.
// A tap closes it.
import { gGameData } from '../data/game-api';
import { gettext } from '../data/gettext';
import { gFlagHelp } from '../data/globals';
import { useNotifier } from '../helper/use-notifier';

export function HelpPanel() {
  useNotifier(gFlagHelp);
  const game = gGameData;
  const title = game.helpTitle;
  const text = game.helpText;
  if (title === '' && text === '') return null;
  return (
    <button
      type="button"
      className="help-panel"
      data-testid="help-panel"
      aria-live="polite"
      aria-label={(title === '' ? '' : title + ': ') + text + ' ' + gettext('Tap to close.')}
      onClick={() => game.closeHelp()}
    >
      {title !== '' && <strong className="help-panel-title">{title}</strong>}
      <span className="help-panel-text">{text}</span>
    </button>
  );
}
