/*
 * Wires the layers of the map feature together: places client, data source, repository, use cases,
 * then controllers. Each builder resolves the layer directly below it from the registry, so asking
 * for one controller builds whatever part of the chain does not exist yet. `init` has to finish
 * before the first request and can run only once per filled registry, because registering a key
 * again throws.
 */
import { registerFactory, registerLazySingleton } from './core/service_locator';
import { config } from './config';
import { CashedHelper } from './helpers/cash';
import { createPlacesClient } from './platform/places';
import { PlacesClient } from './platform/places/types';
import { MapRemoteDataSource, MapRemoteDataSourceImpl } from './screens/map/data/map_remote_data_source';
import { MapRepositoryImpl } from './screens/map/data/map_repository_impl';
import { MapRepository } from './screens/map/domain/map_repository';
import { GetCurrentLocationUseCase } from './screens/map/domain/usecases/get_current_location_use_case';
import { GetLocationNameUseCase } from './screens/map/domain/usecases/get_location_name_use_case';
import { GetPlaceDetailsUseCase } from './screens/map/domain/usecases/get_place_details_use_case';
import { GetPlacesFromSearchUseCase } from './screens/map/domain/usecases/get_places_from_search_use_case';
import { GetCurrentLocationCubit } from './screens/map/presentation/cubits/get_current_location_cubit';
import { GetLocationNameCubit } from './screens/map/presentation/cubits/get_location_name_cubit';
import { GetPlaceDetailsCubit } from './screens/map/presentation/cubits/get_place_details_cubit';
import { GetPlacesFromSearchCubit } from './screens/map/presentation/cubits/get_places_from_search_cubit';

/**
 * Handed over as a function, so the stored language is read when it is called and not when the
 * controller is registered or built.
 */
const storedLanguage = () => CashedHelper.getLang();

/**
 * Fills the service registry with the map feature's services. Only the places client is built
 * here; everything else is built when first asked for. The map page asks for new controllers
 * each time it opens; the layers below them are shared.
 */
export async function init(): Promise<void> {
  // Called outside any builder, so it runs during `init` itself; if it throws, `init` rejects with
  // nothing registered.
  const placesClient = createPlacesClient(config.googleApiKey);
  registerLazySingleton(PlacesClient, () => placesClient);
  // The key is the type that consumers ask for, while the builder picks the implementation.
  // Swapping the implementation means changing this line, not its consumers. The same holds for
  // the repository.
  registerLazySingleton(MapRemoteDataSource, (get) => new MapRemoteDataSourceImpl(get(PlacesClient)));
  registerLazySingleton(MapRepository, (get) => new MapRepositoryImpl(get(MapRemoteDataSource)));
  registerLazySingleton(GetCurrentLocationUseCase, (get) => new GetCurrentLocationUseCase(get(MapRepository)));
  registerLazySingleton(GetLocationNameUseCase, (get) => new GetLocationNameUseCase(get(MapRepository)));
  registerLazySingleton(GetPlacesFromSearchUseCase, (get) => new GetPlacesFromSearchUseCase(get(MapRepository)));
  registerLazySingleton(GetPlaceDetailsUseCase, (get) => new GetPlaceDetailsUseCase(get(MapRepository)));
  // From here on each request makes a new controller, while the use case inside it stays shared:
  // two requests for GetPlacesFromSearchCubit give two controllers around one
  // GetPlacesFromSearchUseCase.
  registerFactory(GetCurrentLocationCubit, (get) => new GetCurrentLocationCubit(get(GetCurrentLocationUseCase)));
  registerFactory(GetLocationNameCubit, (get) => new GetLocationNameCubit(get(GetLocationNameUseCase)));
  registerFactory(GetPlaceDetailsCubit, (get) => new GetPlaceDetailsCubit(get(GetPlaceDetailsUseCase), storedLanguage));
  registerFactory(
    GetPlacesFromSearchCubit,
    (get) => new GetPlacesFromSearchCubit(get(GetPlacesFromSearchUseCase), storedLanguage),
  );
}
