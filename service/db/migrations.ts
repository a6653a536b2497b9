import { accountMigrations } from './schema/accounts';
import { catalogueMigrations } from './schema/catalogue';
import { moneyMigrations } from './schema/money';
import { requestMigrations } from './schema/requests';

/**
 * Schema steps, applied once each and in this order. Add new steps at the end;
 * never edit a step that has shipped (existing database files depend on it).
 */
export interface Migration {
  name: string;
  sql: string;
}

export const migrations: Migration[] = [
  ...accountMigrations,
  ...catalogueMigrations,
  ...moneyMigrations,
  ...requestMigrations,
];
