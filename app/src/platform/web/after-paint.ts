// Work that a frame need not wait for (requests the game does not wait on, analytics): it runs
// once the frame being made has been drawn, so that a tap's frame (a new game's board above
// all) carries only what it shows.

/** Longest wait for a frame: a hidden page draws none. */
const NO_FRAME_MS = 100;

type FrameRequest = (callback: () => void) => number;

/**
 * The runs waiting for the frame being made. They share one frame request and one fallback
 * timer: a start asks for about ten of them, and each request costs the tap's task its share.
 */
let waiting: (() => void)[] = [];

function runWaiting(): void {
  const runs = waiting;
  // Runs asked for from here on wait for the next frame.
  waiting = [];
  for (const run of runs)
    try {
      run();
    } catch (error) {
      // One failing run leaves the others theirs; the error still reaches the page's handler.
      setTimeout(() => {
        throw error;
      }, 0);
    }
}

export function afterNextPaint(run: () => void): void {
  // Under Node (the server's tests use the HTTP client) there are no frames to wait for.
  const frame = (globalThis as { requestAnimationFrame?: FrameRequest }).requestAnimationFrame;
  if (frame === undefined) {
    run();
    return;
  }
  waiting.push(run);
  if (waiting.length > 1) return;
  const runs = waiting;
  const once = () => {
    if (waiting === runs) runWaiting();
  };
  // A task queued from the frame's callback runs after that frame is drawn.
  frame.call(globalThis, () => setTimeout(once, 0));
  setTimeout(once, NO_FRAME_MS);
}
