// Per-address limits, counted by @fastify/rate-limit: in an LRU of each instance on SQLite
// (one instance; a full table evicts its oldest addresses), and in the table rate_limits on
// PostgreSQL, so that several instances share one count per address.
import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Kysely, sql } from 'kysely';
import type { Dialect } from '../db/connect';
import type { Database } from '../db/schema';

/** Counts one request; false once the address is over the limit of the window. */
export type Limit = (request: FastifyRequest) => Promise<boolean>;

interface StoreOptions {
  name?: string;
}

/** A store on the shared database: one row per limit and address, dropped once expired. */
function sharedStore(db: Kysely<Database>, log: (error: unknown) => void) {
  let sinceSweep = 0;
  const make = (prefix: string): FastifyRateLimitStore => ({
    incr(key, callback, timeWindow) {
      const now = Date.now();
      const id = `${prefix}:${key}`;
      // One statement: a new window starts once the old one has expired.
      sql<{ count: number; expires_at: number }>`
        INSERT INTO rate_limits (key, count, expires_at) VALUES (${id}, 1, ${now + timeWindow})
        ON CONFLICT (key) DO UPDATE SET
          count = CASE WHEN rate_limits.expires_at <= ${now} THEN 1 ELSE rate_limits.count + 1 END,
          expires_at = CASE WHEN rate_limits.expires_at <= ${now} THEN ${now + timeWindow}
            ELSE rate_limits.expires_at END
        RETURNING count, expires_at`
        .execute(db)
        .then(({ rows }) => {
          const row = rows[0]!;
          callback(null, { current: Number(row.count), ttl: Number(row.expires_at) - now });
        }, callback);
      if (++sinceSweep >= 1000) {
        sinceSweep = 0;
        db.deleteFrom('rate_limits').where('expires_at', '<=', now).execute().catch(log);
      }
    },
    child: (options) => make((options as StoreOptions).name ?? prefix),
  });
  return make('');
}

export interface LimitSettings {
  /** Requests per window; 0: no limit. */
  max: number;
  windowMs: number;
}

/** Registers the plugin; `limit(name, settings)` then makes each named limit. */
export async function registerLimits(
  app: FastifyInstance,
  store: { db: Kysely<Database>; dialect: Dialect },
  /** Addresses each limit keeps in memory (SQLite) before it forgets the least recent. */
  addresses: number,
  log: (error: unknown) => void,
): Promise<(name: string, settings: LimitSettings) => Limit> {
  const shared = store.dialect === 'postgres' ? sharedStore(store.db, log) : null;
  await app.register(rateLimit, {
    global: false,
    cache: addresses,
    // The plugin constructs its store itself; this one already exists.
    ...(shared === null
      ? {}
      : {
          store: function SharedStore() {
            return shared;
          } as never,
        }),
  });
  return (name, { max, windowMs }) => {
    if (max === 0) return async () => true;
    const check = app.createRateLimit({ max, timeWindow: windowMs, cache: addresses, name } as never);
    return async (request) => {
      const result = await check(request);
      return result.isAllowed || !result.isExceeded;
    };
  };
}
