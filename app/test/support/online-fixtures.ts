// Helpers for the tests of the server flows: a fresh player record and request parameters.
import { gGameScore } from '../../src/data/game-score';
import { gSystemData, SystemData } from '../../src/data/system-data';
import { setPlayerCredentials } from '../../src/online/player-key';
import type { RecordedRequest } from '../../src/platform/memory';

/** Puts the process-wide player record and statistics back to their initial values. */
export function resetPlayer(): void {
  Object.assign(gSystemData, new SystemData());
  setPlayerCredentials(0, '');
  gGameScore.fromJson({});
}

/** The decoded value of a query parameter of a recorded GET. */
export function param(request: RecordedRequest | undefined, name: string): string | undefined {
  return request?.params.find(([key]) => key === name)?.[1];
}
