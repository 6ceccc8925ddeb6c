// The exported web app, served beside the API: files from WEB_ROOT (with the .br and .gz copies
// that scripts/compress-web.mjs writes at export time), and index.html for every page address
// (the app routes on the client). Without an export, only the API runs.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';

/** Files whose names carry their content's hash: a new build gives them new names. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else is checked with the server on each use (cheap: ETag and Last-Modified). */
const REVALIDATE = 'no-cache';
const CONTENT_HASH = /\.[0-9a-f]{32}\.[A-Za-z0-9]+(\.br|\.gz)?$/;

function cacheControlFor(webRoot: string, file: string): string {
  const relative = path.relative(webRoot, file).split(path.sep).join('/');
  if (relative.startsWith('_expo/static/')) return IMMUTABLE;
  if (relative.startsWith('assets/') && CONTENT_HASH.test(relative)) return IMMUTABLE;
  return REVALIDATE;
}

export async function registerWebApp(app: FastifyInstance, webRoot: string, picturesDir: string): Promise<void> {
  const hasWebApp = existsSync(path.join(webRoot, 'index.html'));
  const root = path.resolve(webRoot);
  await app.register(fastifyStatic, {
    root: hasWebApp ? root : picturesDir,
    serve: hasWebApp,
    wildcard: true,
    index: false,
    preCompressed: true,
    // Cache headers are ours (below, or the route's own): the plugin's default would override them.
    cacheControl: false,
    setHeaders: (res, file) => {
      if (!file.startsWith(root + path.sep)) return;
      res.setHeader('cache-control', cacheControlFor(root, file));
      res.setHeader('vary', 'accept-encoding');
    },
  });

  if (hasWebApp) {
    app.get('/', (_request, reply) => reply.sendFile('index.html'));
  } else {
    app.get('/', (request, reply) =>
      reply.code(503).send({ message: request.t('The web app has not been built on this server yet; the API under /api is running.') }),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    if (hasWebApp && wantsWebPage(request)) return reply.sendFile('index.html');
    return reply.code(404).send({ message: request.t('There is nothing at this address.') });
  });
}

/** The SPA fallback: page navigations that are not API or realtime calls get index.html. */
function wantsWebPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const url = request.url;
  if (url === '/api' || url.startsWith('/api/') || url.startsWith('/socket.io')) return false;
  return (request.headers.accept ?? '').includes('text/html');
}
