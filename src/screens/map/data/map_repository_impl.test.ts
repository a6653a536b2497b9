/*
 * Pins down which errors the repository turns into a failure value and which it lets through. A
 * table runs an operation against a data source that throws one given error, then compares the
 * outcome with a shared failure object or with a pass-through marker. The position request maps
 * whatever is thrown, while the other operations map just the exceptions raised on purpose. A
 * separate test covers the success side.
 */
import { NoPlacesFoundException, ServerException } from '../../../core/exceptions';
import { NoPlacesFoundFailure, ServerFailure } from '../../../core/failures';
import { ServerErrorCode } from '../../../core/enums/server_error_code';
import type { MapRemoteDataSource } from './map_remote_data_source';
import { MapRepositoryImpl } from './map_repository_impl';

type Operation = 'currentLocation' | 'getLocationName' | 'getPlacesFromSearch' | 'getPlaceDetails';

/**
 * The arguments don't affect the error cases, as the throwing source ignores them. The Record type
 * makes an Operation without an entry here a compile error.
 */
const calls: Record<Operation, (repo: MapRepositoryImpl) => Promise<unknown>> = {
  currentLocation: (repo) => repo.currentLocation(),
  getLocationName: (repo) => repo.getLocationName(30.04, 31.23),
  getPlacesFromSearch: (repo) => repo.getPlacesFromSearch('cairo', 'en'),
  getPlaceDetails: (repo) => repo.getPlaceDetails('fx_cairo-tower', 'ar'),
};

/** A data source whose every operation throws `error`. */
function throwing(error: Error): MapRemoteDataSource {
  const fail = async (): Promise<never> => {
    throw error;
  };
  return { currentLocation: fail, getLocationName: fail, getPlacesFromSearch: fail, getPlaceDetails: fail };
}

/**
 * Compared by its fields below, so it has to equal what `new ServerFailure()` in the repository
 * builds from its defaults.
 */
const server = new ServerFailure(ServerErrorCode.serverError, '');
const noPlaces = new NoPlacesFoundFailure();
const passes = 'passes through';

describe('MapRepositoryImpl', () => {
  test.each<[Operation, string, Error, ServerFailure | NoPlacesFoundFailure | typeof passes]>([
    ['currentLocation', 'ServerException', new ServerException(), server],
    ['currentLocation', 'any error', new Error('location off'), server],
    ['getLocationName', 'NoPlacesFoundException', new NoPlacesFoundException(), noPlaces],
    ['getLocationName', 'ServerException', new ServerException(), server],
    ['getLocationName', 'a geocoder error', new Error('no network'), passes],
    ['getPlacesFromSearch', 'ServerException', new ServerException(), server],
    ['getPlacesFromSearch', 'a transport error', new TypeError('Network request failed'), passes],
    ['getPlaceDetails', 'ServerException', new ServerException(), server],
    ['getPlaceDetails', 'a transport error', new TypeError('Network request failed'), passes],
  ])('%s with %s', async (operation, _what, error, expected) => {
    const call = calls[operation](new MapRepositoryImpl(throwing(error)));
    if (expected === passes) {
      // toBe asks for the very same error object, so an error wrapped in another one would fail
      // the case.
      await expect(call).rejects.toBe(error);
      return;
    }
    const result = (await call) as { isLeft(): boolean; value: unknown };
    expect(result.isLeft()).toBe(true);
    expect(result.value).toEqual(expected);
    // toEqual ignores the class, so the constructor is checked separately.
    expect(result.value).toBeInstanceOf(expected.constructor);
  });

  test('a completed call is the success side', async () => {
    const source: MapRemoteDataSource = {
      ...throwing(new Error('unused')),
      // Has to follow the spread, or the throwing version would replace it.
      getPlacesFromSearch: async () => [{ description: 'Cairo Tower', place_id: 'fx_cairo-tower' }],
    };
    const result = await new MapRepositoryImpl(source).getPlacesFromSearch('cai', 'en');
    expect(result.isRight()).toBe(true);
    expect(result.value).toEqual([{ description: 'Cairo Tower', place_id: 'fx_cairo-tower' }]);
  });
});
