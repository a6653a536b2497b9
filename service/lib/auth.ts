import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { nowText } from '../db';

export interface UserRow {
  id: number;
  user_type: string;
  name: string;
  email: string | null;
  mobile: string | null;
  password_hash: string;
  photo: string | null;
  gender: string | null;
  city_id: number | null;
  lat: number | null;
  lng: number | null;
  address: string | null;
  fcm_id: string | null;
  mobile_verified_at: string | null;
  email_verified_at: string | null;
  created_at: string;
  updated_at: string;
}

/** The users row with the columns added after the core step. */
export interface AccountRow extends UserRow {
  deleted_at: string | null;
  fcm_lang: string | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by `requireUser`. */
    user?: UserRow;
  }
}

const scryptAsync = (secret: string, salt: Buffer, length: number) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(secret, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
  );

const hashText = (salt: Buffer, key: Buffer) => `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;

/**
 * Hashes a password or code on the thread pool: a burst of sign-ins must not hold up every other
 * request on the event loop.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return hashText(salt, await scryptAsync(password, salt, 32));
}

/** The same hash, made at once; for the seed and for tests that insert accounts. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return hashText(salt, scryptSync(password, salt, 32));
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** Issues a new random bearer token; only its hash is kept. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)').run(sha256(token), userId, nowText());
  return token;
}

/**
 * Ends the account's sessions: every token but `keepToken`'s, the push streams those sessions
 * registered, and every pending sign-in challenge (whoever got one with the old password must not
 * finish signing in with it).
 */
export function revokeTokens(db: Db, userId: number, keepToken?: string) {
  const kept = keepToken ? sha256(keepToken) : '';
  db.transaction(() => {
    db.prepare('DELETE FROM tokens WHERE user_id = ? AND hash != ?').run(userId, kept);
    db.prepare('DELETE FROM push_bindings WHERE user_id = ? AND (token_hash IS NULL OR token_hash != ?)').run(
      userId,
      kept,
    );
    db.prepare('DELETE FROM verify_challenges WHERE user_id = ?').run(userId);
  }).immediate();
}

export function userForToken(db: Db, token: string): UserRow | undefined {
  return db.prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ?').get(sha256(token)) as
    UserRow | undefined;
}

export function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(.+)$/i.exec(header);
  return match ? match[1].trim() : undefined;
}

/**
 * Pre-handler for every endpoint that needs a signed-in customer. A missing or unknown
 * token answers 401 "Unauthenticated." (the client ends the session on that exact text).
 */
export function requireUser(db: Db) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(req);
    const user = token ? userForToken(db, token) : undefined;
    if (!user) {
      await reply.code(401).send({ message: 'Unauthenticated.' });
      return reply;
    }
    req.user = user;
  };
}

/** The signed-in user of a request behind `requireUser`. */
export function currentUser(req: FastifyRequest): UserRow {
  if (!req.user) throw new Error('route is missing requireUser');
  return req.user;
}
