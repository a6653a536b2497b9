/*
 * Checks how the map's data source turns answers from the device, the geocoder and Places into
 * results or exceptions. Each test builds its own source from a Places client and fakes for
 * location and geocoder. The tests cover which position is preferred, how a place mark becomes a
 * name, and which replies are refused. Where the result depends on the active language, the test
 * sets it before asking.
 */
import { NoPlacesFoundException, ServerException } from '../../../core/exceptions';
import { initTranslations } from '../../../i18n';
import type { PlacesClient } from '../../../platform/places/types';
import { createFakeGeocoder, createFakeLocation } from '../../../platform/testing';
import { MapRemoteDataSourceImpl } from './map_remote_data_source';

jest.mock('../../../platform/preferences', () => ({
  preferences: jest.requireActual('../../../platform/testing').createMemoryPreferences(),
}));
jest.mock('../../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../../platform/testing').createMemorySecureStore(),
}));

/**
 * For tests that do not search. Neither reply has the status "OK", so a search made by mistake
 * would not look like a success.
 */
const noPlaces: PlacesClient = {
  autocomplete: async () => ({ status: 'ZERO_RESULTS', predictions: [] }),
  details: async () => ({ status: 'NOT_FOUND' }),
};

describe('MapRemoteDataSourceImpl', () => {
  test('a last known position answers without a fresh reading', async () => {
    // The two positions differ so that the result shows its origin: 30 and 31 are the last known
    // one, 1 and 2 would be a fresh reading.
    const location = createFakeLocation({
      lastKnown: { latitude: 30, longitude: 31 },
      current: { latitude: 1, longitude: 2 },
    });
    const source = new MapRemoteDataSourceImpl(noPlaces, { location, geocoder: createFakeGeocoder() });
    await expect(source.currentLocation()).resolves.toEqual({ latitude: 30, longitude: 31 });
    // Permission comes first, and getCurrentPosition is missing from the list because the last
    // known position was enough.
    expect(location.calls).toEqual(['requestPermission', 'getLastKnownPosition']);
  });

  test('without a last known position it takes a fresh reading, and fails when there is none', async () => {
    const location = createFakeLocation({ current: { latitude: 29.97, longitude: 31.13 } });
    const source = new MapRemoteDataSourceImpl(noPlaces, { location, geocoder: createFakeGeocoder() });
    await expect(source.currentLocation()).resolves.toEqual({ latitude: 29.97, longitude: 31.13 });
    // The same source is asked again; the fake's permission counts at the time of the call, so
    // this one fails.
    location.permission = 'deniedForever';
    await expect(source.currentLocation()).rejects.toThrow('permission');
  });

  // Columns are title, language, place mark and expected name. "Cairo Tower" already contains
  // "Cairo", so the locality is dropped; "Nile Corniche" does not contain "Giza", so both are
  // joined. The separator follows the language. Parts are trimmed, and a part that is blank after
  // that adds neither text nor comma.
  test.each([
    [
      'the locality is dropped when the name contains it',
      'en',
      { name: 'Cairo Tower', locality: 'Cairo' },
      'Cairo Tower',
    ],
    ['name and locality', 'en', { name: 'Nile Corniche', locality: 'Giza' }, 'Nile Corniche, Giza'],
    ['name and locality in Arabic, with its comma', 'ar', { name: 'شارع 9', locality: 'القاهرة' }, 'شارع 9، القاهرة'],
    ['no locality', 'en', { name: 'Road 9' }, 'Road 9'],
    ['no name', 'ar', { locality: 'الجيزة' }, 'الجيزة'],
    ['blank parts', 'ar', { name: ' برج القاهرة ', locality: ' ' }, 'برج القاهرة'],
  ] as const)('location name: %s', async (_name, lang, mark, expected) => {
    await initTranslations(lang);
    // The second mark is there to show that only the first one is used.
    const geocoder = createFakeGeocoder([mark, { name: 'Second', locality: 'Other' }]);
    const source = new MapRemoteDataSourceImpl(noPlaces, { location: createFakeLocation(), geocoder });
    await expect(source.getLocationName(30.04, 31.22)).resolves.toBe(expected);
  });

  test.each(['ar', 'en'] as const)('the geocoder is asked in the active language (%s)', async (lang) => {
    await initTranslations(lang);
    const geocoder = createFakeGeocoder([{ name: 'Road 9' }]);
    const source = new MapRemoteDataSourceImpl(noPlaces, { location: createFakeLocation(), geocoder });
    await source.getLocationName(30.04, 31.22);
    // getLocationName receives no language, so the locale seen here must come from the active
    // translations.
    expect(geocoder.calls).toEqual([{ latitude: 30.04, longitude: 31.22, locale: lang }]);
  });

  test('no place mark raises NoPlacesFoundException; a geocoder error passes as it is', async () => {
    // An empty list is a valid answer without a place and gets its own exception, while an error
    // thrown by the geocoder keeps its message.
    const geocoder = createFakeGeocoder([]);
    const source = new MapRemoteDataSourceImpl(noPlaces, { location: createFakeLocation(), geocoder });
    await expect(source.getLocationName(0, 0)).rejects.toBeInstanceOf(NoPlacesFoundException);
    geocoder.answer = new Error('offline');
    await expect(source.getLocationName(0, 0)).rejects.toThrow('offline');
  });

  // The undefined row covers a reply that has no status at all.
  test.each(['ZERO_RESULTS', 'REQUEST_DENIED', undefined])(
    'a Places reply with status %s raises ServerException',
    async (status) => {
      const client: PlacesClient = {
        // A prediction is included on purpose: the exception must come from the status, not from
        // an empty list.
        autocomplete: async () => ({ status, predictions: [{ description: 'x', place_id: 'y' }] }),
        details: async () => ({ status }),
      };
      const source = new MapRemoteDataSourceImpl(client, {
        location: createFakeLocation(),
        geocoder: createFakeGeocoder(),
      });
      await expect(source.getPlacesFromSearch('x', 'en')).rejects.toBeInstanceOf(ServerException);
      await expect(source.getPlaceDetails('y', 'en')).rejects.toBeInstanceOf(ServerException);
    },
  );

  test('"OK" replies give the predictions and the whole details reply, asked in the given language', async () => {
    const asked: string[] = [];
    // Kept in a variable so that the check below can compare the very same object.
    const details = { status: 'OK', result: { geometry: { location: { lat: 30.0459, lng: 31.2243 } } } };
    const client: PlacesClient = {
      // The comma expression first notes the call and then yields the reply; the details method
      // does the same.
      autocomplete: async (input, { language }) => (
        asked.push(`search ${input} ${language}`),
        { status: 'OK', predictions: [{ description: 'Cairo Tower', place_id: 'fx_cairo-tower' }] }
      ),
      details: async (id, { language }) => (asked.push(`details ${id} ${language}`), details),
    };
    const source = new MapRemoteDataSourceImpl(client, {
      location: createFakeLocation(),
      geocoder: createFakeGeocoder(),
    });
    await expect(source.getPlacesFromSearch('cai', 'ar')).resolves.toEqual([
      { description: 'Cairo Tower', place_id: 'fx_cairo-tower' },
    ]);
    // toBe compares identity, so the reply must be passed on whole, neither copied nor cut down to
    // its result.
    await expect(source.getPlaceDetails('fx_cairo-tower', 'en')).resolves.toBe(details);
    // The two calls use different languages, which shows that the argument decides and not one
    // fixed setting.
    expect(asked).toEqual(['search cai ar', 'details fx_cairo-tower en']);
  });
});
