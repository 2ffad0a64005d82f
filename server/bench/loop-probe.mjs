// Preloaded into a server by the scale benchmark: the longest event-loop block since the last
// SIGUSR1, written to standard error on SIGUSR2 (`loop-max`), with what that block was made of
// (`loop-parts`, JSON): garbage collection inside it, and the time the main thread was off the
// CPU (from Linux's schedstat: descheduled by a busy machine, or asleep, e.g. waiting for the
// collector's helper threads).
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

// The main thread's own schedstat: ns on a CPU, ns waiting on a run queue, time slices.
let schedstat = -1;
try {
  schedstat = openSync(`/proc/self/task/${process.pid}/schedstat`, 'r');
} catch {
  // Not Linux: the blocks are reported without their time off the CPU.
}
const buffer = Buffer.alloc(128);
/** ns the main thread has run, or NaN where that cannot be read. */
function ranNs() {
  if (schedstat < 0) return Number.NaN;
  const n = readSync(schedstat, buffer, 0, buffer.length, 0);
  return Number(buffer.toString('latin1', 0, n).split(' ')[0]);
}

/** The longest gaps between ticks of a 1 ms timer, each with its parts. */
let worst = [];
let last = performance.now();
let lastRan = ranNs();
setInterval(() => {
  const now = performance.now();
  const ran = ranNs();
  const gap = now - last - 1;
  if (gap >= 5 && worst.length < 50_000) {
    // Without schedstat every block counts as time on the CPU.
    const offCpu = Number.isNaN(ran) ? 0 : Math.max(0, now - last - (ran - lastRan) / 1e6);
    worst.push({ start: last, end: now, gap, offCpu: Math.min(gap, offCpu) });
  }
  last = now;
  lastRan = ran;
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
    b === undefined ? null : { block: round(b.gap), gc: round(b.gc), offCpu: round(b.offCpu) };
  const report = {
    raw: figures(longest((b) => b.gap)),
    // The block with the most time on the CPU.
    onCpu: figures(longest((b) => b.gap - b.offCpu)),
    // The block with the most time on the CPU outside the collector's pauses (which may
    // themselves be partly off the CPU: the two overlap, so this is a lower bound).
    work: figures(longest((b) => b.gap - b.offCpu - b.gc)),
    longestGc: round(pauses.reduce((most, [from, to]) => Math.max(most, to - from), 0)),
    blocksOver20: parts.filter((b) => b.gap > 20).length,
  };
  process.stderr.write(`loop-max ${(delay.max / 1e6).toFixed(1)}\nloop-parts ${JSON.stringify(report)}\n`);
});
