// One interface per platform service. The game core (data/, online/) reaches time, storage,
// HTTP, sound, ads, analytics, the crash reporter and the screens only through these; the
// browser installs its implementations at start-up, tests install `memoryPlatform()`.

/** Timers and the wall clock. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}
export type TimerHandle = unknown;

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

export type SoundName = 'click' | 'conflict';
export interface Sound {
  play(name: SoundName): void;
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

/** Notices and dialogs; the screens implement them, tests record them. */
export interface Notices {
  showMySnackBar(title: string, body: string, options: { isWarning: boolean; showRoot: boolean }): void;
  showInfoDialog(text: string): Promise<void>;
  showWarningDialog(text: string): Promise<void>;
  showSuccessDialog(text: string): Promise<void>;
  showRateApp(): void;
}

/** What the core asks of the screens: navigation, the whole-app rebuild and the confetti. */
export interface Screens {
  openGamePage(): void;
  rebuildApp(): void;
  startConfetti(): void;
}

/** Advertising hooks around game starts and hints; a later stage brings the real flows. */
export interface Ads {
  /** Runs `continuation` (at once, or after an interstitial). */
  showAdForStart(continuation: () => void): void;
  longTimePastLastShowAdForStart(): boolean;
  /** Plays a rewarded video; calls `reward` only when it was watched to the end. */
  playAd(reward: () => void, options: { passOnFailed: boolean }): Promise<void>;
}

/** Answer of a result upload: at least "grade" when the server ranked the result. */
export type UploadAnswer = Record<string, string> | null;

/** The server calls the game core makes; a later stage brings the protocol client. */
export interface Online {
  uploadPuzzleResult(result: PuzzleResult): Promise<UploadAnswer>;
  getDailyGameString(type: number, level: number, isDaily: boolean): Promise<string | null>;
  /** Hands `text`, the puzzle text of a game made on the device, over as a daily puzzle. */
  sendPuzzleToServer(date: string, type: number, level: number, text: string): Promise<void>;
}

/** A finished or abandoned game as the result upload needs it. */
export interface PuzzleResult {
  type: number;
  level: number;
  isDaily: boolean;
  date: string;
  gameTime: number;
  isFinished: boolean;
}

export interface Platform {
  clock: Clock;
  storage: DocumentStorage;
  assets: Assets;
  sound: Sound;
  analytics: Analytics;
  crash: CrashReporter;
  keepAwake: KeepAwake;
  deviceLocale: DeviceLocale;
  notices: Notices;
  screens: Screens;
  ads: Ads;
  online: Online;
  /** Debug console lines; nothing printed is shown to the player. */
  debug(line: string): void;
}
