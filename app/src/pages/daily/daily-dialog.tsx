// `dailyDialog`: the picker of today's ten daily puzzles. A puzzle started today is grey and
// takes no tap; a tap on another fetches it, starts it and opens the game page.
import {
  GAMELEVEL,
  type GAMETYPE,
  getGameLevelString,
  getGameTypeString,
  PLAYABLE_TYPES,
} from '@velmora/engine';
import { ImageTextButton } from '../../common/image-text-button';
import { gGameData } from '../../data/game-api';
import { isPlayedToday } from '../../data/game-server';
import { gettext } from '../../data/gettext';
import { gScreenSize, sizeFontRoundButton, sizeSmallMinWidthRoundButton } from '../../data/screen-size';
import { openGamePage } from '../../game/open-game-page';
import { CustomAlertDialog, DIALOG_CONTENT_PADDING, showCustomDialog } from '../../helper/custom-show-dialog';
import { TypeTimesLevel } from '../ranking/ranking-list';

// Two puzzles of a kind side by side, each as wide as a small round button, need the width of
// a phone: the card keeps the usual padding above and below only.
const PICKER_PADDING = { ...DIALOG_CONTENT_PADDING, left: 8, right: 8 };

export function dailyDialog(): void {
  showCustomDialog((close) => (
    <CustomAlertDialog
      label={gettext('Challenge daily puzzle')}
      contentPadding={PICKER_PADDING}
      content={<DailyPicker close={close} />}
    />
  ));
}

function DailyPicker({ close }: { close: () => void }) {
  const headerFont = 0.7 * sizeFontRoundButton();
  return (
    <div className="daily-picker">
      <div className="picker-header daily-picker-header" style={{ fontSize: headerFont }}>
        <span>{getGameLevelString(GAMELEVEL.NORMAL, gettext)}</span>
        <span>{getGameLevelString(GAMELEVEL.VERYHARD, gettext)}</span>
      </div>
      {PLAYABLE_TYPES.map((type) => (
        <DailyGameType key={type} type={type} close={close} />
      ))}
    </div>
  );
}

function DailyGameType({ type, close }: { type: GAMETYPE; close: () => void }) {
  return (
    <div className="picker-row daily-picker-row">
      <DailyGameTypeLevel type={type} level={GAMELEVEL.NORMAL} close={close} />
      <DailyGameTypeLevel type={type} level={GAMELEVEL.VERYHARD} close={close} />
    </div>
  );
}

function DailyGameTypeLevel({ type, level, close }: { type: GAMETYPE; level: GAMELEVEL; close: () => void }) {
  const played = isPlayedToday(gGameData.getLastDailyDate(type, level));
  const width = gScreenSize.getRHScreen();
  return (
    <ImageTextButton
      minWidth={sizeSmallMinWidthRoundButton()}
      enabled={!played}
      dimmed={false}
      testId={'daily-' + type + '-' + level}
      picture={<TypeTimesLevel type={type} level={level} width={width} />}
      pictureWidth={width}
      caption={getGameTypeString(type, gettext)}
      onPressed={() =>
        void gGameData.newDailyGame(type, level, (started) => {
          close();
          if (started) openGamePage();
        })
      }
    />
  );
}
