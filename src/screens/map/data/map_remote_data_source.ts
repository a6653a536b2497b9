import { NoPlacesFoundException, ServerException } from '../../../core/exceptions';
import { ServiceKey } from '../../../core/service_locator';
import { currentLang, type Lang } from '../../../i18n';
import { geocoder as deviceGeocoder } from '../../../platform/geocoder';
import type { Geocoder } from '../../../platform/geocoder/types';
import { location as deviceLocation } from '../../../platform/location';
import type { DeviceLocation, DevicePosition } from '../../../platform/location/types';
import type { PlaceDetailsResponse, PlacesClient, Prediction } from '../../../platform/places/types';

/** The device and the Places web service, raising exceptions on refusals. */
export interface MapRemoteDataSource {
  /** Rejects when no position can be had. */
  currentLocation(): Promise<DevicePosition>;
  /** Raises `NoPlacesFoundException` when the point has no place mark. */
  getLocationName(latitude: number, longitude: number): Promise<string>;
  /** Raises `ServerException` for any reply status but "OK". */
  getPlacesFromSearch(text: string, language: string): Promise<Prediction[]>;
  /** Raises `ServerException` for any reply status but "OK". */
  getPlaceDetails(placeId: string, language: string): Promise<PlaceDetailsResponse>;
}

// The registry key is named after the interface it stands for, so callers write get(MapRemoteDataSource).
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const MapRemoteDataSource = new ServiceKey<MapRemoteDataSource>('MapRemoteDataSource');

export interface DeviceServices {
  location: DeviceLocation;
  geocoder: Geocoder;
}

/** The texts that have something in them, trimmed and joined by `separator`. */
export function joinParts(parts: (string | undefined)[], separator: string): string {
  return parts
    .map((p) => (p ?? '').trim())
    .filter((p) => p !== '')
    .join(separator);
}

/**
 * "name, locality", dropping the locality when the name already contains it; no dangling comma.
 * Arabic text takes its own comma.
 */
export function locationName(name = '', locality = '', lang: Lang = 'en'): string {
  const place = name.trim();
  const area = locality.trim();
  return joinParts([place, area !== '' && place.includes(area) ? '' : area], lang === 'ar' ? '، ' : ', ');
}

export class MapRemoteDataSourceImpl implements MapRemoteDataSource {
  constructor(
    private readonly placesClient: PlacesClient,
    private readonly device: DeviceServices = { location: deviceLocation, geocoder: deviceGeocoder },
  ) {}

  async currentLocation(): Promise<DevicePosition> {
    const { location } = this.device;
    // The answer is not looked at: without permission the readings below fail.
    await location.requestPermission();
    const last = await location.getLastKnownPosition();
    if (last) return last;
    return location.getCurrentPosition();
  }

  async getLocationName(latitude: number, longitude: number): Promise<string> {
    // Asked in the app's language, as the name is shown on its screens and saved with the request.
    const lang = currentLang();
    const marks = await this.device.geocoder.placemarkFromCoordinates(latitude, longitude, lang);
    if (marks.length === 0) throw new NoPlacesFoundException();
    return locationName(marks[0].name, marks[0].locality, lang);
  }

  async getPlacesFromSearch(text: string, language: string): Promise<Prediction[]> {
    const reply = await this.placesClient.autocomplete(text, { language });
    if (reply.status !== 'OK') throw new ServerException(`Places search: ${reply.status ?? 'no status'}`);
    return reply.predictions;
  }

  async getPlaceDetails(placeId: string, language: string): Promise<PlaceDetailsResponse> {
    const reply = await this.placesClient.details(placeId, { language });
    if (reply.status !== 'OK') throw new ServerException(`Places details: ${reply.status ?? 'no status'}`);
    return reply;
  }
}
