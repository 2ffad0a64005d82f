import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

const { version } = JSON.parse(readFileSync(here('package.json'), 'utf8')) as { version: string };

export default defineConfig({
  root: here('.'),
  // Relative asset addresses: the build works wherever the server mounts it.
  base: './',
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  resolve: {
    alias: {
      '@velmora/engine': here('../engine/src/index.ts'),
      // pofile only needs fs for reading files from disk, which the browser never asks it to.
      fs: here('src/platform/web/no-fs.ts'),
    },
  },
  build: {
    outDir: here('dist'),
    emptyOutDir: true,
    target: 'es2022',
  },
  preview: { port: 4173, strictPort: false },
});
