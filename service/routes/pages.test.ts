/*
 * Checks the information pages route against a running service: five known ids answer in both
 * languages, and unknown or malformed ids are refused. One service is started for the file and
 * closed at the end. The tests only read from it, so their order does not matter.
 */
import type { Service } from '../server';
import { call, startTestService } from '../testing';
import { expectShape, translationShape, type Shape } from '../testing_shapes';

let service: Service;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const pageShape: Shape = {
  id: 'int',
  name: 'string',
  content: 'string',
  created_at: 'string',
  updated_at: 'string',
  deleted_at: 'any',
  translations: [translationShape('page_id', true)],
};

describe('information pages', () => {
  test.each([
    [2, 'Hotline', 'الخط الساخن'],
    [3, 'About us', 'من نحن'],
    [4, 'Terms and conditions', 'الشروط والأحكام'],
    [5, 'Common questions', 'الأسئلة الشائعة'],
    [6, 'Privacy policy', 'سياسة الخصوصية'],
  ])('page %i is open to everyone, in the asked language', async (id, en, ar) => {
    const english = await call(service, 'GET', `pages/${id}`, { lang: 'en' });
    expect(english.status).toBe(200);
    expectShape(english.body.result.data, pageShape);
    expect(english.body.result.data).toMatchObject({ id, name: en });
    expect(english.body.result.data.content).toMatch(/^<h2>/);

    const arabic = await call(service, 'GET', `pages/${id}`, { lang: 'ar' });
    expect(arabic.body.result.data.name).toBe(ar);
    // The reply carries every translation whichever language was asked for, hence both locales in
    // an Arabic answer.
    expect(arabic.body.result.data.translations.map((t: { locale: string }) => t.locale).sort()).toEqual(['ar', 'en']);
  });

  test('pages carry no script', async () => {
    for (const id of [2, 3, 4, 5, 6]) {
      const res = await call(service, 'GET', `pages/${id}`);
      // Looks for script tags and for inline handlers such as onclick= in each translation, not
      // just the one picked as content.
      for (const t of res.body.result.data.translations) expect(t.content).not.toMatch(/<script|on\w+=/i);
    }
  });

  // The ids 1 and 7 are well formed but find no page. The other three fail the digits-only check
  // before the database is asked.
  test.each(['1', '7', 'abc', '2.5', '-3'])('page "%s" answers 404 with a message', async (id) => {
    const res = await call(service, 'GET', `pages/${id}`);
    expect(res.status).toBe(404);
    expect(typeof res.body.message).toBe('string');
  });
});
