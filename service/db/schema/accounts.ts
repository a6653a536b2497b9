/*
 * Builds the tables behind customer accounts: places, users, sessions, verification codes,
 * invoices, notifications, text pages, push bindings and attempt counts. The code is plain data:
 * `migrations` puts these steps ahead of the other schema lists, and `migrate` runs each step
 * whose name is not yet recorded, in one transaction with the row that records it, so a step that
 * fails leaves nothing behind. Order inside the list matters, because 002 alters tables made by
 * 001 and 004 adds a column to the table made by 003. Most tables hang off `users`, and their
 * cascading deletes work because `openDatabase` switches foreign keys on.
 */
import type { Migration } from '../migrations';

/**
 * A step's name is its identity: renaming an applied one makes it run again and fail on the
 * existing tables, and a name repeated in another list breaks the primary key of `migrations`.
 * SQLite accepts an added NOT NULL column only with a non-null default, hence the fixed timestamps
 * in 002, written in the six-digit form of `nowText`; columns added without a default read null in
 * older rows. Null emails and mobiles don't collide under UNIQUE, so many accounts may lack them.
 * Amounts are whole cents: taking 600 from a wallet of 500 gives -100, which the CHECK refuses.
 * Nothing ties `ref_id` to a table.
 */
export const accountMigrations: Migration[] = [
  {
    name: '001_accounts',
    sql: `
      CREATE TABLE countries (id INTEGER PRIMARY KEY, name_ar TEXT NOT NULL, name_en TEXT NOT NULL);
      CREATE TABLE cities (
        id INTEGER PRIMARY KEY,
        country_id INTEGER NOT NULL REFERENCES countries(id),
        name_ar TEXT NOT NULL,
        name_en TEXT NOT NULL
      );
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        user_type TEXT NOT NULL DEFAULT 'client',
        name TEXT NOT NULL,
        email TEXT UNIQUE,
        mobile TEXT UNIQUE,
        password_hash TEXT NOT NULL,
        photo TEXT,
        gender TEXT,
        city_id INTEGER REFERENCES cities(id),
        lat REAL,
        lng REAL,
        address TEXT,
        fcm_id TEXT,
        wallet_cents INTEGER NOT NULL DEFAULT 0 CHECK (wallet_cents >= 0),
        mobile_verified_at TEXT,
        email_verified_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE tokens (
        hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE TABLE verification_codes (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        purpose TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE invoices (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('normal', 'offer', 'order')),
        ref_id INTEGER NOT NULL,
        total_cents INTEGER NOT NULL,
        currency TEXT NOT NULL DEFAULT 'EGP',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        notify_type TEXT NOT NULL,
        title_ar TEXT NOT NULL,
        title_en TEXT NOT NULL,
        body_ar TEXT NOT NULL,
        body_en TEXT NOT NULL,
        data TEXT NOT NULL DEFAULT '{}',
        read_at TEXT,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    name: '002_accounts_verification_pages',
    sql: `
      ALTER TABLE countries ADD COLUMN created_at TEXT NOT NULL DEFAULT '2026-01-01T00:00:00.000000Z';
      ALTER TABLE countries ADD COLUMN updated_at TEXT NOT NULL DEFAULT '2026-01-01T00:00:00.000000Z';
      ALTER TABLE cities ADD COLUMN created_at TEXT NOT NULL DEFAULT '2026-01-01T00:00:00.000000Z';
      ALTER TABLE cities ADD COLUMN updated_at TEXT NOT NULL DEFAULT '2026-01-01T00:00:00.000000Z';
      -- A deleted account keeps its row (orders and requests point at it) but loses its contacts.
      ALTER TABLE users ADD COLUMN deleted_at TEXT;
      -- Language the device asked in when it registered its push token: pushes are written in it.
      ALTER TABLE users ADD COLUMN fcm_lang TEXT;
      ALTER TABLE verification_codes ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE verification_codes ADD COLUMN created_at TEXT;
      CREATE INDEX verification_codes_user ON verification_codes (user_id, purpose);
      -- Lets a customer refused at sign-in for an unverified contact verify it without a token.
      CREATE TABLE verify_challenges (
        hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expires_at TEXT NOT NULL
      );
      CREATE INDEX notifications_user ON notifications (user_id, created_at);
      CREATE TABLE pages (
        id INTEGER PRIMARY KEY,
        deleted_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE page_translations (
        id INTEGER PRIMARY KEY,
        page_id INTEGER NOT NULL REFERENCES pages(id) ON DELETE CASCADE,
        locale TEXT NOT NULL CHECK (locale IN ('ar', 'en')),
        name TEXT NOT NULL,
        content TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (page_id, locale)
      );
    `,
  },
  {
    name: '003_push_bindings',
    sql: `
      -- Which customer's session registered a device token, proven by a cookie of that browser:
      -- the push stream of a token is served to that customer alone.
      CREATE TABLE push_bindings (
        hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        fcm_id TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX push_bindings_user ON push_bindings (user_id);
    `,
  },
  {
    name: '004_attempt_counts',
    sql: `
      -- Guessing allowances (wrong passwords, codes, look-ups), kept here rather than in memory so
      -- that no flood of other keys can push one out and no restart clears them.
      CREATE TABLE attempt_counts (
        scope TEXT NOT NULL,
        subject TEXT NOT NULL,
        count INTEGER NOT NULL,
        reset_at INTEGER NOT NULL,
        PRIMARY KEY (scope, subject)
      ) WITHOUT ROWID;
      CREATE INDEX attempt_counts_reset ON attempt_counts (reset_at);
      -- The session (bearer token) that registered the device: ending the session ends the binding.
      ALTER TABLE push_bindings ADD COLUMN token_hash TEXT;
    `,
  },
];
