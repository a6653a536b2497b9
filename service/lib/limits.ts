import type { FastifyReply } from 'fastify';

import type { Db } from '../db';
import { HttpError } from './envelope';
import type { Texts } from './lang';

const tooManyTexts: Texts = {
  ar: 'محاولات كثيرة، حاول مرة أخرى بعد قليل',
  en: 'Too many attempts, please try again later',
};

/** The 429 refusal, in the envelope; `retryAfterMs` goes out as Retry-After. */
function tooMany(reply: FastifyReply, retryAfterMs: number): HttpError {
  void reply.header('Retry-After', String(Math.max(1, Math.ceil(retryAfterMs / 1000))));
  return new HttpError(429, tooManyTexts);
}

/** One allowance: at most `max` attempts of `scope` by `subject` (an account, an address, ...) per window. */
export interface Allowance {
  scope: string;
  subject: string;
  max: number;
  windowMs: number;
}

/** Slots taken for one attempt, to give back when it turns out right. */
interface Taken {
  slots: { scope: string; subject: string; resetAt: number }[];
}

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
  private tryTake(allowances: Allowance[]): Taken | { waitMs: number; full: string[] } {
    const now = Date.now();
    if (++this.takes % 500 === 0) this.purge.run(now);
    return this.db
      .transaction(() => {
        let waitMs = 0;
        const full: string[] = [];
        for (const a of allowances) {
          const row = this.get.get(a.scope, a.subject) as CountRow | undefined;
          if (row && row.reset_at > now && row.count >= a.max) {
            waitMs = Math.max(waitMs, row.reset_at - now);
            full.push(keyOf(a));
          }
        }
        if (full.length) return { waitMs, full };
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
  take(reply: FastifyReply, ...allowances: Allowance[]): Taken {
    const taken = this.tryTake(allowances);
    if ('full' in taken) throw tooMany(reply, taken.waitMs);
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
      if (!busy) throw tooMany(reply, taken.waitMs);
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

  /** Notes `subject` under `scope` for `windowMs`, e.g. an address the owner signed in from. */
  note(scope: string, subject: string, windowMs: number) {
    this.mark.run(scope, subject, Date.now() + windowMs);
  }

  noted(scope: string, subject: string): boolean {
    const row = this.get.get(scope, subject) as CountRow | undefined;
    return row !== undefined && row.reset_at > Date.now();
  }

  /** Forgets the count of `subject`, or of every subject starting with it when `prefix` is set. */
  clear(scope: string, subject: string, prefix = false) {
    if (prefix) this.clearPrefix.run(scope, subject, subject);
    else this.clearOne.run(scope, subject);
  }
}
