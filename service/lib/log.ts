import type { FastifyServerOptions } from 'fastify';

import type { Settings } from '../settings';

/** Query keys whose values are secrets (device tokens, gateway keys, bearer tokens). */
const secretQuery = /([?&](?:token|access_token|fcm_id|key|code)=)[^&#]*/gi;

export const redactUrl = (url: string) => url.replace(secretQuery, '$1[redacted]');

/**
 * The service's log: one JSON line per request and per failure, each with its request id. Headers
 * are left out (tokens, cookies), query secrets are masked, and bodies are never logged.
 */
export function logOptions(settings: Settings): FastifyServerOptions['logger'] {
  return {
    level: settings.logLevel,
    ...(settings.logStream ? { stream: settings.logStream } : {}),
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: redactUrl(req.url),
        remoteAddress: req.ip,
      }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  };
}
