import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

/** Cookie secrets are stored as their SHA-256 only. */
export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** The value of the request's cookie `name`, decoded; undefined when absent or mangled. */
export function cookieValue(req: FastifyRequest, name: string): string | undefined {
  for (const piece of (req.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = piece.trim().split('=');
    if (key !== name) continue;
    try {
      return decodeURIComponent(rest.join('='));
    } catch {
      // A mangled cookie is no cookie: the caller answers 401.
      return undefined;
    }
  }
  return undefined;
}

/** A Set-Cookie value for an http-only, same-site cookie; Secure over https. */
export function httpOnlyCookie(req: FastifyRequest, name: string, value: string, path: string, maxAgeSeconds: number) {
  const secure = req.protocol === 'https' ? '; Secure' : '';
  return `${name}=${value}; Path=${path}; Max-Age=${maxAgeSeconds}; HttpOnly; SameSite=Strict${secure}`;
}
