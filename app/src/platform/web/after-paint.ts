// Work that a frame need not wait for (requests the game does not wait on, analytics): it runs
// once the frame being made has been drawn, so that a tap's frame (a new game's board above
// all) carries only what it shows.

/** Longest wait for a frame: a hidden page draws none. */
const NO_FRAME_MS = 100;

type FrameRequest = (callback: () => void) => number;

export function afterNextPaint(run: () => void): void {
  // Under Node (the server's tests use the HTTP client) there are no frames to wait for.
  const frame = (globalThis as { requestAnimationFrame?: FrameRequest }).requestAnimationFrame;
  if (frame === undefined) {
    run();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  // A task queued from the frame's callback runs after that frame is drawn.
  frame.call(globalThis, () => setTimeout(once, 0));
  setTimeout(once, NO_FRAME_MS);
}
