// Ranking pages, "addresult" and "getdailypuzzle2" at 1k, 100k and 1M results, on SQLite and
// on PostgreSQL (fsync on): results over a year of daily puzzles (80 %) and free games are
// seeded straight into the database, a tenth as many players (up to 100,000), then each page
// type is asked for by many viewers at once. Also the longest event-loop block of the server
// while the pages are hammered, and the worst wait of a trivial request meanwhile. Bounded:
//   BENCH_SCALE_STEPS    result counts to measure at (default 1000,100000,1000000)
//   BENCH_SCALE_SECONDS  length of each run (default 2)
//   BENCH_SCALE_STORES   sqlite,postgres (default both)
//   BENCH_SCALE_PEER     a checkout of another version (e.g. main's): the hammered run is then
//                        repeated on the same seeded data by a server of each, in turns, and
//                        the medians are compared
//   BENCH_SCALE_PEER_FLAGS  Node or V8 flags for the peer's server, e.g. to measure a setting
//                        against none with the same checkout as the peer
//   BENCH_SCALE_ROUNDS   hammered runs per server (default 1; 3 with a peer)
//   BENCH_SCALE_KEEP     a folder where the seeded SQLite database of a single step is kept
//                        (per date and count) and taken from in later runs, as seeding 1M takes
//                        a minute or two
import { type ChildProcess, spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { addDays, dateOfMoment, momentOfDate } from '../src/protocol/dates';
import { startFlags } from '../test/helpers/child-server';
import { freePort, startPostgresCluster } from '../test/helpers/postgres-cluster';
import {
  puzzleParams,
  queryOf,
  readActReply,
  resultParams,
  startParams,
  withKey,
} from '../test/helpers/protocol-client';

const STEPS = (process.env.BENCH_SCALE_STEPS ?? '1000,100000,1000000').split(',').map(Number);
const SECONDS = Number(process.env.BENCH_SCALE_SECONDS ?? 2);
const STORES = (process.env.BENCH_SCALE_STORES ?? 'sqlite,postgres').split(',');
const root = fileURLToPath(new URL('../..', import.meta.url));
const PEER = process.env.BENCH_SCALE_PEER;
const PEER_FLAGS = (process.env.BENCH_SCALE_PEER_FLAGS ?? '').split(' ').filter((flag) => flag !== '');
const ROUNDS = Number(process.env.BENCH_SCALE_ROUNDS ?? (PEER === undefined ? 1 : 3));
const KEEP = process.env.BENCH_SCALE_KEEP;
const probe = fileURLToPath(new URL('./loop-probe.mjs', import.meta.url));
const uniqueSpend = fileURLToPath(new URL('./unique-spend.cjs', import.meta.url));
const COUNTRIES = ['KR', 'JP', 'US', 'DE', 'FR', 'BR', 'IN', 'GB', 'ES', 'IT', 'CA', 'MX', 'TW', 'VN', 'TH'];

/** A small, fast, seeded random source: the same data every run. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Row {
  player: number;
  date: number;
  type: number;
  level: number;
  seconds: number;
  daily: number;
  finished: number;
  created: number;
}

/** Results `from`..`to` (by index) of the seeded history, for `players` players. */
function* history(from: number, to: number, players: number, today: number): Generator<Row> {
  const next = random(from + 1);
  for (let i = from; i < to; i++) {
    const daily = next() < 0.8;
    const date = addDays(today, -Math.floor(next() * 365));
    yield {
      player: 1 + Math.floor(next() * players),
      date,
      type: Math.floor(next() * 5),
      level: daily ? (next() < 0.5 ? 0 : 2) : Math.floor(next() * 5),
      seconds: 120 + Math.floor(next() * 1800),
      daily: daily ? 1 : 0,
      finished: next() < 0.95 ? 1 : 0,
      created: momentOfDate(date) + Math.floor(next() * 86_400_000),
    };
  }
}

interface Store {
  label: string;
  env: Record<string, string>;
  addPlayers(from: number, to: number, now: number): Promise<void>;
  addResults(rows: Iterable<Row>): Promise<void>;
  /** A copy of the seeded data, where the store can make one. */
  save?(path: string): Promise<void>;
  close(): Promise<void>;
}

function sqliteStore(path: string): Store {
  let db: SQLite.Database | null = null;
  const open = () => {
    db ??= new SQLite(path, { timeout: 10_000 });
    return db;
  };
  return {
    label: 'SQLite',
    env: { VELMORA_SQLITE_PATH: path },
    async addPlayers(from, to, now) {
      const insert = open().prepare(
        `INSERT INTO players (id, device_id, nickname, country, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
      );
      open().transaction(() => {
        for (let id = from; id < to; id++) {
          insert.run(id, `seed-${id}`, `P${id}`, COUNTRIES[id % COUNTRIES.length], now, now);
        }
      })();
    },
    async addResults(rows) {
      const insert = open().prepare(
        `INSERT INTO results (player_id, date, type, level, seconds, daily, finished, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      open().transaction(() => {
        for (const r of rows)
          insert.run(r.player, r.date, r.type, r.level, r.seconds, r.daily, r.finished, r.created);
      })();
    },
    async save(copy) {
      await open().backup(copy);
    },
    async close() {
      db?.close();
    },
  };
}

function postgresStore(url: string): Store {
  const pool = new pg.Pool({ connectionString: url, max: 2 });
  return {
    label: 'PostgreSQL',
    env: { DATABASE_URL: url },
    async addPlayers(from, to, now) {
      await pool.query(
        `INSERT INTO players (id, device_id, nickname, country, created_at, updated_at)
         SELECT g, 'seed-' || g, 'P' || g, ($1::text[])[1 + g % $2], $3, $3 FROM generate_series($4::int, $5::int) g`,
        [COUNTRIES, COUNTRIES.length, now, from, to - 1],
      );
      await pool.query(`SELECT setval('players_id_seq', $1)`, [to]);
    },
    async addResults(rows) {
      const columns: number[][] = [[], [], [], [], [], [], [], []];
      const flush = async () => {
        if (columns[0]!.length === 0) return;
        await pool.query(
          `INSERT INTO results (player_id, date, type, level, seconds, daily, finished, created_at)
           SELECT * FROM unnest($1::int[], $2::int[], $3::int[], $4::int[], $5::int[], $6::int[], $7::int[], $8::bigint[])`,
          columns,
        );
        for (const column of columns) column.length = 0;
      };
      for (const r of rows) {
        const values = [r.player, r.date, r.type, r.level, r.seconds, r.daily, r.finished, r.created];
        for (const [i, value] of values.entries()) columns[i]!.push(value);
        if (columns[0]!.length >= 20_000) await flush();
      }
      await flush();
      await pool.query('ANALYZE');
    },
    close: () => pool.end(),
  };
}

/** What the longest blocks were made of, as the probe reports them (ms). */
interface BlockParts {
  block: number;
  gc: number;
  offCpu: number;
}

interface LoopReport {
  /** The longest event-loop block since the last reset, in ms. */
  max: number;
  /** The longest block as it was; the longest once off-CPU time is taken out; and once GC is too. */
  raw: BlockParts | null;
  onCpu: BlockParts | null;
  work: BlockParts | null;
  longestGc: number;
  blocksOver20: number;
}

interface Server {
  origin: string;
  child: ChildProcess;
  loop(): Promise<LoopReport>;
  resetLoop(): void;
}

async function startServer(
  env: Record<string, string>,
  checkout = root,
  flags: readonly string[] = [],
): Promise<Server> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [...startFlags(checkout), ...flags, '--import', 'tsx', '--import', probe, 'server/src/server.ts'],
    {
      cwd: checkout,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        VELMORA_BUILD_APP: '0',
        VELMORA_LOG_LEVEL: 'error',
        VELMORA_RATE_LIMIT_WRITES: '0',
        VELMORA_RATE_LIMIT_PAGES: '0',
        VELMORA_REGISTRATIONS_PER_DAY: '0',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('serving on') && resolve());
    child.once('exit', (code, signal) => {
      if (signal !== 'SIGKILL') console.error(`the server exited (${code ?? signal}):\n${errors}`);
      reject(new Error(`the server exited with ${code}`));
    });
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    child,
    resetLoop: () => child.kill('SIGUSR1'),
    async loop() {
      const mark = errors.length;
      child.kill('SIGUSR2');
      for (let i = 0; i < 50; i++) {
        const match = /loop-max ([\d.]+)\nloop-parts (.*)\n/.exec(errors.slice(mark));
        if (match) return { max: Number(match[1]), ...JSON.parse(match[2]!) };
        await new Promise((r) => setTimeout(r, 20));
      }
      return { max: Number.NaN, raw: null, onCpu: null, work: null, longestGc: Number.NaN, blocksOver20: 0 };
    },
  };
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  max: number;
  failures: number;
}

async function load(
  origin: string,
  paths: readonly string[],
  options: { connections?: number; rate?: number; unique?: boolean; seconds?: number } = {},
): Promise<Figures> {
  const result = await autocannon({
    url: origin,
    connections: options.connections ?? 8,
    duration: options.seconds ?? SECONDS,
    workers: 2,
    requests: paths.map((path) => ({
      method: 'GET',
      path,
      ...(options.unique ? { setupRequest: uniqueSpend } : {}),
    })),
    ...(options.rate === undefined ? {} : { overallRate: options.rate / 2 }),
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

const PAGES: readonly [string, string][] = [
  ['champions', 'act=rankingview_today_champion&rankingtype=0'],
  ['0 today, one puzzle', 'act=rankingview&rankingtype=0&type=0&level=2'],
  ['2 history', 'act=rankingview&rankingtype=2&type=0&level=2'],
  ['3 countries, month', 'act=rankingview&rankingtype=3&type=1&level=0'],
  ['4 country times', 'act=rankingview&rankingtype=4&type=2&level=2'],
  ['6 players, year', 'act=rankingview&rankingtype=6'],
  ['7 top rankers', 'act=rankingview&rankingtype=7'],
  ['8 calendar', 'act=rankingview&rankingtype=8'],
  ['9 countries, year', 'act=rankingview&rankingtype=9'],
];

/** A fetch on a fresh connection: one kept from before the seeding may be closing just then. */
async function fetchOnce(url: string): Promise<string> {
  return (await fetch(url, { headers: { connection: 'close' } })).text();
}

function line(cells: readonly (string | number)[]): void {
  console.log(cells.map((c, i) => (i === 0 ? String(c).padEnd(34) : String(c).padStart(9))).join(' '));
}

async function measure(store: Store, server: Server, results: number, players: number, today: number) {
  const now = Date.now();
  const viewers = Array.from({ length: 50 }, (_, i) => 1 + Math.floor((i * players) / 50));
  const pagePath = (query: string, viewer: number) =>
    `/dailyranking.php?${query}&userid=${viewer}&size=9&date=${today}&countrycode=KR&locale=en_US`;
  console.log(
    `\n${store.label}, ${results.toLocaleString('en')} results, ${players.toLocaleString('en')} players`,
  );
  line(['run', 'first ms', 'req/s', 'p50 ms', 'p99 ms', 'max ms', 'failures']);
  const allPages: string[] = [];
  for (const [name, query] of PAGES) {
    const paths = viewers.map((viewer) => pagePath(query, viewer));
    allPages.push(...paths);
    const started = performance.now();
    await fetchOnce(server.origin + paths[0]!);
    const first = performance.now() - started;
    const f = await load(server.origin, paths);
    line([`page ${name}`, first.toFixed(0), f.rps.toFixed(0), f.p50, f.p99, f.max, f.failures]);
  }
  // Real players with keys for the acts.
  const actors: string[] = [];
  for (let i = 0; i < 50; i++) {
    const reply = readActReply(
      await (
        await fetch(server.origin + queryOf(startParams(now, { deviceid: `bench-${results}-${i}` })))
      ).text(),
    );
    const userid = Number(reply.get('UserID'));
    actors.push(
      queryOf(
        withKey(resultParams('addresult', now, { userid, type: 3, level: 2, date: today, spend: 300 })),
      ),
    );
  }
  const daily = queryOf(puzzleParams('getdailypuzzle2', now, { type: 3, level: 2, date: today }));
  await fetchOnce(server.origin + daily);
  const reads = await load(server.origin, [daily], { connections: 50 });
  line([
    'getdailypuzzle2, saturated',
    '',
    reads.rps.toFixed(0),
    reads.p50,
    reads.p99,
    reads.max,
    reads.failures,
  ]);
  const writes = await load(server.origin, actors, { rate: 200, unique: true });
  line(['addresult, 200/s', '', writes.rps.toFixed(0), writes.p50, writes.p99, writes.max, writes.failures]);

  const runs: Hammered[] = [];
  if (PEER === undefined && ROUNDS === 1) runs.push(await hammered(server, 'this', allPages, daily));
  else {
    for (let round = 0; round < ROUNDS; round++) {
      const sides: [string, string, string[]][] = [['this', root, []]];
      if (PEER !== undefined) sides.push(['peer', PEER, PEER_FLAGS]);
      for (const [label, checkout, flags] of sides) {
        const fresh = await startServer(store.env, checkout, flags);
        try {
          // Caches filled and code compiled before the measured run, as for the server above.
          await load(fresh.origin, allPages, { connections: 16 });
          runs.push(await hammered(fresh, label, allPages, daily));
        } finally {
          fresh.child.kill('SIGKILL');
        }
      }
    }
  }
  summarize(runs);
}

interface Hammered {
  label: string;
  pages: Figures;
  probe: Figures;
  loop: LoopReport;
}

/** The pages hammered by 16 connections while a trivial request goes at 100 a second. */
async function hammered(server: Server, label: string, allPages: string[], daily: string): Promise<Hammered> {
  server.resetLoop();
  const [pages, probeRun] = await Promise.all([
    load(server.origin, allPages, { connections: 16, seconds: SECONDS * 2 }),
    load(server.origin, [daily], { connections: 2, rate: 100, seconds: SECONDS * 2 }),
  ]);
  const loop = await server.loop();
  line([
    `pages hammered, all types (${label})`,
    '',
    pages.rps.toFixed(0),
    pages.p50,
    pages.p99,
    pages.max,
    pages.failures,
  ]);
  line([
    'getdailypuzzle2 meanwhile, 100/s',
    '',
    probeRun.rps.toFixed(0),
    probeRun.p50,
    probeRun.p99,
    probeRun.max,
    probeRun.failures,
  ]);
  const parts = (b: BlockParts | null) =>
    b === null ? 'none' : `${b.block} ms (GC ${b.gc}, off-CPU ${b.offCpu})`;
  console.log(
    `  longest block ${loop.max} ms; as probed ${parts(loop.raw)}; without off-CPU time ${parts(loop.onCpu)}; ` +
      `without off-CPU and GC ${parts(loop.work)}; longest GC pause ${loop.longestGc} ms; blocks over 20 ms: ${loop.blocksOver20}`,
  );
  return { label, pages, probe: probeRun, loop };
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** Medians over the rounds of each server, the goals judged on this checkout's, and ratios to the peer's. */
function summarize(runs: readonly Hammered[]): void {
  const figures = (label: string) => {
    const mine = runs.filter((run) => run.label === label);
    if (mine.length === 0) return null;
    const of = (pick: (run: Hammered) => number | undefined) =>
      median(mine.map((run) => pick(run) ?? Number.NaN));
    return {
      rounds: mine.length,
      block: of((run) => run.loop.max),
      onCpu: of((run) => (run.loop.onCpu === null ? 0 : run.loop.onCpu.block - run.loop.onCpu.offCpu)),
      work: of((run) =>
        run.loop.work === null
          ? 0
          : Math.max(0, run.loop.work.block - run.loop.work.offCpu - run.loop.work.gc),
      ),
      gc: of((run) => run.loop.longestGc),
      over20: of((run) => run.loop.blocksOver20),
      p99: of((run) => run.pages.p99),
      rps: of((run) => run.pages.rps),
    };
  };
  const mine = figures('this')!;
  const peer = figures('peer');
  const show = (name: string, f: NonNullable<ReturnType<typeof figures>>) =>
    console.log(
      `  ${name}, median of ${f.rounds}: longest block ${f.block.toFixed(1)} ms, on CPU ${f.onCpu.toFixed(1)} ms, ` +
        `on CPU outside GC ${f.work.toFixed(1)} ms, longest GC pause ${f.gc.toFixed(1)} ms, blocks over 20 ms ${f.over20}, ` +
        `pages ${f.rps.toFixed(0)}/s at p99 ${f.p99} ms`,
    );
  if (runs.length > 1) show('this checkout', mine);
  if (peer !== null) {
    show('peer', peer);
    const ratio = (a: number, b: number) => (b === 0 ? 'n/a' : (a / b).toFixed(2));
    console.log(
      `  this/peer: longest block ${ratio(mine.block, peer.block)}, on CPU ${ratio(mine.onCpu, peer.onCpu)}, ` +
        `longest GC pause ${ratio(mine.gc, peer.gc)}, pages/s ${ratio(mine.rps, peer.rps)}`,
    );
  }
  console.log(
    `longest event-loop block while hammered: ${mine.block} ms (goal ≤ 20: ${mine.block <= 20 ? 'met' : 'MISSED'}; ` +
      `${mine.onCpu.toFixed(1)} ms of it on the CPU); ` +
      `pages p99 while hammered ${mine.p99} ms (goal ≤ 50: ${mine.p99 <= 50 ? 'met' : 'MISSED'})`,
  );
}

/** `kept`: where the seeded data of a single step is, or is to be kept. */
async function runStore(store: Store, today: number, kept?: { path: string; ready: boolean }): Promise<void> {
  // Every seeded player at once, before any registers through the server: their numbers come
  // first. Each step's results go to the first tenth of its count of them.
  const most = Math.max(...STEPS.map(playersFor));
  if (kept?.ready !== true) await store.addPlayers(1, most + 1, Date.now());
  let seeded = 0;
  const server = await startServer(store.env);
  try {
    for (const step of STEPS) {
      if (kept?.ready === true) console.log(`seeded ${step} results: taken from ${kept.path}`);
      else {
        const started = performance.now();
        await store.addResults(history(seeded, step, playersFor(step), today));
        seeded = step;
        console.log(`seeded ${step} results in ${((performance.now() - started) / 1000).toFixed(1)} s`);
        if (kept !== undefined) await store.save?.(kept.path);
      }
      await measure(store, server, step, playersFor(step), today);
    }
  } finally {
    server.child.kill('SIGKILL');
    await store.close();
  }
}

const playersFor = (results: number) => Math.max(100, Math.min(100_000, Math.floor(results / 10)));

async function main(): Promise<void> {
  const today = dateOfMoment(Date.now());
  if (STORES.includes('sqlite')) {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-scale-'));
    try {
      // The server makes the schema first; the seed then goes straight into its tables.
      const path = join(dir, 'scale.sqlite');
      const keptPath =
        KEEP === undefined || STEPS.length !== 1
          ? undefined
          : join(KEEP, `scale-${today}-${STEPS[0]}.sqlite`);
      const kept = keptPath === undefined ? undefined : { path: keptPath, ready: existsSync(keptPath) };
      if (kept?.ready === true) copyFileSync(kept.path, path);
      else {
        const first = await startServer({ VELMORA_SQLITE_PATH: path });
        first.child.kill('SIGKILL');
      }
      await runStore(sqliteStore(path), today, kept);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  if (STORES.includes('postgres')) {
    const cluster = await startPostgresCluster({ fsync: true });
    try {
      const admin = new pg.Client({ connectionString: cluster.url });
      await admin.connect();
      await admin.query('CREATE DATABASE velmora_scale');
      await admin.end();
      const url = new URL(cluster.url);
      url.pathname = '/velmora_scale';
      const first = await startServer({ DATABASE_URL: url.toString() });
      first.child.kill('SIGKILL');
      await runStore(postgresStore(url.toString()), today);
    } finally {
      await cluster.stop();
    }
  }
}

main().catch((error: unknown) => {
  // A benchmark reports; it does not fail the command that runs it.
  console.error('server scale bench failed:', error);
});
