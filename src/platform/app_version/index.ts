import * as Application from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';

import type { AppVersion } from './types';

export type { AppVersion } from './types';

export const appVersion = {
  get() {
    // Inside Expo Go the native version is Expo Go's own, not ours.
    const native =
      Constants.executionEnvironment === ExecutionEnvironment.StoreClient ? null : Application.nativeApplicationVersion;
    return native ?? Constants.expoConfig?.version ?? '';
  },
} satisfies AppVersion;
