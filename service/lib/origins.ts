import type { ServiceContext } from './context';

/**
 * The service's web origin: where the gateway sends the browser back after paying. It comes from
 * the settings only, never from the request's Host header, which whoever sends the request picks.
 */
export function callbackOrigin(ctx: ServiceContext): string {
  return ctx.settings.webOrigin || `http://localhost:${ctx.settings.port}`;
}

/**
 * Where the gateway's pages are advertised. The app treats every address that begins with the
 * web origin as the end of the payment, so the gateway must live elsewhere by the letter: the
 * other loopback name of the web origin's host, unless GATEWAY_ORIGIN names one.
 */
export function gatewayOrigin(ctx: ServiceContext): string {
  if (ctx.settings.gatewayOrigin) return ctx.settings.gatewayOrigin;
  const back = callbackOrigin(ctx);
  const url = new URL(back);
  const alias: Record<string, string> = { localhost: '127.0.0.1', '127.0.0.1': 'localhost', '[::1]': '127.0.0.1' };
  url.hostname = alias[url.hostname] ?? url.hostname;
  return url.origin;
}
