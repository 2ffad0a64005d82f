// `ContinueGameButton`: continues the saved game when it is unfinished and of the button's
// kind (daily or free); otherwise it takes no space.
import { gGameData } from '../data/game-api';
import { gettext } from '../data/gettext';
import {
  sizeFontRoundButton,
  sizeHeightRoundButton,
  sizeMinWidthRoundButton,
  sizeSmallFontRoundButton,
} from '../data/screen-size';
import { RoundButton } from '../helper/round-button';
import { GameInfo } from './game-info';

const GREEN = 0xff4caf50;

export function ContinueGameButton({ isDaily }: { isDaily: boolean }) {
  const game = gGameData;
  if (game.isFinished || game.isDaily !== isDaily) return null;
  const height = sizeHeightRoundButton();
  return (
    <RoundButton
      testId="continue-game"
      label={gettext('Continue the game')}
      color={GREEN}
      fontSize={sizeFontRoundButton()}
      minWidth={sizeMinWidthRoundButton()}
      height={height}
      onPressed={() => void game.gameRestart()}
      child={
        <span className="round-button-child" style={{ marginTop: height * 0.2 }}>
          <GameInfo fontSize={sizeSmallFontRoundButton()} />
        </span>
      }
    />
  );
}
