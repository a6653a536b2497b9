/** The page the app runs in, where there is one (the web): its title and language. */
export interface WebPage {
  setTitle(title: string): void;
  /** The document's `lang` and `dir`, so that the browser, assistive tools and selection agree. */
  setLanguage(lang: string, dir: 'rtl' | 'ltr'): void;
  /** Removes the splash the page paints before the app runs, once the app draws its own (or cannot). */
  dropSplash(): void;
}
