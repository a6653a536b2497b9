/*
 * Checks how raw push stream text turns into a message and how a message turns into its tray id.
 * Parsing runs over a table of accepted bodies and one of ignored inputs, while ids are compared
 * only with one another, so no hash value is fixed here.
 */
import { notificationId, parsePushEvent } from './message';

describe('push stream events', () => {
  test.each([
    [
      'notification and data',
      '{"notification":{"title":"New reply","body":"A technician answered"},"data":{"notify_type":"reply","id":"12"}}',
      { title: 'New reply', body: 'A technician answered', data: { notify_type: 'reply', id: '12' } },
    ],
    [
      'data only',
      '{"data":{"id":12,"seen":false,"none":null}}',
      { title: undefined, body: undefined, data: { id: '12', seen: 'false' } },
    ],
    [
      'a title that is not text',
      '{"notification":{"title":5},"data":{}}',
      { title: undefined, body: undefined, data: {} },
    ],
  ])('%s', (_name, text, expected) => {
    expect(parsePushEvent(text)).toEqual(expected);
  });

  test.each(['not json', '[1,2]', 'null'])('%p is ignored', (text) => {
    expect(parsePushEvent(text)).toBeUndefined();
  });

  test('messages share a tray id exactly when their notification parts are equal', () => {
    const a = notificationId({ title: 'A', body: 'B', data: { id: '1' } });
    expect(notificationId({ title: 'A', body: 'B', data: { id: '2' } })).toBe(a);
    // Joined plainly, both messages would read "AB". The ids differ because the JSON arrays are
    // hashed, ["AB",""] against ["A","B"].
    expect(notificationId({ title: 'AB', body: '', data: {} })).not.toBe(a);
    expect(notificationId({ data: { id: '1' } })).toBe(notificationId({ data: { id: '2' } }));
    expect(notificationId({ data: {} })).not.toBe(notificationId({ title: '', body: '', data: {} }));
  });
});
