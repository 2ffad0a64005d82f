// `newGameDialog`: the picker of kind and level, in a `CustomAlertDialog`. A pick is stored
// at once and the whole app rebuilt; "Start" makes the game and opens the game page.
import { GAMELEVEL, GAMETYPE, getGameLevelString, getGameTypeString } from '@velmora/engine';
import { useEffect } from 'react';
import { ImageTextButton } from '../../common/image-text-button';
import { gGameData } from '../../data/game-api';
import { gettext } from '../../data/gettext';
import {
  gScreenSize,
  sizeFontRoundButton,
  sizeHeightRoundButton,
  sizeSmallMinWidthRoundButton,
} from '../../data/screen-size';
import { gSettingData } from '../../data/setting-data';
import { openGamePage } from '../../game/open-game-page';
import { rebuildApp, useAppBuild } from '../../helper/app-builder';
import { LIGHT_BLUE } from '../../helper/color';
import { CustomAlertDialog, DIALOG_CONTENT_PADDING, showCustomDialog } from '../../helper/custom-show-dialog';
import { RoundButton } from '../../helper/round-button';
import { platform } from '../../platform/index';

/** The picker's rows: each kind beside a level, the levels from very easy to very hard. */
const ROWS: readonly (readonly [GAMETYPE, GAMELEVEL])[] = [
  [GAMETYPE.SUDOKU, GAMELEVEL.VERYEASY],
  [GAMETYPE.COMPARE, GAMELEVEL.EASY],
  [GAMETYPE.KILLER, GAMELEVEL.NORMAL],
  [GAMETYPE.CALCU, GAMELEVEL.HARD],
  [GAMETYPE.SYMBOL, GAMELEVEL.VERYHARD],
];

export function newGameDialog(): void {
  showCustomDialog((close) => (
    <CustomAlertDialog
      label={gettext('Start a new game')}
      contentPadding={DIALOG_CONTENT_PADDING}
      content={<NewGamePicker close={close} />}
    />
  ));
}

function NewGamePicker({ close }: { close: () => void }) {
  useAppBuild();
  // The pool makes the picked kind and level first, from the moment the picker shows them.
  useEffect(() => {
    platform().puzzles.preferPuzzle(gSettingData.lastGameType, gSettingData.lastGameLevel);
    gGameData.prepareStart(gSettingData.lastGameType, gSettingData.lastGameLevel);
  });
  const headerFont = 0.7 * sizeFontRoundButton();
  return (
    <div className="new-game-picker">
      <div className="picker-header" style={{ fontSize: headerFont }}>
        <span>{gettext('Sudoku type')}</span>
        <span>{gettext('Difficulty')}</span>
      </div>
      {ROWS.map(([type, level]) => (
        <NewGameTypeLevel key={type} type={type} level={level} />
      ))}
      <div className="picker-start">
        <RoundButton
          testId="picker-start"
          label={gettext('Start')}
          color={LIGHT_BLUE}
          fontSize={sizeFontRoundButton()}
          minWidth={sizeSmallMinWidthRoundButton()}
          height={sizeHeightRoundButton()}
          onPressed={() =>
            gGameData.startNewGame(gSettingData.lastGameType, gSettingData.lastGameLevel, () => {
              close();
              openGamePage();
            })
          }
        />
      </div>
    </div>
  );
}

function NewGameTypeLevel({ type, level }: { type: GAMETYPE; level: GAMELEVEL }) {
  return (
    <div className="picker-row">
      <NewGameType type={type} />
      <NewGameLevel level={level} />
    </div>
  );
}

function NewGameType({ type }: { type: GAMETYPE }) {
  const chosen = gSettingData.lastGameType === type;
  return (
    <ImageTextButton
      minWidth={gScreenSize.getRMinScreen(0.2)}
      enabled={true}
      dimmed={!chosen}
      selected={chosen}
      testId={'type-' + type}
      picture={'assets/gametype/type_' + type + '.png'}
      pictureWidth={gScreenSize.getRHScreen()}
      caption={getGameTypeString(type, gettext)}
      onPressed={() => {
        gSettingData.lastGameType = type;
        rebuildApp();
      }}
    />
  );
}

function NewGameLevel({ level }: { level: GAMELEVEL }) {
  const chosen = gSettingData.lastGameLevel === level;
  return (
    <ImageTextButton
      minWidth={sizeSmallMinWidthRoundButton()}
      enabled={true}
      dimmed={!chosen}
      selected={chosen}
      testId={'level-' + level}
      picture={'assets/gamelevel/level_' + level + '.png'}
      pictureWidth={gScreenSize.getRHScreen()}
      caption={getGameLevelString(level, gettext)}
      onPressed={() => {
        gSettingData.lastGameLevel = level;
        rebuildApp();
      }}
    />
  );
}
