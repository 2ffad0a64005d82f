// `ScoreTab`: one kind in the score page's tab bar, its picture above its name.
import { type GAMETYPE, getGameTypeString } from '@velmora/engine';
import type { KeyboardEvent } from 'react';
import { gettext } from '../../data/gettext';
import { typePicture } from './score-rows';

export function scoreTabId(type: GAMETYPE): string {
  return 'score-tab-' + type;
}

export function scorePanelId(type: GAMETYPE): string {
  return 'score-panel-' + type;
}

export function ScoreTab({
  type,
  selected,
  onSelect,
  onKeyDown,
}: {
  type: GAMETYPE;
  selected: boolean;
  onSelect: () => void;
  onKeyDown: (event: KeyboardEvent<HTMLButtonElement>) => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      id={scoreTabId(type)}
      className="score-tab"
      aria-selected={selected}
      aria-controls={scorePanelId(type)}
      // One stop for the tab bar; the arrow keys move between its tabs.
      tabIndex={selected ? 0 : -1}
      onClick={onSelect}
      onKeyDown={onKeyDown}
    >
      <img src={typePicture(type)} width={30} height={30} alt="" draggable={false} />
      <span className="score-tab-label">{getGameTypeString(type, gettext)}</span>
    </button>
  );
}
