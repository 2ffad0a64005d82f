// `GameMenu`: the "More" button at the end of the title bar and its menu of help. A greyed
// item says why under its label; a choice closes the menu first, so the panel it opens is
// seen at once. Escape or a tap outside closes it too.
import { mdiDotsVertical } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { Icon } from '../common/icon';
import { gGameData } from '../data/game-api';
import { gettext } from '../data/gettext';
import { GAME_MENU_ITEMS } from './game-menu-items';

export function GameMenu() {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const game = gGameData;

  useEffect(() => {
    if (!open) return;
    menu.current?.querySelector<HTMLButtonElement>('[role="menuitem"]:not([aria-disabled="true"])')?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      setOpen(false);
      button.current?.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  const inPlay = !game.isFinished && !game.isPause;
  return (
    <>
      <button
        ref={button}
        type="button"
        className="icon-button"
        aria-label={gettext('More')}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <Icon path={mdiDotsVertical} size={24} />
      </button>
      {open && (
        <>
          <div className="game-menu-backdrop" onPointerDown={() => setOpen(false)} />
          <div ref={menu} className="game-menu" role="menu" aria-label={gettext('More')}>
            {GAME_MENU_ITEMS.map((item) => {
              const note = item.unavailable(game);
              const disabled = (item.inPlayOnly && !inPlay) || note !== null;
              return (
                <button
                  key={item.id}
                  type="button"
                  role="menuitem"
                  className="game-menu-item"
                  data-item={item.id}
                  aria-disabled={disabled}
                  onClick={() => {
                    if (disabled) return;
                    setOpen(false);
                    item.run(game);
                  }}
                >
                  <Icon path={item.icon} size={22} />
                  <span className="game-menu-text">
                    <span>{gettext(item.label)}</span>
                    {note !== null && <span className="game-menu-note">{gettext(note)}</span>}
                  </span>
                </button>
              );
            })}
          </div>
        </>
      )}
    </>
  );
}
