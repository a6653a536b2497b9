/*
 * Checks that the paged-reply decoders give the right items and total, read absent keys as empty
 * and reject wrongly typed ones. Replies are built as JSON text and run through readJson, so the
 * decoders get values parsed from text, not plain object literals. A small City record stands for
 * a feature's own type.
 */
import { DecodeError, readJson, toPlain, type JsonReader, type JsonValue } from '../core/json';
import { decodePage, Envelope, Paged, Translation } from './envelope';

class City {
  id?: number;
  name?: string;
  translations: Translation[] = [];
  static fromJson(r: JsonReader): City {
    const c = new City();
    c.id = r.int('id');
    c.name = r.str('name');
    c.translations = r.list('translations', Translation.reader('city_id'));
    return c;
  }
}

/**
 * Wraps a meta object and some items in a full reply. The test.each table calls it while the
 * describe block runs, so this and fullMeta must be defined above that block.
 */
const page = (meta: object, data: object[] = []) =>
  readJson(
    JSON.stringify({
      status: true,
      message: 'ok',
      result: { data, links: { first: 'u?page=1', last: 'u?page=2', prev: null, next: 'u?page=2' }, meta },
    }),
  );

const fullMeta = {
  current_page: 1,
  from: 1,
  last_page: 2,
  links: [{ url: null, label: '&laquo; Previous', active: false }],
  path: 'http://host/api/v1/cities',
  per_page: 1,
  to: 1,
  total: 2,
};

describe('envelope', () => {
  test('a paged reply gives its items and total; translations keep their owner key', () => {
    const body = page(fullMeta, [
      {
        id: 4,
        name: 'Giza',
        translations: [{ id: 9, city_id: 4, locale: 'ar', name: 'الجيزة', created_at: '2024-01-01T00:00:00Z' }],
      },
    ]);
    const { items, total } = decodePage(body, City.fromJson);
    // The total comes from meta.total, not from counting items: the page holds one item, yet the
    // total is 2.
    expect(total).toBe(2);
    expect(items.map((c) => c.name)).toEqual(['Giza']);
    // The ids are held as Num, so toPlain is needed before comparing with the plain numbers 9 and
    // 4.
    expect(toPlain(items[0].translations[0].toJson())).toEqual({
      id: 9,
      city_id: 4,
      locale: 'ar',
      name: 'الجيزة',
      created_at: '2024-01-01T00:00:00Z',
    });
    const envelope = Envelope.decode(body, Paged.reader(City.fromJson));
    expect(envelope.result?.meta?.links[0].label).toBe('&laquo; Previous');
    expect(envelope.result?.links?.next).toBe('u?page=2');
  });

  test('absent members read as empty', () => {
    expect(decodePage(readJson('{}'), City.fromJson)).toEqual({ items: [] });
    // A meta without total still decodes, and total is then undefined rather than 0.
    expect(decodePage(page({ current_page: 1 }), City.fromJson).total).toBeUndefined();
  });

  test.each<[string, unknown]>([
    ['total as text', page({ ...fullMeta, total: '2' })],
    ['a link label as number', page({ ...fullMeta, links: [{ label: 3 }] })],
    ['status as text', readJson('{"status":"true"}')],
    ['errorCode as text', readJson('{"errorCode":"E1"}')],
    ['an item id with a fraction', page(fullMeta, [{ id: 4.5 }])],
    ['a body that is a list', readJson('[]')],
  ])('%s fails the whole decode', (_name, body) => {
    // The call sits in an arrow function so that toThrow can catch the error.
    expect(() => decodePage(body as JsonValue, City.fromJson)).toThrow(DecodeError);
  });
});
