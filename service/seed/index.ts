import type { Db } from '../db';
import type { Settings } from '../settings';
import { seedAccounts } from './accounts';
import { seedPages } from './pages';
import { seedCatalogue } from './catalogue';
import { seedMoney } from './money';
import { seedRequests } from './requests';

/** Seeds a new database once; an existing one is left as it is. */
export function seedDatabase(db: Db, settings: Settings) {
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (seeded.n > 0) return;
  db.transaction(() => {
    seedAccounts(db, settings);
    seedPages(db);
    seedCatalogue(db, settings);
    seedRequests(db, settings);
    seedMoney(db, settings);
  })();
}
