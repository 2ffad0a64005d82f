// Build-time configuration of the app. User choices live in the settings record instead.
import { gettextNoop } from './gettext-noop';

/** Product name, also sent to the server. */
export const APPNAME = 'Velmora';

/** The one local JSON document holding every record. */
export const STORE_NAME = 'quillmere';

/** Folder of the translation catalogues, "<folder><code>.po". */
export const I18N_ASSET_DIR = 'assets/i18n/';

/** Language shown until a catalogue is chosen. */
export const DEFAULT_LOCALE = 'en_US';

// ---- puzzle server

/** The server script every act goes to. */
export const SERVER_SCRIPT = 'dailysudoku.php';

/** Scheme and default host of server requests: those of the page that served the game. */
let serverScheme: 'http' | 'https' = 'http';
let defaultServerHost = 'localhost';

/**
 * Takes scheme and default host from the origin of the page that served the game, such as
 * "https://play.example.org:8443", at start-up. Returns false (changing nothing) for an
 * origin that is not http or https with a plain host.
 */
export function setServerOrigin(origin: string): boolean {
  const match = /^(https?):\/\/([^/?#]+)\/?$/.exec(origin.trim());
  if (match === null || !isPlainHost(match[2]!)) return false;
  serverScheme = match[1] as 'http' | 'https';
  defaultServerHost = match[2]!;
  return true;
}

export function getServerScheme(): 'http' | 'https' {
  return serverScheme;
}

export function getDefaultServerHost(): string {
  return defaultServerHost;
}

const HOST_LABEL = '(?!-)[A-Za-z0-9-]{1,63}(?<!-)';
const PLAIN_HOST = new RegExp(
  `^(?:${HOST_LABEL}(?:\\.${HOST_LABEL})*|\\[[0-9A-Fa-f:.]+\\])(?::(\\d{1,5}))?$`,
);

/**
 * A host name, an IPv4 address or a bracketed IPv6 address, with an optional port: nothing
 * that could add a scheme, a path, a query or credentials to a request address.
 */
export function isPlainHost(text: string): boolean {
  if (text.length > 260) return false;
  const match = PLAIN_HOST.exec(text);
  if (match === null) return false;
  const port = match[1];
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
}

/** The request token: the Unix time in steps of this many seconds (shared with the server). */
export const TOKEN_STEP_SECONDS = 600;
/** token[i] = step text[order[i]], the step written as eight digits (shared with the server). */
export const TOKEN_DIGIT_ORDER: readonly number[] = [3, 7, 0, 5, 1, 6, 2, 4];

// ---- data migration from Tarnwick

/** Links of the earlier app carrying a player's data start with this. */
export const MIGRATION_LINK_PREFIX = 'quillmere://migration/';
/** What starts a shared puzzle in the fragment of the game's address (puzzle-link.ts). */
export const PUZZLE_FRAGMENT = 'puzzle=';
/** "magicNumber" of a migration payload, shared with the earlier app. */
export const MIGRATION_MAGIC_NUMBER = 583_104_729;

// ---- advertising, sounds, review prompt

/** Advertising unit identifiers: iOS, and every other platform. */
export const rewardUnitId = { ios: 'velmora-ios-reward', other: 'velmora-reward' } as const;
export const interstitialUnitId = { ios: 'velmora-ios-interstitial', other: 'velmora-interstitial' } as const;
/** Devices that the advertising network serves test advertisements only. */
export const AD_TEST_DEVICE_IDS: readonly string[] = [];

/** Asset folder of the sound effects, and their files. */
export const SOUND_DIR = 'sound/';
export const SOUND_CLICK = 'click.mp3';
export const SOUND_CONFLICT = 'conflict.mp3';

/** Store identifiers of the app, for the review prompt's "RATE". */
export const STORE_IDENTIFIERS = { appStoreId: 'velmora', playStoreId: 'org.velmora.sudoku' } as const;

// ---- settings page: web pages, store, the maker's other games

/** The maker's web host, for the terms and privacy pages; empty for the game's own server. */
export const MAKER_WEB_HOST = '';
/** The support form; relative addresses are on the game's own server. */
export const SUPPORT_FORM_ADDRESS = 'support.html';
/** The platform store's standard end-user licence agreement, linked on iOS only. */
export const STORE_EULA_ADDRESS = 'https://www.apple.com/legal/internet-services/itunes/dev/stdeula/';
/** The app's ids in the two stores, for the version checker. */
export const ANDROID_APP_ID = STORE_IDENTIFIERS.playStoreId;
export const IOS_APP_ID = STORE_IDENTIFIERS.appStoreId;
/** The stores' web pages of an app, given its id. */
export const STORE_WEB_PAGE = {
  android: 'https://play.google.com/store/apps/details?id=',
  ios: 'https://apps.apple.com/app/id',
} as const;

export interface AppLink {
  /** Name sent with the "moreApps" analytics event. */
  analyticsName: string;
  androidId: string;
  iosId: string;
  /** Picture "assets/apps/icon_<iconName>.png". */
  iconName: string;
  /** English display name and description, translated when shown. */
  displayName: string;
  description: string;
}

/** The maker's other games, shown on the "More games" page. */
export const MORE_APPS: readonly AppLink[] = [
  {
    analyticsName: 'kakuro',
    androidId: 'org.velmora.kakuro',
    iosId: '6450000001',
    iconName: 'kakuro',
    displayName: gettextNoop('Velmora Kakuro'),
    description: gettextNoop('A crossword of numbers: every run of cells adds up to its clue.'),
  },
  {
    analyticsName: 'nonogram',
    androidId: 'org.velmora.nonogram',
    iosId: '6450000002',
    iconName: 'nonogram',
    displayName: gettextNoop('Velmora Nonogram'),
    description: gettextNoop('Colour the grid by its row and column clues to reveal a hidden picture.'),
  },
];
