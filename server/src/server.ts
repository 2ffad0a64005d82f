// Starts the server from the environment (see README.md) and prints the address to open. The
// nextTick shape is held first, before the rest of the server is loaded (see tick-shape.ts).
import './tick-shape';

await import('./start');
