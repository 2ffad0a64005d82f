// `NewGamePage`: the Home tab. The rank panel, the title, "Start a new game" and the button
// that continues a free game; a round help button; the help opens by itself on the first run.
import { mdiHelp } from '@mdi/js';
import { useEffect, useState } from 'react';
import { ContinueGameButton } from '../../common/continue-game-button';
import { ExpandIconText } from '../../common/expand-icon-text';
import { Icon } from '../../common/icon';
import { gPages } from '../../common/navigation';
import { bigRankPicture, nextGoal, rankOfTotal, smallRankPicture } from '../../common/rank';
import { gGameScore } from '../../data/game-score';
import { gettext } from '../../data/gettext';
import { gFlagGame } from '../../data/globals';
import {
  gScreenSize,
  sizeFontRoundButton,
  sizeFontTitle,
  sizeHeightRoundButton,
  sizeMinWidthRoundButton,
} from '../../data/screen-size';
import { gSystemData } from '../../data/system-data';
import { useAppBuild } from '../../helper/app-builder';
import { LIGHT_BLUE } from '../../helper/color';
import { RoundButton } from '../../helper/round-button';
import { useNotifier } from '../../helper/use-notifier';
import { platform } from '../../platform/index';
import { openNewGameHelpPage } from '../help/new-game-help-page';
import { newGameDialog } from './new-game-dialog';
import { openEnterPuzzlePage } from './open-enter-puzzle-page';

const FIRST_RUN_CHECK_MS = 1000;

function takeSizes() {
  return {
    buttonFont: sizeFontRoundButton(),
    buttonMinWidth: sizeMinWidthRoundButton(),
    buttonHeight: sizeHeightRoundButton(),
    rankPicture: gScreenSize.getRMinScreen(1 / 3),
    nextPicture: gScreenSize.getRMinScreen(0.08),
    titleFont: sizeFontTitle(),
  };
}

/** The help opens by itself while the run count is at most 1, and then never again. */
function firstRunCheck(): void {
  // A page opened at once (a shared puzzle's game) is not covered: the help waits for Home.
  if (gSystemData.runCount > 1 || gPages.value.length > 0) return;
  gSystemData.runCount = 2;
  gSystemData.saveData();
  openNewGameHelpPage();
}

export function NewGamePage() {
  useNotifier(gFlagGame);
  useAppBuild();
  const [sizes] = useState(takeSizes);
  useEffect(() => {
    platform().clock.setTimeout(firstRunCheck, FIRST_RUN_CHECK_MS);
  });

  const total = gGameScore.totalScore;
  const rank = rankOfTotal(total);
  const goal = nextGoal(rank);
  return (
    <div className="new-game-page">
      <div className="band" style={{ flex: 1 }} />
      <div className="band rank-panel" style={{ flex: 3 }}>
        <ExpandIconText
          picture={
            <img
              className="rank-picture"
              src={bigRankPicture(rank)}
              width={sizes.rankPicture}
              height={sizes.rankPicture}
              alt=""
              style={{ margin: '0 10px' }}
            />
          }
          text={gettext('rank') + ': ' + rank + ' (' + total + ' ' + gettext('pts') + ')'}
        />
        {goal !== null ? (
          <ExpandIconText
            picture={
              <img
                src={smallRankPicture(rank + 1)}
                width={sizes.nextPicture}
                height={sizes.nextPicture}
                alt=""
              />
            }
            text={gettext('next goal') + ': ' + goal + ' ' + gettext('pts')}
          />
        ) : (
          <ExpandIconText
            picture={
              <span style={{ display: 'block', width: sizes.nextPicture, height: sizes.nextPicture }} />
            }
            text={gettext('You are the highest rank')}
          />
        )}
      </div>
      <div className="band title-band" style={{ flex: 1 }}>
        <h1 className="home-title" style={{ fontSize: sizes.titleFont }}>
          {gettext('Velmora')}
        </h1>
      </div>
      <div className="band button-band" style={{ flex: 3 }}>
        <RoundButton
          testId="start-new-game"
          label={gettext('Start a new game')}
          color={LIGHT_BLUE}
          fontSize={sizes.buttonFont}
          minWidth={sizes.buttonMinWidth}
          height={sizes.buttonHeight}
          onPressed={newGameDialog}
        />
        <ContinueGameButton isDaily={false} />
        <button
          type="button"
          className="text-button enter-puzzle-button"
          style={{ fontSize: 0.7 * sizes.buttonFont }}
          onClick={openEnterPuzzlePage}
        >
          {gettext('Enter a puzzle')}
        </button>
      </div>
      <button type="button" className="help-fab" aria-label={gettext('Help')} onClick={openNewGameHelpPage}>
        <Icon path={mdiHelp} size={28} color="#fff" />
      </button>
    </div>
  );
}
