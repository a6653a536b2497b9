import { config } from '../../config';
import { createRemoteConfig, firebaseSource, hasFirebaseOptions, standInSource } from './client';
import type { RemoteConfig } from './types';

export type { RemoteConfig } from './types';

// Release builds with a push project ask Firebase; development builds and builds without the
// project's options ask the stand-in.
const source =
  !__DEV__ && hasFirebaseOptions(config.firebase)
    ? firebaseSource(config.firebase)
    : standInSource(config.remoteConfigUrl);

export const remoteConfig = createRemoteConfig(source) satisfies RemoteConfig;
