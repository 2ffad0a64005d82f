// `GamePage`: the title bar, the play area on the theme colour and the bottom strip. Each
// build recomputes the screen metrics; the play area is made anew when the window changes,
// so the board and pad take their sizes from the new metrics.
import { type CSSProperties, useEffect } from 'react';
import { gGameData } from '../data/game-api';
import { gScreenSize } from '../data/screen-size';
import { gSettingData } from '../data/setting-data';
import { useAppBuild } from '../helper/app-builder';
import { withOpacity } from '../helper/color';
import { gModals } from '../helper/modal-stack';
import { mountFrame } from '../helper/snack-bar';
import { darkFrameBody, twoLooks } from '../helper/theme-palette';
import { readWindowMetrics, useWindowSize } from '../helper/window-metrics';
import { GameAppBar } from './game-app-bar';
import { handleGameKey } from './game-keys';
import { GamePagePlay } from './game-page-play';

export function GamePage() {
  const windowSize = useWindowSize();
  useAppBuild();
  const metrics = readWindowMetrics();
  gScreenSize.calcScreenSize(metrics);
  gScreenSize.detectOrientation(metrics.width, metrics.height);

  useEffect(() => mountFrame('gGameScaffoldKey'), []);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (gModals.value.length > 0 || event.defaultPrevented) return;
      const target = event.target as HTMLElement | null;
      if (target !== null && /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName)) return;
      if (handleGameKey(gGameData, event)) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  const frame = gSettingData.colorThemeInt;
  const background = twoLooks('bg', withOpacity(frame, 0.7), darkFrameBody(frame)) as CSSProperties;
  return (
    <div className="game-page" data-testid="game-page">
      <GameAppBar />
      <main className="game-body looks-bg" style={background}>
        <GamePagePlay key={windowSize + (gScreenSize.isPortrait ? 'p' : 'l')} />
      </main>
      <div className="bottom-strip looks-bg" style={{ height: gScreenSize.hBottom, ...background }} />
    </div>
  );
}

/** Back from the game page: on the next turn the game is paused and saved, then the page closes. */
