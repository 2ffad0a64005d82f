// Page rendering, taken in turns. Pages whose rows arrive together (several pooled queries
// answered in one poll of the event loop, or the viewers of one fresh cache entry) would
// otherwise be rendered back to back, holding up every other request for all of them. Renders
// wait in a queue and run in batches of a few milliseconds, one batch per turn of the loop.

interface Waiting {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export class RenderTurns {
  private readonly queue: Waiting[] = [];
  private scheduled = false;

  constructor(
    /** Rendering time per turn; the turn ends after the render that passes it. */
    private readonly budgetMs = 6,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Runs `work` in a later turn of the event loop. */
  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.queue.length === 0) return;
    this.scheduled = true;
    // Set from inside a turn, an immediate runs in the next one, after timers and I/O.
    setImmediate(() => this.turn());
  }

  private turn(): void {
    this.scheduled = false;
    const started = this.now();
    do {
      const next = this.queue.shift()!;
      try {
        next.resolve(next.work());
      } catch (error) {
        next.reject(error);
      }
    } while (this.queue.length > 0 && this.now() - started < this.budgetMs);
    this.schedule();
  }
}
