// A whole platform held in memory, for tests and checks under Node. Every service behaves as
// the real one does from the core's side (writes land, timers fire in order, ads grant or
// withhold), and records what it was asked so a test can read it back.

import type { ExpertBoard } from '@velmora/engine';
import { installPlatform } from './index';
import type {
  AdEvent,
  AdHandle,
  Advertising,
  Analytics,
  Assets,
  Clock,
  CrashReporter,
  DeviceDetails,
  DeviceInfo,
  DeviceLocale,
  DocumentStorage,
  FormField,
  Http,
  HttpReply,
  KeepAwake,
  Links,
  Notices,
  OsType,
  Platform,
  Preferences,
  PuzzleBoards,
  RateChoice,
  RateDialogTexts,
  Screens,
  Sound,
  StoreIdentifiers,
  TimerHandle,
  Updates,
  VersionStatus,
} from './types';
import { HOST_LOOKUP_FAILURE } from './types';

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
  /** Files played, oldest first. */
  readonly played: string[];
  /** Paths preloaded ("sound/click.mp3"). */
  readonly cached: Set<string>;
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

export interface RecordedRateDialog {
  readonly texts: RateDialogTexts;
  /** Leaves the prompt with a button, or dismissed; its promise completes with the choice. */
  answer(choice: RateChoice): void;
  readonly choice: RateChoice | null;
}

export interface MemoryNotices extends Notices {
  readonly snackBars: { title: string; body: string; options: { isWarning: boolean; showRoot: boolean } }[];
  readonly dialogs: RecordedDialog[];
  readonly rateDialogs: RecordedRateDialog[];
  /** While false (the default is true), dialogs stay open until a test closes them. */
  autoCloseDialogs: boolean;
  /** The player's answer to every rating prompt; while null (the default) it stays open. */
  autoRateChoice: RateChoice | null;
}

export type ScreenCall =
  'openGamePage' | 'rebuildApp' | 'startConfetti' | 'hideSystemBars' | 'showSystemBars' | 'openStorePage';
export interface MemoryScreens extends Screens {
  readonly calls: ScreenCall[];
  count(call: ScreenCall): number;
  /** Whether the system bars are on screen. */
  systemBarsVisible: boolean;
  readonly storePages: StoreIdentifiers[];
}

export type AdKind = 'interstitial' | 'rewarded';
export type AdState = 'idle' | 'loading' | 'loaded' | 'showing';

/** One advertisement of the memory network; a test plays the player in front of it. */
export interface MemoryAd extends AdHandle {
  readonly kind: AdKind;
  readonly unitId: string;
  readonly state: AdState;
  /** Every event reported to the listener, oldest first. */
  readonly events: AdEvent[];
  loads: number;
  shows: number;
  /** While true, a loaded advertisement fails to go on screen (an expired one does). */
  failShow: boolean;
  /** While showing: watched to the end (a rewarded one earns its reward first), then closed. */
  watch(): void;
  /** While showing: closed before the end; a rewarded one earns nothing. */
  closeEarly(): void;
  /** While showing: the player taps it. */
  click(): void;
}

export interface MemoryAdvertising extends Advertising {
  readonly ads: MemoryAd[];
  /** Whether the network has an advertisement of the kind for the next load (default true). */
  readonly fill: Record<AdKind, boolean>;
  readonly testDeviceIds: string[];
  /** The most recent advertisement of each kind, or null. */
  readonly interstitial: MemoryAd | null;
  readonly rewarded: MemoryAd | null;
  createInterstitial(unitId: string, listener: (event: AdEvent) => void): MemoryAd;
  createRewarded(unitId: string, listener: (event: AdEvent) => void): MemoryAd;
}

export interface RecordedRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** The form of a POST; empty for a GET. */
  readonly fields: readonly FormField[];
  /** The act: the "act" query parameter or form field. */
  readonly act: string;
  /** The decoded query parameters of a GET, in order. */
  readonly params: readonly [string, string][];
}

/** What the fake server does with a request: a reply, or a thrown (or rejected) transport failure. */
export type Responder = (request: RecordedRequest) => HttpReply | Promise<HttpReply>;

export interface MemoryHttp extends Http {
  readonly requests: RecordedRequest[];
  /** Replies by act; an act without one gets status 200 with an empty body. */
  readonly replies: Map<string, Responder>;
  /** Sets the reply body (status 200) of an act, or its whole reply. */
  reply(act: string, reply: string | HttpReply): void;
  /** Hosts that do not resolve: requests to them fail with "Failed host lookup". */
  readonly unknownHosts: Set<string>;
  /** While true, every request fails as with no network. */
  offline: boolean;
  /** The requests of one act. */
  requestsOf(act: string): RecordedRequest[];
}

export interface MemoryDeviceInfo extends DeviceInfo {
  os: OsType;
  details: DeviceDetails;
  appVersion: string;
  /** While true, `getDetails` rejects. */
  failDetails: boolean;
}

export interface MemoryLinks extends Links {
  initialLink: string | null;
  /** While true, `getInitialLink` rejects. */
  failInitialLink: boolean;
  /** A link arrives while the app runs. */
  arrive(link: string): void;
  /** The link stream reports an error. */
  fail(error: unknown): void;
  readonly listenerCount: number;
}

export interface MemoryPreferences extends Preferences {
  readonly values: Map<string, string | number>;
  /** Every write, oldest first. */
  readonly writes: [string, string | number][];
}

export interface MemoryPuzzleBoards extends PuzzleBoards {
  /** Boards handed out next, oldest first; while empty (the default) none is ready. */
  readonly ready: ExpertBoard[];
}

export interface MemoryUpdates extends Updates {
  /** What `check` answers; null makes it reject as without a network. */
  status: VersionStatus | null;
  registered: boolean;
  /** Links handed to `install`, oldest first. */
  readonly installs: string[];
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
  ads: MemoryAdvertising;
  http: MemoryHttp;
  updates: MemoryUpdates;
  deviceInfo: MemoryDeviceInfo;
  links: MemoryLinks;
  preferences: MemoryPreferences;
  puzzles: MemoryPuzzleBoards;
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
      cached: new Set(),
      async preload(folder, files) {
        for (const file of files) this.cached.add(folder + file);
      },
      play(file) {
        this.played.push(file);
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
      systemBarsVisible: true,
      storePages: [],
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
      setSystemBarsVisible(visible) {
        this.systemBarsVisible = visible;
        this.calls.push(visible ? 'showSystemBars' : 'hideSystemBars');
      },
      openStorePage(ids) {
        this.storePages.push({ ...ids });
        this.calls.push('openStorePage');
      },
    } satisfies MemoryScreens,
    ads: memoryAdvertising(),
    http: memoryHttp(),
    deviceInfo: {
      os: 'android',
      details: {
        model: 'Pixel 7',
        osVersion: '14',
        sdkLevel: 34,
        deviceId: 'memory-device-0001',
        manufacturer: 'Google',
      },
      appVersion: '0.1.0',
      failDetails: false,
      async getDetails() {
        if (this.failDetails) throw new Error('device information is not available');
        return { ...this.details };
      },
      async getAppVersion() {
        return this.appVersion;
      },
    } satisfies MemoryDeviceInfo,
    links: memoryLinks(),
    preferences: memoryPreferences(),
    puzzles: {
      ready: [],
      takeExpertBoard() {
        return this.ready.shift() ?? null;
      },
    } satisfies MemoryPuzzleBoards,
    updates: {
      status: null,
      registered: false,
      installs: [],
      register() {
        this.registered = true;
      },
      async check() {
        if (this.status === null) throw new Error('no network');
        return { ...this.status };
      },
      async install(link) {
        this.installs.push(link);
      },
    } satisfies MemoryUpdates,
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
    rateDialogs: [],
    autoCloseDialogs: true,
    autoRateChoice: null,
    showMySnackBar(title, body, options) {
      notices.snackBars.push({ title, body, options: { ...options } });
    },
    showInfoDialog: (text) => openDialog('info', text),
    showWarningDialog: (text) => openDialog('warning', text),
    showSuccessDialog: (text) => openDialog('success', text),
    showRateDialog(texts) {
      return new Promise<RateChoice>((resolve) => {
        const dialog = {
          texts: { ...texts },
          choice: null as RateChoice | null,
          answer(choice: RateChoice) {
            if (dialog.choice !== null) return;
            dialog.choice = choice;
            resolve(choice);
          },
        };
        notices.rateDialogs.push(dialog);
        if (notices.autoRateChoice !== null) dialog.answer(notices.autoRateChoice);
      });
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

function memoryAdvertising(): MemoryAdvertising {
  const ads: MemoryAd[] = [];
  const fill: Record<AdKind, boolean> = { interstitial: true, rewarded: true };
  const latest = (kind: AdKind) => ads.filter((ad) => ad.kind === kind).at(-1) ?? null;

  const create = (kind: AdKind, unitId: string, listener: (event: AdEvent) => void): MemoryAd => {
    let state: AdState = 'idle';
    const ad: MemoryAd = {
      kind,
      unitId,
      get state() {
        return state;
      },
      events: [],
      loads: 0,
      shows: 0,
      failShow: false,
      load() {
        if (state === 'loading' || state === 'loaded' || state === 'showing') return;
        ad.loads++;
        state = 'loading';
        // The network answers later, as a real one does.
        void Promise.resolve().then(() => {
          if (state !== 'loading') return;
          state = fill[kind] ? 'loaded' : 'idle';
          emit(fill[kind] ? 'loaded' : 'failedToLoad');
        });
      },
      isLoaded: () => state === 'loaded',
      show() {
        if (state !== 'loaded' || ad.failShow) {
          if (state === 'loaded') state = 'idle';
          emit('failedToShow');
          return;
        }
        ad.shows++;
        state = 'showing';
        emit('shown');
      },
      watch() {
        if (state !== 'showing') return;
        state = 'idle';
        if (kind === 'rewarded') emit('rewarded');
        emit('dismissed');
      },
      closeEarly() {
        if (state !== 'showing') return;
        state = 'idle';
        emit('dismissed');
      },
      click() {
        if (state === 'showing') emit('clicked');
      },
    };
    const emit = (event: AdEvent) => {
      ad.events.push(event);
      listener(event);
    };
    ads.push(ad);
    return ad;
  };

  return {
    ads,
    fill,
    testDeviceIds: [],
    get interstitial() {
      return latest('interstitial');
    },
    get rewarded() {
      return latest('rewarded');
    },
    async initialize(testDeviceIds) {
      this.testDeviceIds.push(...testDeviceIds);
    },
    createInterstitial: (unitId, listener) => create('interstitial', unitId, listener),
    createRewarded: (unitId, listener) => create('rewarded', unitId, listener),
  };
}

function decodeQueryPart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function memoryHttp(): MemoryHttp {
  const http: MemoryHttp = {
    requests: [],
    replies: new Map(),
    unknownHosts: new Set(),
    offline: false,
    reply(act, reply) {
      const answer = typeof reply === 'string' ? { status: 200, body: reply } : reply;
      http.replies.set(act, () => ({ ...answer }));
    },
    requestsOf(act) {
      return http.requests.filter((request) => request.act === act);
    },
    get(url) {
      const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
      const params = query
        .split('&')
        .filter((piece) => piece !== '')
        .map((piece): [string, string] => {
          const equals = piece.indexOf('=');
          return equals < 0
            ? [decodeQueryPart(piece), '']
            : [decodeQueryPart(piece.slice(0, equals)), decodeQueryPart(piece.slice(equals + 1))];
        });
      const act = params.find(([name]) => name === 'act')?.[1] ?? '';
      return send({ method: 'GET', url, fields: [], act, params });
    },
    postMultipart(url, fields) {
      const act = fields.find(([name]) => name === 'act')?.[1] ?? '';
      return send({
        method: 'POST',
        url,
        fields: fields.map(([name, value]) => [name, value] as const),
        act,
        params: [],
      });
    },
  };
  const send = async (request: RecordedRequest): Promise<HttpReply> => {
    http.requests.push(request);
    const host = /^[a-z]+:\/\/([^/?#]+)/.exec(request.url)?.[1] ?? '';
    if (http.unknownHosts.has(host)) throw new Error(HOST_LOOKUP_FAILURE + ": '" + host + "'");
    if (http.offline) throw new Error('Connection refused');
    const responder = http.replies.get(request.act);
    return responder === undefined ? { status: 200, body: '' } : responder(request);
  };
  return http;
}

function memoryLinks(): MemoryLinks {
  const listeners = new Set<{ onLink: (link: string) => void; onError: (error: unknown) => void }>();
  return {
    initialLink: null,
    failInitialLink: false,
    async getInitialLink() {
      if (this.failInitialLink) throw new Error('no initial link available');
      return this.initialLink;
    },
    subscribe(onLink, onError) {
      const entry = { onLink, onError };
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    arrive(link) {
      for (const entry of [...listeners]) entry.onLink(link);
    },
    fail(error) {
      for (const entry of [...listeners]) entry.onError(error);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

function memoryPreferences(): MemoryPreferences {
  return {
    values: new Map(),
    writes: [],
    async getString(key) {
      const value = this.values.get(key);
      return typeof value === 'string' ? value : null;
    },
    async setString(key, value) {
      this.values.set(key, value);
      this.writes.push([key, value]);
    },
    async getInt(key) {
      const value = this.values.get(key);
      return typeof value === 'number' ? value : null;
    },
    async setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new Error('not a whole number: ' + value);
      this.values.set(key, value);
      this.writes.push([key, value]);
    },
  };
}
