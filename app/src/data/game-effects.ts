// Sounds and analytics events of the active game.

import { GAMELEVEL_NAMES, GAMETYPE_NAMES } from '@velmora/engine';
import { platform } from '../platform/index';
import type { GameData } from './game-data';
import { gSettingData } from './setting-data';

export function playSoundClick(): void {
  if (gSettingData.isSound) platform().sound.play('click');
}

export function playSoundConflict(): void {
  if (gSettingData.isSound) platform().sound.play('conflict');
}

/** Logs `event` with the member names of the game's kind and level ("SUDOKU", "NORMAL"). */
export function _sendAnalyticsEvent(game: GameData, event: string): void {
  const { analytics, debug } = platform();
  debug('_sendAnalyticsEvent(' + event + ')');
  analytics.logEvent(event, {
    type: GAMETYPE_NAMES[game.type] ?? '',
    level: GAMELEVEL_NAMES[game.level] ?? '',
  });
}
