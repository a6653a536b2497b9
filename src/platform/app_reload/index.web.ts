import type { AppReload } from './types';

export type { AppReload } from './types';

/** The web root's `dir` follows the language without a reload. */
export const appReload = {
  reload: async () => {},
} satisfies AppReload;
