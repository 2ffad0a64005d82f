// `GameAppBar`: back, the globe for a daily puzzle, the kind and its level picture; then the
// colour button, the clock, the pause button and the "More" menu. It follows gRunStatus.

import { mdiArrowLeft, mdiEarth, mdiPalette, mdiPause, mdiPlay } from '@mdi/js';
import { getGameLevelString } from '@velmora/engine';
import { useState } from 'react';
import { Icon } from '../common/icon';
import { requestBack } from '../common/navigation';
import { gGameData } from '../data/game-api';
import { gettext } from '../data/gettext';
import { gRunStatus, RunStatus } from '../data/globals';
import { gSettingData } from '../data/setting-data';
import { rebuildApp, useAppBuild } from '../helper/app-builder';
import { argbToCss } from '../helper/color';
import { darkFrameBar, roleVar, twoLooks } from '../helper/theme-palette';
import { useNotifier } from '../helper/use-notifier';
import { AppBarGameTime } from './app-bar-game-time';
import { showColorChooser } from './color-chooser';
import { GameMenu } from './game-menu';

export const TITLE_BAR_HEIGHT = 50;

export function GameAppBar() {
  const status = useNotifier(gRunStatus);
  useAppBuild();
  const [theme, setTheme] = useState(() => gSettingData.colorThemeInt);
  const game = gGameData;

  const changeColor = (color: number) => {
    gSettingData.colorTheme = color;
    setTheme(color);
    rebuildApp();
  };

  return (
    <header
      className="game-app-bar looks-bg"
      style={{
        height: TITLE_BAR_HEIGHT,
        color: roleVar('barText'),
        ...twoLooks('bg', argbToCss(theme), darkFrameBar(theme)),
      }}
    >
      <div className="app-bar-left">
        <button type="button" className="icon-button" aria-label={gettext('Back')} onClick={requestBack}>
          <span className="flip-rtl">
            <Icon path={mdiArrowLeft} size={24} />
          </span>
        </button>
        {game.isDaily && <Icon path={mdiEarth} size={25} title={gettext('Daily puzzle')} />}
        <h1 className="app-bar-title">{game.getTypeString()}</h1>
        <img
          className="app-bar-level"
          src={'assets/gamelevel/level_' + game.level + '.png'}
          width={25}
          height={25}
          alt={getGameLevelString(game.level, gettext)}
        />
      </div>
      <div className="app-bar-right">
        <button
          type="button"
          className="icon-button"
          aria-label={gettext('Select a color')}
          onClick={() => showColorChooser(theme, changeColor)}
        >
          <Icon path={mdiPalette} size={24} />
        </button>
        <AppBarGameTime />
        {status !== RunStatus.Finish && (
          <button
            type="button"
            className="icon-button pause-button"
            aria-label={status === RunStatus.Pause ? gettext('Resume') : gettext('Pause')}
            aria-disabled={game.isFinished}
            onClick={() => {
              if (!game.isFinished) game.togglePause();
            }}
          >
            <Icon
              path={status === RunStatus.Pause ? mdiPlay : mdiPause}
              size={28}
              color={game.isFinished ? '#9e9e9e' : roleVar('barText')}
            />
          </button>
        )}
        <GameMenu />
      </div>
    </header>
  );
}
