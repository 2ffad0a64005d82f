// Pages that the first screen does not show load as chunks of their own, so the first screen
// starts sooner. The entry fetches them ahead at the player's first touch (a page opens at
// the earliest on the second), or after a while without one.
import { type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { onDemand } from '../data/on-demand';

const loaders: (() => Promise<unknown>)[] = [];

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const page = onDemand(load);
  loaders.push(page.load);
  const Lazy = lazy(() => page.load().then((component) => ({ default: component })));
  // React cannot see that a lazy page's chunk has arrived until it suspends once on it, and
  // it holds back what follows a suspension for a while: a page whose chunk is already here
  // renders as itself, at once. Chosen once per mount, so the page is never made anew.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at module load.
  return function LazyPage(props: P) {
    const [Page] = useState<ComponentType<P>>(() => page.now() ?? Lazy);
    return <Page {...props} />;
  };
}

/** Where a lazy page is shown: nothing until its chunk is there (at once, once fetched). */
export function LazyFrame({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

/** Adds a part of the core that a page's first use needs (the generator) to what is fetched ahead. */
export function prefetchWithLazyPages(load: () => Promise<unknown>): void {
  loaders.push(load);
}

/** Fetches every lazy page (the entry does so at the first touch). */
export function prefetchLazyPages(): void {
  for (const load of loaders) void load().catch(() => undefined);
}
