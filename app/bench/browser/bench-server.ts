// Starts the real puzzle server for the browser benchmarks, on its own port and a throwaway
// SQLite file; the server builds the app first when the build is stale.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('../../..', import.meta.url));

export async function startServer(port: number): Promise<ChildProcess> {
  const db = join(mkdtempSync(join(tmpdir(), 'velmora-bench-')), 'bench.sqlite');
  // tsx as a loader in one node process: through npx the server would outlive a kill.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VELMORA_SQLITE_PATH: db,
      VELMORA_BUILD_APP: '1',
      VELMORA_LOG_LEVEL: 'warn',
      VELMORA_RATE_LIMIT_WRITES: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    server.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('serving on')) resolve();
    });
    server.on('exit', (code) => reject(new Error('server ended with ' + code)));
  });
  return server;
}
