/*
 * Splits the tests into three Node projects, for the engine, the app and the server, which inherit
 * the engine alias through `extends: true`. Only the server project has a global setup and its own
 * time limits.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/**
 * Points the alias at the engine's source, so tests need no built package.
 */
const engineEntry = fileURLToPath(new URL('./engine/src/index.ts', import.meta.url));

export default defineConfig({
  resolve: { alias: { '@velmora/engine': engineEntry } },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'engine', include: ['engine/test/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: { name: 'app-core', include: ['app/test/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/test/**/*.test.ts'],
          environment: 'node',
          // One PostgreSQL for the run; each test group makes its own database in it.
          globalSetup: ['server/test/global-setup.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
