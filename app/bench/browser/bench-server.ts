// Starts the real puzzle server for the browser benchmarks, on its own port and a throwaway
// SQLite file; the server builds the app first when the build is stale.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from '@playwright/test';
import { CHROMIUM_MISSING, findChromium } from '../../e2e/chromium';

export const root = fileURLToPath(new URL('../../..', import.meta.url));

/** The server of the checkout at `checkout` (this one unless given) on `port`. */
export async function startServer(port: number, checkout = root): Promise<ChildProcess> {
  const db = join(mkdtempSync(join(tmpdir(), 'velmora-bench-')), 'bench.sqlite');
  // tsx as a loader in one node process: through npx the server would outlive a kill.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: checkout,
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

/**
 * Runs `body` with the built game served on `port` and one Chromium, both closed after it.
 * Without Chromium it says how to install it and runs nothing.
 */
export async function withServedGame(
  port: number,
  body: (browser: Browser, base: string) => Promise<void>,
): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) {
    console.log(CHROMIUM_MISSING);
    return;
  }
  const server = await startServer(port);
  const browser = await chromium.launch({ executablePath });
  try {
    await body(browser, `http://127.0.0.1:${port}/`);
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}
