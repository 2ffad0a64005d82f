// The migration link from the maker's earlier app, Tarnwick: "quillmere://migration/" and a
// base64 JSON payload with the player's server identity, play time and statistics. A link is
// checked whole before anything changes; an accepted one replaces the same values again.

import { platform } from '../platform/index';
import { decodeBase64 } from './base64';
import { MIGRATION_LINK_PREFIX, MIGRATION_MAGIC_NUMBER } from './const';
import { gGameScore, type ScoreMigration } from './game-score';
import { gettext } from './gettext';
import { gFlagGame } from './globals';
import { isJsonMap } from './local-storage';
import { showMySnackBar } from './notices';
import { isPuzzleLink } from './puzzle-fragment';
import { gSystemData, type PlayerMigration } from './system-data';

/** Everything a payload may carry, checked. */
export type MigrationPayload = ScoreMigration & PlayerMigration;

/**
 * Listens for migration links arriving while the app runs; the link that launched the app is
 * only printed. Shared puzzle links, arriving or launching, go to `onPuzzleLink`. Returns the
 * call that stops listening (when the app frame goes away).
 */
export function startLinkListening(onPuzzleLink: (link: string) => void = () => {}): () => void {
  const { debug, links } = platform();
  const stop = links.subscribe(
    (link) => (isPuzzleLink(link) ? onPuzzleLink(link) : handleMigrationLink(link)),
    (error) => debug('got err: ' + String(error)),
  );
  links.getInitialLink().then(
    (link) => {
      debug('initial link: ' + link);
      // A shared puzzle is opened however it arrives: it is how its player reaches the game.
      if (link !== null && isPuzzleLink(link)) onPuzzleLink(link);
      else if (link !== null && !/^[A-Za-z][A-Za-z0-9+.-]*:/.test(link)) {
        debug('Failed to parse the initial link as Uri.');
      }
    },
    () => debug('Failed to get initial link.'),
  );
  return stop;
}

/** Handles one arriving link; true when its data was taken over. */
export function handleMigrationLink(link: string): boolean {
  platform().debug('got link: ' + link);
  const bytes = decodeBase64(link.split(MIGRATION_LINK_PREFIX).join(''));
  if (bytes === null) {
    showMySnackBar(gettext('Warning'), gettext('Failed to decode data.'));
    return false;
  }
  const text = decodeUtf8(bytes);
  if (text === null || !dataMigraionFromTarnwick(text)) {
    showMySnackBar(
      gettext('Warning'),
      gettext('Failed to migrate data.') + '\n' + gettext('Data format is wrong.'),
    );
    return false;
  }
  gFlagGame.bump();
  const body = [
    gettext('id') + ': ' + gSystemData.userId,
    gettext('nickname') + ': ' + gSystemData.userName,
    gettext('total point') + ': ' + gGameScore.totalScore,
    gettext('rank') + ': ' + gGameScore.myLevel,
  ].join('\n');
  showMySnackBar(gettext('Data migration from Tarnwick has finished'), body, { isWarning: false });
  return true;
}

/** Checks a decoded payload and, when it is whole, applies it; true when the data was taken over. */
export function dataMigraionFromTarnwick(text: string): boolean {
  let map: unknown;
  try {
    map = JSON.parse(text);
  } catch {
    return false;
  }
  if (!isJsonMap(map)) return false;
  platform().debug('map:' + JSON.stringify(map));
  const payload = readMigrationPayload(map);
  if (payload === null) return false;
  gGameScore.dataMigration(payload);
  gSystemData.dataMigration(payload);
  return true;
}

/** As the server writes keys: URL-safe characters; empty for a player it gave none. */
const PLAYER_KEY = /^[A-Za-z0-9_.-]{0,64}$/;
const TABLE_KEYS = ['games', 'clears', 'bestTime', 'clearTimeSum'] as const;
const TABLE_LENGTH = 25;

/** The payload's values, or null when the magic number is wrong or any value has the wrong type. */
export function readMigrationPayload(map: Record<string, unknown>): MigrationPayload | null {
  if (map.magicNumber !== MIGRATION_MAGIC_NUMBER) return null;
  const payload: MigrationPayload = {};
  for (const key of ['userId', 'totalSec', 'totalScore'] as const) {
    if (!(key in map)) continue;
    const value = map[key];
    if (!isInteger(value)) return null;
    payload[key] = value;
  }
  if ('userName' in map) {
    if (typeof map.userName !== 'string') return null;
    payload.userName = map.userName;
  }
  // The player's key goes with the number, so that the server knows the player on this device.
  if ('key' in map) {
    if (typeof map.key !== 'string' || !PLAYER_KEY.test(map.key)) return null;
    payload.key = map.key;
  }
  for (const key of TABLE_KEYS) {
    if (!(key in map)) continue;
    const list = map[key];
    if (!Array.isArray(list) || list.length !== TABLE_LENGTH || !list.every(isInteger)) return null;
    payload[key] = list as number[];
  }
  return payload;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Strict UTF-8: null for a broken, overlong or surrogate sequence. */
export function decodeUtf8(bytes: Uint8Array): string | null {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i]!;
    const length =
      first < 0x80
        ? 1
        : first >= 0xc2 && first < 0xe0
          ? 2
          : first >= 0xe0 && first < 0xf0
            ? 3
            : first >= 0xf0 && first < 0xf5
              ? 4
              : 0;
    if (length === 0 || i + length > bytes.length) return null;
    let code = length === 1 ? first : first & (0xff >> (length + 1));
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k]!;
      if ((next & 0xc0) !== 0x80) return null;
      code = (code << 6) | (next & 0x3f);
    }
    const smallest = [0, 0, 0x80, 0x800, 0x10000][length]!;
    if (code < smallest || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null;
    text += String.fromCodePoint(code);
    i += length;
  }
  return text;
}
