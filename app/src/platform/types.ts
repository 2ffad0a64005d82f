// One interface per platform service. The game core (data/, online/) reaches time, storage,
// HTTP, sound, ads, analytics, the crash reporter and the screens only through these; the
// browser installs its implementations at start-up, tests install `memoryPlatform()`.

import type { ExpertBoard, GAMELEVEL, GAMETYPE, Puzzle } from '@velmora/engine';

/** Timers and the wall clock. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}
export type TimerHandle = unknown;

/** When work may run without holding up a frame, and when the page is about to go away. */
export interface PageLife {
  /**
   * Runs `work` once, when the page is next idle after the frame being made (no frame waits for
   * it), or `timeoutMs` after that frame at the latest.
   */
  whenIdle(work: () => void, timeoutMs: number): void;
  /**
   * Calls `listener` whenever the page is hidden or left (the app sent to the background, the
   * tab closed): the last moment at which a write surely lands. Returns the unsubscribe.
   */
  onHide(listener: () => void): () => void;
}

/** The raw text of the one local JSON document ("quillmere"); null when none exists yet. */
export interface DocumentStorage {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  /** Keeps a copy of a damaged document or record under a second name, so nothing is lost. */
  keepDamaged(name: string, text: string): Promise<void>;
}

/** Application assets (translation catalogues, …), by path such as "assets/i18n/en_US.po". */
export interface Assets {
  loadText(path: string): Promise<string>;
}

/** Audio playback with a cache of preloaded files. */
export interface Sound {
  /** Loads `files` (names under the asset folder `folder`, e.g. "sound/") ahead of their first play. */
  preload(folder: string, files: readonly string[]): Promise<void>;
  /** Plays a file of the cache; never waits for the end, and may overlap a sound still playing. */
  play(file: string): void;
}

export interface Analytics {
  logEvent(name: string, parameters: Record<string, string | number>): void;
  logScreenView(name: string): void;
}

export interface CrashReporter {
  recordError(error: unknown, reason: string): void;
}

export interface KeepAwake {
  set(on: boolean): void;
}

/** The device locale as the platform reports it, for the first-run language choice. */
export interface DeviceLocale {
  get(): Promise<{ languageCode: string; countryCode: string }>;
}

/** The rating prompt's texts, translated by the core. */
export interface RateDialogTexts {
  title: string;
  message: string;
  rateButton: string;
  noButton: string;
  laterButton: string;
}
/** How the player left the rating prompt: a button, or dismissed without one. */
export type RateChoice = 'rate' | 'no' | 'later' | 'dismissed';

/** Notices and dialogs; the screens implement them, tests record them. */
export interface Notices {
  showMySnackBar(title: string, body: string, options: { isWarning: boolean; showRoot: boolean }): void;
  showInfoDialog(text: string): Promise<void>;
  showWarningDialog(text: string): Promise<void>;
  showSuccessDialog(text: string): Promise<void>;
  /** A question with two buttons; completes with true for `confirm`, false for `cancel` or a dismissal. */
  showConfirmDialog(texts: {
    title: string;
    message: string;
    confirm: string;
    cancel: string;
  }): Promise<boolean>;
  /** The system's own rating dialog (never the store's native sheet); completes with the choice. */
  showRateDialog(texts: RateDialogTexts): Promise<RateChoice>;
}

/** Store identifiers of the app, for the store launcher. */
export interface StoreIdentifiers {
  appStoreId: string;
  playStoreId: string;
}

/** What the core asks of the screens: navigation, the whole-app rebuild and the confetti. */
export interface Screens {
  openGamePage(): void;
  rebuildApp(): void;
  startConfetti(): void;
  /** Hides (false) or shows again (true) the system's status and navigation bars. */
  setSystemBarsVisible(visible: boolean): void;
  /** Opens the app's page in the platform's store. */
  openStorePage(ids: StoreIdentifiers): void;
}

/** What an advertisement reports; the core acts on some and prints every one. */
export type AdEvent =
  'loaded' | 'failedToLoad' | 'shown' | 'failedToShow' | 'clicked' | 'rewarded' | 'dismissed';

/** The advertising stand-in's two kinds of "video". */
export type AdKind = 'rewarded' | 'interstitial';

/** What the stand-in's overlay reports while it is on screen. */
export interface AdOverlayEvents {
  /** The rewarded countdown ran out. */
  onRewarded(): void;
  onClicked(): void;
  onClosed(): void;
}

/** Shows the stand-in's overlay: the screens draw it, the advertising service drives it. */
export type ShowAdOverlay = (kind: AdKind, seconds: number, events: AdOverlayEvents) => void;

/** One advertisement unit, as an ad SDK hands it out: loaded ahead, shown once, then loaded again. */
export interface AdHandle {
  /** Starts loading; the outcome arrives later as "loaded" or "failedToLoad". */
  load(): void;
  isLoaded(): boolean;
  /** Puts the loaded advertisement on screen ("shown"); it leaves with "dismissed". */
  show(): void;
}

/**
 * The advertising network. A rewarded advertisement reports "rewarded" once the player has
 * watched enough to earn the reward, before or after "dismissed"; one closed early never does.
 */
export interface Advertising {
  initialize(testDeviceIds: readonly string[]): Promise<void>;
  createInterstitial(unitId: string, listener: (event: AdEvent) => void): AdHandle;
  createRewarded(unitId: string, listener: (event: AdEvent) => void): AdHandle;
}

/** A reply of the HTTP client, whatever its status. */
export interface HttpReply {
  status: number;
  body: string;
}

/** One text field of a multipart/form-data body: name and value. */
export type FormField = readonly [name: string, value: string];

/**
 * Text in the message of a transport failure when the host could not be reached at all (a
 * failed DNS look-up). A browser cannot tell that from other connection failures; its
 * implementation uses this text for every request that got no reply, so that a server host
 * that cannot be reached falls back to the default host.
 */
export const HOST_LOOKUP_FAILURE = 'Failed host lookup';

/** Text in the message of a transport failure when a reply began but broke off. */
export const REPLY_BROKE_OFF = 'the reply broke off';

/**
 * The HTTP client, with its default options: no time limit of its own, redirects followed,
 * no headers added, no cookies kept. Both calls reject, with a message saying why, when no
 * reply came; a reply of any status resolves.
 */
export interface Http {
  get(url: string): Promise<HttpReply>;
  /** POST of `fields`, in their order, as a multipart/form-data body of text fields. */
  postMultipart(url: string, fields: readonly FormField[]): Promise<HttpReply>;
}

export type OsType = 'android' | 'ios' | 'other';

/** What the platform tells about the device. */
export interface DeviceDetails {
  /** Model name, e.g. "Pixel 7" or "iPad13,1". */
  model: string;
  /** Operating-system release or version text, e.g. "14" or "17.4.1". */
  osVersion: string;
  /** Android SDK level; null where there is none (iOS, or a browser that does not say). */
  sdkLevel: number | null;
  /**
   * Identifier of the device or of the app on it. A browser has none: its implementation
   * makes a random one once and keeps it in its own storage.
   */
  deviceId: string;
  /** Device maker, e.g. "Google". */
  manufacturer: string;
}

/**
 * Device and package information. The device locale (language and country codes) comes from
 * `DeviceLocale`.
 */
export interface DeviceInfo {
  /** The operating system, known at once (a browser tells it from its user agent). */
  readonly os: OsType;
  getDetails(): Promise<DeviceDetails>;
  /** The app's version string. */
  getAppVersion(): Promise<string>;
}

/**
 * Incoming app links of the app's own scheme, each as its full text. Only links that arrive
 * while the app runs are acted on; the one that launched the app is only reported. A browser
 * implementation reads links from the page address (hash or query) and its later changes; it
 * removes a link from the address once read, so that a reload cannot deliver it again.
 */
export interface Links {
  /** The link that launched the app, or null; rejects when the platform cannot tell. */
  getInitialLink(): Promise<string | null>;
  /** Listens for links arriving from now on; returns the call that stops listening. */
  subscribe(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
}

/** Small persistent key-value preferences (text and whole numbers), apart from the records. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** The whole number under `key`; null when there is none or it is not a whole number. */
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
}

/**
 * Puzzles made ahead, away from the screen's thread, so that starting a game need not wait
 * for the generator: expert QQWing boards for Original and Symbol (without their level's
 * givens yet) and whole puzzles of the other kinds by level.
 */
export interface PuzzleBoards {
  /** A ready board, taken out of the pool (which then refills); null when none is ready. */
  takeExpertBoard(): ExpertBoard | null;
  /** A ready puzzle of an own kind (Comparison, Sum, Calculation) at the level; null when none is. */
  takePuzzle(type: GAMETYPE, level: GAMELEVEL): Puzzle | null;
  /**
   * The puzzle of that kind and level the pool makes next, ahead of everything else; null when
   * there is nothing to wait on (no running maker, or a classic kind). It resolves to null when
   * the maker fails meanwhile.
   */
  awaitPuzzle(type: GAMETYPE, level: GAMELEVEL): Promise<Puzzle | null> | null;
  /** The kind and level most likely started next, made before the others. */
  preferPuzzle(type: GAMETYPE, level: GAMELEVEL): void;
}

/** The installed build and its newer versions. */
export interface VersionStatus {
  localVersion: string;
  storeVersion: string;
  /** Where the newest build is had: the game's own address. */
  appStoreLink: string;
  canUpdate: boolean;
}

/** Updates of the installed game. */
export interface Updates {
  /** Sets up offline play and the update watch, once at start-up. */
  register(): void;
  /** Asks for the newest build; rejects without a network or on a malformed answer. */
  check(): Promise<VersionStatus>;
  /** Installs the newest build (or opens `link`) and reloads the game in it. */
  install(link: string): Promise<void>;
}

/** How a shared link left the game. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The game's own address, and the way a link leaves it: the system share sheet or the clipboard. */
export interface Sharing {
  /** The address the game was opened at, without its fragment. */
  gameAddress(): string;
  /**
   * Hands `link` to the system share sheet where there is one ("dismissed" when the player
   * closes it), otherwise copies it ("copied"); rejects when neither is possible.
   */
  shareLink(link: string, title: string): Promise<ShareOutcome>;
}

export interface Platform {
  clock: Clock;
  pageLife: PageLife;
  storage: DocumentStorage;
  assets: Assets;
  sound: Sound;
  analytics: Analytics;
  crash: CrashReporter;
  keepAwake: KeepAwake;
  deviceLocale: DeviceLocale;
  notices: Notices;
  screens: Screens;
  ads: Advertising;
  http: Http;
  deviceInfo: DeviceInfo;
  links: Links;
  preferences: Preferences;
  puzzles: PuzzleBoards;
  updates: Updates;
  sharing: Sharing;
  /** Debug console lines; nothing printed is shown to the player. */
  debug(line: string): void;
}
