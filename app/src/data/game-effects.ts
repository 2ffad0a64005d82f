// Sounds and analytics events of the active game.

import { GAMELEVEL_NAMES, GAMETYPE_NAMES } from '@velmora/engine';
import { platform } from '../platform/index';
import { SOUND_CLICK, SOUND_CONFLICT, SOUND_DIR } from './const';
import type { GameState } from './game-state';
import { gSettingData } from './setting-data';

/** Preloads both sounds; a sound that fails to load only stays silent. */
export function loadAudioCache(): void {
  platform()
    .sound.preload(SOUND_DIR, [SOUND_CLICK, SOUND_CONFLICT])
    .catch((error: unknown) => platform().debug('loadAudioCache failed: ' + String(error)));
}

function play(file: string): void {
  if (!gSettingData.isSound) return;
  try {
    platform().sound.play(file);
  } catch (error) {
    // Playback errors are not reported.
    platform().debug('play ' + file + ' failed: ' + String(error));
  }
}

export function playSoundClick(): void {
  play(SOUND_CLICK);
}

export function playSoundConflict(): void {
  play(SOUND_CONFLICT);
}

/** Logs `event` with the one parameter "param" (screens: score page, settings, more apps). */
export function sendAnalyticsEvent(event: string, param = ''): void {
  platform().analytics.logEvent(event, { param });
}

/** Logs `event` with the member names of the game's kind and level ("SUDOKU", "NORMAL"). */
export function _sendAnalyticsEvent(game: GameState, event: string): void {
  const { analytics, debug } = platform();
  debug('_sendAnalyticsEvent(' + event + ')');
  analytics.logEvent(event, {
    type: GAMETYPE_NAMES[game.type] ?? '',
    level: GAMELEVEL_NAMES[game.level] ?? '',
  });
}
