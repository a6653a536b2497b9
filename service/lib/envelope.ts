import type { FastifyReply, FastifyRequest } from 'fastify';

import { pick, type Texts } from './lang';

export type JsonObject = Record<string, unknown>;

/** Thrown by handlers to answer with an error status and a message; never reaches the client as a 500. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly texts: Texts,
    readonly extra: JsonObject = {},
  ) {
    super(texts.en);
  }
}

export function ok(req: FastifyRequest, reply: FastifyReply, result: unknown, message?: Texts, status = 200) {
  return reply.code(status).send({
    status: true,
    message: message ? pick(req, message) : '',
    result,
  });
}

export function fail(req: FastifyRequest, reply: FastifyReply, status: number, message: Texts, extra: JsonObject = {}) {
  return reply.code(status).send({ status: false, message: pick(req, message), ...extra });
}

export const notFound = (what: Texts = { ar: 'غير موجود', en: 'Not found' }) => new HttpError(404, what);

/** A 422 refusal; `errors` goes out as an array (the client's envelope reads it as one). */
export const invalid = (texts: Texts, errors: Record<string, string[]> = {}) =>
  new HttpError(
    422,
    texts,
    Object.keys(errors).length ? { errors: Object.entries(errors).map(([field, rules]) => ({ field, rules })) } : {},
  );

export interface PageQuery {
  page: number;
  perPage: number;
}

/** Reads `page` and `per_page` from a query string; bad or missing values fall back to page 1 / the default size. */
export function pageQuery(query: unknown, defaultPerPage = 10): PageQuery {
  const q = (query ?? {}) as Record<string, unknown>;
  const page = Number(q.page);
  const perPage = Number(q.per_page);
  const size = Number.isInteger(perPage) && perPage >= 1 && perPage <= 100 ? perPage : defaultPerPage;
  return {
    // A page far past the end is simply empty; the cap keeps its offset a number SQLite can bind.
    page: Number.isInteger(page) && page >= 1 ? Math.min(page, Math.floor(Number.MAX_SAFE_INTEGER / size)) : 1,
    perPage: size,
  };
}

/** A Laravel-style paginator reply: `data`, `links` and `meta`. */
export function paginated(
  req: FastifyRequest,
  items: unknown[],
  total: number,
  { page, perPage }: PageQuery,
  extraQuery: Record<string, string> = {},
) {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const base = `${req.protocol}://${req.host}${req.url.split('?')[0]}`;
  const url = (p: number) => {
    const params = new URLSearchParams({ ...extraQuery, page: String(p) });
    return `${base}?${params.toString()}`;
  };
  const from = items.length ? (page - 1) * perPage + 1 : null;
  const to = items.length ? (page - 1) * perPage + items.length : null;
  const links = [
    { url: page > 1 ? url(page - 1) : null, label: '&laquo; Previous', active: false },
    ...Array.from({ length: lastPage }, (_, i) => ({ url: url(i + 1), label: String(i + 1), active: i + 1 === page })),
    { url: page < lastPage ? url(page + 1) : null, label: 'Next &raquo;', active: false },
  ];
  return {
    data: items,
    links: {
      first: url(1),
      last: url(lastPage),
      prev: page > 1 ? url(page - 1) : null,
      next: page < lastPage ? url(page + 1) : null,
    },
    meta: {
      current_page: page,
      from,
      last_page: lastPage,
      // Null urls are left out of the entries: the client reads `url` as a string.
      links: links.map((l) => (l.url === null ? { label: l.label, active: l.active } : l)),
      path: base,
      per_page: perPage,
      to,
      total,
    },
  };
}
