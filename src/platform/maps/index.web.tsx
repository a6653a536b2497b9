import { lazyScreen } from '../../widgets/lazy_screen';
import type { MapViewProps } from './types';

export type { MapHandle, MapPoint, MapViewProps } from './types';

/** Leaflet and its stylesheet are fetched when a map is first drawn, not with the app. */
export const AppMapView = lazyScreen<MapViewProps>(() => import('./leaflet_map').then((m) => m.LeafletMap));
