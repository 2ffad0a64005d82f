// Pages that the first screen does not show load as chunks of their own, so the first screen
// starts sooner. They are fetched ahead at the player's first touch (a page opens at the
// earliest on the second), or after a while without one.
import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode, Suspense } from 'react';

const loaders: (() => Promise<unknown>)[] = [];

export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchOnce = () => {
    pending ??= load().then((component) => ({ default: component }));
    return pending;
  };
  loaders.push(fetchOnce);
  return lazy(fetchOnce);
}

/** Where a lazy page is shown: nothing until its chunk is there (at once, once fetched). */
export function LazyFrame({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

const PREFETCH_AFTER_MS = 10_000;

/** Fetches every lazy page at the first touch, or later on when no touch comes. */
export function prefetchLazyPages(): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    window.removeEventListener('pointerdown', run, true);
    window.removeEventListener('keydown', run, true);
    for (const load of loaders) void load().catch(() => undefined);
  };
  window.addEventListener('pointerdown', run, true);
  window.addEventListener('keydown', run, true);
  setTimeout(run, PREFETCH_AFTER_MS);
}
