import { useSyncExternalStore } from 'react';
import { I18nManager } from 'react-native';

import { loadFontsFor } from './fonts';
import { CashedHelper } from './helpers/cash';
import { appReload } from './platform/app_reload';

export type Lang = 'ar' | 'en';

/** The active language; none until the tables are loaded. */
let active: Lang | undefined;
const listeners = new Set<() => void>();

function activate(lang: Lang) {
  if (active === lang) return;
  active = lang;
  for (const listener of [...listeners]) listener();
}

/** Order matters: the first language is the default one. */
export const languages: readonly Lang[] = ['ar', 'en'];

/** Each language's name in itself, as the language choices show it. */
export const languageNames: Record<Lang, string> = { ar: 'العربية', en: 'English' };

export const tables: Record<Lang, Record<string, string>> = {
  ar: require('../assets/lang/ar.json') as Record<string, string>,
  en: require('../assets/lang/en.json') as Record<string, string>,
};

/** Anything that is not a known language code (an empty store, an old value) counts as Arabic. */
export function normalizeLang(value: string | undefined | null): Lang {
  return value === 'en' ? 'en' : 'ar';
}

/**
 * Makes the tables usable. They are bundled, so texts are ready when the promise settles. There is
 * no key fallback to the other table: a key missing from the active table is shown as the key itself.
 */
export async function initTranslations(lang: string = 'ar'): Promise<void> {
  activate(normalizeLang(lang));
}

/** Makes `lang` the active language without storing it (start-up, after the store was read). */
export async function activateLanguage(lang: string): Promise<void> {
  activate(normalizeLang(lang));
}

/** The text of `key` in the active language, or the key itself when the table lacks it. */
export function tr(key: string): string {
  if (!active) return key;
  const table = tables[active];
  // An empty text counts as missing too; so do the names every object has ("constructor").
  return (Object.prototype.hasOwnProperty.call(table, key) && table[key]) || key;
}

export function currentLang(): Lang {
  return active ?? 'ar';
}

function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The active language, re-rendering its user when the language changes. */
export function useLang(): Lang {
  return useSyncExternalStore(onLanguageChange, currentLang);
}

export function isRtl(lang: Lang = currentLang()): boolean {
  return lang === 'ar';
}

/**
 * Switches the language, stores it, and lays the app out in the new direction. Natively the
 * layout direction only changes after a reload; on the web the root view's `dir` follows the
 * language at once and the reload does nothing. The caller restarts navigation at the splash screen.
 */
export async function changeLanguage(lang: Lang): Promise<void> {
  // The texts are redrawn in the new language's font, not in a stand-in first.
  await loadFontsFor(lang);
  activate(lang);
  await CashedHelper.setLang(lang);
  const rtl = isRtl(lang);
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(rtl);
  if (I18nManager.isRTL !== rtl) await appReload.reload();
}

/** The text of `key` with its `{name}` places filled with the values given. */
export function trFill(key: string, values: Record<string, string>): string {
  return Object.entries(values).reduce((text, [name, value]) => text.split(`{${name}}`).join(value), tr(key));
}
