/*
 * Shows customers their orders and connects orders to the rest of the service. Registration adds
 * an order record builder and an advancer to the shared context, then plans the next stage of
 * every unfinished order. Both routes and the record builder produce their JSON through
 * orderRecord, using the same lookups.
 */
import type { FastifyInstance } from 'fastify';

import { currentUser } from '../lib/auth';
import { lookups } from '../lib/catalogue';
import type { ServiceContext } from '../lib/context';
import { notFound, ok, pageQuery, paginated } from '../lib/envelope';
import { pathId } from '../lib/input';
import { advanceOrder, orderRow, planNextStage, type OrderRow, type Stage } from '../lib/orders';
import { orderRecord } from '../serialisers/orders';

export function registerOrderRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db } = ctx;
  const look = lookups(db);

  // Gives undefined for an id without an order, leaving the caller to decide how to answer.
  ctx.records.set('order', (req, id) => {
    const order = orderRow(db, id);
    return order ? orderRecord(db, look, req, (p) => ctx.publicUrl(req, p), order) : undefined;
  });
  ctx.advancers.set('order', (id) => advanceOrder(ctx, id));
  // Orders left mid-way when the service stopped carry on after a restart.
  const moving = db
    .prepare("SELECT id, stage FROM orders WHERE stage IN ('pending', 'accepted', 'purchased')")
    .all() as {
    id: number;
    stage: Stage;
  }[];
  // Planning starts from the stored stage, so this must run once per start, before which no plan
  // for these orders exists in this process.
  for (const o of moving) planNextStage(ctx, o.id, o.stage);

  app.get('/clients/orders', { preHandler: ctx.auth }, async (req, reply) => {
    const user = currentUser(req);
    const page = pageQuery(req.query, 5);
    // The count and the page query must keep the same conditions. If only one left out carts, the
    // total would disagree with the rows.
    const total = (
      db.prepare("SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND stage <> 'cart'").get(user.id) as {
        n: number;
      }
    ).n;
    // Page 2 at 5 per page skips the 5 newest orders.
    const rows = db
      .prepare("SELECT * FROM orders WHERE user_id = ? AND stage <> 'cart' ORDER BY id DESC LIMIT ? OFFSET ?")
      .all(user.id, page.perPage, (page.page - 1) * page.perPage) as OrderRow[];
    const url = (p: string) => ctx.publicUrl(req, p);
    const data = rows.map((o) => orderRecord(db, look, req, url, o));
    return ok(req, reply, paginated(req, data, total, page, { per_page: String(page.perPage) }));
  });

  app.get<{ Params: { id: string } }>('/clients/orders/:id', { preHandler: ctx.auth }, async (req, reply) => {
    const user = currentUser(req);
    const order = orderRow(db, pathId(req.params.id));
    // Another customer's order is answered exactly like one that does not exist.
    if (!order || order.user_id !== user.id) throw notFound({ ar: 'الطلب غير موجود', en: 'Order not found' });
    return ok(
      req,
      reply,
      orderRecord(db, look, req, (p) => ctx.publicUrl(req, p), order),
    );
  });
}
