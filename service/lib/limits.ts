import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type {} from '@fastify/rate-limit';

import { HttpError } from './envelope';
import type { Texts } from './lang';

export const tooManyTexts: Texts = {
  ar: 'محاولات كثيرة، حاول مرة أخرى بعد قليل',
  en: 'Too many attempts, please try again later',
};

/** The 429 refusal, in the envelope; `retryAfterMs` goes out as Retry-After. */
export function tooMany(reply: FastifyReply, retryAfterMs: number): HttpError {
  void reply.header('Retry-After', String(Math.max(1, Math.ceil(retryAfterMs / 1000))));
  return new HttpError(429, tooManyTexts);
}

export type Limiter = (req: FastifyRequest, reply: FastifyReply, key: string) => Promise<void>;

/**
 * A counter per key (an account, not an address) over the window: each call counts one attempt and
 * refuses with 429 once `max` are used up. The key is given by the caller, who knows the account.
 */
export function keyedLimiter(app: FastifyInstance, name: string, max: number, windowMs: number): Limiter {
  const keys = new WeakMap<FastifyRequest, string>();
  const check = app.createRateLimit({
    max,
    timeWindow: windowMs,
    keyGenerator: (req) => `${name}:${keys.get(req) ?? req.ip}`,
  });
  return async (req, reply, key) => {
    keys.set(req, key);
    const result = await check(req);
    if (!result.isAllowed && result.isExceeded) throw tooMany(reply, result.ttl);
  };
}

/**
 * Wrong passwords per account: only failures count, and once they are used up the account's
 * sign-in is refused, right password or not, until the window ends.
 */
export function failureLimiter(app: FastifyInstance, name: string, max: number, windowMs: number) {
  const count = keyedLimiter(app, name, max, windowMs);
  const lockedUntil = new Map<string, number>();
  return {
    /** Refuses at once while `key` is locked. */
    guard(reply: FastifyReply, key: string) {
      const until = lockedUntil.get(key);
      if (until === undefined) return;
      if (until > Date.now()) throw tooMany(reply, until - Date.now());
      lockedUntil.delete(key);
    },
    /** Counts one failure; the one past the limit locks the key and answers 429. */
    async failed(req: FastifyRequest, reply: FastifyReply, key: string) {
      try {
        await count(req, reply, key);
      } catch (error) {
        if (lockedUntil.size > 10_000) {
          const now = Date.now();
          for (const [k, until] of lockedUntil) if (until <= now) lockedUntil.delete(k);
        }
        lockedUntil.set(key, Date.now() + windowMs);
        throw error;
      }
    },
  };
}
