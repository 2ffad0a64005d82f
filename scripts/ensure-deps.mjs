// Installs the npm dependencies when a fresh clone has none (or the lock file changed since
// the last install), so that `npm start`, `npm test` and the other scripts work on their own.
// npm's output goes to standard error: standard output belongs to the command being run.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const installed = join(root, 'node_modules', '.package-lock.json');
const lock = join(root, 'package-lock.json');

const stale =
  !existsSync(installed) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs + 1000);

if (stale) {
  const args = existsSync(lock) ? ['ci'] : ['install'];
  process.stderr.write(`Installing npm dependencies (npm ${args[0]}) ...\n`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, [...args, '--loglevel=warn', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: ['ignore', 2, 2],
  });
  if (result.status !== 0) {
    process.stderr.write('npm could not install the dependencies; see the messages above.\n');
    process.exit(result.status ?? 1);
  }
}
