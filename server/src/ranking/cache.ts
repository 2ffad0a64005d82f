// The parts of the ranking pages that every viewer shares (the first hundred, a country table,
// the sorted counts the viewer's own place is found in), kept per page, date and puzzle for a
// short while. A stale part is served at once while one refresh runs behind it, so a page
// waits for its query only the first time.

const MAX_ENTRIES = 500;

interface Entry {
  value: Promise<unknown>;
  at: number;
  refreshing: boolean;
}

export class PageCache {
  private readonly entries = new Map<string, Entry>();

  constructor(
    /** 0: nothing is kept, every page is computed afresh. */
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  get<T>(key: string, compute: () => Promise<T>): Promise<T> {
    if (this.ttlMs === 0) return compute();
    const entry = this.entries.get(key);
    const now = this.now();
    if (entry === undefined) {
      const fresh: Entry = { value: compute(), at: now, refreshing: false };
      // A failed computation is not kept: the next view tries again.
      fresh.value.catch(() => this.entries.get(key) === fresh && this.entries.delete(key));
      this.remember(key, fresh);
      return fresh.value as Promise<T>;
    }
    if (now - entry.at >= this.ttlMs && !entry.refreshing) {
      entry.refreshing = true;
      compute().then(
        (value) => this.remember(key, { value: Promise.resolve(value), at: this.now(), refreshing: false }),
        () => {
          entry.refreshing = false;
        },
      );
    }
    return entry.value as Promise<T>;
  }

  private remember(key: string, entry: Entry): void {
    this.entries.delete(key);
    if (this.entries.size >= MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, entry);
  }
}
