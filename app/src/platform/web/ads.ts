// The advertising stand-in, shaped like an ad SDK: units that load, say whether they are
// loaded, show once and must be loaded again. What they show is our own overlay (a "video"
// of a few seconds); the game's flows around it are the real ones.
import type { AdEvent, AdHandle, AdKind, Advertising, ShowAdOverlay } from '../types';

/** Seconds of "video" per kind. */
export const AD_SECONDS: Readonly<Record<AdKind, number>> = { rewarded: 5, interstitial: 3 };
/** A load takes about this long, as over a network. */
const LOAD_MS = 600;

export function webAdvertising(debug: (line: string) => void, showAdOverlay: ShowAdOverlay): Advertising {
  const create = (kind: AdKind, unitId: string, listener: (event: AdEvent) => void): AdHandle => {
    let state: 'empty' | 'loading' | 'loaded' | 'showing' = 'empty';
    const tell = (event: AdEvent) => {
      debug('ad ' + unitId + ': ' + event);
      listener(event);
    };
    return {
      load() {
        if (state !== 'empty') return;
        state = 'loading';
        window.setTimeout(() => {
          state = 'loaded';
          tell('loaded');
        }, LOAD_MS);
      },
      isLoaded: () => state === 'loaded',
      show() {
        if (state !== 'loaded') {
          tell('failedToShow');
          return;
        }
        state = 'showing';
        showAdOverlay(kind, AD_SECONDS[kind], {
          onRewarded: () => tell('rewarded'),
          onClicked: () => tell('clicked'),
          onClosed: () => {
            state = 'empty';
            tell('dismissed');
          },
        });
        tell('shown');
      },
    };
  };
  return {
    async initialize(testDeviceIds) {
      debug('advertising stand-in, test devices: ' + testDeviceIds.length);
    },
    createInterstitial: (unitId, listener) => create('interstitial', unitId, listener),
    createRewarded: (unitId, listener) => create('rewarded', unitId, listener),
  };
}
