// `GameInfo`: the clock line of the saved game for the start screens; it reads the time when
// drawn and does not follow the clock.
import { getSecToTimeString } from '../data/game-api';
import { gFlagGameTime } from '../data/globals';
import { gSettingData } from '../data/setting-data';

export function GameInfo({ fontSize }: { fontSize: number }) {
  if (!gSettingData.showTimer) return null;
  return (
    <span className="game-info" style={{ fontSize, color: '#fff' }}>
      {'⏱ ' + getSecToTimeString(gFlagGameTime.value)}
    </span>
  );
}
