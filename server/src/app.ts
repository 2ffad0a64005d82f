// The server as a Fastify plugin: the store (migrated before the first request), the acts of
// "dailysudoku.php", the ranking pages and the game's files. `buildApp` wraps it with the
// server options; tests call `inject` on it without a port.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import helmet from '@fastify/helmet';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import type { ActContext } from './acts/context';
import { DailyPuzzles } from './acts/daily-puzzles';
import type { ServerConfig } from './config';
import { assertWritable, isBusy, openStore } from './db/connect';
import { GroupCommit } from './db/group-commit';
import { migrateToLatest } from './db/migrate';
import { insertResult } from './db/results';
import { createLog, type Log } from './log';
import { hotPath } from './protocol/hot-path';
import { registerLimits } from './protocol/limits';
import { BUSY, MAX_BODY_BYTES, protocolRoutes } from './protocol/routes';
import { Catalogues } from './ranking/i18n';
import { rankingRoutes } from './ranking/routes';
import { webRoutes } from './web/static';
import { supportRoutes } from './web/support';

export interface AppOptions {
  config: ServerConfig;
  /** Unix milliseconds; tests set the clock. */
  now?: () => number;
  log?: Log;
  /** Set by the plugin once it can answer the hot request before Fastify. */
  hot?: { answer: ((request: IncomingMessage, response: ServerResponse) => boolean) | null };
}

export const velmora: FastifyPluginAsync<AppOptions> = async (app, options) => {
  const { config, now = Date.now, log = createLog(config.logLevel) } = options;
  const store = openStore(config, (error) => log.error('a pooled database connection was closed', error));
  app.addHook('onClose', async () => store.db.destroy());
  await migrateToLatest(store.db, store.dialect);
  await assertWritable(
    store.db,
    config.databaseUrl === null ? `the SQLite file ${config.sqlitePath}` : 'the database',
  );
  const limit = await registerLimits(app, store, config.rateLimitAddresses, (error) =>
    log.error('the rate-limit table could not be swept', error),
  );
  const windowMs = config.rateLimitWindowSeconds * 1000;
  const commit = store.sqlite === undefined ? null : new GroupCommit(store.sqlite);
  const ctx: ActContext = {
    db: store.db,
    dialect: store.dialect,
    config,
    now,
    log,
    dailyPuzzles: new DailyPuzzles(store.db, config.dailyMode, now),
    catalogues: new Catalogues(config.i18nDir),
    insertResult: commit === null ? (row) => insertResult(store.db, row) : (row) => commit.insert(row),
    limits: {
      writes: limit('writes', { max: config.rateLimitWrites, windowMs }),
      pages: limit('pages', { max: config.rateLimitPages, windowMs }),
      feedback: limit('feedback', { max: config.feedbackPerDay, windowMs: DAY_MS }),
    },
  };
  await app.register(protocolRoutes, { ctx });
  if (options.hot !== undefined) {
    const hot = options.hot;
    // The hot path sends the very headers Fastify sends with a protocol reply; until they are
    // known, every request goes the long way.
    app.addHook('onListen', async () => {
      try {
        const sample = await app.inject({ method: 'GET', url: '/dailysudoku.php' });
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(sample.headers)) {
          if (!['content-length', 'date', 'connection', 'keep-alive'].includes(name))
            headers[name] = String(value);
        }
        hot.answer = hotPath(ctx, headers);
      } catch (error) {
        log.error('the hot path stays off: its headers could not be read', error);
      }
    });
  }
  await app.register(rankingRoutes, { ctx });
  await app.register(supportRoutes, { ctx });
  await app.register(webRoutes, { appDist: config.appDist });
};

const DAY_MS = 24 * 3600 * 1000;

/**
 * Headers for every response. The game's files may load only from this server (plus the host a
 * start reply may move it to); its styles may be inline, its worker and icons local. No page
 * is framed by another site. The pages set a stricter policy of their own. No HSTS: the game
 * speaks plain HTTP where it is served so, and upgrading its requests would break it.
 */
function securityHeaders(config: ServerConfig) {
  const extra = config.serverIp === '' ? [] : [`http://${config.serverIp}`, `https://${config.serverIp}`];
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        mediaSrc: ["'self'", 'data:', 'blob:'],
        connectSrc: ["'self'", ...extra],
        workerSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
      },
    },
    strictTransportSecurity: false,
    crossOriginEmbedderPolicy: false,
    referrerPolicy: { policy: 'no-referrer' as const },
    xFrameOptions: { action: 'sameorigin' as const },
  };
}

/**
 * Fastify's own hop count trusts no hop in the version we use, so a count becomes a function:
 * hop 0 is the socket, each next one an X-Forwarded-For entry from the right. The client's
 * own left-hand entries are never reached unless every proxy is trusted.
 */
function trustedHops(
  trust: number | string[],
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (Array.isArray(trust)) return trust;
  return trust === 0 ? false : (_address, hop) => hop < trust;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const log = options.log ?? createLog(options.config.logLevel);
  const hot: NonNullable<AppOptions['hot']> = { answer: null };
  const app = Fastify({
    // The hot request is answered before Fastify's routing, parsing and hooks.
    serverFactory: (handler, settings) => {
      const idleMs = Number(settings.connectionTimeout ?? 0);
      const server = createServer((request, response) => {
        if (hot.answer?.(request, response)) {
          // A reply the kernel took whole finishes at once, and Node then arms the keep-alive
          // timeout; one held back (a client not reading, a reply queued behind another) may not.
          if (response.socket !== request.socket || request.socket.writableLength > 0)
            request.socket.setTimeout(idleMs);
          return;
        }
        request.socket.setTimeout(idleMs);
        handler(request, response);
      });
      // What Fastify sets on a server it makes itself, but for the idle timeout: Node's own
      // arms a timer at every request (one to two per cent of the hot request's time), so it is
      // armed here on the connection and on every request but a hot one sent whole.
      server.keepAliveTimeout = Number(settings.keepAliveTimeout ?? 72_000);
      server.requestTimeout = Number(settings.requestTimeout ?? 0);
      server.on('connection', (socket: Socket) => socket.setTimeout(idleMs));
      return server;
    },
    // Errors go to our own log (see log.ts).
    logger: false,
    trustProxy: trustedHops(options.config.trustProxy),
    bodyLimit: MAX_BODY_BYTES,
    // A slow client may not hold a connection open for long.
    requestTimeout: 15_000,
    connectionTimeout: 30_000,
    return503OnClosing: true,
    // The routes read their query strings themselves, strictly; Fastify's parse would be wasted.
    routerOptions: { querystringParser: () => ({}) },
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).type('text/plain; charset=utf-8').send('Not found\n'),
  );
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isBusy(error)) {
      return reply.code(503).header('retry-after', '1').type('text/plain; charset=utf-8').send(`${BUSY}\n`);
    }
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) log.error(`${request.method} ${request.url.slice(0, 200)}`, error);
    const text = status >= 500 ? 'The server could not answer; please try again later\n' : 'Bad request\n';
    return reply.code(status).type('text/plain; charset=utf-8').send(text);
  });
  // A body of its own deadline: Node checks its request timeout only now and then, so a body
  // trickled in byte by byte could hold a connection for minutes.
  app.addHook('onRequest', async (request) => {
    const raw = request.raw;
    const length = raw.headers['content-length'];
    if ((length === undefined || length === '0') && raw.headers['transfer-encoding'] === undefined) return;
    if (raw.readableEnded) return;
    const timer = setTimeout(() => raw.destroy(), options.config.bodyTimeoutMs);
    const clear = () => clearTimeout(timer);
    raw.once('end', clear);
    raw.once('close', clear);
  });
  // Node closes idle keep-alive connections once, when the close begins; one whose request was
  // still running would then stay open until its timeout, and the close would wait for it.
  app.addHook('preClose', (done) => {
    const sweep = setInterval(() => app.server.closeIdleConnections(), 50);
    sweep.unref();
    app.server.once('close', () => clearInterval(sweep));
    done();
  });
  await app.register(helmet, securityHeaders(options.config));
  await app.register(velmora, { ...options, log, hot });
  return app;
}
