// `gConfettiTopController`: created stopped; `play()` (a solved puzzle) makes the game page's
// confetti emitter shoot for three seconds. Without a game page on screen it does nothing.

export const CONFETTI_DURATION_MS = 3000;

export class ConfettiController {
  private _emitter: ((durationMs: number) => void) | null = null;
  isPlaying = false;

  attach(emitter: (durationMs: number) => void): () => void {
    this._emitter = emitter;
    return () => {
      if (this._emitter === emitter) this._emitter = null;
    };
  }

  play(): void {
    if (this._emitter === null) return;
    this.isPlaying = true;
    this._emitter(CONFETTI_DURATION_MS);
    window.setTimeout(() => {
      this.isPlaying = false;
    }, CONFETTI_DURATION_MS);
  }
}

export const gConfettiTopController = new ConfettiController();
