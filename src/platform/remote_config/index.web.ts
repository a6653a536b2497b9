/*
 * Reads the web app's parameters from the configured URL, with no Firebase branch.
 */
import { config } from '../../config';
import { createRemoteConfig, standInSource } from './client';
import type { RemoteConfig } from './types';

export type { FetchSettings, RemoteConfig } from './types';

export const remoteConfig = createRemoteConfig(standInSource(config.remoteConfigUrl)) satisfies RemoteConfig;
