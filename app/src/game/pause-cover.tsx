// `PauseCover`: while the game is paused, a centred "Paused" with a "Resume" button over the
// board (whose entries are hidden beneath it), so a pause never looks like a lost game.
import { gGameData } from '../data/game-api';
import { gettext } from '../data/gettext';
import { gRunStatus, RunStatus } from '../data/globals';
import { useAppBuild } from '../helper/app-builder';
import { LIGHT_BLUE } from '../helper/color';
import { RoundButton } from '../helper/round-button';
import { useNotifier } from '../helper/use-notifier';

export function PauseCover() {
  const status = useNotifier(gRunStatus);
  useAppBuild();
  if (status !== RunStatus.Pause) return null;
  return (
    <div className="pause-cover" data-testid="pause-cover">
      <div className="pause-cover-card" role="status">
        <h2 className="pause-cover-title">{gettext('Paused')}</h2>
        <RoundButton
          testId="pause-resume"
          label={gettext('Resume')}
          color={LIGHT_BLUE}
          fontSize={20}
          minWidth={140}
          height={48}
          onPressed={() => {
            // What the title bar's pause button does.
            if (!gGameData.isFinished) gGameData.togglePause();
          }}
        />
      </div>
    </div>
  );
}
