/** One place mark of a reverse look-up; parts the geocoder does not know stay undefined. */
export interface Placemark {
  name?: string;
  street?: string;
  subLocality?: string;
  locality?: string;
  subAdministrativeArea?: string;
  administrativeArea?: string;
  postalCode?: string;
  country?: string;
  isoCountryCode?: string;
}

export interface Geocoder {
  /**
   * Place marks at a point, nearest first; an empty list when there is none. Rejects when the
   * look-up itself fails (no network, no geocoder). `locale` is a language code such as "ar".
   */
  placemarkFromCoordinates(latitude: number, longitude: number, locale?: string): Promise<Placemark[]>;
}
