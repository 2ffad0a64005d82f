// The window as the screen metrics need it, and a hook that re-renders on every resize or
// rotation.
import { useSyncExternalStore } from 'react';
import type { WindowMetrics } from '../data/screen-size';

let insetProbe: HTMLDivElement | null = null;
/** The inset as last read; it changes only with the window, so a resize or rotation reads it again. */
let inset: number | null = null;

/**
 * The top inset (a notch or status bar over the page), from the CSS safe-area inset. Reading
 * it makes the browser compute styles, which a page being built (the game page at "Start")
 * would pay again in its frame, so it is read once per window size.
 */
function topInset(): number {
  if (inset !== null) return inset;
  if (insetProbe === null) {
    insetProbe = document.createElement('div');
    insetProbe.style.cssText =
      'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top,0px)';
    document.body.appendChild(insetProbe);
    const forget = () => {
      inset = null;
    };
    window.addEventListener('resize', forget);
    window.addEventListener('orientationchange', forget);
  }
  inset = Number.parseFloat(getComputedStyle(insetProbe).paddingTop) || 0;
  return inset;
}

export function readWindowMetrics(): WindowMetrics {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const ratio = window.devicePixelRatio || 1;
  return {
    width,
    height,
    paddingTop: topInset(),
    physicalWidth: Math.round(width * ratio),
    physicalHeight: Math.round(height * ratio),
  };
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
  };
}

let size: string | null = null;
const readSize = () => window.innerWidth + 'x' + window.innerHeight;

// Read when the window changes, not at every check: React checks the snapshot again right after
// it commits a page, and reading the window's size then would lay out the new page at once,
// in the middle of the script, and again in the frame.
function snapshot(): string {
  if (size === null) {
    size = readSize();
    const update = () => {
      size = readSize();
    };
    // Added before any view subscribes, so it runs before their listeners.
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
  }
  return size;
}

/** "width x height" of the window; a change re-renders the caller. */
export function useWindowSize(): string {
  return useSyncExternalStore(subscribe, snapshot);
}
