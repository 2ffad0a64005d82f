// A module the first screen does not need: it comes as a chunk of its own, fetched when first
// asked for, and is at hand without waiting once it has arrived.

export interface OnDemand<M> {
  /** Fetches the module once; after a failed fetch the next call tries again. */
  load(): Promise<M>;
  /** The module once it has arrived, else null. */
  now(): M | null;
}

export function onDemand<M>(fetch: () => Promise<M>): OnDemand<M> {
  let pending: Promise<M> | null = null;
  let loaded: M | null = null;
  return {
    load() {
      pending ??= fetch().then(
        (module) => {
          loaded = module;
          return module;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    now: () => loaded,
  };
}
