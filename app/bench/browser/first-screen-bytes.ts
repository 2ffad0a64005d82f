// Everything a fresh install fetches before the player's first touch, as the browser asks for
// it (the page's requests and the service worker's, which Playwright reports on the context),
// sorted into what the first screen needs, the puzzle worker, the service worker's own script
// and its precache of the whole game. Sizes are those of the built files, raw and gzipped.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page, Request } from '@playwright/test';
import { root } from './bench-server';

export type ByteCategory = 'first screen' | 'puzzle worker' | 'service worker script' | 'precache' | 'other';

export interface Fetched {
  path: string;
  category: ByteCategory;
  /** The page's JavaScript, which the first screen's goal counts. */
  isScript: boolean;
  raw: number;
  gzip: number;
}

/** The game's own files and the service worker's script are told by their built names. */
function categoryOf(request: Request, path: string): ByteCategory {
  if (/\/(sw\.js|workbox-[\w-]+\.js)$/.test(path) && !path.includes('workbox-window'))
    return 'service worker script';
  if (path.includes('/puzzle-worker-')) return 'puzzle worker';
  if (request.serviceWorker() !== null) return 'precache';
  if (request.frame() !== null) return 'first screen';
  return 'other';
}

function builtFile(path: string): Buffer | null {
  const file = join(root, 'app', 'dist', path);
  return path.length > 1 && existsSync(file) ? readFileSync(file) : null;
}

/** Starts counting the context's requests; `done()` waits until they have all finished. */
export function recordFetches(context: BrowserContext): { done(): Promise<Fetched[]> } {
  const pending: Promise<Fetched | null>[] = [];
  const take = async (request: Request): Promise<Fetched | null> => {
    const url = new URL(request.url());
    if (!url.protocol.startsWith('http')) return null;
    const response = await request.response().catch(() => null);
    if (response === null) return null;
    const sizes = await request.sizes().catch(() => ({ responseBodySize: 0 }));
    const file = builtFile(url.pathname);
    const category = categoryOf(request, url.pathname);
    return {
      path: url.pathname,
      category,
      isScript: category === 'first screen' && url.pathname.endsWith('.js'),
      // A file the build does not hold (a server reply) counts as it came over the wire.
      raw: file?.length ?? Math.max(0, sizes.responseBodySize),
      gzip: file === null ? Math.max(0, sizes.responseBodySize) : gzipSync(file, { level: 9 }).length,
    };
  };
  context.on('requestfinished', (request) => pending.push(take(request)));
  return {
    async done() {
      // A file asked for twice (a module worker's script is reported by the page and by the
      // worker) counts once.
      const once = new Map<string, Fetched>();
      for (const fetched of await Promise.all(pending))
        if (fetched !== null) once.set(fetched.category + ' ' + fetched.path, fetched);
      return [...once.values()];
    },
  };
}

/** Waits until the service worker has taken over and no request has started for a while. */
export async function settle(
  context: BrowserContext,
  page: Page,
  quietMs: number,
  capMs: number,
): Promise<void> {
  let last = Date.now();
  const touch = () => {
    last = Date.now();
  };
  context.on('request', touch);
  const started = Date.now();
  await page
    .evaluate(() => navigator.serviceWorker?.ready.then(() => undefined), undefined)
    .catch(() => undefined);
  while (Date.now() - last < quietMs && Date.now() - started < capMs) await page.waitForTimeout(100);
  context.off('request', touch);
}

export interface CategorySum {
  category: ByteCategory;
  files: number;
  raw: number;
  gzip: number;
}

export function sumByCategory(fetched: Fetched[]): CategorySum[] {
  const order: ByteCategory[] = [
    'first screen',
    'puzzle worker',
    'service worker script',
    'precache',
    'other',
  ];
  return order
    .map((category) => {
      const items = fetched.filter((f) => f.category === category);
      return {
        category,
        files: items.length,
        raw: items.reduce((sum, f) => sum + f.raw, 0),
        gzip: items.reduce((sum, f) => sum + f.gzip, 0),
      };
    })
    .filter((sum) => sum.files > 0);
}
