/*
 * Builds the real schema in an in-memory database, reads its CREATE TABLE texts with two regular
 * expressions and collects the words found, each with the columns it came from. The tests then
 * look up each word as a key in both language files and check which script its text is written in.
 */
import ar from '../assets/lang/ar.json';
import en from '../assets/lang/en.json';
import { openDatabase } from '../service/db';

// The words the stand-in can send as a status, stage, kind or type: the values its schema allows
// (CHECK lists) and the defaults of those columns, so a new status there needs its texts here.
function wordsTheServiceSends(): Map<string, string[]> {
  const db = openDatabase(':memory:');
  // Only the table definitions are read, so the database can be closed before the scanning starts.
  const sql = (db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table'").all() as { sql: string }[])
    .map((row) => row.sql)
    .join('\n');
  db.close();
  const words = new Map<string, string[]>();
  const add = (word: string, column: string) => words.set(word, [...(words.get(word) ?? []), column]);
  // A column named just "type" does not match, because \w+_type needs something before the
  // underscore.
  const named = (name: string) =>
    /^(status|stage|kind|\w+_status|\w+_type)$/.test(name) && name !== 'user_type' && name !== 'notify_type';
  // [^,\n]* stops at a comma or line end, so a DEFAULT is never credited to an earlier column:
  // status TEXT NOT NULL DEFAULT 'active' gives add('active', 'status').
  for (const [, name, word] of sql.matchAll(/\b(\w+)\s+TEXT\b[^,\n]*\bDEFAULT\s+'([^']+)'/g)) {
    if (named(name)) add(word, name);
  }
  for (const [, name, list] of sql.matchAll(/CHECK\s*\(\s*(\w+)\s+IN\s*\(([^)]*)\)/g)) {
    if (named(name)) for (const [, word] of list.matchAll(/'([^']+)'/g)) add(word, name);
  }
  return words;
}

const arabic = /[\u0600-\u06FF]/;
const latin = /[A-Za-z]/;
const tables: Record<'ar' | 'en', Record<string, string>> = { ar, en };

describe('status and type words', () => {
  const words = wordsTheServiceSends();

  test('the schema scan finds the statuses of orders, requests, replies, visits and charges', () => {
    // Guards the next test, which would pass on an empty map if the expressions stopped matching
    // the schema.
    for (const word of ['delivered', 'canceled', 'ended', 'negotiable', 'in_route', 'reject', 'charged', 'active']) {
      expect(words.has(word)).toBe(true);
    }
  });

  test('every one has an Arabic text without Latin letters and an English one without Arabic', () => {
    // Problems are gathered rather than asserted one by one, so a failure lists all the wrong
    // words at once.
    const wrong = [...words.keys()].flatMap((word) => {
      const problems: string[] = [];
      if (!(word in ar) || !arabic.test(ar[word as keyof typeof ar]) || latin.test(tables.ar[word]))
        problems.push(`ar: ${word} = ${JSON.stringify(tables.ar[word])}`);
      if (!(word in en) || arabic.test(tables.en[word]) || !latin.test(tables.en[word]))
        problems.push(`en: ${word} = ${JSON.stringify(tables.en[word])}`);
      return problems;
    });
    expect(wrong).toEqual([]);
  });
});
