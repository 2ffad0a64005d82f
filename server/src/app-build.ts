// The hook of `npm start` that builds the game before serving it: when the app workspace has
// a "build" script and its build is missing or older than its sources, it runs that script.
// Until the app has a build, the server serves its placeholder page instead.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The newest modification time of a file under `path` (0 when there is none). */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), 0);
}

export type BuildOutcome = 'no-build-script' | 'up-to-date' | 'built' | 'failed';

export function ensureAppBuild(appDir: string, distDir: string): BuildOutcome {
  const manifest = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')) as {
    scripts?: Record<string, string>;
  };
  if (manifest.scripts?.build === undefined) return 'no-build-script';
  const sources = ['src', 'public', 'index.html', 'package.json', 'vite.config.ts'].map((p) =>
    join(appDir, p),
  );
  const built = existsSync(join(distDir, 'index.html')) ? newest(distDir) : 0;
  if (built > 0 && built >= Math.max(...sources.map(newest))) return 'up-to-date';
  process.stderr.write('Building the game (npm run build -w app) ...\n');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  // The build's own lines are kept back unless it fails, so a first start ends with the address.
  const result = spawnSync(npm, ['run', 'build', '-w', 'app', '--loglevel=warn'], {
    cwd: join(appDir, '..'),
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status === 0) return 'built';
  process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}${result.error?.message ?? ''}\n`);
  return 'failed';
}
