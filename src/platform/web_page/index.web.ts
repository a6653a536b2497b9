/*
 * Writes straight to the browser's document; setting the same values again or dropping an already
 * removed splash changes nothing.
 */
import type { WebPage } from './types';

export type { WebPage } from './types';

export const webPage = {
  setTitle(title) {
    if (document.title !== title) document.title = title;
  },
  setLanguage(lang, dir) {
    const html = document.documentElement;
    html.lang = lang;
    html.dir = dir;
  },
  dropSplash() {
    document.getElementById('page-splash')?.remove();
  },
} satisfies WebPage;
