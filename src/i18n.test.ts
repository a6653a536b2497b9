/*
 * Checks the translation tables against each other and against the source code, then checks lookup
 * and language change. The first part reads the source files as text, collects the keys they show
 * with regular expressions, and adds keys that live in data, such as tabs and menu rows. The
 * second part runs the real language functions with storage and reload mocked, and since the
 * active language is module state, each test sets the one it needs.
 */
import fs from 'node:fs';
import path from 'node:path';
import { I18nManager } from 'react-native';

import { CashedHelper } from './helpers/cash';
import { changeLanguage, currentLang, initTranslations, tables, tr } from './i18n';
import { appReload } from './platform/app_reload';
import { profileMenu } from './screens/home/profile/view';
import { homeTabs } from './screens/home/view';
import { statusColors } from './widgets/state';

// The mock returns a promise, as changeLanguage awaits the store before it sets the layout
// direction.
jest.mock('./helpers/cash', () => ({ CashedHelper: { setLang: jest.fn(async () => undefined) } }));
jest.mock('./platform/app_reload', () => ({ appReload: { reload: jest.fn(async () => undefined) } }));
jest.mock('./helpers/dio_helper', () => ({ DioHelper: {} }));
jest.mock('./helpers/navigation', () => ({ RouteManager: {} }));
jest.mock('./core/json', () => ({}));

const srcDir = __dirname;

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    // Test files are left out because they hold made-up keys, which would be reported as missing.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const literal = /'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)"/g;

function literalsIn(expression: string): string[] {
  // Group 1 is a single-quoted text and group 2 a double-quoted one. An empty text still matches
  // its group, so only ?? picks the right one.
  return [...expression.matchAll(literal)].map((m) => (m[1] ?? m[2]).replace(/\\(.)/g, '$1'));
}

/** Keys handed to the key-taking calls and props: tr(...), <Txt k=...>, titles, labels, hints, button texts. */
function keysUsedIn(code: string): string[] {
  const keys: string[] = [];
  // Every literal between the brackets counts, so both sides of a condition are found. An argument
  // with brackets of its own does not match.
  for (const m of code.matchAll(/\btr\(([^()]*)\)/g)) keys.push(...literalsIn(m[1]));
  // The quoted form is captured with its quotes and the braced form without its braces, so
  // literalsIn can read either.
  for (const m of code.matchAll(/\s(?:k|title|text|hint|label)=(?:("[^"]*")|\{([^{}]*)\})/g)) {
    keys.push(...literalsIn(m[1] ?? m[2]));
  }
  return keys.filter((k) => k !== '' && !k.includes('${'));
}

describe('translation tables', () => {
  test('both tables have the same keys and no empty texts', () => {
    expect(Object.keys(tables.en).sort()).toEqual(Object.keys(tables.ar).sort());
    for (const table of [tables.ar, tables.en]) {
      expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
    }
  });

  test('every key the code shows is in both tables', () => {
    const used = new Set<string>();
    for (const file of sources(srcDir)) for (const key of keysUsedIn(fs.readFileSync(file, 'utf8'))) used.add(key);
    for (const row of homeTabs) if (row.label) used.add(row.label);
    for (const row of profileMenu) used.add(row.text);
    for (const status of Object.keys(statusColors)) used.add(status);
    // Validators return keys; the Arabic password-length text is shown as it stands.
    const validation = fs.readFileSync(path.join(srcDir, 'core/validation.ts'), 'utf8');
    for (const m of validation.matchAll(/'([A-Z][^']*)'/g)) used.add(m[1]);

    // A scan that found nothing would leave no key missing and pass, so a minimum count is
    // required first.
    expect(used.size).toBeGreaterThan(50);
    const missing = [...used].filter((k) => !(k in tables.ar) || !(k in tables.en)).sort();
    expect(missing).toEqual([]);
  });

  test('the key scan finds keys in the forms the code uses', () => {
    const code = `<Txt k="a" /> <X title={open ? 'b' : "c"} /> tr('d') tr(x ? 'e' : 'f') <Txt raw="not a key" />`;
    expect(keysUsedIn(code).sort()).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });
});

describe('lookup and language change', () => {
  beforeAll(() => initTranslations('ar'));
  // Clears the recorded calls but keeps the mocks' implementations, so the counts below start from
  // zero in each test.
  beforeEach(() => jest.clearAllMocks());

  test('a key is shown in the active language, a missing one as itself', async () => {
    await changeLanguage('ar');
    expect(tr('login')).toBe(tables.ar.login);
    // The last three are names a plain object inherits; without an own-property check, tr would
    // return something other than the key.
    for (const missing of ['no such key at all', 'constructor', '__proto__', 'toString']) {
      expect(tr(missing)).toBe(missing);
    }
    await changeLanguage('en');
    expect(tr('login')).toBe(tables.en.login);
    expect(currentLang()).toBe('en');
  });

  test.each([
    ['ar', true],
    ['en', false],
  ] as const)('switching to %s stores it and lays out rtl=%s', async (lang, rtl) => {
    const force = jest.spyOn(I18nManager, 'forceRTL');
    await changeLanguage(lang);
    expect(CashedHelper.setLang).toHaveBeenCalledTimes(1);
    expect(CashedHelper.setLang).toHaveBeenLastCalledWith(lang);
    expect(force).toHaveBeenLastCalledWith(rtl);
    expect(currentLang()).toBe(lang);
    // Only a change of direction needs a reload.
    expect(appReload.reload).toHaveBeenCalledTimes(I18nManager.isRTL === rtl ? 0 : 1);
  });
});
