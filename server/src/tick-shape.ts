// V8 keeps the shape of Node's `process.nextTick` entries only while one of them is alive. Each
// garbage collection that finds none (start-up has several) gives the next entries a fresh
// shape, and after a few of those every nextTick of the process takes V8's slow path: several
// microseconds per request, a quarter of the fastest act. One entry held for the life of the
// process keeps the first shape; it must be taken before the rest of the server loads.
import { executionAsyncResource } from 'node:async_hooks';

let held: object | undefined;
process.nextTick(() => {
  // Inside a nextTick callback the current resource is that entry.
  held = executionAsyncResource();
});

/** The entry held; for tests. */
export const heldTick = (): object | undefined => held;
