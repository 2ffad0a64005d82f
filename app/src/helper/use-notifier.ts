// The one hook through which a view follows a display notifier: it re-renders when the
// notifier changes and returns its value. React batches the bumps of one operation into a
// single render pass, so an input paints once, on the next frame.
import { useSyncExternalStore } from 'react';
import type { Subscribable } from '../data/globals';

export function useNotifier<T>(notifier: Subscribable<T>): T {
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot);
}
