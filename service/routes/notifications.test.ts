/*
 * Checks the notifications list over HTTP against one service that is started once and shared by
 * the tests. The outer setup signs in the seeded demo customer and keeps the token and user id.
 * The inner setup then empties the table and writes eight notifications for that customer and one
 * for another user. The tests only send GET requests, so they can share these rows and rely on
 * fixed totals and positions.
 */
import type { Service } from '../server';
import { call, startTestService } from '../testing';
import { expectShape, pagedShape, type Shape } from '../testing_shapes';

let service: Service;
let token: string;
let demoId: number;
beforeAll(async () => {
  service = await startTestService();
  const { settings } = service.ctx;
  const res = await call(service, 'POST', 'auth/login', {
    body: { account: settings.seedDemoEmail, password: settings.seedDemoPassword, user_type: 'client' },
  });
  token = res.body.result.access_token;
  demoId = res.body.result.data.user.id;
});
afterAll(() => service.close());

const itemShape: Shape = { id: 'int', title: 'string', notify_type: 'string', model_id: 'int?' };
const types = [
  'accept_clientRequests',
  'ended_clientRequests',
  'accept_clientRequestReplies',
  'in_route_clientRequestReplies',
  'visited_clientRequestReplies',
  'completed_clientRequestReplies',
  'created_clientInvoices',
];

describe('notifications list', () => {
  beforeAll(() => {
    const { ctx } = service;
    const otherId = (
      ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(ctx.settings.seedUnverifiedEmail) as {
        id: number;
      }
    ).id;
    // Rows already in the table would shift the total of 8 and the positions checked below.
    ctx.db.prepare('DELETE FROM notifications').run();
    // The index goes into the title and the id, so a row can be recognised: the last type has i =
    // 6 and becomes "Title 6" with model_id 106.
    types.forEach((type, i) =>
      ctx.notify(demoId, type, { ar: `عنوان ${i}`, en: `Title ${i}` }, { ar: 'نص', en: 'Body' }, { model_id: 100 + i }),
    );
    // Written last for this customer and without a model_id, so it must lead the list and show
    // null.
    ctx.notify(demoId, 'general', { ar: 'مرحباً', en: 'Welcome' }, { ar: '', en: '' });
    ctx.notify(
      otherId,
      'created_clientInvoices',
      { ar: 'ليس لك', en: 'Not yours' },
      { ar: '', en: '' },
      { model_id: 1 },
    );
  });

  test('pages through the customer own notifications, newest first', async () => {
    const first = await call(service, 'GET', 'notifications?page=1', { token });
    expect(first.status).toBe(200);
    expectShape(first.body.result, pagedShape(itemShape));
    expect(first.body.result.meta.total).toBe(8);
    const items = first.body.result.data as { title: string; notify_type: string; model_id: number | null }[];
    expect(items[0]).toMatchObject({ title: 'Welcome', notify_type: 'general', model_id: null });
    expect(items[1]).toMatchObject({ title: 'Title 6', notify_type: 'created_clientInvoices', model_id: 106 });

    const all = [...items];
    // Goes one page beyond last_page: with a single page it still asks for page 2, which must add
    // nothing to the 8 rows.
    for (let page = 2; page <= first.body.result.meta.last_page + 1; page++) {
      const next = await call(service, 'GET', `notifications?page=${page}`, { token });
      all.push(...next.body.result.data);
    }
    expect(all).toHaveLength(8);
    expect(all.map((n) => n.title)).not.toContain('Not yours');
    expect(new Set(all.map((n) => n.notify_type))).toEqual(new Set([...types, 'general']));
  });

  test('titles follow the asked language', async () => {
    const res = await call(service, 'GET', 'notifications?page=1', { token, lang: 'ar' });
    expect(res.body.result.data[1].title).toBe('عنوان 6');
  });

  // The empty case sends a query string with no page parameter.
  test.each(['page=0', 'page=abc', 'page=-1', ''])('a bad page "%s" falls back to the first page', async (query) => {
    const res = await call(service, 'GET', `notifications?${query}`, { token });
    expect(res.status).toBe(200);
    expect(res.body.result.meta.current_page).toBe(1);
  });

  test('a page far past the end is empty, not a server error', async () => {
    // This number exceeds both the safe integer range and a 64-bit integer, so the row offset
    // built from it must not break the query.
    const res = await call(service, 'GET', 'notifications?page=99999999999999999999', { token });
    expect(res.status).toBe(200);
    expectShape(res.body.result, pagedShape(itemShape));
    expect(res.body.result.data).toEqual([]);
    expect(res.body.result.meta.total).toBe(8);
  });

  test('needs a token', async () => {
    const res = await call(service, 'GET', 'notifications?page=1');
    expect(res.status).toBe(401);
    expect(res.body.message).toBe('Unauthenticated.');
  });
});
