import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

const { version } = JSON.parse(readFileSync(here('package.json'), 'utf8')) as { version: string };
// Tells one build from the next; the update check compares it with "version.json" on the server.
const build = process.env.VELMORA_BUILD_ID ?? new Date().toISOString();

/** Writes "version.json", which the running game fetches to learn whether a newer build is out. */
function versionFile(): Plugin {
  return {
    name: 'velmora-version-file',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: JSON.stringify({ version, build }) });
    },
  };
}

/** The first screen's JavaScript stays under this, gzipped; the bench measures it as fetched. */
const FIRST_SCREEN_JS_LIMIT_KB = 130;

/**
 * Fails the build when the entry chunk and the chunks it imports statically (what the first
 * screen cannot start without) pass the limit, so a growing import shows where it is made.
 */
function firstScreenBudget(): Plugin {
  return {
    name: 'velmora-first-screen-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry);
      if (entry === undefined || entry.type !== 'chunk') return;
      const counted = new Set<string>();
      const visit = (name: string) => {
        const file = bundle[name];
        if (counted.has(name) || file?.type !== 'chunk') return;
        counted.add(name);
        for (const next of file.imports) visit(next);
      };
      visit(entry.fileName);
      const sizes = [...counted].map((name) => {
        const file = bundle[name];
        return [name, file?.type === 'chunk' ? gzipSync(file.code, { level: 9 }).length : 0] as const;
      });
      const total = sizes.reduce((sum, [, size]) => sum + size, 0) / 1024;
      if (total >= FIRST_SCREEN_JS_LIMIT_KB) {
        const list = sizes.map(([name, size]) => `${name} ${(size / 1024).toFixed(1)} KB`).join(', ');
        this.error(
          `the first screen's JavaScript is ${total.toFixed(1)} KB gzipped, not under ${FIRST_SCREEN_JS_LIMIT_KB} KB (${list}); ` +
            'load what the first screen does not show as a chunk of its own',
        );
      }
    },
  };
}

/**
 * V8 compiles every function of these chunks as they load, on its streaming thread, instead of
 * one by one on the screen's thread when they first run. The game page's chunk loads at the
 * first touch and first runs at "Start", where lazy compiling cost tens of ms on a slow phone.
 */
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';
const EAGER_CHUNKS = new Set(['game-page']);

export default defineConfig({
  root: here('.'),
  // Relative asset addresses: the build works wherever the server mounts it.
  base: './',
  plugins: [
    react(),
    versionFile(),
    firstScreenBudget(),
    VitePWA({
      // The player chooses when to update (the settings page's "Update"), so a game in play is
      // never reloaded under them.
      registerType: 'prompt',
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      includeAssets: ['favicon.svg', 'icons/apple-touch-icon-180.png'],
      manifest: {
        id: './',
        name: 'Velmora Sudoku',
        short_name: 'Velmora',
        description: 'Sudoku in five kinds with ten shared daily puzzles a day.',
        start_url: './',
        scope: './',
        display: 'standalone',
        background_color: '#ffffff',
        theme_color: '#03a9f4',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Everything a free game needs offline; the server's acts and ranking pages stay live.
        globPatterns: ['**/*.{js,css,html,png,svg,mp3,po,woff2,webmanifest}'],
        globIgnores: ['version.json'],
        navigateFallback: 'index.html',
        // The server's own pages (protocol, rankings, support form, terms, privacy) are never
        // answered with the game's page: they load from the network, or fail as pages do offline.
        navigateFallbackDenylist: [
          /dailysudoku\.php/,
          /dailyranking\.php/,
          /\/support\.html(\?|$)/,
          /\/terms\//,
          /\/privacy\//,
          /\/version\.json/,
        ],
        cleanupOutdatedCaches: true,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  define: { __APP_VERSION__: JSON.stringify(version), __APP_BUILD__: JSON.stringify(build) },
  resolve: {
    alias: {
      '@velmora/engine': here('../engine/src/index.ts'),
      // The free face that stands in for the family the game's texts are set in.
      '@font-files': here('../node_modules/@fontsource/inter/files'),
      // pofile only needs fs for reading files from disk, which the browser never asks it to.
      fs: here('src/platform/web/no-fs.ts'),
    },
  },
  build: {
    outDir: here('dist'),
    emptyOutDir: true,
    target: 'es2022',
    // Constants are written where they are used, so an icon's path (the icon set is one module)
    // travels in the chunk of the page that draws it instead of all of them in the first one.
    rolldownOptions: {
      optimization: { inlineConst: true },
      output: { postBanner: (chunk) => (EAGER_CHUNKS.has(chunk.name) ? EAGER_COMPILE : '') },
    },
  },
  preview: { port: 4173, strictPort: false },
});
