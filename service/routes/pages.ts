/*
 * Answers one information page with its name and content in the request's language, along with all
 * of its translations.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../lib/context';
import { notFound, ok } from '../lib/envelope';
import { pathId } from '../lib/input';
import { langOf } from '../lib/lang';

interface PageRow {
  id: number;
  deleted_at: string | null;
  created_at: string;
  updated_at: string;
}

interface PageTranslationRow {
  id: number;
  page_id: number;
  locale: 'ar' | 'en';
  name: string;
  content: string;
  created_at: string;
  updated_at: string;
}

/**
 * Used for both a malformed id and an absent page, so the two read alike to the visitor.
 */
const pageMissing = { ar: 'الصفحة غير موجودة', en: 'Page not found' };

/** Information pages (hotline, about us, terms, questions, privacy): open to everyone. */
export function registerPageRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db } = ctx;

  app.get<{ Params: { id: string } }>('/pages/:id', async (req, reply) => {
    const id = pathId(req.params.id, pageMissing);
    // Pages marked as deleted are filtered out here, so deleted_at is null in every successful
    // answer.
    const page = db.prepare('SELECT * FROM pages WHERE id = ? AND deleted_at IS NULL').get(id) as PageRow | undefined;
    if (!page) throw notFound(pageMissing);
    const translations = db
      .prepare('SELECT * FROM page_translations WHERE page_id = ? ORDER BY id')
      .all(id) as PageTranslationRow[];
    // Falls back to the translation with the lowest id: a page that has only Arabic is shown in
    // Arabic to an English reader. With no translations at all, name and content become empty
    // strings.
    const own = translations.find((t) => t.locale === langOf(req)) ?? translations[0];
    return ok(req, reply, {
      data: {
        id: page.id,
        name: own?.name ?? '',
        content: own?.content ?? '',
        deleted_at: page.deleted_at,
        created_at: page.created_at,
        updated_at: page.updated_at,
        translations,
      },
    });
  });
}
