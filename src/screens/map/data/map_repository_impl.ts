import { left, right, type Either } from '../../../core/either';
import { NoPlacesFoundException, ServerException } from '../../../core/exceptions';
import { NoPlacesFoundFailure, ServerFailure, type Failure } from '../../../core/failures';
import type { DevicePosition } from '../../../platform/location/types';
import type { PlaceDetailsResponse, Prediction } from '../../../platform/places/types';
import type { MapRepository } from '../domain/map_repository';
import type { MapRemoteDataSource } from './map_remote_data_source';

type Mapper = (error: unknown) => Failure | undefined;

/** The exceptions data sources raise on purpose; anything else is a fault and passes through. */
const known: Mapper = (error) => {
  if (error instanceof ServerException) return new ServerFailure();
  if (error instanceof NoPlacesFoundException) return new NoPlacesFoundFailure();
  return undefined;
};
const anything: Mapper = () => new ServerFailure();

/** Runs a data source call; mapped exceptions become failures, any other passes through. */
async function guard<T>(call: () => Promise<T>, toFailure: Mapper): Promise<Either<Failure, T>> {
  try {
    return right(await call());
  } catch (error) {
    const failure = toFailure(error);
    if (failure) return left(failure);
    throw error;
  }
}

export class MapRepositoryImpl implements MapRepository {
  constructor(private readonly remote: MapRemoteDataSource) {}

  // No permission, location off, no reading: all the same failure to the page.
  currentLocation(): Promise<Either<Failure, DevicePosition>> {
    return guard(() => this.remote.currentLocation(), anything);
  }

  getLocationName(latitude: number, longitude: number): Promise<Either<Failure, string>> {
    return guard(() => this.remote.getLocationName(latitude, longitude), known);
  }

  getPlacesFromSearch(text: string, language: string): Promise<Either<Failure, Prediction[]>> {
    return guard(() => this.remote.getPlacesFromSearch(text, language), known);
  }

  getPlaceDetails(placeId: string, language: string): Promise<Either<Failure, PlaceDetailsResponse>> {
    return guard(() => this.remote.getPlaceDetails(placeId, language), known);
  }
}
