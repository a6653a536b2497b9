import type { Migration } from '../migrations';

/**
 * Wallet charges and the stand-in payment gateway's invoices.
 *
 * A charge starts "pending" and ends "charged" (the wallet was credited), "rejected" (the payment
 * failed) or "cancelled" (the customer deleted it while pending; hidden from the wallet record).
 * A gateway invoice belongs to one charge made online; charges made otherwise (a bank transfer
 * awaiting confirmation) have none.
 *
 * Deductions are recorded by a trigger on every decrease of `users.wallet_cents`, so the wallet's
 * deducted balance stays right whichever area spends from it.
 */
export const moneyMigrations: Migration[] = [
  {
    name: '001_money',
    sql: `
      CREATE TABLE wallet_charges (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        total_cents INTEGER NOT NULL CHECK (total_cents > 0),
        fees_cents INTEGER NOT NULL DEFAULT 0 CHECK (fees_cents >= 0),
        charged_by TEXT NOT NULL CHECK (charged_by IN ('gateway', 'bank_transfer', 'support')),
        status TEXT NOT NULL CHECK (status IN ('pending', 'charged', 'rejected', 'cancelled')),
        rejected_reason_ar TEXT,
        rejected_reason_en TEXT,
        transaction_number TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX wallet_charges_user ON wallet_charges (user_id, status);

      CREATE TABLE gateway_invoices (
        id INTEGER PRIMARY KEY,
        charge_id INTEGER NOT NULL UNIQUE REFERENCES wallet_charges(id) ON DELETE CASCADE,
        invoice_key TEXT NOT NULL,
        amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
        status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'failed', 'cancelled')),
        callback_origin TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE wallet_deductions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        cents INTEGER NOT NULL CHECK (cents > 0),
        created_at TEXT NOT NULL
      );
      CREATE INDEX wallet_deductions_user ON wallet_deductions (user_id);
      CREATE TRIGGER wallet_deducted AFTER UPDATE OF wallet_cents ON users
        WHEN NEW.wallet_cents < OLD.wallet_cents
      BEGIN
        INSERT INTO wallet_deductions (user_id, cents, created_at)
        VALUES (NEW.id, OLD.wallet_cents - NEW.wallet_cents, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'));
      END;
    `,
  },
  {
    name: '002_wallet_refunds',
    sql: `
      -- Money given back to the wallet (a line removed from a bought order), so that the balance
      -- is always charges minus purchases plus refunds.
      CREATE TABLE wallet_refunds (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        order_id INTEGER,
        cents INTEGER NOT NULL CHECK (cents > 0),
        created_at TEXT NOT NULL
      );
      CREATE INDEX wallet_refunds_user ON wallet_refunds (user_id);
    `,
  },
];
