// A whole platform held in memory, for tests and checks under Node. Every service behaves as
// the real one does from the core's side (writes land, timers fire in order, ads grant or
// withhold), and records what it was asked so a test can read it back.

import { installPlatform } from './index';
import type {
  Ads,
  Analytics,
  Assets,
  Clock,
  CrashReporter,
  DeviceLocale,
  DocumentStorage,
  KeepAwake,
  Notices,
  Online,
  Platform,
  PuzzleResult,
  Screens,
  Sound,
  SoundName,
  TimerHandle,
  UploadAnswer,
} from './types';

export interface MemoryStorage extends DocumentStorage {
  /** The document as it stands on "disk"; null when none exists. */
  text: string | null;
  /** Every text written, oldest first. */
  readonly writes: string[];
  /** Copies handed to `keepDamaged`, by name. */
  readonly damaged: Map<string, string>;
  readCount: number;
  /** While true, `write` and `keepDamaged` reject and leave the text as it was. */
  failWrites: boolean;
  /** While true, `read` rejects. */
  failReads: boolean;
}

export interface ManualClock extends Clock {
  /** Moves time on by `ms`, running every timer that falls due (also ones scheduled meanwhile). */
  advance(ms: number): void;
  /** Like `advance`, but lets promise continuations run after each timer. */
  advanceAsync(ms: number): Promise<void>;
  /** Number of timers still waiting. */
  pendingTimers(): number;
  /** Sets the wall clock (epoch milliseconds) without running timers. */
  setNow(ms: number): void;
}

export interface PendingLoad {
  readonly path: string;
  /** Completes the load with the text registered now (or fails when there is none). */
  finish(): void;
}

export interface MemoryAssets extends Assets {
  /** Asset texts by path, e.g. "assets/i18n/en_US.po". */
  readonly texts: Map<string, string>;
  readonly loads: string[];
  /** While true, loads wait in `pending` until a test finishes them, in any order. */
  manual: boolean;
  readonly pending: PendingLoad[];
}

export interface MemorySound extends Sound {
  readonly played: SoundName[];
}

export interface MemoryAnalytics extends Analytics {
  readonly events: { name: string; parameters: Record<string, string | number> }[];
  readonly screenViews: string[];
}

export interface MemoryCrashReporter extends CrashReporter {
  readonly errors: { error: unknown; reason: string }[];
}

export interface MemoryKeepAwake extends KeepAwake {
  /** Whether the display is currently kept on. */
  on: boolean;
  readonly calls: boolean[];
}

export interface MemoryDeviceLocale extends DeviceLocale {
  languageCode: string;
  countryCode: string;
}

export type DialogKind = 'info' | 'warning' | 'success';
export interface RecordedDialog {
  readonly kind: DialogKind;
  readonly text: string;
  /** Closes the dialog: its promise completes. */
  close(): void;
  readonly closed: boolean;
}

export interface MemoryNotices extends Notices {
  readonly snackBars: { title: string; body: string; options: { isWarning: boolean; showRoot: boolean } }[];
  readonly dialogs: RecordedDialog[];
  rateAppCount: number;
  /** While false (the default is true), dialogs stay open until a test closes them. */
  autoCloseDialogs: boolean;
}

export type ScreenCall = 'openGamePage' | 'rebuildApp' | 'startConfetti';
export interface MemoryScreens extends Screens {
  readonly calls: ScreenCall[];
  count(call: ScreenCall): number;
}

export interface MemoryAds extends Ads {
  /** Number of game starts that passed the start hook. */
  startCount: number;
  readonly plays: { passOnFailed: boolean; rewarded: boolean }[];
  /** Whether the next rewarded video is watched to the end (true) or closed early. */
  grantReward: boolean;
  longTimePast: boolean;
}

export interface MemoryOnline extends Online {
  readonly uploads: PuzzleResult[];
  readonly dailyRequests: { type: number; level: number; isDaily: boolean }[];
  readonly puzzlesSent: { date: string; type: number; level: number; text: string }[];
  /** The answers; replace them to make a call fail, hang or reply differently. */
  answerUpload: (result: PuzzleResult) => Promise<UploadAnswer>;
  answerDaily: (type: number, level: number, isDaily: boolean) => Promise<string | null>;
  answerSend: (date: string, type: number, level: number, text: string) => Promise<void>;
}

export interface MemoryPlatform extends Platform {
  clock: ManualClock;
  storage: MemoryStorage;
  assets: MemoryAssets;
  sound: MemorySound;
  analytics: MemoryAnalytics;
  crash: MemoryCrashReporter;
  keepAwake: MemoryKeepAwake;
  deviceLocale: MemoryDeviceLocale;
  notices: MemoryNotices;
  screens: MemoryScreens;
  ads: MemoryAds;
  online: MemoryOnline;
  /** Debug console lines, oldest first. */
  readonly lines: string[];
}

export interface MemoryPlatformOptions {
  /** Wall clock at the start, epoch milliseconds. */
  now?: number;
  /** The stored document at the start; null (the default) when none exists. */
  document?: string | null;
  assets?: Record<string, string>;
}

export function memoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const lines: string[] = [];
  return {
    clock: manualClock(options.now ?? Date.UTC(2024, 0, 15, 9, 0, 0)),
    storage: memoryStorage(options.document ?? null),
    assets: memoryAssets(options.assets ?? {}),
    sound: {
      played: [],
      play(name) {
        this.played.push(name);
      },
    } satisfies MemorySound,
    analytics: {
      events: [],
      screenViews: [],
      logEvent(name, parameters) {
        this.events.push({ name, parameters: { ...parameters } });
      },
      logScreenView(name) {
        this.screenViews.push(name);
      },
    } satisfies MemoryAnalytics,
    crash: {
      errors: [],
      recordError(error, reason) {
        this.errors.push({ error, reason });
      },
    } satisfies MemoryCrashReporter,
    keepAwake: {
      on: false,
      calls: [],
      set(on) {
        this.on = on;
        this.calls.push(on);
      },
    } satisfies MemoryKeepAwake,
    deviceLocale: {
      languageCode: 'en',
      countryCode: 'US',
      async get() {
        return { languageCode: this.languageCode, countryCode: this.countryCode };
      },
    } satisfies MemoryDeviceLocale,
    notices: memoryNotices(),
    screens: {
      calls: [],
      count(call) {
        return this.calls.filter((c) => c === call).length;
      },
      openGamePage() {
        this.calls.push('openGamePage');
      },
      rebuildApp() {
        this.calls.push('rebuildApp');
      },
      startConfetti() {
        this.calls.push('startConfetti');
      },
    } satisfies MemoryScreens,
    ads: {
      startCount: 0,
      plays: [],
      grantReward: true,
      longTimePast: false,
      showAdForStart(continuation) {
        this.startCount++;
        continuation();
      },
      longTimePastLastShowAdForStart() {
        return this.longTimePast;
      },
      async playAd(reward, options) {
        const rewarded = this.grantReward;
        this.plays.push({ passOnFailed: options.passOnFailed, rewarded });
        if (rewarded) reward();
      },
    } satisfies MemoryAds,
    online: {
      uploads: [],
      dailyRequests: [],
      puzzlesSent: [],
      answerUpload: async () => null,
      answerDaily: async () => null,
      answerSend: async () => undefined,
      uploadPuzzleResult(result) {
        this.uploads.push({ ...result });
        return this.answerUpload(result);
      },
      getDailyGameString(type, level, isDaily) {
        this.dailyRequests.push({ type, level, isDaily });
        return this.answerDaily(type, level, isDaily);
      },
      sendPuzzleToServer(date, type, level, text) {
        this.puzzlesSent.push({ date, type, level, text });
        return this.answerSend(date, type, level, text);
      },
    } satisfies MemoryOnline,
    lines,
    debug(line) {
      lines.push(line);
    },
  };
}

/** Creates a memory platform and installs it as `platform()`. */
export function installMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const created = memoryPlatform(options);
  installPlatform(created);
  return created;
}

interface Timer {
  id: number;
  due: number;
  callback: () => void;
}

function manualClock(start: number): ManualClock {
  let now = start;
  let nextId = 1;
  let timers: Timer[] = [];

  // Earliest due first; equal times in the order they were scheduled, as a browser runs them.
  const takeNextDue = (until: number): Timer | null => {
    let best: Timer | null = null;
    for (const timer of timers) {
      if (timer.due > until) continue;
      if (best === null || timer.due < best.due || (timer.due === best.due && timer.id < best.id)) {
        best = timer;
      }
    }
    if (best !== null) timers = timers.filter((timer) => timer !== best);
    return best;
  };

  return {
    now: () => now,
    setTimeout(callback, ms) {
      const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
      const timer = { id: nextId++, due: now + delay, callback };
      timers.push(timer);
      return timer.id;
    },
    clearTimeout(handle: TimerHandle) {
      timers = timers.filter((timer) => timer.id !== handle);
    },
    advance(ms) {
      const until = now + Math.max(0, ms);
      for (let timer = takeNextDue(until); timer !== null; timer = takeNextDue(until)) {
        now = timer.due;
        timer.callback();
      }
      now = until;
    },
    async advanceAsync(ms) {
      const until = now + Math.max(0, ms);
      await flushPromises();
      for (let timer = takeNextDue(until); timer !== null; timer = takeNextDue(until)) {
        now = timer.due;
        timer.callback();
        await flushPromises();
      }
      now = until;
    },
    pendingTimers: () => timers.length,
    setNow(ms) {
      now = ms;
    },
  };
}

/** Lets queued promise continuations run (several turns, for chains of awaits). */
export async function flushPromises(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}

function memoryStorage(initial: string | null): MemoryStorage {
  return {
    text: initial,
    writes: [],
    damaged: new Map(),
    readCount: 0,
    failWrites: false,
    failReads: false,
    async read() {
      this.readCount++;
      if (this.failReads) throw new Error('document read failed');
      return this.text;
    },
    async write(text) {
      if (this.failWrites) throw new Error('document write failed');
      this.text = text;
      this.writes.push(text);
    },
    async keepDamaged(name, text) {
      if (this.failWrites) throw new Error('document write failed');
      this.damaged.set(name, text);
    },
  };
}

function memoryAssets(initial: Record<string, string>): MemoryAssets {
  const texts = new Map(Object.entries(initial));
  const lookup = (path: string): Promise<string> => {
    const text = texts.get(path);
    return text === undefined ? Promise.reject(new Error('asset not found: ' + path)) : Promise.resolve(text);
  };
  return {
    texts,
    loads: [],
    manual: false,
    pending: [],
    loadText(path) {
      this.loads.push(path);
      if (!this.manual) return lookup(path);
      return new Promise<string>((resolve, reject) => {
        const load: PendingLoad = {
          path,
          finish: () => {
            const index = this.pending.indexOf(load);
            if (index >= 0) this.pending.splice(index, 1);
            lookup(path).then(resolve, reject);
          },
        };
        this.pending.push(load);
      });
    },
  };
}

function memoryNotices(): MemoryNotices {
  const notices: MemoryNotices = {
    snackBars: [],
    dialogs: [],
    rateAppCount: 0,
    autoCloseDialogs: true,
    showMySnackBar(title, body, options) {
      notices.snackBars.push({ title, body, options: { ...options } });
    },
    showInfoDialog: (text) => openDialog('info', text),
    showWarningDialog: (text) => openDialog('warning', text),
    showSuccessDialog: (text) => openDialog('success', text),
    showRateApp() {
      notices.rateAppCount++;
    },
  };
  const openDialog = (kind: DialogKind, text: string): Promise<void> =>
    new Promise<void>((resolve) => {
      const dialog = {
        kind,
        text,
        closed: false,
        close() {
          if (dialog.closed) return;
          dialog.closed = true;
          resolve();
        },
      };
      notices.dialogs.push(dialog);
      if (notices.autoCloseDialogs) dialog.close();
    });
  return notices;
}
