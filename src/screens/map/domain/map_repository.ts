import type { Either } from '../../../core/either';
import type { Failure } from '../../../core/failures';
import { ServiceKey } from '../../../core/service_locator';
import type { DevicePosition } from '../../../platform/location/types';
import type { PlaceDetailsResponse, Prediction } from '../../../platform/places/types';

/** The map's operations as failure values instead of exceptions. */
export interface MapRepository {
  currentLocation(): Promise<Either<Failure, DevicePosition>>;
  getLocationName(latitude: number, longitude: number): Promise<Either<Failure, string>>;
  getPlacesFromSearch(text: string, language: string): Promise<Either<Failure, Prediction[]>>;
  getPlaceDetails(placeId: string, language: string): Promise<Either<Failure, PlaceDetailsResponse>>;
}

// The registry key is named after the interface it stands for, so callers write get(MapRepository).
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const MapRepository = new ServiceKey<MapRepository>('MapRepository');
