import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { nowText } from '../db';
import type { Settings } from '../settings';
import {
  bearerToken,
  checkPassword,
  currentUser,
  hashPassword,
  userForToken,
  type AccountRow,
  type UserRow,
} from './auth';
import type { ServiceContext } from './context';
import { cookieValue, httpOnlyCookie, sha256 } from './cookies';
import { asciiDigits } from './digits';
import { HttpError } from './envelope';
import type { Texts } from './lang';

/*
 * Verification of the phone and e-mail: codes (also those of a password reset) and the sign-in
 * challenge cookie of a customer refused for an unverified contact.
 */

export type CodePurpose = 'mobile' | 'email' | 'reset';

const CODE_TTL_MS = 10 * 60 * 1000;
const MAX_CODE_ATTEMPTS = 5;
const CHALLENGE_TTL_MS = 15 * 60 * 1000;
const CHALLENGE_COOKIE = 'fixora_verify';

const msg = {
  verifyPhone: { ar: 'يرجى تأكيد رقم الهاتف أولاً', en: 'Please verify your phone number first' },
  verifyEmail: { ar: 'يرجى تأكيد البريد الإلكتروني أولاً', en: 'Please verify your e-mail address first' },
  unauthenticated: { ar: 'Unauthenticated.', en: 'Unauthenticated.' },
  codeRequired: { ar: 'رمز التحقق مطلوب', en: 'The code is required' },
  codeWrong: { ar: 'رمز التحقق غير صحيح', en: 'The code is not correct' },
  codeExpired: {
    ar: 'انتهت صلاحية رمز التحقق، اطلب رمزاً جديداً',
    en: 'The code has expired, please ask for a new one',
  },
} satisfies Record<string, Texts>;

const unprocessable = (texts: Texts) => new HttpError(422, texts);

/** `mobile` / `email` "unverified" members of a refusal, for each contact still unverified. */
export function unverifiedContacts(user: UserRow): { mobile?: 'unverified'; email?: 'unverified' } {
  return {
    ...(user.mobile_verified_at ? {} : { mobile: 'unverified' as const }),
    ...(user.email_verified_at ? {} : { email: 'unverified' as const }),
  };
}

export function unverifiedRefusal(user: UserRow): HttpError | undefined {
  const members = unverifiedContacts(user);
  if (members.mobile) return new HttpError(403, msg.verifyPhone, members);
  if (members.email) return new HttpError(403, msg.verifyEmail, members);
  return undefined;
}

/**
 * Pre-handler to chain after `ctx.auth` on endpoints that a customer may use only once the phone
 * and e-mail are verified: answers 403 with `mobile` and/or `email` "unverified", which makes the
 * app ask for a code and open its verification screen.
 */
export async function requireVerified(req: FastifyRequest) {
  const refusal = unverifiedRefusal(currentUser(req));
  if (refusal) throw refusal;
}

/** Makes a new code for `purpose` (earlier ones stop working) and "sends" it. */
export async function issueCode(db: Db, settings: Settings, userId: number, purpose: CodePurpose) {
  const codeHash = await hashPassword(settings.verifyCode);
  const now = new Date();
  db.prepare('UPDATE verification_codes SET used = 1 WHERE user_id = ? AND purpose = ? AND used = 0').run(
    userId,
    purpose,
  );
  db.prepare(
    `INSERT INTO verification_codes (user_id, purpose, code_hash, expires_at, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(userId, purpose, codeHash, nowText(new Date(+now + CODE_TTL_MS)), nowText(now));
}

/** Checks a code and uses it up when right; a code is dropped after too many wrong tries. */
export async function consumeCode(db: Db, userId: number, purpose: CodePurpose, code: unknown) {
  if (typeof code !== 'string' || !code.trim()) throw unprocessable(msg.codeRequired);
  const row = db
    .prepare(
      `SELECT id, code_hash, expires_at FROM verification_codes
       WHERE user_id = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1`,
    )
    .get(userId, purpose) as { id: number; code_hash: string; expires_at: string } | undefined;
  // The try is counted before the hash is awaited: tries sent at once cannot get past the limit.
  const counted =
    row !== undefined &&
    row.expires_at > nowText() &&
    db
      .prepare('UPDATE verification_codes SET attempts = attempts + 1 WHERE id = ? AND used = 0 AND attempts < ?')
      .run(row.id, MAX_CODE_ATTEMPTS).changes === 1;
  if (!row || !counted) throw unprocessable(msg.codeExpired);
  if (!(await checkPassword(asciiDigits(code.trim()), row.code_hash))) {
    db.prepare('UPDATE verification_codes SET used = 1 WHERE id = ? AND attempts >= ?').run(row.id, MAX_CODE_ATTEMPTS);
    throw unprocessable(msg.codeWrong);
  }
  // Of several right tries at once, one uses the code.
  if (db.prepare('UPDATE verification_codes SET used = 1 WHERE id = ? AND used = 0').run(row.id).changes !== 1) {
    throw unprocessable(msg.codeExpired);
  }
}

/**
 * A customer refused at sign-in because a contact is unverified has no token, yet the app goes on
 * to ask for a code and send it. The refusal therefore carries a short-lived, http-only cookie
 * that lets the verification endpoints (and only those) know who is verifying.
 */
export function openChallenge(ctx: ServiceContext, req: FastifyRequest, reply: FastifyReply, userId: number) {
  const secret = randomBytes(32).toString('base64url');
  const now = new Date();
  ctx.db.prepare('DELETE FROM verify_challenges WHERE user_id = ? OR expires_at <= ?').run(userId, nowText(now));
  ctx.db
    .prepare('INSERT INTO verify_challenges (hash, user_id, expires_at) VALUES (?, ?, ?)')
    .run(sha256(secret), userId, nowText(new Date(+now + CHALLENGE_TTL_MS)));
  void reply.header(
    'Set-Cookie',
    httpOnlyCookie(req, CHALLENGE_COOKIE, secret, '/api/v1/auth', CHALLENGE_TTL_MS / 1000),
  );
}

export interface Verifier {
  user: AccountRow;
  /** Set when the customer came through the sign-in refusal's cookie rather than a token. */
  challengeHash?: string;
}

/** Who is verifying: the bearer token's customer, else the sign-in challenge's; otherwise 401. */
export function verifierOf(db: Db, req: FastifyRequest): Verifier {
  const token = bearerToken(req);
  if (token) {
    const user = userForToken(db, token) as AccountRow | undefined;
    if (!user || user.deleted_at) throw new HttpError(401, msg.unauthenticated);
    return { user };
  }
  const secret = cookieValue(req, CHALLENGE_COOKIE);
  if (secret) {
    const hash = sha256(secret);
    const user = db
      .prepare(
        `SELECT u.* FROM verify_challenges c JOIN users u ON u.id = c.user_id
         WHERE c.hash = ? AND c.expires_at > ? AND u.deleted_at IS NULL`,
      )
      .get(hash, nowText()) as AccountRow | undefined;
    if (user) return { user, challengeHash: hash };
  }
  throw new HttpError(401, msg.unauthenticated);
}
