// `RootNavigationPage`: the page of the chosen tab above a bottom bar of four tabs, with the
// count of today's unstarted daily puzzles on the "Daily puzzle" tab and on the app icon.
import { mdiCog, mdiEarth, mdiFormatListBulleted, mdiHome } from '@mdi/js';
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { Icon } from '../../common/icon';
import { LazyFrame, lazyPage } from '../../common/lazy-page';
import { setRootTab, setShowHome } from '../../common/navigation';
import { gGameData } from '../../data/game-api';
import { gettext, gettextNoop } from '../../data/gettext';
import { streamUnplayed } from '../../data/globals';
import { gScreenSize } from '../../data/screen-size';
import { useAppBuild } from '../../helper/app-builder';
import { platform } from '../../platform/index';
import { newGameDialog } from '../new-game/new-game-dialog';
import { NewGamePage } from '../new-game/new-game-page';
import { setAppIconBadge } from './app-badge';

interface BarItem {
  label: string;
  icon: string;
  badge: string | null;
}

const TAB_ICONS = [mdiHome, mdiEarth, mdiFormatListBulleted, mdiCog];
const TAB_LABELS = [
  gettextNoop('Home'),
  gettextNoop('Daily puzzle'),
  gettextNoop('Score'),
  gettextNoop('Setting'),
];
const DailyPage = lazyPage(() => import('../daily/daily-page').then((m) => m.DailyPage));
const ScorePage = lazyPage(() => import('../score/score-page').then((m) => m.ScorePage));
const SettingTabPage = lazyPage(() => import('../setting/setting-page').then((m) => m.SettingTabPage));

/** The badge always sits on the daily tab. */
const BADGE_TAB = 1;

/** The tab pages, made once with the frame, in tab order. */
function makePages(): (() => ReactNode)[] {
  return [() => <NewGamePage />, () => <DailyPage />, () => <ScorePage />, () => <SettingTabPage />];
}

export function RootNavigationPage() {
  useAppBuild();
  const [_currentIndex, setCurrentIndex] = useState(0);
  const [_pages] = useState(makePages);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(
    () =>
      streamUnplayed.listen(() => {
        // The badge is read anew when the frame is built.
        rebuild();
      }),
    [],
  );

  gScreenSize.detectOrientation(window.innerWidth, window.innerHeight);
  const _barItems = updateBarItems();

  const _onTap = (index: number) => {
    setCurrentIndex(index);
    setRootTab(index);
    platform().debug('_currentIndex:' + index);
    rebuild();
  };

  // A finished game's "Home" and "New game" come back to the Home tab.
  useEffect(() =>
    setShowHome((openPicker) => {
      _onTap(0);
      if (openPicker) newGameDialog();
    }),
  );

  const page = _pages[_currentIndex]!;
  return (
    <div className="root-navigation">
      <div className="tab-page" key={_currentIndex}>
        <LazyFrame>{page()}</LazyFrame>
      </div>
      <nav className="tab-bar" aria-label={gettext('Main')}>
        {_barItems.map((item, index) => (
          <button
            key={TAB_LABELS[index]}
            type="button"
            className="tab-item"
            aria-current={index === _currentIndex ? 'page' : undefined}
            data-selected={index === _currentIndex}
            onClick={() => _onTap(index)}
          >
            <span className="tab-icon">
              <Icon path={item.icon} size={24} />
              {item.badge !== null && <span className="tab-badge">{item.badge}</span>}
            </span>
            <span className="tab-label">{item.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}

// Only the shown tab's page is on screen: another tab's page starts anew (its key changes).
function updateBarItems(): BarItem[] {
  const items = TAB_LABELS.map((label, index) => ({
    label: gettext(label),
    icon: TAB_ICONS[index]!,
    badge: null,
  }));
  return updateBadge(items);
}

function updateBadge(items: BarItem[]): BarItem[] {
  const count = gGameData.getUnplayedDailyPuzzleCount();
  setAppIconBadge(count);
  if (count < 1) return items;
  return items.map((item, index) => (index === BADGE_TAB ? { ...item, badge: String(count) } : item));
}
