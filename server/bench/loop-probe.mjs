// Preloaded into a server by the scale benchmark: the longest event-loop block since the last
// SIGUSR1, written to standard error on SIGUSR2.
import { monitorEventLoopDelay } from 'node:perf_hooks';

const delay = monitorEventLoopDelay({ resolution: 1 });
delay.enable();
process.on('SIGUSR1', () => delay.reset());
process.on('SIGUSR2', () => process.stderr.write(`loop-max ${(delay.max / 1e6).toFixed(1)}\n`));
