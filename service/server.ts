import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { openDatabase, writeLockFree } from './db';
import { requireUser } from './lib/auth';
import { createNotifier, publicOrigin, publicUrl, type ServiceContext } from './lib/context';
import { HttpError } from './lib/envelope';
import { logOptions } from './lib/log';
import { installFaults, type FaultRule } from './lib/faults';
import { pick } from './lib/lang';
import { imageTypeOf, placeholderPng } from './lib/png';
import { contentPolicy } from './lib/security';
import { cleanTexts, deeperThan } from './lib/texts';
import { registerCompression, serveWebExport } from './lib/web';
import { apiRoutes } from './routes';
import { outsideRoutes } from './routes/outside';
import { registerDevRoutes } from './routes/dev';
import { seedDatabase } from './seed';
import { readSettings, type Settings } from './settings';

export interface Service {
  app: FastifyInstance;
  ctx: ServiceContext;
  /** Base address once listening, e.g. "http://127.0.0.1:8080". */
  url: string;
  close(): Promise<void>;
}

const busyTexts = { ar: 'الخدمة مشغولة، حاول مرة أخرى', en: 'The service is busy, please try again' };

/** Builds the service (database opened, migrated and seeded) without listening yet. */
export async function buildService(
  overrides: Partial<Settings> = {},
): Promise<{ app: FastifyInstance; ctx: ServiceContext }> {
  const settings = readSettings(process.env, overrides);
  if (settings.database === ':memory:' && overrides.uploadDir === undefined) {
    settings.uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fixora-uploads-'));
  }
  fs.mkdirSync(settings.uploadDir, { recursive: true });

  const db = openDatabase(settings.database, settings.busyTimeoutMs);
  seedDatabase(db, settings);

  // Closing ends every connection, also those of clients that gave up on a reply still being made.
  const app = Fastify({ logger: logOptions(settings), bodyLimit: 2 * 1024 * 1024, forceCloseConnections: true });
  app.decorateRequest('publicOrigin', { getter: () => publicOrigin(settings) });
  const timers = new Set<NodeJS.Timeout>();
  const events = new EventEmitter();
  events.setMaxListeners(0);
  const ctx: ServiceContext = {
    db,
    settings,
    auth: requireUser(db),
    later(fn, ms = settings.simulationDelayMs) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        // A background step does not wait for a lock held elsewhere: the wait would hold up every
        // request. It fails at once and is tried again after a pause, off the request path.
        db.pragma('busy_timeout = 0');
        try {
          fn();
        } catch (error) {
          // A locked or full database must not take the service down: log it and try again.
          app.log.error({ err: error }, 'background step failed; trying again later');
          ctx.later(fn, settings.retryDelayMs);
        } finally {
          db.pragma(`busy_timeout = ${settings.busyTimeoutMs}`);
        }
      }, ms);
      timers.add(timer);
    },
    advancers: new Map(),
    records: new Map(),
    events,
    notify: createNotifier(db, events),
    publicUrl: (_req, pathname) => publicUrl(settings, pathname),
  };

  // The app sends its body-less POSTs ("auth/me", "auth/update/fcm?fcm_id=") with a JSON content
  // type; read an empty body as an empty object instead of refusing the request.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body.toString();
    if (text.trim() === '') return done(null, {});
    jsonParser(req, text, (error, value) => {
      if (error) return done(error);
      if (deeperThan(value)) {
        return done(
          new HttpError(400, { ar: 'بيانات الطلب متداخلة أكثر من المسموح', en: 'The body is nested too deeply' }),
        );
      }
      done(null, value);
    });
  });
  app.addHook('onClose', async () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
    db.close();
  });

  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentPolicy(ctx) },
    // The content policy's frame-ancestors says who may frame what; the old header cannot name an origin.
    frameguard: false,
    referrerPolicy: { policy: 'same-origin' },
    // The gateway page runs in a frame of another origin (the app's); the app loads no cross-origin scripts.
    crossOriginEmbedderPolicy: false,
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  await registerCompression(app);
  await app.register(multipart, {
    limits: { fileSize: settings.uploadLimit, files: 8, fields: 50 },
  });

  app.setErrorHandler((error, req, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ status: false, message: pick(req, error.texts), ...error.extra });
    }
    const err = error as { statusCode?: number; code?: string; message?: string };
    if (err.code?.startsWith('SQLITE_BUSY')) {
      // Another program held the database past the busy timeout: nothing was written, try again.
      req.log.warn({ err: error }, 'database busy');
      return reply
        .code(503)
        .header('Retry-After', '1')
        .send({ status: false, message: pick(req, busyTexts) });
    }
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error({ err: error }, 'request failed');
    const message =
      err.code === 'FST_REQ_FILE_TOO_LARGE'
        ? { ar: 'حجم الملف أكبر من المسموح', en: 'The file is too large' }
        : status === 500
          ? { ar: 'حدث خطأ في الخادم', en: 'Server error' }
          : { ar: 'طلب غير صالح', en: 'Invalid request' };
    return reply
      .code(err.code === 'FST_REQ_FILE_TOO_LARGE' ? 413 : status)
      .send({ status: false, message: pick(req, message) });
  });

  // A write waits for a lock held by another program (a backup, a sqlite3 shell) off the event loop,
  // so that the other requests go on meanwhile.
  app.addHook('preHandler', async (req, reply) => {
    const reads = req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS';
    if (reads && !req.routeOptions.config.writes) return;
    if (!(await writeLockFree(db, settings.busyTimeoutMs))) {
      void reply.header('Retry-After', '1');
      throw new HttpError(503, busyTexts);
    }
  });

  const faults: FaultRule[] = [];
  if (settings.devControls) installFaults(app, faults);

  await app.register(
    async (api) => {
      api.addHook('preHandler', async (req) => {
        if (req.body && typeof req.body === 'object') req.body = cleanTexts(req.body);
      });
      for (const register of apiRoutes) register(api, ctx);
      api.setNotFoundHandler((req, reply) =>
        reply.code(404).send({ status: false, message: pick(req, { ar: 'غير موجود', en: 'Not found' }) }),
      );
    },
    { prefix: '/api/v1' },
  );

  for (const register of outsideRoutes) register(app, ctx);
  if (settings.devControls) registerDevRoutes(app, ctx, faults);

  await app.register(fastifyStatic, {
    root: settings.uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    // Served as the image type that the file's bytes prove, whatever its name says; never as a page.
    setHeaders(reply, file) {
      let head = Buffer.alloc(0);
      try {
        const fd = fs.openSync(file, 'r');
        head = Buffer.alloc(16);
        fs.readSync(fd, head, 0, 16, 0);
        fs.closeSync(fd);
      } catch {
        // unreadable: sent as plain bytes below
      }
      void reply.header('Content-Type', imageTypeOf(head) ?? 'application/octet-stream');
      void reply.header('X-Content-Type-Options', 'nosniff');
      void reply.header('Content-Security-Policy', "default-src 'none'; sandbox");
    },
  });
  // Seed pictures are drawn from their names, so the seed needs no image files.
  app.get<{ Params: { name: string } }>('/seed-images/:name', async (req, reply) => {
    const name = req.params.name.replace(/\.png$/, '');
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(placeholderPng(name));
  });

  await serveWebExport(app, settings.webDir);

  return { app, ctx };
}

/** Builds the service and listens; port 0 picks a free port. */
export async function startService(overrides: Partial<Settings> = {}): Promise<Service> {
  const { app, ctx } = await buildService(overrides);
  const address = await app.listen({ port: ctx.settings.port, host: ctx.settings.host });
  const port = new URL(address).port;
  const url = `http://${ctx.settings.host === '0.0.0.0' ? 'localhost' : ctx.settings.host}:${port}`;
  // Without WEB_ORIGIN the service's own address is the web origin, fixed here rather than taken
  // from each request's Host header.
  if (!ctx.settings.webOrigin) ctx.settings.webOrigin = url;
  return { app, ctx, url, close: () => app.close() };
}
