import { reloadAppAsync } from 'expo';
import * as Updates from 'expo-updates';

import type { AppReload } from './types';

export type { AppReload } from './types';

export const appReload = {
  async reload() {
    try {
      await Updates.reloadAsync();
    } catch {
      // expo-updates refuses in development and Expo Go; the plain reload works there.
      await reloadAppAsync('language changed');
    }
  },
} satisfies AppReload;
