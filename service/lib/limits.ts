import type { FastifyReply } from 'fastify';

import type { Db } from '../db';
import { HttpError } from './envelope';
import type { Texts } from './lang';

/** "N minutes" after "بعد": one and two have their own forms, 3 to 10 take the plural. */
function arabicMinutes(n: number): string {
  if (n === 1) return 'دقيقة واحدة';
  if (n === 2) return 'دقيقتين';
  return n <= 10 ? `${n} دقائق` : `${n} دقيقة`;
}

/**
 * The refusal says how long to wait, in whole minutes rounded up, so that the customer can plan;
 * `hint` follows, e.g. how to get in without waiting.
 */
export function tooManyTexts(retryAfterMs: number, hint?: Texts): Texts {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return {
    ar: `محاولات كثيرة، حاول مرة أخرى بعد ${arabicMinutes(minutes)}${hint ? `، ${hint.ar}` : ''}`,
    en: `Too many attempts, please try again in ${minutes} minute${minutes === 1 ? '' : 's'}${hint ? `, ${hint.en}` : ''}`,
  };
}

/** The 429 refusal, in the envelope; `retryAfterMs` goes out as Retry-After. */
function tooMany(reply: FastifyReply, retryAfterMs: number, hint?: Texts): HttpError {
  void reply.header('Retry-After', String(Math.max(1, Math.ceil(retryAfterMs / 1000))));
  return new HttpError(429, tooManyTexts(retryAfterMs, hint));
}

/** One allowance: at most `max` attempts of `scope` by `subject` (an account, an address, ...) per window. */
export interface Allowance {
  scope: string;
  subject: string;
  max: number;
  windowMs: number;
  /** Said with its refusal after the wait, e.g. how to get in without waiting. */
  hint?: Texts;
}

/** Slots taken for one attempt, to give back when it turns out right. */
interface Taken {
  slots: { scope: string; subject: string; resetAt: number }[];
}

/** The wider allowance of one account from all addresses together, in a short window. */
export interface Ceiling {
  max: number;
  windowMs: number;
}

/** Addresses the owner signed in from, noted per `account|address`. */
const SIGNED_IN_FROM = 'login-known';

const keyOf = (a: Allowance) => `${a.scope}\u0000${a.subject}`;

interface CountRow {
  count: number;
  reset_at: number;
}

/**
 * Attempt counters kept in SQLite. A slot is taken before the slow part (hashing) is awaited, so
 * that a burst sent at once cannot pass a limit that a single request would meet. Requests that
 * find an allowance full only of attempts still in flight wait for them instead of being refused:
 * right passwords give their slots back, so a burst of right ones all gets in.
 */
export class Attempts {
  private readonly get;
  private readonly bump;
  private readonly giveBack;
  private readonly clearOne;
  private readonly clearPrefix;
  private readonly purge;
  private readonly mark;
  private takes = 0;
  /** Attempts taken and not yet settled, and the requests waiting on them, per allowance. */
  private readonly inFlight = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(private readonly db: Db) {
    this.get = db.prepare('SELECT count, reset_at FROM attempt_counts WHERE scope = ? AND subject = ?');
    this.bump = db.prepare(
      `INSERT INTO attempt_counts (scope, subject, count, reset_at) VALUES (@scope, @subject, 1, @resetAt)
       ON CONFLICT (scope, subject) DO UPDATE SET
         count = CASE WHEN reset_at > @now THEN count + 1 ELSE 1 END,
         reset_at = CASE WHEN reset_at > @now THEN reset_at ELSE @resetAt END
       RETURNING reset_at`,
    );
    this.giveBack = db.prepare(
      'UPDATE attempt_counts SET count = max(count - 1, 0) WHERE scope = ? AND subject = ? AND reset_at = ?',
    );
    this.clearOne = db.prepare('DELETE FROM attempt_counts WHERE scope = ? AND subject = ?');
    this.clearPrefix = db.prepare('DELETE FROM attempt_counts WHERE scope = ? AND substr(subject, 1, length(?)) = ?');
    this.purge = db.prepare('DELETE FROM attempt_counts WHERE reset_at <= ?');
    this.mark = db.prepare(
      `INSERT INTO attempt_counts (scope, subject, count, reset_at) VALUES (?, ?, 1, ?)
       ON CONFLICT (scope, subject) DO UPDATE SET count = 1, reset_at = excluded.reset_at`,
    );
  }

  /**
   * Counts one attempt against every allowance, all or none; when one is used up nothing is counted.
   * Answers the slots taken, or how long until the fullest allowance frees and which are full.
   */
  private tryTake(allowances: Allowance[]): Taken | { waitMs: number; full: string[]; hint?: Texts } {
    const now = Date.now();
    if (++this.takes % 500 === 0) this.purge.run(now);
    return this.db
      .transaction(() => {
        let waitMs = 0;
        const full: string[] = [];
        // Only a way out that frees every full allowance is worth saying.
        let hint: Texts | undefined;
        let hinted = true;
        for (const a of allowances) {
          const row = this.get.get(a.scope, a.subject) as CountRow | undefined;
          if (row && row.reset_at > now && row.count >= a.max) {
            waitMs = Math.max(waitMs, row.reset_at - now);
            full.push(keyOf(a));
            hint ??= a.hint;
            hinted &&= a.hint !== undefined;
          }
        }
        if (full.length) return { waitMs, full, hint: hinted ? hint : undefined };
        const slots = allowances.map((a) => {
          const { reset_at } = this.bump.get({
            scope: a.scope,
            subject: a.subject,
            now,
            resetAt: now + a.windowMs,
          }) as CountRow;
          return { scope: a.scope, subject: a.subject, resetAt: reset_at };
        });
        return { slots };
      })
      .immediate();
  }

  /** Counts one attempt against every allowance, or refuses with 429 saying when to try again. */
  take(reply: FastifyReply, allowances: Allowance[]): Taken {
    const taken = this.tryTake(allowances);
    if ('full' in taken) throw tooMany(reply, taken.waitMs, taken.hint);
    return taken;
  }

  /**
   * Runs `check` (true when the attempt is right) as one attempt counted against every allowance.
   * A right attempt gives its slots back; a wrong one keeps them.
   */
  async guard(reply: FastifyReply, allowances: Allowance[], check: () => Promise<boolean>): Promise<boolean> {
    let taken = this.tryTake(allowances);
    while ('full' in taken) {
      const busy = taken.full.find((k) => this.inFlight.get(k));
      if (!busy) throw tooMany(reply, taken.waitMs, taken.hint);
      await new Promise<void>((resolve) => this.waiting.set(busy, [...(this.waiting.get(busy) ?? []), resolve]));
      taken = this.tryTake(allowances);
    }
    const keys = allowances.map(keyOf);
    for (const k of keys) this.inFlight.set(k, (this.inFlight.get(k) ?? 0) + 1);
    try {
      const right = await check();
      if (right) this.release(taken);
      return right;
    } finally {
      for (const k of keys) {
        const left = (this.inFlight.get(k) ?? 1) - 1;
        if (left) this.inFlight.set(k, left);
        else this.inFlight.delete(k);
        const waiters = this.waiting.get(k);
        this.waiting.delete(k);
        for (const wake of waiters ?? []) wake();
      }
    }
  }

  /** Gives the slots of a right attempt back. */
  private release(taken: Taken) {
    for (const s of taken.slots) this.giveBack.run(s.scope, s.subject, s.resetAt);
  }

  /** Notes that the owner of `account` signed in from `address`, for `windowMs`. */
  noteSignedIn(account: string, address: string, windowMs: number) {
    this.mark.run(SIGNED_IN_FROM, `${account}|${address}`, Date.now() + windowMs);
  }

  signedInFrom(account: string, address: string): boolean {
    const row = this.get.get(SIGNED_IN_FROM, `${account}|${address}`) as CountRow | undefined;
    return row !== undefined && row.reset_at > Date.now();
  }

  /**
   * The allowances of an attempt on `account` from `address`. Each address has its own count, so
   * that a stranger uses up only theirs; all addresses together meet `ceiling`, which slows a
   * spread-out attack without shutting the owner out, and which does not apply where the owner
   * signed in before.
   */
  onAccount(o: {
    scope: string;
    account: string;
    address: string;
    max: number;
    windowMs: number;
    ceiling: Ceiling;
    hint?: Texts;
  }): Allowance[] {
    const own: Allowance = { scope: o.scope, subject: `${o.account}|${o.address}`, max: o.max, windowMs: o.windowMs };
    const all: Allowance = { scope: `${o.scope}-account`, subject: o.account, ...o.ceiling };
    const allowances = this.signedInFrom(o.account, o.address) ? [own] : [own, all];
    return allowances.map((a) => (o.hint ? { ...a, hint: o.hint } : a));
  }

  /** Forgets the count of `subject`, or of every subject starting with it when `prefix` is set. */
  clear(scope: string, subject: string, prefix = false) {
    if (prefix) this.clearPrefix.run(scope, subject, subject);
    else this.clearOne.run(scope, subject);
  }
}
