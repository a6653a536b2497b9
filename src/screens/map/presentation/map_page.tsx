import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { TopBar } from '../../../core/app_bar';
import { BaseStatus } from '../../../core/base_state';
import { useCreateCubit, useCubit } from '../../../core/cubit';
import { get } from '../../../core/service_locator';
import { colors } from '../../../core/style';
import { RouteManager } from '../../../helpers/navigation';
import { tr } from '../../../i18n';
import { AppMapView, type MapHandle, type MapPoint } from '../../../platform/maps';
import { CustomButton } from '../../../widgets/btn';
import { errorToast } from '../../../widgets/toast';
import { Txt } from '../../../widgets/txt';
import type { LocationData } from '../domain/entities/location_data';
import { GetCurrentLocationCubit } from './cubits/get_current_location_cubit';
import { GetLocationNameCubit } from './cubits/get_location_name_cubit';
import { GetPlaceDetailsCubit } from './cubits/get_place_details_cubit';
import { GetPlacesFromSearchCubit } from './cubits/get_places_from_search_cubit';
import { TextFieldSearch } from './text_field_search';

/** How long the map must stay still before the place under the pin is looked up. */
export const NAME_DELAY_MS = 800;

/** Where the map opens when the device gives no position: the middle of Cairo, the marketplace's home. */
export const FALLBACK_CENTER: MapPoint = { latitude: 30.0444, longitude: 31.2357 };

/**
 * Picks the place of a visit: the point under the fixed pin and its name. Pops with a
 * `LocationData` on confirm; leaving any other way hands back nothing.
 */
export function MapPage() {
  const currentCubit = useCreateCubit(() => get(GetCurrentLocationCubit));
  const nameCubit = useCreateCubit(() => get(GetLocationNameCubit));
  const detailsCubit = useCreateCubit(() => get(GetPlaceDetailsCubit));
  const searchCubit = useCreateCubit(() => get(GetPlacesFromSearchCubit));
  const current = useCubit(currentCubit);
  const name = useCubit(nameCubit);

  // The first position the map opens on; later ones move the camera instead.
  const [start, setStart] = useState<MapPoint>();
  const started = useRef(false);
  // The device's own position, once known: the only place the "you are here" dot may be drawn.
  const [device, setDevice] = useState<MapPoint>();
  const handle = useRef<MapHandle | null>(null);
  const target = useRef<MapPoint | undefined>(undefined);
  const placeName = useRef<string | undefined>(undefined);
  const nameTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Without a position the device may not name places either: a chosen suggestion names its point.
  const [searchedName, setSearchedName] = useState<string>();
  const noPosition = current.status === BaseStatus.failure;

  useEffect(() => {
    void currentCubit.execute();
  }, [currentCubit]);
  useEffect(() => () => clearTimeout(nameTimer.current), []);

  useEffect(
    () =>
      currentCubit.subscribe((s) => {
        // Without a position the map opens on the fallback and stays through later tries.
        if (s.status === BaseStatus.failure) setStart((seen) => seen ?? FALLBACK_CENTER);
        if (s.status !== BaseStatus.success || !s.data) return;
        const point = { latitude: s.data.latitude, longitude: s.data.longitude };
        setDevice(point);
        if (!started.current) {
          // The map opens on the device without moving: the starting pin is named at once, so it
          // can be confirmed as it is.
          started.current = true;
          target.current = point;
          void nameCubit.execute(point.latitude, point.longitude);
        }
        setStart((seen) => seen ?? point);
        handle.current?.animateTo(point);
      }),
    [currentCubit, nameCubit],
  );
  useEffect(
    () =>
      detailsCubit.subscribe((s) => {
        const location = s.status === BaseStatus.success ? s.data?.result?.geometry?.location : undefined;
        if (location) handle.current?.animateTo({ latitude: location.lat, longitude: location.lng });
      }),
    [detailsCubit],
  );
  useEffect(
    () =>
      nameCubit.subscribe((s) => {
        // A failed look-up keeps the name found before.
        if (s.status === BaseStatus.success) placeName.current = s.data ?? '';
      }),
    [nameCubit],
  );

  const cameraMoved = (center: MapPoint) => {
    target.current = center;
    clearTimeout(nameTimer.current);
  };
  const cameraIdle = () => {
    const point = target.current;
    if (!point) return;
    clearTimeout(nameTimer.current);
    nameTimer.current = setTimeout(() => void nameCubit.execute(point.latitude, point.longitude), NAME_DELAY_MS);
  };

  const confirm = () => {
    const address = placeName.current;
    const point = target.current;
    if (!address || !point) {
      errorToast(tr('select_location_first'));
      return;
    }
    const result: LocationData = { latitude: point.latitude, longitude: point.longitude, address };
    RouteManager.pop(result);
  };

  const shownName =
    name.status === BaseStatus.inProgress
      ? '........'
      : name.status === BaseStatus.success
        ? (name.data ?? '')
        : noPosition
          ? (searchedName ?? '')
          : '';

  let body;
  if (start || noPosition) {
    body = (
      <View style={styles.fill}>
        <AppMapView
          testID="map-view"
          initialCenter={start ?? FALLBACK_CENTER}
          initialZoom={16}
          showsUserLocation={device !== undefined}
          showsMyLocationButton={false}
          userLocation={device}
          zoomControls={false}
          onCameraMove={cameraMoved}
          onCameraIdle={cameraIdle}
          // The pin stands in the centre: a tap brings the tapped point under it.
          onPress={(point) => handle.current?.animateTo(point)}
          onReady={(h) => {
            handle.current = h;
          }}
        />
        <View pointerEvents="none" style={styles.pinLayer}>
          <Ionicons name="location-sharp" size={44} color={colors.navy} style={styles.pin} />
        </View>
        {/* Before the search field, so its suggestions are drawn over the notice. */}
        {noPosition ? (
          <View style={styles.notice} testID="map-no-position">
            <Txt k="location not found becouse user denied premission" size={13} center />
          </View>
        ) : null}
        <TextFieldSearch
          cubit={searchCubit}
          rowsInView={3}
          onSelected={(p) => {
            if (!p.place_id) return;
            void detailsCubit.execute(p.place_id);
            if (noPosition && p.description) {
              placeName.current = p.description;
              setSearchedName(p.description);
            }
          }}
        />
        <View style={styles.card} testID="map-place-name">
          <Txt auto raw={shownName} bold size={16} center />
        </View>
        <Pressable
          testID="map-my-location"
          accessibilityRole="button"
          accessibilityLabel={tr('my_location')}
          onPress={() => void currentCubit.execute()}
          style={styles.myLocation}
        >
          <Ionicons name="locate" size={24} color={colors.navy} />
        </Pressable>
      </View>
    );
  } else {
    body = (
      <View style={[styles.fill, styles.center]}>
        <ActivityIndicator color={colors.navy} accessibilityLabel={tr('loading')} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <TopBar title="select_location_in_map" />
      {body}
      <View style={[styles.bottom, { paddingBottom: 12 }]}>
        <CustomButton text="confirm" onTap={confirm} testID="map-confirm" />
      </View>
    </View>
  );
}

/**
 * The pin's bottom margin equals its icon size of 44. Centring the resulting 88-high box puts its
 * middle at the icon's lower edge, so changing one number requires changing the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1, overflow: 'hidden' },
  center: { justifyContent: 'center', alignItems: 'center' },
  pinLayer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  // The tip of the pin, not its middle, marks the centre.
  pin: { marginBottom: 44 },
  card: {
    position: 'absolute',
    start: 20,
    end: 20,
    bottom: 30,
    minHeight: 50,
    justifyContent: 'center',
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.white,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  notice: {
    position: 'absolute',
    top: 80,
    start: 20,
    end: 20,
    padding: 10,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
  myLocation: {
    position: 'absolute',
    end: 25,
    bottom: 100,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.white,
    justifyContent: 'center',
    alignItems: 'center',
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  bottom: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: colors.white },
});
