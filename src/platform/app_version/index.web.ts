/*
 * Gives the Expo config's version, or an empty string without one.
 */
import Constants from 'expo-constants';

import type { AppVersion } from './types';

export type { AppVersion } from './types';

export const appVersion = {
  get: () => Constants.expoConfig?.version ?? '',
} satisfies AppVersion;
