// `AppBarGameTime`: the clock of the title bar; nothing when the timer setting is off.

import { getSecToTimeString } from '../data/game-api';
import { gFlagGameTime } from '../data/globals';
import { gSettingData } from '../data/setting-data';
import { useAppBuild } from '../helper/app-builder';

/**
 * Each tick writes the text straight into the element, with no render: a tick can fall between
 * a tap and its frame, and then only its text should be added to that frame's work.
 */
function followClock(element: HTMLSpanElement): () => void {
  const show = () => {
    element.textContent = getSecToTimeString(gFlagGameTime.value);
  };
  show();
  return gFlagGameTime.subscribe(show);
}

export function AppBarGameTime() {
  useAppBuild();
  if (!gSettingData.showTimer) return null;
  return <span ref={followClock} className="app-bar-time" role="timer" aria-live="off" />;
}
