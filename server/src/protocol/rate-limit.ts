// Per-address limit on write acts: a fixed window of counts held in memory by each instance.
// Behind a load balancer every instance limits on its own, so the limit per address is at most
// the setting times the number of instances.

const MAX_ADDRESSES = 100_000;

export class RateLimiter {
  private windowStart = 0;
  private counts = new Map<string, number>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one write from `address`; false when it is over the limit for this window. */
  allow(address: string, nowMs: number): boolean {
    if (this.limit === 0) return true;
    if (nowMs - this.windowStart >= this.windowMs || nowMs < this.windowStart) {
      this.windowStart = nowMs;
      this.counts.clear();
    }
    const count = (this.counts.get(address) ?? 0) + 1;
    // A flood from many addresses must not grow the map without bound.
    if (count === 1 && this.counts.size >= MAX_ADDRESSES) return false;
    this.counts.set(address, count);
    return count <= this.limit;
  }
}
