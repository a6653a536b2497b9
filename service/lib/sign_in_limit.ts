import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import type { Limits } from '../settings';
import { checkPassword, hashPasswordSync, type AccountRow, type UserRow } from './auth';
import type { Texts } from './lang';
import { Attempts, type Allowance } from './limits';
import type { CodePurpose } from './verification';

/** How long an address the owner signed in from stays outside the account-wide slow-down. */
const KNOWN_ADDRESS_MS = 30 * 24 * 60 * 60 * 1000;
/** Compared against when the account is unknown, so that both refusals take the same time. */
const DUMMY_HASH = hashPasswordSync('not-a-real-password');

/** Said with a sign-in refusal: a reset lifts the lock, no need to wait. */
const resetHint: Texts = {
  ar: 'أو أعد تعيين كلمة المرور لتدخل فوراً',
  en: 'or reset your password to log in right away',
};

/** Said with a refused password change: signing in again or a reset lifts it. */
const changeHint: Texts = {
  ar: 'أو سجّل الدخول من جديد أو أعد تعيين كلمة المرور لتتابع فوراً',
  en: 'or sign in again or reset your password to go on right away',
};

/**
 * The guessing limits of the ways into an account: sign-in, the current password of a change,
 * verification and reset codes, sign-ups and account look-ups. A refusal is a 429 that says how
 * long to wait.
 */
export class SignInLimits {
  private readonly attempts: Attempts;

  constructor(
    db: Db,
    private readonly limits: Limits,
  ) {
    this.attempts = new Attempts(db);
  }

  private allowance(scope: string, subject: string, max: number, windowMs = this.limits.windowMs): Allowance {
    return { scope, subject, max, windowMs };
  }

  /**
   * Whether `password` is that of `user` (the client found for the typed `account`, if any).
   * Failures count per account, so its e-mail and phone share one allowance. Unknown accounts are
   * counted by the typed text, so that guessing tells nothing about which exist. The lock holds
   * for one account from one address; all addresses together are only slowed down (a short
   * window), and not at all where the owner signed in before, so a stranger cannot keep the owner
   * out. Every slot is taken before hashing and given back when the password is right.
   */
  async signIn(
    req: FastifyRequest,
    reply: FastifyReply,
    user: AccountRow | undefined,
    account: string,
    password: string,
  ): Promise<boolean> {
    const { limits } = this;
    const accountKey = user ? `user:${user.id}` : `typed:${account.toLowerCase()}`;
    const allowances = [
      this.allowance('login-address', req.ip, limits.loginPerAddress),
      // A reset lifts these two, so the refusal says so; it does not lift the address's own.
      ...this.attempts.onAccount({
        scope: 'login',
        account: accountKey,
        address: req.ip,
        max: limits.loginFailuresPerAccount,
        windowMs: limits.windowMs,
        ceiling: { max: limits.accountFailures, windowMs: limits.accountWindowMs },
        hint: resetHint,
      }),
    ];
    return this.attempts.guard(reply, allowances, async () => {
      const right = (await checkPassword(password, user?.password_hash ?? DUMMY_HASH)) && user !== undefined;
      if (right) {
        this.liftLoginLocks(accountKey);
        this.attempts.noteSignedIn(accountKey, req.ip, KNOWN_ADDRESS_MS);
      }
      return right;
    });
  }

  /** Whether `given` is the current password; a stolen session must not be a way to guess it. */
  currentPassword(reply: FastifyReply, user: UserRow, given: unknown): Promise<boolean> {
    const subject = `user:${user.id}`;
    return this.attempts.guard(
      reply,
      [{ ...this.allowance('password-change', subject, this.limits.loginFailuresPerAccount), hint: changeHint }],
      async () => {
        const right = typeof given === 'string' && (await checkPassword(given, user.password_hash));
        if (right) this.attempts.clear('password-change', subject);
        return right;
      },
    );
  }

  /** The owner set a new password: wrong ones of others stop counting against the account. */
  passwordReset(userId: number) {
    this.liftLoginLocks(`user:${userId}`);
  }

  private liftLoginLocks(accountKey: string) {
    this.attempts.clear('login', `${accountKey}|`, true);
    this.attempts.clear('login-account', accountKey);
    this.attempts.clear('password-change', accountKey);
  }

  /** Counts a code sent to `userId`. */
  codeSent(req: FastifyRequest, reply: FastifyReply, userId: number, purpose: CodePurpose) {
    this.attempts.take(reply, this.codeAllowances(req, userId, purpose, 'codes'));
  }

  /** Counts a code tried for `userId`. */
  codeTried(req: FastifyRequest, reply: FastifyReply, userId: number, purpose: CodePurpose) {
    this.attempts.take(reply, this.codeAllowances(req, userId, purpose, 'code-checks'));
  }

  // Verification codes and reset codes are counted apart: a stranger asking for reset codes must
  // not use up the codes the owner needs to verify a phone. Anyone may ask for reset codes, so
  // those count per account and address, with a short account-wide ceiling; verification codes
  // are asked for by the signed-in owner only, and count per account.
  private codeAllowances(
    req: FastifyRequest,
    userId: number,
    purpose: CodePurpose,
    kind: 'codes' | 'code-checks',
  ): Allowance[] {
    const { limits } = this;
    const [perAccount, ceiling, ceilingWindowMs] =
      kind === 'codes'
        ? [limits.codesPerAccount, limits.accountCodes, limits.accountWindowMs]
        : [limits.codeChecksPerAccount, limits.accountCodeChecks, limits.accountCodeChecksWindowMs];
    if (purpose !== 'reset') return [this.allowance(`${kind}:verify`, `user:${userId}`, perAccount)];
    return this.attempts.onAccount({
      scope: `${kind}:reset`,
      account: `user:${userId}`,
      address: req.ip,
      max: perAccount,
      windowMs: limits.windowMs,
      ceiling: { max: ceiling, windowMs: ceilingWindowMs },
    });
  }

  /** Counts a sign-up from the request's address: each answer on a taken e-mail or phone is a look-up. */
  signUp(req: FastifyRequest, reply: FastifyReply) {
    this.attempts.take(reply, [this.allowance('signups', req.ip, this.limits.signupsPerAddress)]);
  }

  /** Counts an account look-up from the request's address, unknown accounts too. */
  lookUp(req: FastifyRequest, reply: FastifyReply) {
    this.attempts.take(reply, [this.allowance('lookups', req.ip, this.limits.lookupsPerAddress)]);
  }
}
