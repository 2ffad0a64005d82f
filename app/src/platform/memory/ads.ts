// Advertising units that load, show and grant as a test decides.

import type { AdEvent, AdHandle, AdKind, Advertising } from '../types';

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

export function memoryAdvertising(): MemoryAdvertising {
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
