// Installs the npm dependencies when a fresh clone has none (or the lock file changed since
// the last install), so that `npm start`, `npm test` and the other scripts work on their own.
// npm's output goes to standard error: standard output belongs to the command being run.
// "Changed" is judged by the lock file's hash, recorded after each install: a checkout or merge
// that only touches the file's time must not start an install in the middle of a test run.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const installed = join(root, 'node_modules', '.package-lock.json');
const lock = join(root, 'package-lock.json');
const recorded = join(root, 'node_modules', '.velmora-lock-hash');

const lockHash = existsSync(lock) ? createHash('sha256').update(readFileSync(lock)).digest('hex') : '';

function isStale() {
  if (!existsSync(installed)) return true;
  if (existsSync(recorded)) return readFileSync(recorded, 'utf8').trim() !== lockHash;
  // Installed before hashes were recorded: fall back to the files' times.
  return existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs + 1000;
}

const stale = isStale();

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

if (lockHash !== '') writeFileSync(recorded, lockHash + '\n');
