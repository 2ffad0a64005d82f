// Preloaded into a server by the scale benchmark: the longest event-loop block since the last
// SIGUSR1, written to standard error on SIGUSR2 (`loop-max`), with what that block was made of
// (`loop-parts`, JSON): garbage collection inside it, and the time the main thread was ready
// but not running (descheduled by a busy machine, from Linux's schedstat).
import { openSync, readSync } from 'node:fs';
import { monitorEventLoopDelay, PerformanceObserver, performance } from 'node:perf_hooks';

const delay = monitorEventLoopDelay({ resolution: 1 });
delay.enable();

/** GC pauses since the reset: [start, end] in performance time. */
let pauses = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) pauses.push([entry.startTime, entry.startTime + entry.duration]);
  // Bounded between resets: only the recent pauses can lie inside a block still to report.
  if (pauses.length > 50_000) pauses = pauses.slice(-25_000);
}).observe({ entryTypes: ['gc'] });

// The main thread's own schedstat: ns on a CPU, ns waiting on a run queue.
let schedstat = -1;
try {
  schedstat = openSync(`/proc/self/task/${process.pid}/schedstat`, 'r');
} catch {
  // Not Linux: the blocks are reported without the descheduled part.
}
const buffer = Buffer.alloc(128);
function waitedNs() {
  if (schedstat < 0) return 0;
  const n = readSync(schedstat, buffer, 0, buffer.length, 0);
  return Number(buffer.toString('latin1', 0, n).split(' ')[1]);
}

/** The longest gaps between ticks of a 1 ms timer, each with its parts. */
let worst = [];
let last = performance.now();
let lastWaited = waitedNs();
setInterval(() => {
  const now = performance.now();
  const waited = waitedNs();
  const gap = now - last - 1;
  if (gap >= 5 && worst.length < 50_000) {
    worst.push({ start: last, end: now, gap, descheduled: (waited - lastWaited) / 1e6 });
  }
  last = now;
  lastWaited = waited;
}, 1).unref();

function gcWithin(start, end) {
  let sum = 0;
  for (const [from, to] of pauses) sum += Math.max(0, Math.min(end, to) - Math.max(start, from));
  return sum;
}

const round = (ms) => Math.round(ms * 10) / 10;

process.on('SIGUSR1', () => {
  delay.reset();
  pauses = [];
  worst = [];
});
process.on('SIGUSR2', () => {
  const parts = worst.map((b) => ({ ...b, gc: gcWithin(b.start, b.end) }));
  const longest = (score) => parts.reduce((best, b) => (score(b) > score(best) ? b : best), parts[0]);
  const figures = (b) =>
    b === undefined ? null : { block: round(b.gap), gc: round(b.gc), descheduled: round(b.descheduled) };
  const report = {
    raw: figures(longest((b) => b.gap)),
    // What is left of each block once the time off the CPU is taken out.
    onCpu: figures(longest((b) => b.gap - b.descheduled)),
    // What is left once both the time off the CPU and the collector's pauses are taken out.
    work: figures(longest((b) => b.gap - b.descheduled - b.gc)),
    longestGc: round(pauses.reduce((most, [from, to]) => Math.max(most, to - from), 0)),
    blocksOver20: parts.filter((b) => b.gap > 20).length,
  };
  process.stderr.write(`loop-max ${(delay.max / 1e6).toFixed(1)}\nloop-parts ${JSON.stringify(report)}\n`);
});
