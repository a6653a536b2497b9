import fs from 'node:fs';
import path from 'node:path';

import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * Compresses replies for clients that accept it (brotli, else gzip): the web export's bundles and
 * the API's JSON. Register before the routes: it attaches itself to routes added after it. Event
 * streams stay uncompressed, so each push event leaves at once.
 */
export async function registerCompression(app: FastifyInstance) {
  await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * The export's bundles live under `_expo/static/` and its assets carry their content hash in the
 * name ("marker-icon.2273e3d8ad9264b7daa5bdbf8e6b47f8.png"): a new build gives new names, so these
 * can be kept a year. Anything else (index.html above all) names the current build and must be
 * asked for again.
 */
export function cacheControlOf(relativePath: string): string {
  // A file compressed at build ("….js.br") is cached as the file it stands for.
  const normal = relativePath
    .split(path.sep)
    .join('/')
    .replace(/^\/+/, '')
    .replace(/\.(br|gz)$/, '');
  if (normal.startsWith('_expo/static/')) return IMMUTABLE;
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(normal) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves the web export at "/", with the app itself for any other page the client routes to. The
 * build writes "NAME.br" and "NAME.gz" beside each text file; the one the client accepts is sent as
 * it is, so nothing of the export is compressed per request.
 */
export async function serveWebExport(app: FastifyInstance, webDir: string) {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) return;
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('Cache-Control', cacheControlOf(path.relative(webDir, filePath)));
    },
  });
  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'GET' && !req.url.startsWith('/api/')) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ status: false, message: 'Not found' });
  });
}
