// Work that may wait for the player: it starts at the first touch or key, or after a while
// without one, so that it never competes with the first screen's own load.

export function atFirstInput(run: () => void, orAfterMs: number): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    window.removeEventListener('pointerdown', once, true);
    window.removeEventListener('keydown', once, true);
    run();
  };
  window.addEventListener('pointerdown', once, true);
  window.addEventListener('keydown', once, true);
  setTimeout(once, orAfterMs);
}
