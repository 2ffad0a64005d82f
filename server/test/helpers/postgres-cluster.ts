// A throwaway PostgreSQL cluster for tests and the benchmark: initdb in a temp folder, a
// server on a free loopback port, removed again by stop(). As root the binaries run as the
// unprivileged "postgres" user, since PostgreSQL refuses to run as root.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface PostgresCluster {
  /** Connection URL of the cluster's "postgres" database, as superuser "postgres". */
  url: string;
  stop(): Promise<void>;
}

export class PostgresUnavailableError extends Error {
  override name = 'PostgresUnavailableError';
}

const INSTALL_HINT =
  'PostgreSQL is needed for the server tests on PostgreSQL but its programs (initdb, pg_ctl) were not found ' +
  'on PATH nor in /usr/lib/postgresql/*/bin. Install it with `apt-get install postgresql` (Debian, Ubuntu), ' +
  'or set TEST_DATABASE_URL to the URL of a PostgreSQL server whose user may create databases.';

function findBinDir(): string | null {
  for (const dir of (process.env.PATH ?? '').split(':')) {
    if (dir !== '' && existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'))) return dir;
  }
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length === 0 ? null : join(root, versions[0]!, 'bin');
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

export async function startPostgresCluster(options: { fsync?: boolean } = {}): Promise<PostgresCluster> {
  const bin = findBinDir();
  if (bin === null) throw new PostgresUnavailableError(INSTALL_HINT);
  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(join(tmpdir(), 'velmora-pg-'));
  const data = join(dir, 'data');
  if (asRoot) {
    const user = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    if (user.status !== 0) {
      throw new PostgresUnavailableError(
        'The tests run as root, and PostgreSQL refuses to run as root, but there is no "postgres" user to run ' +
          'it as. Install PostgreSQL with `apt-get install postgresql`, which creates that user.',
      );
    }
    execFileSync('chown', ['postgres', dir]);
  }
  const run = (program: string, args: string[]) => {
    const [command, full] = asRoot
      ? ['runuser', ['-u', 'postgres', '--', join(bin, program), ...args]]
      : [join(bin, program), args];
    const result = spawnSync(command, full as string[], { encoding: 'utf8' });
    if (result.status !== 0) {
      throw new Error(`${program} failed:\n${result.stdout}\n${result.stderr}`);
    }
  };
  run('initdb', ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
  const port = await freePort();
  const settings = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    // A test cluster lives for one run: durability of the cluster itself is not under test,
    // unless a benchmark compares it with SQLite's full durability.
    `-c fsync=${options.fsync === true ? 'on' : 'off'}`,
    '-c max_connections=300',
  ].join(' ');
  run('pg_ctl', ['-D', data, '-l', join(dir, 'log'), '-w', '-t', '60', '-o', settings, 'start']);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    async stop() {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
