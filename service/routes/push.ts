import type { ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';

import type { NotificationRow, ServiceContext } from '../lib/context';
import { idOf } from '../lib/input';
import type { Texts } from '../lib/lang';
import { notifyTexts } from '../lib/notifications';
import { pushStreamOwner } from '../lib/push_cookie';
import { pushMessage } from '../serialisers/notifications';

const HEARTBEAT_MS = 25_000;
const UNBOUND_RETRY_MS = 5_000;
/**
 * Tabs of one browser share a device token; more streams than this, for one token or one account
 * (a customer has one registered token at a time), are someone else's doing.
 */
const MAX_STREAMS = 4;

interface Stream {
  res: ServerResponse;
  /** The customer whose session registered the token. */
  userId: number;
  /** Hash of the binding the stream's cookie proved; the stream lives as long as the binding. */
  binding: string;
}

/**
 * Push delivery for the web and development builds: GET /push/stream?token=<device token> is a
 * Server-Sent Events stream. Each notification of the customer whose registered push token
 * ("auth/update/fcm?fcm_id=") equals that token arrives as one default ("message") event whose
 * data is the JSON of a `PushMessage`, in the language the token was registered in.
 * With DEV_CONTROLS=1, POST /dev/notify {user_id, notify_type, model_id?, title?, body?} creates one.
 */
export function registerPush(app: FastifyInstance, ctx: ServiceContext) {
  const streams = new Map<string, Set<Stream>>();
  const bindingExists = ctx.db.prepare('SELECT 1 FROM push_bindings WHERE hash = ?');
  const alive = (stream: Stream) => {
    if (bindingExists.get(stream.binding)) return true;
    stream.res.end();
    return false;
  };
  const streamsOf = (userId: number) =>
    [...streams.values()].flatMap((set) => [...set]).filter((s) => s.userId === userId);

  const deliver = (row: NotificationRow) => {
    const user = ctx.db.prepare('SELECT fcm_id, fcm_lang FROM users WHERE id = ?').get(row.user_id) as
      { fcm_id: string | null; fcm_lang: string | null } | undefined;
    if (!user?.fcm_id) return;
    const targets = streams.get(user.fcm_id);
    if (!targets) return;
    const message = pushMessage(row, user.fcm_lang === 'en' ? 'en' : 'ar');
    const frame = `id: ${row.id}\ndata: ${JSON.stringify(message)}\n\n`;
    for (const stream of targets) if (stream.userId === row.user_id && alive(stream)) stream.res.write(frame);
  };
  ctx.events.on('notification', deliver);
  // A device token registered anew by another customer: their streams reconnect with the new cookie.
  // The customer's own streams of an earlier token, or of a session that has ended, close.
  const rebind = ({ fcmId, userId }: { fcmId: string; userId: number }) => {
    for (const stream of streams.get(fcmId) ?? []) if (stream.userId !== userId) stream.res.end();
    for (const stream of streamsOf(userId)) alive(stream);
  };
  const endEnded = (userId: number) => {
    for (const stream of streamsOf(userId)) alive(stream);
  };
  ctx.events.on('push-binding', rebind);
  ctx.events.on('sessions-ended', endEnded);

  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    ctx.events.off('notification', deliver);
    ctx.events.off('push-binding', rebind);
    ctx.events.off('sessions-ended', endEnded);
    for (const set of streams.values()) for (const stream of set) stream.res.end();
    streams.clear();
  });

  app.get('/push/stream', async (req, reply) => {
    const token = (req.query as Record<string, unknown>).token;
    if (typeof token !== 'string' || !token || token.length > 4096) {
      return reply.code(422).send({ status: false, message: 'token is required' });
    }
    const owner = pushStreamOwner(ctx.db, req, token);
    if (owner === undefined) {
      // Not (yet) registered by this browser's customer: nothing to hear. The browser asks again a
      // little later, by when the app may have registered the token.
      return reply
        .code(200)
        .type('text/event-stream; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(`retry: ${UNBOUND_RETRY_MS}\n\n`);
    }
    const { userId, binding } = owner;
    const open = streams.get(token);
    if ((open && open.size >= MAX_STREAMS) || streamsOf(userId).filter(alive).length >= MAX_STREAMS) {
      return reply.code(429).send({ status: false, message: 'too many open streams for this device' });
    }
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
    });
    res.write('retry: 3000\n: connected\n\n');
    let set = streams.get(token);
    if (!set) streams.set(token, (set = new Set()));
    const stream: Stream = { res, userId, binding };
    set.add(stream);
    const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    req.raw.on('close', () => {
      clearInterval(heartbeat);
      const current = streams.get(token);
      current?.delete(stream);
      if (current?.size === 0) streams.delete(token);
    });
  });

  if (!ctx.settings.devControls) return;

  app.post('/dev/notify', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { user_id, notify_type, title, body: text, ...data } = body;
    const userId = idOf(user_id, { text: false });
    if (userId === undefined || typeof notify_type !== 'string' || !notify_type) {
      return reply.code(422).send({ message: 'user_id (integer) and notify_type are required' });
    }
    if (!ctx.db.prepare('SELECT 1 FROM users WHERE id = ? AND deleted_at IS NULL').get(userId)) {
      return reply.code(404).send({ message: 'no such user' });
    }
    const texts = (value: unknown, fallback: Texts): Texts =>
      typeof value === 'string' ? { ar: value, en: value } : fallback;
    const defaults = notifyTexts[notify_type] ?? {
      title: { ar: 'إشعار جديد', en: 'New notification' },
      body: { ar: '', en: '' },
    };
    const row = ctx.notify(userId, notify_type, texts(title, defaults.title), texts(text, defaults.body), data);
    return { id: row.id, user_id: row.user_id, notify_type: row.notify_type, data: JSON.parse(row.data) as unknown };
  });
}
