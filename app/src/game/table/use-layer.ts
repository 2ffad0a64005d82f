// What every cell layer does to follow its notifier and the whole-app rebuild.
import { useRef, useSyncExternalStore } from 'react';
import type { Subscribable } from '../../data/globals';
import { useAppBuild } from '../../helper/app-builder';
import { noteRender } from '../../helper/render-count';
import { useNotifier } from '../../helper/use-notifier';

export interface CellProps {
  x: number;
  y: number;
}

const due = new Set<() => void>();

function runDue(): void {
  const told = [...due];
  due.clear();
  for (const onChange of told) {
    // One listener's fault must not leave the others' cells stale.
    try {
      onChange();
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

/**
 * Calls `onChange` once the operation that bumped is done: an operation bumps before it has
 * finished changing the game (the selection moves after its bumps), so views compute what
 * they draw afterwards, before the next frame. All the bumps of an input share one microtask,
 * and a listener bumped twice is told once.
 */
export function afterOperation(onChange: () => void): void {
  if (due.size === 0) queueMicrotask(runDue);
  due.add(onChange);
}

export function useLayer(name: string, notifier: Subscribable<unknown>): void {
  useNotifier(notifier);
  useAppBuild();
  noteRender(name);
}

/**
 * A layer that follows its notifier through what it draws: on a bump the view is computed
 * anew and the layer renders only when its key differs. An input bumps every background and
 * the layers of all peers, while only a few of them change.
 */
export function useLayerValue<T>(
  /** The render counter's name; null where the component counts its renders itself. */
  name: string | null,
  notifiers: readonly Subscribable<unknown>[],
  compute: () => T,
  keyOf: (value: T) => string | number,
): T {
  const last = useRef<{ key: string | number; value: T } | null>(null);
  const subscribe = useRef((onChange: () => void) => {
    const later = () => afterOperation(onChange);
    const stops = notifiers.map((notifier) => notifier.subscribe(later));
    return () => {
      for (const stop of stops) stop();
    };
  }).current;
  const value = useSyncExternalStore(subscribe, () => {
    const next = compute();
    const key = keyOf(next);
    if (last.current !== null && last.current.key === key) return last.current.value;
    last.current = { key, value: next };
    return next;
  });
  useAppBuild();
  if (name !== null) noteRender(name);
  return value;
}
