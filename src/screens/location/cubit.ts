/*
 * Holds the point a customer chooses, with its address, and sends both to the service. The point
 * comes from the device's position, from a tap on the map or from a place picked on the map page;
 * each of these writes the same fields and then emits a state so the screen can redraw.
 * updateLocation sends whatever was chosen last. A watch on the device's position runs beside this
 * without touching the chosen point, and close has to end it.
 */
import { Cubit } from '../../core/cubit';
import { CashedHelper } from '../../helpers/cash';
import { DioHelper } from '../../helpers/dio_helper';
import { RouteManager } from '../../helpers/navigation';
import { screen } from '../../helpers/routes';
import { geocoder as deviceGeocoder } from '../../platform/geocoder';
import type { Geocoder, Placemark } from '../../platform/geocoder/types';
import { location as deviceLocation } from '../../platform/location';
import type { DeviceLocation, DevicePosition } from '../../platform/location/types';
import type { MapHandle, MapPoint } from '../../platform/maps/types';
import { customToast } from '../../widgets/toast';
import { joinParts } from '../map/data/map_remote_data_source';
import {
  AddressState,
  ChooseLoactionInitial,
  ChooseLoactionLoading,
  ChooseLoactionSuccess,
  MapsSuccess,
  type ChooseLoactionStates,
} from './state';

/**
 * Passed in through the constructor, so tests can hand over fakes; the real device is the default.
 */
export interface ChooseLoactionDevice {
  location: DeviceLocation;
  geocoder: Geocoder;
}

export class ChooseLoactionCubit extends Cubit<ChooseLoactionStates> {
  /**
   * Undefined until a point is chosen; nothing can be sent before that.
   */
  latitude?: number;
  longitude?: number;
  address?: string;
  /**
   * The last position of the device itself, kept apart from the chosen point, which a tap can move
   * elsewhere.
   */
  position?: DevicePosition;
  /** At most one: the tapped point. */
  markers: MapPoint[] = [];
  /**
   * True while a send is on its way; it blocks a second one.
   */
  updating = false;
  /** The device gave no position (refused, switched off, failed): the screen says so and offers ways on. */
  noPosition = false;
  /** Settles with the map's handle once the map is ready. */
  readonly mapController: Promise<MapHandle>;
  private completeMap!: (handle: MapHandle) => void;
  private stopWatching?: () => void;

  constructor(private readonly device: ChooseLoactionDevice = { location: deviceLocation, geocoder: deviceGeocoder }) {
    super(new ChooseLoactionInitial());
    // The executor runs at once, inside the constructor, so completeMap is set before anyone can
    // call onMapCreated. A promise settles once, so a second handle would change nothing.
    this.mapController = new Promise((resolve) => {
      this.completeMap = resolve;
    });
  }

  onMapCreated(handle: MapHandle): void {
    this.completeMap(handle);
  }

  /**
   * Settles the permission, then starts the reading and the watch without waiting for a position,
   * so latitude can still be undefined when this returns. It may be called again after a refusal.
   */
  async getCurrentLocation(): Promise<void> {
    this.noPosition = false;
    try {
      let permission = await this.device.location.checkPermission();
      if (permission === 'denied') {
        permission = await this.device.location.requestPermission();
        if (permission === 'denied') {
          // A point chosen earlier still counts, so a refusal during a retry does not take the map
          // away.
          this.noPosition = this.latitude === undefined;
          this.emit(new AddressState());
          return;
        }
      }
      // No return here: the reading below is still tried, and its failure sets noPosition.
      if (permission === 'deniedForever') this.emit(new AddressState());
    } catch {
      // A failed check is not a refusal: the reading below decides.
      this.emit(new AddressState());
    }
    void this.getMyLocation();
    this.getCurrent();
    this.emit(new AddressState());
  }

  async getMyLocation(): Promise<void> {
    try {
      const position = await this.device.location.getCurrentPosition({ highAccuracy: true });
      this.position = position;
      // Written before the address lookup, so a failing geocoder still leaves a usable point.
      this.latitude = position.latitude;
      this.longitude = position.longitude;
      const marks = await this.placemarks(position.latitude, position.longitude);
      const first = marks[0];
      // Street first: "Hadayek St", "Cairo Tower" and "Zamalek" give "Hadayek St Cairo Tower
      // Zamalek". An empty result keeps the address from before.
      if (first) this.address = joinParts([first.street, first.name, first.subLocality], ' ') || this.address;
    } catch (error) {
      console.log('choose location: no position or address', error);
    }
    // Reached after success and failure alike; only a missing point counts, not a missing address.
    this.noPosition = this.latitude === undefined;
    this.emit(new AddressState());
  }

  /** A place picked on the map page instead of the device's position. */
  usePlace(place: { latitude: number; longitude: number; address: string }): void {
    this.latitude = place.latitude;
    this.longitude = place.longitude;
    this.address = place.address || this.address;
    // Replaced rather than appended to, which keeps the list at one marker.
    this.markers = [{ latitude: place.latitude, longitude: place.longitude }];
    this.noPosition = false;
    this.emit(new MapsSuccess());
  }

  /** Position updates only redraw (the own-location dot); they never move the chosen point. */
  getCurrent(): void {
    // A retry comes through here again. Without this the old watch would go on emitting, with
    // nothing left that could stop it.
    this.stopWatching?.();
    this.stopWatching = this.device.location.watchPosition(
      (position) => {
        this.position = position;
        this.emit(new MapsSuccess());
      },
      () => undefined,
    );
  }

  async onMapTapped(point: MapPoint): Promise<void> {
    let marks: Placemark[];
    try {
      marks = await this.placemarks(point.latitude, point.longitude);
    } catch {
      // The lookup runs before any field is written, so a failure leaves the old point, marker and
      // address matching each other.
      return;
    }
    const first = marks[0];
    // Name and street apart, so they do not read as one word.
    if (first) this.address = joinParts([first.name, first.street], ' ') || this.address;
    this.markers = [{ latitude: point.latitude, longitude: point.longitude }];
    this.latitude = point.latitude;
    this.longitude = point.longitude;
    this.emit(new MapsSuccess());
  }

  onMarkerTapped(): void {
    this.emit(new MapsSuccess());
  }

  async updateLocation(): Promise<void> {
    // Compared with undefined because 0 is a valid coordinate. The flag is set before the first
    // await, so a quick second tap returns here.
    if (this.updating || this.latitude === undefined || this.longitude === undefined) return;
    this.updating = true;
    this.emit(new ChooseLoactionLoading());
    try {
      const reply = await DioHelper.postData('auth/update/location', {
        lat: this.latitude,
        lng: this.longitude,
        address: this.address ?? '',
      });
      const body = reply?.data as { message?: unknown } | undefined;
      // Only a reply with a text message counts as saved. Throwing leads a missing reply and a
      // reply without a message to the same catch as a failed request.
      if (!reply || typeof body?.message !== 'string') throw new Error('location not saved');
      this.updating = false;
      customToast(body.message);
      RouteManager.navigateAndPopAll(screen('home'));
      this.emit(new ChooseLoactionSuccess());
    } catch (error) {
      console.log('choose location: send failed', error);
      this.updating = false;
      // The same state as after success: its job here is the redraw, which brings the button back
      // now that updating is false.
      this.emit(new ChooseLoactionSuccess());
    }
  }

  override close(): void {
    // Stopped before the cubit closes, because the watch's callback emits.
    this.stopWatching?.();
    this.stopWatching = undefined;
    super.close();
  }

  /**
   * Both lookups go through here, so they ask for names in the same stored language.
   */
  private placemarks(latitude: number, longitude: number): Promise<Placemark[]> {
    return this.device.geocoder.placemarkFromCoordinates(latitude, longitude, CashedHelper.getLang());
  }
}
