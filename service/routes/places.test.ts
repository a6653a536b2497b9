/*
 * Exercises the place search, place details and reverse geocoder over HTTP, using the fixed table
 * of places as expected data. Place searches report their outcome in the body's status field, so
 * those tests check that as well as the HTTP code. An id found by autocomplete is passed on to
 * details, the way a client chains the two calls. The service is shared by all tests here and is
 * only read.
 */
import type { Service } from '../server';
import { call, startTestService } from '../testing';

let service: Service;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const autocomplete = (q: Record<string, string>) =>
  call(service, 'GET', `/maps/api/place/autocomplete/json?${new URLSearchParams(q)}`);
const details = (q: Record<string, string>) =>
  call(service, 'GET', `/maps/api/place/details/json?${new URLSearchParams(q)}`);
/**
 * Has to equal the placesKey setting of the test service, or each lookup ends in REQUEST_DENIED.
 */
const key = 'dev-places-key';

describe('places autocomplete', () => {
  test('finds places by Arabic or English text and answers in the asked language', async () => {
    const en = await autocomplete({ input: 'cairo tow', language: 'en', key });
    expect(en.status).toBe(200);
    expect(en.body.status).toBe('OK');
    const first = en.body.predictions[0];
    // The offsets count characters of the description. "Cairo Tower, " takes 13, "Hadayek Al
    // Zohreya St, " 23 and "Zamalek, " 9, so the term Cairo starts at 45. The typed "cairo tow"
    // gives the match length of 9.
    expect(first).toEqual({
      description: 'Cairo Tower, Hadayek Al Zohreya St, Zamalek, Cairo, Egypt',
      matched_substrings: [{ length: 9, offset: 0 }],
      place_id: expect.any(String),
      reference: expect.any(String),
      structured_formatting: {
        main_text: 'Cairo Tower',
        main_text_matched_substrings: [{ length: 9, offset: 0 }],
        secondary_text: 'Hadayek Al Zohreya St, Zamalek, Cairo, Egypt',
      },
      terms: expect.arrayContaining([
        { offset: 0, value: 'Cairo Tower' },
        { offset: 45, value: 'Cairo' },
      ]),
      types: expect.arrayContaining(['tourist_attraction']),
    });

    // Typed without hamza, answered in Arabic; the same place id in both languages.
    const ar = await autocomplete({ input: 'اهرامات', language: 'ar', key });
    expect(ar.body.status).toBe('OK');
    expect(ar.body.predictions[0].structured_formatting.main_text).toBe('أهرامات الجيزة');
    const enPyramids = await autocomplete({ input: 'pyramids', language: 'en', key });
    expect(enPyramids.body.predictions[0].place_id).toBe(ar.body.predictions[0].place_id);
  });

  test('at most five suggestions, names that start with the text first', async () => {
    // Six names in the table start with "Cairo", so this search also shows the limit cutting the
    // list.
    const res = await autocomplete({ input: 'cairo', language: 'en', key });
    expect(res.body.predictions).toHaveLength(5);
    expect(res.body.predictions[0].structured_formatting.main_text).toMatch(/^Cairo/);
  });

  // The last case holds a good key and only spaces, which count as no input. Failures still come
  // back as HTTP 200 with an empty list, so a client can read predictions without checking first.
  test.each([
    [{ input: 'zzqx', key }, 'ZERO_RESULTS'],
    [{ input: 'cairo', key: 'wrong' }, 'REQUEST_DENIED'],
    [{ input: 'cairo' }, 'REQUEST_DENIED'],
    [{ input: '  ', key }, 'INVALID_REQUEST'],
  ])('%o answers %s with no predictions', async (q, status) => {
    const res = await autocomplete(q);
    expect(res.status).toBe(200);
    expect(res.body.status).toBe(status);
    expect(res.body.predictions).toEqual([]);
    if (status === 'REQUEST_DENIED') expect(res.body.error_message).toEqual(expect.any(String));
  });
});

describe('places details', () => {
  test('gives the coordinates and address of a suggested place', async () => {
    // Searched in English and read in Arabic: the id does not depend on the language, so details
    // can answer in another one than the search did.
    const search = await autocomplete({ input: 'Nile Corniche', language: 'en', key });
    const placeId = search.body.predictions[0].place_id;
    const res = await details({ placeid: placeId, language: 'ar', key });
    expect(res.body.status).toBe('OK');
    expect(res.body.result).toMatchObject({
      geometry: { location: { lat: 30.0131, lng: 31.2221 } },
      formatted_address: expect.stringContaining('الجيزة'),
      name: 'كورنيش النيل',
      place_id: placeId,
    });
  });

  // The second case pairs a wrong key with an id that is not in the table either, and the refusal
  // wins because the key is checked before the lookup.
  test.each([
    [{ placeid: 'fx_nowhere', key }, 'NOT_FOUND'],
    [{ placeid: 'fx_pyramids', key: 'wrong' }, 'REQUEST_DENIED'],
    [{ key }, 'INVALID_REQUEST'],
  ])('%o answers %s without a result', async (q, status) => {
    const res = await details(q);
    expect(res.body.status).toBe(status);
    expect(res.body.result).toBeUndefined();
  });
});

describe('reverse geocoder', () => {
  // The points lie about 0.0001 degrees from a table entry, such as 30.046, 31.2244 against
  // 30.0459, 31.2243 for Cairo Tower, so the nearest place is clear.
  test.each([
    ['en', 30.046, 31.2244, { name: 'Cairo Tower', locality: 'Cairo', subLocality: 'Zamalek' }],
    ['ar', 30.046, 31.2244, { name: 'برج القاهرة', locality: 'القاهرة', country: 'مصر' }],
    ['en', 30.013, 31.222, { name: 'Nile Corniche', locality: 'Giza', administrativeArea: 'Giza Governorate' }],
  ])('%s place mark of the nearest place', async (language, lat, lng, expected) => {
    const res = await call(service, 'GET', `/geocode/reverse?lat=${lat}&lng=${lng}&language=${language}`);
    expect(res.status).toBe(200);
    expect(res.body.results).toHaveLength(1);
    expect(res.body.results[0]).toMatchObject(expected);
    // Both sides are sorted, so this pins the exact set of fields but not their order.
    expect(Object.keys(res.body.results[0]).sort()).toEqual(
      ['administrativeArea', 'country', 'locality', 'name', 'street', 'subLocality'].sort(),
    );
  });

  // A valid point with nothing near it is an empty success, while a latitude that is not a number
  // is a 400.
  test('no place mark far from every place, a clear refusal for bad coordinates', async () => {
    const far = await call(service, 'GET', '/geocode/reverse?lat=48.85&lng=2.35&language=en');
    expect(far).toEqual({ status: 200, body: { results: [] } });
    const bad = await call(service, 'GET', '/geocode/reverse?lat=abc&lng=31');
    expect(bad.status).toBe(400);
    expect(bad.body.message).toEqual(expect.any(String));
  });
});
