/*
 * Serves the signed-in customer's notifications, newest first, one page at a time.
 */
import type { FastifyInstance } from 'fastify';

import { currentUser } from '../lib/auth';
import type { NotificationRow, ServiceContext } from '../lib/context';
import { ok, pageQuery, paginated } from '../lib/envelope';
import { notificationJson } from '../serialisers/notifications';

export function registerNotificationRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db } = ctx;

  app.get('/notifications', { preHandler: ctx.auth }, async (req, reply) => {
    const user = currentUser(req);
    const page = pageQuery(req.query, 10);
    // Counts the customer's whole list, not just this page, so that the envelope can describe all
    // the pages.
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?').get(user.id) as { n: number };
    // Ordering by id as well settles ties in created_at; without it, rows could repeat or go
    // missing between pages. Page 3 at 10 per page skips 20 rows.
    const rows = db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(user.id, page.perPage, (page.page - 1) * page.perPage) as NotificationRow[];
    return ok(
      req,
      reply,
      paginated(
        req,
        rows.map((row) => notificationJson(req, row)),
        n,
        page,
      ),
    );
  });
}
