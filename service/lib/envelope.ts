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

/** Pages on each side of the current one in `meta.links`, as the common paginator shows them. */
const ON_EACH_SIDE = 3;

/**
 * The page numbers of `meta.links` between Previous and Next, with null for an ellipsis: every page
 * of a short list; otherwise the first pages, a window around the current page and the last two,
 * so that a long catalogue does not send a link per page.
 */
export function pageWindow(current: number, lastPage: number, onEachSide = ON_EACH_SIDE): (number | null)[] {
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  if (lastPage < onEachSide * 2 + 8) return range(1, lastPage);
  const window = onEachSide + 4;
  if (current <= window) return [...range(1, window + onEachSide), null, lastPage - 1, lastPage];
  if (current > lastPage - window) return [1, 2, null, ...range(lastPage - (window + onEachSide - 1), lastPage)];
  return [1, 2, null, ...range(current - onEachSide, current + onEachSide), null, lastPage - 1, lastPage];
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
  const base = `${req.publicOrigin}${req.url.split('?')[0]}`;
  const url = (p: number) => {
    const params = new URLSearchParams({ ...extraQuery, page: String(p) });
    return `${base}?${params.toString()}`;
  };
  const from = items.length ? (page - 1) * perPage + 1 : null;
  const to = items.length ? (page - 1) * perPage + items.length : null;
  // Null urls are left out of the entries: the client reads `url` as a string.
  const links = [
    page > 1
      ? { url: url(page - 1), label: '&laquo; Previous', active: false }
      : { label: '&laquo; Previous', active: false },
    ...pageWindow(page, lastPage).map((p) =>
      p === null ? { label: '...', active: false } : { url: url(p), label: String(p), active: p === page },
    ),
    page < lastPage
      ? { url: url(page + 1), label: 'Next &raquo;', active: false }
      : { label: 'Next &raquo;', active: false },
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
      links,
      path: base,
      per_page: perPage,
      to,
      total,
    },
  };
}
