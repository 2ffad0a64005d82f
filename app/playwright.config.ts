// End-to-end tests in the system's Chromium, against the real server (which builds the game
// when its build is stale) on its own port with a fresh SQLite file. Phone 390×844 and
// tablet 768×1024 in both orientations.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_MISSING, findChromium } from './e2e/chromium';

const executablePath = findChromium();
if (executablePath === null) {
  process.stderr.write(CHROMIUM_MISSING + '\n');
  process.exit(1);
}

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.VELMORA_E2E_PORT ?? 4391);
// Read once by the runner and inherited by its workers, so all agree on the database.
process.env.VELMORA_E2E_DB ??= join(mkdtempSync(join(tmpdir(), 'velmora-e2e-')), 'e2e.sqlite');

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const tablet = { deviceScaleFactor: 2, isMobile: true, hasTouch: true };

export default defineConfig({
  testDir: './e2e',
  timeout: 90_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  reporter: [['list']],
  // One folder per port, so runs from several checkouts do not trample each other.
  outputDir: join(tmpdir(), `velmora-e2e-results-${port}`),
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    launchOptions: { executablePath, args: ['--autoplay-policy=no-user-gesture-required'] },
    trace: 'off',
    // The service worker would stand between the page and the routes some tests set up; the
    // offline test allows it.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'phone', use: phone },
    { name: 'tablet-portrait', use: { ...tablet, viewport: { width: 768, height: 1024 } } },
    { name: 'tablet-landscape', use: { ...tablet, viewport: { width: 1024, height: 768 } } },
  ],
  webServer: {
    command: 'npx tsx server/src/server.ts',
    cwd: root,
    url: `http://127.0.0.1:${port}/`,
    timeout: 180_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      VELMORA_SQLITE_PATH: process.env.VELMORA_E2E_DB,
      VELMORA_BUILD_APP: '1',
      VELMORA_RATE_LIMIT_WRITES: '0',
      // Every test is a new player from this one address, and solves in an instant.
      VELMORA_REGISTRATIONS_PER_DAY: '0',
      VELMORA_RESULT_FLOOR_MS_PER_CELL: '0',
      VELMORA_LOG_LEVEL: 'warn',
    },
  },
});
