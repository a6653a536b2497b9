/*
 * Runs the real registration once and checks what it builds at once, what it shares and what it
 * makes anew. The registry is process-wide and refuses a key twice, so it is emptied before
 * `init`, and the tests afterwards only resolve services from that single setup.
 */
import { get, serviceLocator } from './core/service_locator';
import { init } from './di';
import { createPlacesClient } from './platform/places';
import { PlacesClient } from './platform/places/types';
import { MapRemoteDataSource } from './screens/map/data/map_remote_data_source';
import { MapRepository } from './screens/map/domain/map_repository';
import { GetPlacesFromSearchUseCase } from './screens/map/domain/usecases/get_places_from_search_use_case';
import { GetCurrentLocationCubit } from './screens/map/presentation/cubits/get_current_location_cubit';
import { GetLocationNameCubit } from './screens/map/presentation/cubits/get_location_name_cubit';
import { GetPlaceDetailsCubit } from './screens/map/presentation/cubits/get_place_details_cubit';
import { GetPlacesFromSearchCubit } from './screens/map/presentation/cubits/get_places_from_search_cubit';

jest.mock('./helpers/cash', () => ({ CashedHelper: { getLang: () => 'ar' } }));
jest.mock('./platform/places', () => {
  // The real module is kept and only its factory function is wrapped in a spy, so a real client is
  // still built while its arguments and result can be inspected.
  const actual = jest.requireActual('./platform/places');
  return { ...actual, createPlacesClient: jest.fn(actual.createPlacesClient) };
});

describe('di init', () => {
  beforeAll(async () => {
    serviceLocator.reset();
    await init();
  });

  test('builds the places client at once, with the configured key', () => {
    expect(createPlacesClient).toHaveBeenCalledTimes(1);
    expect(createPlacesClient).toHaveBeenCalledWith('dev-places-key');
    // Comparing identity with the spy's first result shows that the registry hands out the client
    // made during `init`, not a second one.
    expect(get(PlacesClient)).toBe(jest.mocked(createPlacesClient).mock.results[0].value);
  });

  test('layers are shared singletons, controllers are new each time', () => {
    expect(get(MapRepository)).toBe(get(MapRepository));
    expect(get(MapRemoteDataSource)).toBe(get(MapRemoteDataSource));
    expect(get(GetPlacesFromSearchUseCase)).toBe(get(GetPlacesFromSearchUseCase));
    expect(get(GetPlacesFromSearchCubit)).not.toBe(get(GetPlacesFromSearchCubit));
  });

  test.each(
    [GetCurrentLocationCubit, GetLocationNameCubit, GetPlaceDetailsCubit, GetPlacesFromSearchCubit].map(
      (Controller) => [Controller.name, Controller] as const,
    ),
  )('%s starts initial', (_name, Controller) => {
    // Resolving a controller also resolves its use case, the repository, the data source and the
    // places client, so a missing registration anywhere in that chain would surface here as an
    // error.
    expect(get<{ state: { status: string } }>(Controller).state.status).toBe('initial');
  });
});
