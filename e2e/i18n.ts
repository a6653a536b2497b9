import ar from '../assets/lang/ar.json';
import en from '../assets/lang/en.json';

const tables: Record<'ar' | 'en', Record<string, string>> = { ar, en };

/** The visible text of a translation key, as the app shows it. */
export function t(key: string, lang: 'ar' | 'en' = 'ar'): string {
  return tables[lang][key] ?? key;
}
