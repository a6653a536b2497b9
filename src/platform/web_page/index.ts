import type { WebPage } from './types';

export type { WebPage } from './types';

/** A native app has no page; the system takes the app's name and the layout's direction. */
export const webPage = {
  setTitle: (_title: string) => {},
  setLanguage: (_lang: string, _dir: 'rtl' | 'ltr') => {},
  dropSplash: () => {},
} satisfies WebPage;
