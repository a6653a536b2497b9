/** A place picked on the map page: handed back to the screen that opened it. */
export interface LocationData {
  latitude: number;
  longitude: number;
  address: string;
}
