import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrations } from './migrations';

export type Db = Database.Database;

/** Opens (and creates when new) the database, then brings its schema up to date. */
export function openDatabase(file: string, busyTimeoutMs = 5000): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Negative or fractional values become whole milliseconds: -5 gives 0 and 12.7 gives 12.
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
  migrate(db);
  return db;
}

/**
 * Waits, without holding up the event loop, until no other connection holds the write lock, up to
 * `timeoutMs`; false when it is still held. A write that waited in SQLite's own busy handler would
 * stop every other request meanwhile.
 */
export async function writeLockFree(db: Db, timeoutMs: number): Promise<boolean> {
  if (db.memory || db.inTransaction) return true;
  const deadline = Date.now() + timeoutMs;
  for (let pause = 5; ; pause = Math.min(pause * 2, 100)) {
    const busyTimeout = db.pragma('busy_timeout', { simple: true }) as number;
    db.pragma('busy_timeout = 0');
    try {
      db.exec('BEGIN IMMEDIATE');
      db.exec('COMMIT');
      return true;
    } catch (error) {
      if (!String((error as { code?: string }).code).startsWith('SQLITE_BUSY')) throw error;
    } finally {
      db.pragma(`busy_timeout = ${busyTimeout}`);
    }
    if (Date.now() >= deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, Math.min(pause, Math.max(1, deadline - Date.now()))));
  }
}

function migrate(db: Db) {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set((db.prepare('SELECT name FROM migrations').all() as { name: string }[]).map((r) => r.name));
  const record = db.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)');
  for (const m of migrations) {
    if (done.has(m.name)) continue;
    // The step and its record commit together, so a step that fails halfway is rolled back and
    // runs again at the next opening.
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.name, new Date().toISOString());
    })();
  }
}

/** ISO time text as the service writes it ("2026-12-20T10:15:00.000000Z"). */
export function nowText(date = new Date()): string {
  // Pads milliseconds to six digits: ".123Z" becomes ".123000Z". With a single group, `$1000Z`
  // reads as `$1` followed by "000Z".
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}
