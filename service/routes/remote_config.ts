/*
 * Answers GET /remote-config from one in-memory object, which a development route, registered only
 * with devControls, can change.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../lib/context';

/** The remote configuration the app reads at start: the lowest version still allowed. */
export function registerRemoteConfig(app: FastifyInstance, ctx: ServiceContext) {
  // Both handlers share this object, so a posted version shows in the next GET and is lost on
  // restart.
  const values = { client_min_version: ctx.settings.clientMinVersion };
  app.get('/remote-config', async () => ({ parameters: values }));
  if (ctx.settings.devControls) {
    app.post('/dev/remote-config', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      if (typeof body.client_min_version === 'string') values.client_min_version = body.client_min_version;
      return { parameters: values };
    });
  }
}
