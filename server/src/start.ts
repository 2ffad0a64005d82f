// Reads the settings, builds the app and listens; `server.ts` loads this once the nextTick shape is held.
import { dirname } from 'node:path';
import { buildApp } from './app';
import { ensureAppBuild } from './app-build';
import { ConfigError, configFromEnv } from './config';
import { StoreError } from './db/connect';

async function main(): Promise<void> {
  let config: ReturnType<typeof configFromEnv>;
  try {
    config = configFromEnv();
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    process.stderr.write(`velmora: ${error.message}\n`);
    process.exit(2);
  }
  if (config.buildApp && ensureAppBuild(dirname(config.appDist), config.appDist) === 'failed') {
    process.stderr.write('velmora: the game could not be built; serving the previous build, if any\n');
  }
  let app: Awaited<ReturnType<typeof buildApp>>;
  try {
    app = await buildApp({ config });
  } catch (error) {
    if (!(error instanceof StoreError)) throw error;
    process.stderr.write(`velmora: ${error.message}\n`);
    process.exit(1);
  }
  const address = await app.listen({ port: config.port, host: config.host });
  const port = new URL(address).port;
  const store = config.databaseUrl === null ? `SQLite file ${config.sqlitePath}` : 'PostgreSQL';
  // The one line a script or a person reads to find the server.
  process.stdout.write(`Velmora is serving on http://localhost:${port}/ (${store})\n`);

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `velmora: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
