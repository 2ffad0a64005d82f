// `ScorePage`: the "Score" tab. A title, a tab bar of the five kinds and, below it, the kinds'
// statistics tables, changed by a tap on a tab or a sideways swipe. The first kind comes up
// each time the tab is opened, since the tab's page starts anew.
import { GAMETYPE } from '@velmora/engine';
import { type CSSProperties, type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { SwipePager } from '../../common/swipe-pager';
import { gGameData } from '../../data/game-api';
import { gettext } from '../../data/gettext';
import { useAppBuild } from '../../helper/app-builder';
import { ScoreTab, scorePanelId, scoreTabId } from './score-tab';
import { ScoreTypePage } from './score-type-page';
import '../../styles/score.css';

/** The kinds in tab order. */
const SCORE_TYPES: readonly GAMETYPE[] = [
  GAMETYPE.SUDOKU,
  GAMETYPE.COMPARE,
  GAMETYPE.KILLER,
  GAMETYPE.CALCU,
  GAMETYPE.SYMBOL,
];

export function ScorePage() {
  useAppBuild();
  const [index, setIndex] = useState(0);
  const tabBar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    gGameData.sendAnalyticsEvent('openScorePage');
  }, []);

  // The arrow keys move along the tabs (mirrored right to left), Home and End to either end.
  const onTabKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    const last = SCORE_TYPES.length - 1;
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    let next: number;
    if (event.key === 'ArrowRight') next = index + (rtl ? -1 : 1);
    else if (event.key === 'ArrowLeft') next = index + (rtl ? 1 : -1);
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = last;
    else return;
    event.preventDefault();
    next = (next + SCORE_TYPES.length) % SCORE_TYPES.length;
    setIndex(next);
    tabBar.current?.querySelector<HTMLElement>('#' + scoreTabId(SCORE_TYPES[next]!))?.focus();
  };

  return (
    <div className="score-page">
      <header className="score-title-bar">
        <h1>{gettext('Score')}</h1>
      </header>
      <div className="score-tab-bar" role="tablist" ref={tabBar}>
        {SCORE_TYPES.map((type, i) => (
          <ScoreTab
            key={type}
            type={type}
            selected={i === index}
            onSelect={() => setIndex(i)}
            onKeyDown={onTabKeyDown}
          />
        ))}
        <span
          className="score-tab-indicator"
          aria-hidden="true"
          style={{ '--score-tab-index': index } as CSSProperties}
        />
      </div>
      <SwipePager
        className="score-pager"
        count={SCORE_TYPES.length}
        index={index}
        onIndexChange={setIndex}
        pageProps={(i) => ({
          role: 'tabpanel',
          id: scorePanelId(SCORE_TYPES[i]!),
          'aria-labelledby': scoreTabId(SCORE_TYPES[i]!),
        })}
        renderPage={(i) => <ScoreTypePage type={SCORE_TYPES[i]!} />}
      />
    </div>
  );
}
