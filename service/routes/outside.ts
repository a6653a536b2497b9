import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../lib/context';
import { registerGateway } from './gateway';
import { registerGeocoder } from './geocoder';
import { registerPlaces } from './places';
import { registerPush } from './push';
import { registerRemoteConfig } from './remote_config';

/** The outside services that the web and development builds talk to instead of the real ones. */
export const outsideRoutes: ((app: FastifyInstance, ctx: ServiceContext) => void)[] = [
  registerRemoteConfig,
  registerPush,
  registerPlaces,
  registerGeocoder,
  registerGateway,
];
