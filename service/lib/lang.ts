import type { FastifyRequest } from 'fastify';

export type Lang = 'ar' | 'en';

/** The reply language: "en" only when the client asks for it; Arabic is the default. */
export function langOf(req: FastifyRequest): Lang {
  const header = req.headers['accept-language'];
  const value = (Array.isArray(header) ? header[0] : (header ?? '')).trim().toLowerCase();
  return value.startsWith('en') ? 'en' : 'ar';
}

export interface Texts {
  ar: string;
  en: string;
}

export function pick(req: FastifyRequest, texts: Texts): string {
  return texts[langOf(req)];
}
