// `AppBarGameTime`: the clock of the title bar; nothing when the timer setting is off.

import { getSecToTimeString } from '../data/game-api';
import { gFlagGameTime } from '../data/globals';
import { gSettingData } from '../data/setting-data';
import { useAppBuild } from '../helper/app-builder';
import { useNotifier } from '../helper/use-notifier';

export function AppBarGameTime() {
  const seconds = useNotifier(gFlagGameTime);
  useAppBuild();
  if (!gSettingData.showTimer) return null;
  return (
    <span className="app-bar-time" role="timer" aria-live="off">
      {getSecToTimeString(seconds)}
    </span>
  );
}
