import type { Db } from '../db';
import { nowText } from '../db';
import type { Settings } from '../settings';

const day = 24 * 60 * 60 * 1000;

interface SeedCharge {
  daysAgo: number;
  cents: number;
  fees: number;
  by: 'gateway' | 'bank_transfer' | 'support';
  status: 'pending' | 'charged' | 'rejected';
  reason?: { ar: string; en: string };
}

/**
 * The demo customer's wallet history: charges that went through, one refused and one still
 * pending (so that deleting can be tried). Invoices are left to the flows and the other areas'
 * seeds, which own the orders and requests they point at.
 */
const history: SeedCharge[] = [
  { daysAgo: 41, cents: 300000, fees: 750, by: 'gateway', status: 'charged' },
  { daysAgo: 27, cents: 150050, fees: 0, by: 'bank_transfer', status: 'charged' },
  {
    daysAgo: 19,
    cents: 80000,
    fees: 0,
    by: 'bank_transfer',
    status: 'rejected',
    reason: {
      ar: 'رُفض التحويل: رقم المرجع غير صحيح',
      en: 'Transfer rejected: the reference number is wrong',
    },
  },
  { daysAgo: 6, cents: 49950, fees: 125, by: 'gateway', status: 'charged' },
  { daysAgo: 1, cents: 75000, fees: 0, by: 'bank_transfer', status: 'pending' },
];

export function seedMoney(db: Db, settings: Settings) {
  const demo = db.prepare('SELECT id FROM users WHERE email = ?').get(settings.seedDemoEmail) as
    { id: number } | undefined;
  if (!demo) return;
  const insert = db.prepare(
    `INSERT INTO wallet_charges (id, user_id, total_cents, fees_cents, charged_by, status, rejected_reason_ar,
       rejected_reason_en, transaction_number, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const { first } = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS first FROM wallet_charges').get() as {
    first: number;
  };
  let charged = 0;
  history.forEach((c, i) => {
    const id = first + i;
    const at = new Date(Date.now() - c.daysAgo * day);
    const created = nowText(at);
    // Settled a few hours after it was asked for; a pending one has not moved since.
    const updated = c.status === 'pending' ? created : nowText(new Date(at.getTime() + 3 * 60 * 60 * 1000));
    const number = `TRX-${created.slice(0, 10).replace(/-/g, '')}-${String(id).padStart(6, '0')}`;
    insert.run(
      id,
      demo.id,
      c.cents,
      c.fees,
      c.by,
      c.status,
      c.reason?.ar ?? null,
      c.reason?.en ?? null,
      number,
      created,
      updated,
    );
    if (c.status === 'charged') charged += c.cents;
  });
  // Another area's seed may already have given the demo a balance to shop with; keep it. The
  // history above adds up to that balance (5000 EGP), so the wallet's figures agree.
  db.prepare('UPDATE users SET wallet_cents = ? WHERE id = ? AND wallet_cents = 0').run(charged, demo.id);
}
