import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import * as Font from 'expo-font';

import type { Lang } from './i18n';

/** The font files of each language, under the family names the text component asks for. */
export const fontFiles: Record<Lang, Record<string, number>> = {
  ar: { 'Tajawal-Regular': Tajawal_400Regular, 'Tajawal-Bold': Tajawal_700Bold },
  en: { Poppins: Poppins_400Regular, 'Poppins-Bold': Poppins_700Bold },
};

/** How long the first screen waits for its fonts before it is drawn in the system font. */
export const FONT_WAIT_MS = 3000;

const loading = new Map<Lang, Promise<void>>();

/**
 * Loads the fonts of `lang` (once; a failed load is tried again next time). Resolves when they are
 * there, or after `waitMs` in the system font: texts are then redrawn when the fonts arrive, but the
 * customer is never kept out by a font.
 */
export function loadFontsFor(lang: Lang, waitMs = FONT_WAIT_MS): Promise<void> {
  let load = loading.get(lang);
  if (!load) {
    load = Font.loadAsync(fontFiles[lang]).catch((error: unknown) => {
      loading.delete(lang);
      // Texts stay readable in the system font.
      console.log(`fonts of ${lang} could not be loaded`, error);
    });
    loading.set(lang, load);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
  return Promise.race([load, late]).finally(() => clearTimeout(timer));
}
