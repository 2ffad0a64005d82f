// What the core asked of the screens.

import type { Screens, StoreIdentifiers } from '../types';

export type ScreenCall =
  'openGamePage' | 'rebuildApp' | 'startConfetti' | 'hideSystemBars' | 'showSystemBars' | 'openStorePage';

export interface MemoryScreens extends Screens {
  readonly calls: ScreenCall[];
  count(call: ScreenCall): number;
  /** Whether the system bars are on screen. */
  systemBarsVisible: boolean;
  readonly storePages: StoreIdentifiers[];
}

export function memoryScreens(): MemoryScreens {
  return {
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
  } satisfies MemoryScreens;
}
