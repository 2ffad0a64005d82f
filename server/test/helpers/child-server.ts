// The real server in a child process, as `npm start` runs it, on a free loopback port.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../..', import.meta.url));

export interface ChildServer {
  process: ChildProcess;
  /** "http://127.0.0.1:PORT" */
  origin: string;
  /** Ends the process with SIGKILL, as a crash would, and waits for it. */
  kill(): Promise<void>;
}

/** The Node options (`--name=value`) `npm start` gives the server in `checkout`: its heap sizes. */
export function startFlags(checkout = root): string[] {
  const start: string = JSON.parse(readFileSync(join(checkout, 'package.json'), 'utf8')).scripts.start;
  const words = start.slice(start.lastIndexOf('&&') + 1).split(/\s+/);
  return words.slice(0, words.indexOf('server/src/server.ts')).filter((word) => /^--[\w-]+=/.test(word));
}

/** `checkout`: the repository to run the server of; by default this one. */
export async function startChildServer(env: Record<string, string>, checkout = root): Promise<ChildServer> {
  // Node itself with tsx's loader, not the tsx wrapper, so that the kill reaches the server.
  const args = [...startFlags(checkout), '--import', 'tsx', 'server/src/server.ts'];
  const child = spawn(process.execPath, args, {
    cwd: checkout,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      VELMORA_LOG_LEVEL: 'error',
      VELMORA_BUILD_APP: '0',
      VELMORA_APP_DIST: join(tmpdir(), 'velmora-no-app-build'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const port = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /serving on http:\/\/localhost:(\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with ${code}:\n${output}`));
    });
  });
  return {
    process: child,
    origin: `http://127.0.0.1:${port}`,
    async kill() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = once(child, 'exit');
        child.kill('SIGKILL');
        await exited;
      }
    },
  };
}
