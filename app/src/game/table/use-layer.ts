// What every cell layer does to follow its notifier and the whole-app rebuild.
import { useRef, useSyncExternalStore } from 'react';
import type { Subscribable } from '../../data/globals';
import { useAppBuild } from '../../helper/app-builder';
import { noteRender } from '../../helper/render-count';
import { useNotifier } from '../../helper/use-notifier';
import { afterOperation } from './after-operation';

export interface CellProps {
  x: number;
  y: number;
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
