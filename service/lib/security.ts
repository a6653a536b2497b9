import { publicOrigin, type ServiceContext } from './context';
import { gatewayOrigin } from './origins';

type Directive = string | (() => string);

/**
 * Content policy of everything the service answers, fitted to the web app it serves: its own
 * bundle and styles (react-native-web injects style elements), images from here and from the map
 * tile server, requests to the configured outside services, and the gateway page in a frame.
 * Nobody may frame the app; the gateway pages set a policy of their own.
 */
export function contentPolicy(ctx: ServiceContext): Record<string, Directive[]> {
  const { img, connect } = ctx.settings.webAppOrigins;
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...img, () => publicOrigin(ctx.settings)],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...connect],
    'frame-src': ["'self'", () => gatewayOrigin(ctx)],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}
