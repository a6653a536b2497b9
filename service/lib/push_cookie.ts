import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { nowText } from '../db';
import { bearerToken } from './auth';
import type { ServiceContext } from './context';
import { cookieValue, httpOnlyCookie, sha256 } from './cookies';

export const PUSH_COOKIE = 'fixora_push';

/**
 * The browser that registered a device token gets an http-only cookie naming this customer's
 * registration; the push stream of the token answers only with it (an event stream cannot send
 * the bearer token). Streams of the token opened for someone else are ended, so that they come
 * back with the new cookie.
 */
export function bindPushStream(
  ctx: ServiceContext,
  req: FastifyRequest,
  reply: FastifyReply,
  userId: number,
  fcmId: string,
) {
  const secret = randomBytes(32).toString('base64url');
  const session = bearerToken(req);
  ctx.db
    .prepare('INSERT INTO push_bindings (hash, user_id, fcm_id, token_hash, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(sha256(secret), userId, fcmId, session ? sha256(session) : null, nowText());
  void reply.header('Set-Cookie', httpOnlyCookie(req, PUSH_COOKIE, secret, '/push', 365 * 24 * 60 * 60));
  ctx.events.emit('push-binding', { fcmId, userId });
}

/** The customer whose registration of `fcmId` the request's push cookie proves, and that binding. */
export function pushStreamOwner(
  db: Db,
  req: FastifyRequest,
  fcmId: string,
): { userId: number; binding: string } | undefined {
  const secret = cookieValue(req, PUSH_COOKIE);
  if (!secret) return undefined;
  const row = db
    .prepare(
      `SELECT b.user_id, b.hash FROM push_bindings b JOIN users u ON u.id = b.user_id
       WHERE b.hash = ? AND b.fcm_id = ? AND u.fcm_id = ? AND u.deleted_at IS NULL`,
    )
    .get(sha256(secret), fcmId, fcmId) as { user_id: number; hash: string } | undefined;
  return row && { userId: row.user_id, binding: row.hash };
}
