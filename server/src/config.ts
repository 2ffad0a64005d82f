// Server settings: every one an environment variable with a default (listed in README.md).
// A bad value stops the start with a message naming the variable.
import { isIP } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { LogLevel } from './log';
import { DEFAULT_TOKEN_SETTINGS, parseDigitOrder, type TokenSettings } from './protocol/token';

export type DailyMode = 'server' | 'device';

export interface ServerConfig {
  port: number;
  host: string;
  /** A postgres:// URL, or null for the SQLite file. */
  databaseUrl: string | null;
  sqlitePath: string;
  /** SQLite's `synchronous` setting; FULL syncs the log at every commit. */
  sqliteSynchronous: 'FULL' | 'NORMAL';
  sqliteBusyTimeoutMs: number;
  pgPoolSize: number;
  /** PostgreSQL's work_mem and random_page_cost for every connection. */
  pgWorkMem: string;
  pgRandomPageCost: string;
  /** A request body not fully received by then closes the connection. */
  bodyTimeoutMs: number;
  /** "server": the server makes each daily puzzle; "device": the first valid one handed over. */
  dailyMode: DailyMode;
  notiHour: number;
  notiMin: number;
  /** Sent as "ServerIP" in the start reply when not empty, to move clients to another host. */
  serverIp: string;
  token: TokenSettings;
  /** Write acts allowed per address and window; 0 turns the limit off. */
  rateLimitWrites: number;
  rateLimitWindowSeconds: number;
  /** Milliseconds per empty cell below which a result is stored but not ranked; 0: no floor. */
  resultFloorMsPerCell: number;
  /**
   * Which hops of X-Forwarded-For to trust: 0 none (the socket's address), a number of
   * proxies in front (the address the last of them saw), or a list of proxy addresses.
   */
  trustProxy: number | string[];
  /** Addresses each limit of an instance keeps in memory before forgetting the least recent. */
  rateLimitAddresses: number;
  /** How long the shared parts of a ranking page are kept before a refresh; 0: not kept. */
  rankingCacheSeconds: number;
  /** New players per address and day; 0: no limit. */
  registrationsPerDay: number;
  /** Ranking pages per address and window; 0: no limit. */
  rateLimitPages: number;
  /** Support messages per address and day; 0: no limit. */
  feedbackPerDay: number;
  /** Support messages stored at most; new ones are refused once reached. 0: no ceiling. */
  feedbackMax: number;
  appDist: string;
  i18nDir: string;
  /** "error": error lines on standard error; "silent": none. */
  logLevel: LogLevel;
  /** Build the app at start when its build is missing or stale (npm start only). */
  buildApp: boolean;
}

const repoPath = (relative: string) => fileURLToPath(new URL('../../' + relative, import.meta.url));

export function defaultConfig(): ServerConfig {
  return {
    port: 8080,
    host: '0.0.0.0',
    databaseUrl: null,
    sqlitePath: 'var/velmora.sqlite',
    sqliteSynchronous: 'FULL',
    sqliteBusyTimeoutMs: 200,
    pgPoolSize: 10,
    pgWorkMem: '64MB',
    pgRandomPageCost: '1.1',
    bodyTimeoutMs: 10_000,
    dailyMode: 'server',
    notiHour: 7,
    notiMin: 1,
    serverIp: '',
    token: DEFAULT_TOKEN_SETTINGS,
    rateLimitWrites: 120,
    rateLimitWindowSeconds: 60,
    resultFloorMsPerCell: 500,
    trustProxy: 0,
    rateLimitAddresses: 100_000,
    rankingCacheSeconds: 60,
    registrationsPerDay: 20,
    rateLimitPages: 120,
    feedbackPerDay: 10,
    feedbackMax: 10_000,
    appDist: repoPath('app/dist'),
    i18nDir: repoPath('app/public/assets/i18n'),
    logLevel: 'error',
    buildApp: true,
  };
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Readonly<Record<string, string | undefined>>;

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new ConfigError(`${name} must be a whole number ${min}-${max}, not "${text}"`);
  }
  return Number(text);
}

function choice<T extends string>(env: Env, name: string, fallback: T, allowed: readonly T[]): T {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!(allowed as readonly string[]).includes(text)) {
    throw new ConfigError(`${name} must be one of ${allowed.join(', ')}, not "${text}"`);
  }
  return text as T;
}

function matching(env: Env, name: string, fallback: string, pattern: RegExp, expects: string): string {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!pattern.test(text)) throw new ConfigError(`${name} must be ${expects}, not "${text}"`);
  return text;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  return choice(env, name, fallback ? '1' : '0', ['0', '1']) === '1';
}

/** The settings from the environment, defaults for what is unset. */
export function configFromEnv(env: Env = process.env): ServerConfig {
  const base = defaultConfig();
  const databaseUrl = env.DATABASE_URL ?? '';
  if (databaseUrl !== '' && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new ConfigError(
      'DATABASE_URL must be a postgres:// or postgresql:// URL; leave it unset to use the SQLite file of VELMORA_SQLITE_PATH',
    );
  }
  let digitOrder = base.token.digitOrder;
  if (env.VELMORA_TOKEN_ORDER !== undefined && env.VELMORA_TOKEN_ORDER !== '') {
    const order = parseDigitOrder(env.VELMORA_TOKEN_ORDER);
    if (order === null) {
      throw new ConfigError(
        'VELMORA_TOKEN_ORDER must list the digits 0-7 once each, such as 3,7,0,5,1,6,2,4',
      );
    }
    digitOrder = order;
  }
  return {
    port: integer(env, 'PORT', base.port, 0, 65535),
    host: env.HOST || base.host,
    databaseUrl: databaseUrl === '' ? null : databaseUrl,
    sqlitePath: env.VELMORA_SQLITE_PATH || base.sqlitePath,
    sqliteSynchronous: choice(env, 'VELMORA_SQLITE_SYNCHRONOUS', base.sqliteSynchronous, ['FULL', 'NORMAL']),
    sqliteBusyTimeoutMs: integer(env, 'VELMORA_SQLITE_BUSY_TIMEOUT_MS', base.sqliteBusyTimeoutMs, 0, 60_000),
    pgPoolSize: integer(env, 'VELMORA_PG_POOL_SIZE', base.pgPoolSize, 1, 1000),
    pgWorkMem: matching(
      env,
      'VELMORA_PG_WORK_MEM',
      base.pgWorkMem,
      /^\d{1,7}(kB|MB|GB)$/,
      'a size such as 64MB',
    ),
    pgRandomPageCost: matching(
      env,
      'VELMORA_PG_RANDOM_PAGE_COST',
      base.pgRandomPageCost,
      /^\d{1,3}(\.\d{1,3})?$/,
      'a number such as 1.1',
    ),
    bodyTimeoutMs: integer(env, 'VELMORA_BODY_TIMEOUT_MS', base.bodyTimeoutMs, 100, 600_000),
    dailyMode: choice(env, 'VELMORA_DAILY_MODE', base.dailyMode, ['server', 'device']),
    notiHour: integer(env, 'VELMORA_NOTI_HOUR', base.notiHour, 0, 23),
    notiMin: integer(env, 'VELMORA_NOTI_MIN', base.notiMin, 0, 59),
    serverIp: serverIp(env.VELMORA_SERVER_IP ?? base.serverIp),
    token: {
      stepSeconds: integer(env, 'VELMORA_TOKEN_STEP', base.token.stepSeconds, 1, 86400),
      digitOrder,
    },
    rateLimitWrites: integer(env, 'VELMORA_RATE_LIMIT_WRITES', base.rateLimitWrites, 0, 1_000_000),
    rateLimitWindowSeconds: integer(env, 'VELMORA_RATE_LIMIT_WINDOW', base.rateLimitWindowSeconds, 1, 86400),
    resultFloorMsPerCell: integer(
      env,
      'VELMORA_RESULT_FLOOR_MS_PER_CELL',
      base.resultFloorMsPerCell,
      0,
      60_000,
    ),
    trustProxy: trustProxy(env.VELMORA_TRUST_PROXY ?? ''),
    rankingCacheSeconds: integer(env, 'VELMORA_RANKING_CACHE_SECONDS', base.rankingCacheSeconds, 0, 86_400),
    rateLimitAddresses: integer(env, 'VELMORA_RATE_LIMIT_ADDRESSES', base.rateLimitAddresses, 1, 10_000_000),
    registrationsPerDay: integer(
      env,
      'VELMORA_REGISTRATIONS_PER_DAY',
      base.registrationsPerDay,
      0,
      1_000_000,
    ),
    rateLimitPages: integer(env, 'VELMORA_RATE_LIMIT_PAGES', base.rateLimitPages, 0, 1_000_000),
    feedbackPerDay: integer(env, 'VELMORA_FEEDBACK_PER_DAY', base.feedbackPerDay, 0, 1_000_000),
    feedbackMax: integer(env, 'VELMORA_FEEDBACK_MAX', base.feedbackMax, 0, 100_000_000),
    appDist: env.VELMORA_APP_DIST || base.appDist,
    i18nDir: env.VELMORA_I18N_DIR || base.i18nDir,
    // Only errors are ever logged; the other usual level names mean the same.
    logLevel:
      choice(env, 'VELMORA_LOG_LEVEL', base.logLevel, [
        'fatal',
        'error',
        'warn',
        'info',
        'debug',
        'silent',
      ]) === 'silent'
        ? 'silent'
        : 'error',
    buildApp: flag(env, 'VELMORA_BUILD_APP', base.buildApp),
  };
}

/** A hop count, or addresses and networks such as "10.0.0.1, 10.1.0.0/16". */
function trustProxy(text: string): number | string[] {
  if (text.trim() === '') return 0;
  if (/^\d{1,2}$/.test(text.trim())) return Number(text.trim());
  const list = text.split(',').map((part) => part.trim());
  if (!list.every((part) => isIP(part.replace(/\/\d{1,3}$/, '')) !== 0)) {
    throw new ConfigError(
      `VELMORA_TRUST_PROXY must be the number of proxies in front (0-99) or a list of their addresses, not "${text}"`,
    );
  }
  return list;
}

function serverIp(text: string): string {
  // It goes into a reply line and into the client's addresses: a host name with an optional port.
  if (text !== '' && !/^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$/.test(text)) {
    throw new ConfigError(`VELMORA_SERVER_IP must be a host name or address, not "${text}"`);
  }
  return text;
}
