// The whole-app rebuild. Every view reads the build number through useAppBuild(), so a
// rebuild reaches the memoised cell layers too, while every view keeps its own state (the
// root page does not read its records again, the main tabs keep their tab).
import { createContext, type ReactNode, use, useEffect, useState } from 'react';

const AppBuildContext = createContext(0);

export interface AppBuilderState {
  rebuild(): void;
}

let nearest: AppBuilderState | null = null;

export const AppBuilder = {
  /** The state of the app builder on screen, or null before it is built. */
  of(): AppBuilderState | null {
    return nearest;
  },
};

export function AppBuilderView({ builder }: { builder: () => ReactNode }) {
  const [build, setBuild] = useState(0);
  useEffect(() => {
    const state: AppBuilderState = { rebuild: () => setBuild((n) => n + 1) };
    nearest = state;
    return () => {
      if (nearest === state) nearest = null;
    };
  }, []);
  return <AppBuildContext value={build}>{builder()}</AppBuildContext>;
}

/** The current build number; reading it makes a view follow whole-app rebuilds. */
export function useAppBuild(): number {
  return use(AppBuildContext);
}

/** Asks for a whole-app rebuild; does nothing before the app is on screen. */
export function rebuildApp(): void {
  nearest?.rebuild();
}
