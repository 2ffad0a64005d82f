// "/" serves the built game from app/dist; before the game is built, a page that says so.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { html } from '../ranking/html';

const placeholder = html`<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Velmora</title></head>
<body style="font: 16px/1.5 system-ui, sans-serif; max-width: 36rem; margin: 2rem auto; padding: 0 1rem">
<h1>Velmora</h1>
<p>The puzzle server is running, but the game has not been built yet, so there is nothing to play here.</p>
<p>The server answers <code>/dailysudoku.php</code> and the ranking pages <code>/dailyranking.php</code>.</p>
</body>
</html>
`.text;

export async function webRoutes(app: FastifyInstance, opts: { appDist: string }): Promise<void> {
  if (existsSync(join(opts.appDist, 'index.html'))) {
    // Compressed in a scope of their own: the game's files are large and compress well, while
    // the protocol replies are small and stay as they are.
    await app.register(async (scope) => {
      await scope.register(fastifyCompress, { global: true, threshold: 1024 });
      await scope.register(fastifyStatic, { root: opts.appDist, prefix: '/' });
    });
    return;
  }
  app.get('/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(placeholder),
  );
}
