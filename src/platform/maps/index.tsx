import { useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type MapViewType from 'react-native-maps';
import type { Region } from 'react-native-maps';

import type { MapHandle, MapPoint, MapViewProps } from './types';

export type { MapHandle, MapPoint, MapViewProps } from './types';

type MapsModule = typeof import('react-native-maps');
let mapsModule: MapsModule | undefined;

/**
 * Loaded on first use: the package looks its native module up on import, and everything that
 * merely imports a screen with a map (the home page, the tests) should not need it.
 */
function loadMaps(): MapsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  mapsModule ??= require('react-native-maps') as MapsModule;
  return mapsModule;
}

/** Degrees of latitude shown at a zoom level, for the region-based API of the native view. */
const deltaFor = (zoom: number) => 360 / 2 ** zoom;

const center = (region: Region): MapPoint => ({ latitude: region.latitude, longitude: region.longitude });

/** The native map: Google Maps on Android, the system map on iOS. */
export function AppMapView(props: MapViewProps) {
  const ref = useRef<MapViewType>(null);
  const { default: MapView, Marker, PROVIDER_GOOGLE } = loadMaps();
  const delta = deltaFor(props.initialZoom);
  return (
    <MapView
      ref={ref}
      testID={props.testID}
      style={props.style ?? StyleSheet.absoluteFill}
      // Google's map on Android (its key is in the manifest); iOS draws its own map and needs no key.
      provider={Platform.OS === 'android' ? PROVIDER_GOOGLE : undefined}
      initialRegion={{ ...props.initialCenter, latitudeDelta: delta, longitudeDelta: delta }}
      showsUserLocation={props.showsUserLocation}
      showsMyLocationButton={props.showsMyLocationButton}
      showsCompass={props.showsCompass ?? true}
      toolbarEnabled
      zoomControlEnabled={props.zoomControls}
      onPress={(e) => props.onPress?.(e.nativeEvent.coordinate)}
      onRegionChange={(region) => props.onCameraMove?.(center(region))}
      onRegionChangeComplete={(region) => {
        props.onCameraMove?.(center(region));
        props.onCameraIdle?.();
      }}
      onMapReady={() => {
        const handle: MapHandle = {
          animateTo: (point, zoom) => ref.current?.animateCamera({ center: point, ...(zoom ? { zoom } : {}) }),
        };
        props.onReady?.(handle);
      }}
    >
      {props.marker ? <Marker coordinate={props.marker} onPress={props.onMarkerPress} /> : null}
    </MapView>
  );
}
