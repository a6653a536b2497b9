import type { Db } from '../db';
import { nowText } from '../db';
import type { ServiceContext } from './context';
import { acceptedReply, getRequest, technicianName, type RequestRow } from './requests';

/*
 * The technicians' side of a service request, simulated: offers arrive, the chosen technician sets
 * out and arrives, and the request closes after the customer confirms. Each stage follows after the
 * simulation delay, or at once through the dev controls.
 */

export type Stage = 'replies' | 'in_route' | 'visited' | 'ended';

/** What happens next to a request without the customer: undefined while it waits for them. */
function nextStage(db: Db, row: RequestRow): Stage | undefined {
  if (row.request_status === 'ended') return undefined;
  const accepted = acceptedReply(db, row.id);
  if (!accepted) {
    const n = (
      db.prepare('SELECT COUNT(*) AS n FROM request_replies WHERE request_id = ?').get(row.id) as { n: number }
    ).n;
    return n === 0 ? 'replies' : undefined;
  }
  switch (accepted.visited_status) {
    case 'pending':
      return 'in_route';
    case 'in_route':
      return 'visited';
    case 'completed':
      return 'ended';
    default:
      return undefined; // visited: the customer confirms; cancelled: nothing more
  }
}

/** A visit's price in whole pounds, around a base that depends on the kind of job. */
function quoteCents(categoryId: number, requestId: number, index: number): number {
  const base = [300, 350, 300, 900, 600, 450, 400, 250, 700, 200, 800][categoryId % 11];
  const steps = [0, 35, 80, 120];
  return (base + steps[(requestId + index) % steps.length] + index * 15) * 100;
}

export function createRequestFlow(ctx: ServiceContext) {
  const { db } = ctx;

  const touchRequest = (id: number, status?: RequestRow['request_status']) => {
    if (status)
      db.prepare('UPDATE client_requests SET request_status = ?, updated_at = ? WHERE id = ?').run(
        status,
        nowText(),
        id,
      );
    else db.prepare('UPDATE client_requests SET updated_at = ? WHERE id = ?').run(nowText(), id);
  };

  const visitStep = (row: RequestRow, to: 'in_route' | 'visited', stampColumn: 'in_route_at' | 'visited_at') => {
    const reply = acceptedReply(db, row.id)!;
    const now = nowText();
    db.prepare(`UPDATE request_replies SET visited_status = ?, ${stampColumn} = ?, updated_at = ? WHERE id = ?`).run(
      to,
      now,
      now,
      reply.id,
    );
    touchRequest(row.id);
    return technicianName(db, reply.technician_id);
  };

  const stages: Record<Stage, (row: RequestRow) => void> = {
    replies(row) {
      const techs = db.prepare("SELECT id FROM users WHERE user_type = 'technician' ORDER BY id").all() as {
        id: number;
      }[];
      if (!techs.length) return;
      const count = Math.min(techs.length, 2 + (row.id % 2));
      const now = nowText();
      const insert = db.prepare(
        `INSERT INTO request_replies (request_id, technician_id, amount_cents, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?)`,
      );
      for (let i = 0; i < count; i++) {
        const tech = techs[(row.id + i) % techs.length];
        insert.run(row.id, tech.id, quoteCents(row.category_id, row.id, i), now, now);
      }
      touchRequest(row.id, 'accepted');
      ctx.notify(
        row.user_id,
        'accept_clientRequests',
        { ar: 'عروض جديدة على طلبك', en: 'New offers on your request' },
        {
          ar: `وصلت ${count} عروض من الفنيين على طلب "${row.title}"`,
          en: `${count} technicians sent offers for "${row.title}"`,
        },
        { model_id: row.id },
      );
    },
    in_route(row) {
      const name = visitStep(row, 'in_route', 'in_route_at');
      ctx.notify(
        row.user_id,
        'in_route_clientRequestReplies',
        { ar: 'الفني في الطريق', en: 'Technician on the way' },
        { ar: `${name.ar} في الطريق إليك`, en: `${name.en} is on the way to you` },
        { model_id: row.id },
      );
    },
    visited(row) {
      const name = visitStep(row, 'visited', 'visited_at');
      ctx.notify(
        row.user_id,
        'visited_clientRequestReplies',
        { ar: 'وصل الفني', en: 'Technician arrived' },
        {
          ar: `وصل ${name.ar}. أكد اكتمال الزيارة عند الانتهاء`,
          en: `${name.en} has arrived. Confirm the visit once the job is done`,
        },
        { model_id: row.id },
      );
    },
    ended(row) {
      touchRequest(row.id, 'ended');
      ctx.notify(
        row.user_id,
        'ended_clientRequests',
        { ar: 'تم إغلاق الطلب', en: 'Request closed' },
        { ar: `تم إغلاق طلب "${row.title}"`, en: `Your request "${row.title}" was closed` },
        { model_id: row.id },
      );
    },
  };

  /** Moves the request on if it still waits for `expected`; then schedules whatever follows. */
  function step(id: number, expected?: Stage): Stage | undefined {
    const row = getRequest(db, id);
    if (!row) return undefined;
    const stage = nextStage(db, row);
    if (!stage || (expected && stage !== expected)) return undefined;
    db.transaction(() => stages[stage](row)).immediate();
    schedule(id);
    return stage;
  }

  /** Arms the timer of the request's next stage, unless it waits for the customer. */
  function schedule(id: number) {
    const row = getRequest(db, id);
    const stage = row && nextStage(db, row);
    if (!stage) return;
    // A step that fails (a locked or full database) is logged and tried again by `later`; one that
    // finds the request moved on meanwhile does nothing.
    ctx.later(() => void step(id, stage));
  }

  return { step, schedule };
}
