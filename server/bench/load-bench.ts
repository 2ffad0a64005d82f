// Load on loopback, bounded in time: "getdailypuzzle2" for a stored puzzle and "addresult",
// on SQLite and on PostgreSQL, beside a bare node:http server answering the same request with
// the same text (and, for comparison with earlier figures, a request for "/"). Each
// server runs in its own process and autocannon runs here. Every read run has a bare run
// just before and after it, in rounds, so that a busy machine weighs on both sides of a ratio
// alike. On Linux each read run also reads the CPU time the server spent per request, which a
// loaded machine moves far less than the throughput. Prints figures and never fails a run.
//   BENCH_SECONDS      length of each run (default 3)
//   BENCH_ROUNDS       rounds of the read runs (default 5)
//   BENCH_CONNECTIONS  concurrent connections (default 100)
//   BENCH_WORKERS      client threads of autocannon (default 4)
//   BENCH_ONLY=reads   only the read runs
//   BENCH_BASE         another checkout (with its node_modules) whose servers run beside these
//                      in the same rounds, for each round's ratio of this one to that one
//   BENCH_PIN=0        no pinning; by default every server (ours and the bare ones alike) runs
//                      on the last two cores, and autocannon and PostgreSQL on the four before
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import { dateOfMoment } from '../src/protocol/dates';
import { type ChildServer, startChildServer } from '../test/helpers/child-server';
import {
  type PostgresCluster,
  PostgresUnavailableError,
  startPostgresCluster,
} from '../test/helpers/postgres-cluster';
import {
  puzzleParams,
  queryOf,
  readActReply,
  resultParams,
  startParams,
  withKey,
} from '../test/helpers/protocol-client';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 100);
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
const READS_ONLY = process.env.BENCH_ONLY === 'reads';
const BASE = process.env.BENCH_BASE;
/** The request rate of the unsaturated result runs. */
const STEADY_RATE = 500;
const PLAYERS = 200;

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  failures: number;
  /** The server's CPU time per request, in microseconds; null where it cannot be read. */
  cpu: number | null;
}

interface Target {
  name: string;
  origin: string;
  paths: readonly string[];
  /** Vary the time of each request, so that no two are the same result. */
  unique?: boolean;
  /** The server's process, whose CPU time is read around each run. */
  pid?: number;
}

/**
 * Cores for the servers and for the load: the servers never share a core with the load tool or
 * PostgreSQL, and the bare yardstick runs on the very cores ours does. Null: no pinning.
 */
function pinning(): { servers: string; load: string } | null {
  const cores = availableParallelism();
  if (process.env.BENCH_PIN === '0' || process.platform !== 'linux' || cores < 6) return null;
  if (spawnSync('taskset', ['-V']).status !== 0) return null;
  return { servers: `${cores - 2}-${cores - 1}`, load: `${cores - 6}-${cores - 3}` };
}
const PIN = pinning();

/** Moves every thread of a process onto `cores`; threads it makes later inherit them. */
function pin(pid: number | undefined, cores: string | undefined): void {
  if (pid !== undefined && cores !== undefined) spawnSync('taskset', ['-a', '-c', '-p', cores, String(pid)]);
}

const TICKS_PER_SECOND = Number(spawnSync('getconf', ['CLK_TCK']).stdout?.toString().trim()) || 100;

/**
 * User and system CPU seconds of a process so far (Linux), or null. On a shared machine the
 * throughput moves with the others' load; the CPU a request costs moves much less.
 */
function cpuSeconds(pid: number | undefined): number | null {
  if (pid === undefined) return null;
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
  } catch {
    return null;
  }
}

/** autocannon's threads load this module by its path. */
const uniqueSpend = fileURLToPath(new URL('./unique-spend.cjs', import.meta.url));

async function load(target: Target, seconds: number, rate?: number): Promise<Figures> {
  const cpuBefore = cpuSeconds(target.pid);
  const result = await autocannon({
    url: target.origin,
    connections: CONNECTIONS,
    duration: seconds,
    // Several client threads, so that the client is not what limits the figures.
    workers: WORKERS,
    // Each connection sends these in turn; a write gets a time of its own, so each one is new.
    requests: target.paths.map((path) => ({
      method: 'GET',
      path,
      ...(target.unique === true ? { setupRequest: uniqueSpend } : {}),
    })),
    // autocannon applies the rate to each of its threads.
    ...(rate === undefined ? {} : { overallRate: rate / WORKERS }),
  });
  const cpuAfter = cpuSeconds(target.pid);
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
    cpu:
      cpuBefore === null || cpuAfter === null || result.requests.total === 0
        ? null
        : ((cpuAfter - cpuBefore) * 1e6) / result.requests.total,
  };
}

/** The yardstick: node:http answering a fixed text, in a process of its own. */
async function startBare(text: string): Promise<{ origin: string; child: ChildProcess; pid?: number }> {
  const script = `const text = process.env.BARE_TEXT;
    require('node:http').createServer((q, s) => s.end(text))
      .listen(0, '127.0.0.1', function () { console.log(this.address().port); });`;
  const child = spawn(process.execPath, ['-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, BARE_TEXT: text },
  });
  const port = await new Promise<string>((resolve) =>
    child.stdout!.once('data', (d: Buffer) => resolve(d.toString().trim())),
  );
  pin(child.pid, PIN?.servers);
  return { origin: `http://127.0.0.1:${port}`, child, pid: child.pid };
}

interface Velmora {
  label: string;
  server: ChildServer;
  daily: Target;
  results: Target;
  puzzleText: string;
}

/** A server with players registered and the daily puzzle stored. */
async function startVelmora(label: string, env: Record<string, string>, checkout?: string): Promise<Velmora> {
  const server = await startChildServer(
    { ...env, VELMORA_RATE_LIMIT_WRITES: '0', VELMORA_REGISTRATIONS_PER_DAY: '0' },
    checkout,
  );
  pin(server.process.pid, PIN?.servers);
  const now = Date.now();
  const date = dateOfMoment(now);
  const players: number[] = [];
  for (let i = 0; i < PLAYERS; i++) {
    const reply = readActReply(
      await (await fetch(server.origin + queryOf(startParams(now, { deviceid: `bench-${i}` })))).text(),
    );
    players.push(Number(reply.get('UserID')));
  }
  const daily = queryOf(
    puzzleParams('getdailypuzzle2', now, { userid: players[0]!, type: 2, level: 2, date }),
  );
  const puzzleText = await (await fetch(server.origin + daily)).text();
  if (puzzleText.split('\n').length < 7) throw new Error(`no stored puzzle on ${label}: ${puzzleText}`);
  // The spend is made unique per request below: a replayed request would be stored only once.
  const results = players.map((userid) =>
    queryOf(withKey(resultParams('addresult', now, { userid, type: 2, level: 2, date, spend: 200 }))),
  );
  return {
    label,
    server,
    puzzleText,
    daily: {
      name: `getdailypuzzle2, ${label}`,
      origin: server.origin,
      paths: [daily],
      pid: server.process.pid,
    },
    results: { name: `addresult, ${label}`, origin: server.origin, paths: results, unique: true },
  };
}

async function startPostgresVelmora(): Promise<{ velmoras: Velmora[]; cluster: PostgresCluster } | null> {
  let cluster: PostgresCluster;
  try {
    // fsync on, as SQLite's FULL synchronous: the write figures compare like with like.
    cluster = await startPostgresCluster({ fsync: true });
  } catch (error) {
    if (!(error instanceof PostgresUnavailableError)) throw error;
    console.log(`PostgreSQL runs skipped: ${error.message}`);
    return null;
  }
  const client = new pg.Client({ connectionString: cluster.url });
  await client.connect();
  const velmoras: Velmora[] = [];
  for (const [label, database, checkout] of checkouts('PostgreSQL')) {
    await client.query(`CREATE DATABASE ${database}`);
    const url = new URL(cluster.url);
    url.pathname = `/${database}`;
    velmoras.push(await startVelmora(label, { DATABASE_URL: url.toString() }, checkout));
  }
  await client.end();
  return { velmoras, cluster };
}

/** Label, a name for its store and the checkout of each server of one store. */
function checkouts(store: string): [string, string, string | undefined][] {
  const own: [string, string, string | undefined] = [store, 'velmora_bench', undefined];
  return BASE === undefined ? [own] : [own, [`${store}, base`, 'velmora_bench_base', BASE]];
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function line(cells: readonly string[]): void {
  console.log(cells.map((c, i) => (i === 0 ? c.padEnd(38) : c.padStart(9))).join(' '));
}

function row(name: string, f: Figures, ratio?: number): void {
  line([
    name,
    f.rps.toFixed(0),
    String(f.p50),
    String(f.p99),
    String(f.failures),
    ratio?.toFixed(2) ?? '',
    f.cpu?.toFixed(1) ?? '',
  ]);
}

async function main(): Promise<void> {
  // The load tool's threads and PostgreSQL, started from here, inherit these cores.
  pin(process.pid, PIN?.load);
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const servers: Velmora[] = [];
  const others: ChildProcess[] = [];
  let cluster: PostgresCluster | undefined;
  try {
    for (const [label, file, checkout] of checkouts('SQLite')) {
      servers.push(await startVelmora(label, { VELMORA_SQLITE_PATH: join(dir, `${file}.sqlite`) }, checkout));
    }
    const postgres = await startPostgresVelmora();
    if (postgres !== null) {
      servers.push(...postgres.velmoras);
      cluster = postgres.cluster;
    }
    // The bare server gets the very request and answers the very bytes of the daily puzzle, so
    // that the ratio is the server's own cost: Node reading a request line of 200 bytes instead
    // of "/" costs bare as much as us. The run asked for "/" shows that part; a 15-byte text
    // shows what a tiny reply does.
    const same = await startBare(servers[0]!.puzzleText);
    const tiny = await startBare('Result\tSuccess\n');
    others.push(same.child, tiny.child);
    const bare: Target = {
      name: 'bare node:http, same text',
      origin: same.origin,
      paths: servers[0]!.daily.paths,
      pid: same.pid,
    };
    const bareRoot: Target = { ...bare, name: 'bare node:http, same text, "/"', paths: ['/'] };
    const bareTiny: Target = {
      name: 'bare node:http, 15 bytes',
      origin: tiny.origin,
      paths: ['/'],
      pid: tiny.pid,
    };

    const reads = [bare, bareRoot, bareTiny, ...servers.map((s) => s.daily)];
    for (const target of reads) await load(target, 1); // warm the JIT of every server
    const rounds = new Map<string, Figures[]>(reads.map((t) => [t.name, []]));
    // Each run's yardstick: the bare runs right before and after it, so that a change of load
    // on a shared machine between runs weighs on both sides of a ratio alike.
    const yardsticks = new Map<string, number[]>(reads.map((t) => [t.name, []]));
    // The same for the CPU time a request costs the bare server.
    const cpuYardsticks = new Map<string, (number | null)[]>(reads.map((t) => [t.name, []]));
    const meanCpu = (a: Figures, b: Figures) =>
      a.cpu === null || b.cpu === null ? null : (a.cpu + b.cpu) / 2;
    for (let round = 0; round < ROUNDS; round++) {
      let before = await load(bare, SECONDS);
      rounds.get(bare.name)!.push(before);
      yardsticks.get(bare.name)!.push(before.rps);
      cpuYardsticks.get(bare.name)!.push(before.cpu);
      // Each round starts one place further along, so that no server always runs at the same
      // point of a round (after the same neighbour, at the same stage of the bare server's warm-up).
      const others = reads.slice(1);
      const order = [...others.slice(round % others.length), ...others.slice(0, round % others.length)];
      for (const target of order) {
        const figures = await load(target, SECONDS);
        const after = await load(bare, SECONDS);
        rounds.get(target.name)!.push(figures);
        yardsticks.get(target.name)!.push((before.rps + after.rps) / 2);
        cpuYardsticks.get(target.name)!.push(meanCpu(before, after));
        before = after;
      }
    }
    const writes: [string, Figures][] = [];
    for (const s of READS_ONLY ? [] : servers) {
      await load(s.results, 1);
      writes.push([`${s.results.name}, saturated`, await load(s.results, SECONDS)]);
      writes.push([`${s.results.name}, ${STEADY_RATE}/s`, await load(s.results, SECONDS, STEADY_RATE)]);
    }

    console.log(
      `\nServer load on loopback: ${CONNECTIONS} connections, ${SECONDS} s a run; reads: median of ${ROUNDS} rounds`,
    );
    console.log(
      PIN === null
        ? 'Not pinned: servers, load and PostgreSQL share all cores'
        : `Pinned: every server on cores ${PIN.servers}, autocannon and PostgreSQL on cores ${PIN.load}`,
    );
    line(['run', 'req/s', 'p50 ms', 'p99 ms', 'failures', 'vs bare', 'cpu µs']);
    const ratios = new Map<string, number>();
    const spreads = new Map<string, string>();
    for (const target of reads) {
      const runs = rounds.get(target.name)!;
      // Each round's ratio against its bare runs, then the median of those.
      const perRound = runs.map((r, i) => r.rps / yardsticks.get(target.name)![i]!);
      const ratio = median(perRound);
      ratios.set(target.name, ratio);
      spreads.set(target.name, `${Math.min(...perRound).toFixed(2)}–${Math.max(...perRound).toFixed(2)}`);
      const middle = runs.find((r) => r.rps === median(runs.map((x) => x.rps)))!;
      row(target.name, middle, ratio);
    }
    for (const [name, figures] of writes) row(name, figures);
    for (const s of servers.filter((s) => !s.label.endsWith('base'))) {
      const ratio = ratios.get(s.daily.name)!;
      const p99 = median(rounds.get(s.daily.name)!.map((r) => r.p99));
      console.log(
        `${s.daily.name}: ${ratio >= 0.8 ? 'meets' : 'MISSES'} the goal of 80 % of the bare throughput ` +
          `(median ${ratio.toFixed(2)}, rounds ${spreads.get(s.daily.name)}); p99 ${p99} ms ` +
          `${p99 < 20 ? 'meets' : 'MISSES'} the goal of under 20 ms`,
      );
      // Against the bare server asked for "/", as this bench measured before: each round's
      // ratio over that round's ratio of the "/" run, both against the same kind of bare runs.
      const rootRounds = rounds.get(bareRoot.name)!.map((r, i) => r.rps / yardsticks.get(bareRoot.name)![i]!);
      const againstRoot = rounds
        .get(s.daily.name)!
        .map((r, i) => r.rps / yardsticks.get(s.daily.name)![i]! / rootRounds[i]!);
      console.log(
        `${s.daily.name} against the bare server asked for "/": median ${median(againstRoot).toFixed(2)} ` +
          `(rounds ${Math.min(...againstRoot).toFixed(2)}–${Math.max(...againstRoot).toFixed(2)})`,
      );
    }
    // The CPU a request costs bare against what it costs ours, round by round: on a shared
    // machine a steadier view of the same gap than the throughput, though not the goal's measure.
    for (const s of servers) {
      const own = rounds.get(s.daily.name)!;
      const perRound = own.flatMap((r, i) => {
        const yardstick = cpuYardsticks.get(s.daily.name)![i];
        return r.cpu === null || yardstick == null ? [] : [yardstick / r.cpu];
      });
      if (perRound.length === 0) continue;
      const cpu = median(own.flatMap((r) => (r.cpu === null ? [] : [r.cpu])));
      console.log(
        `${s.daily.name}: ${cpu.toFixed(1)} µs of CPU a request; bare's CPU a request over ours: ` +
          `median ${median(perRound).toFixed(2)} (rounds ${Math.min(...perRound).toFixed(2)}–${Math.max(...perRound).toFixed(2)})`,
      );
    }
    // This checkout against the base one, round by round: both ran between the same bare runs.
    for (const s of servers) {
      const base = servers.find((b) => b.label === `${s.label}, base`);
      if (base === undefined) continue;
      const own = rounds.get(s.daily.name)!;
      const perRound = rounds.get(base.daily.name)!.map((b, i) => own[i]!.rps / b.rps);
      console.log(
        `${s.daily.name} against the base checkout: median ${median(perRound).toFixed(2)} ` +
          `(rounds ${Math.min(...perRound).toFixed(2)}–${Math.max(...perRound).toFixed(2)})`,
      );
    }
    // Results with full durability: SQLite's group commit against PostgreSQL with fsync on.
    const saturated = writes.filter(([name]) => name.endsWith('saturated') && !name.includes('base'));
    if (saturated.length === 2) {
      const [sqlite, postgres] = saturated.map(([, f]) => f.rps) as [number, number];
      console.log(
        `addresult saturated: SQLite ${sqlite.toFixed(0)}/s, PostgreSQL ${postgres.toFixed(0)}/s, ` +
          `ratio ${(sqlite / postgres).toFixed(2)}: ${sqlite >= postgres ? 'meets' : 'MISSES'} the goal of at least PostgreSQL's figure`,
      );
    }
  } finally {
    for (const child of others) child.kill('SIGKILL');
    for (const s of servers) await s.server.kill();
    await cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  // A benchmark reports; it does not fail the command that runs it.
  console.error('server load bench failed:', error);
});
