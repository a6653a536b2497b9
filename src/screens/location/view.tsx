/*
 * Draws one of three pages from the fields of a single ChooseLoactionCubit: a spinner while the
 * position is awaited, a page with two ways on when there is none, or the map with the address and
 * send button. The first search for a position starts after the first draw. Map taps and button
 * presses go to the cubit, and a place picked on MapPage is handed to that same cubit.
 */
import { createElement, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { NoAppBar } from '../../core/app_bar';
import { useCreateCubit, useCubit } from '../../core/cubit';
import { colors, textShades } from '../../core/style';
import { RouteManager } from '../../helpers/navigation';
import { tr } from '../../i18n';
import { AppMapView } from '../../platform/maps';
import { CustomButton } from '../../widgets/btn';
import { Txt, UnseenTitle } from '../../widgets/txt';
import type { LocationData } from '../map/domain/entities/location_data';
import { MapPage } from '../map/presentation/map_page';
import { ChooseLoactionCubit } from './cubit';

/** Without the device's position: why, and the two ways on. */
function NoPosition({ cubit }: { cubit: ChooseLoactionCubit }) {
  const pick = async () => {
    // Waits for as long as MapPage stays open. The cast is not checked at run time, and undefined
    // stands for leaving without a place.
    const place = (await RouteManager.navigateTo(createElement(MapPage))) as LocationData | undefined;
    // The cubit may have been closed during that wait, so it is checked again before it is given
    // the place.
    if (place && !cubit.isClosed) cubit.usePlace(place);
  };
  return (
    <View style={[styles.page, styles.center, styles.padded]} testID="choose-location-none">
      <NoAppBar />
      <Txt k="location not found becouse user denied premission" bold size={18} center accessibilityRole="header" />
      <Txt k="location_ways_on" color={textShades.grey} center />
      <CustomButton
        text="try again"
        onTap={() => void cubit.getCurrentLocation()}
        testID="choose-location-retry"
        style={styles.button}
      />
      <CustomButton
        text="select_location_in_map"
        color={colors.primary}
        onTap={() => void pick()}
        testID="choose-location-search"
        style={styles.button}
      />
    </View>
  );
}

/** Where a customer without a location on the service picks one. */
export function ChooseLoaction() {
  const cubit = useCreateCubit(() => new ChooseLoactionCubit());
  // The return value is not used: everything drawn below is read from the cubit's own fields.
  useCubit(cubit);

  useEffect(() => {
    void cubit.getCurrentLocation();
  }, [cubit]);

  // The coordinates are compared with undefined, not tested for truth, because 0 is a valid
  // latitude and longitude. As constants they are also narrowed to numbers for the map below.
  const { latitude, longitude, address } = cubit;
  // The flag counts only while a coordinate is missing; once both are known the map is drawn,
  // whatever noPosition says.
  if ((latitude === undefined || longitude === undefined) && cubit.noPosition) return <NoPosition cubit={cubit} />;
  if (latitude === undefined || longitude === undefined) {
    return (
      <View style={[styles.page, styles.center]}>
        <UnseenTitle k="choose location" />
        <ActivityIndicator color={colors.navy} size="large" accessibilityLabel={tr('loading')} />
      </View>
    );
  }

  // The marker is undefined until there is one in the list, while the device's position is passed
  // separately. Without an address the whole bottom part is left out, so nothing can be sent from
  // here. During an update the spinner replaces the button, which prevents a second press. With
  // box-none, touches beside the address and button still reach the map.
  return (
    <View style={styles.page}>
      <NoAppBar />
      <UnseenTitle k="choose location" />
      <View style={styles.fill}>
        <AppMapView
          testID="choose-location-map"
          initialCenter={{ latitude, longitude }}
          initialZoom={20}
          marker={cubit.markers[0]}
          onMarkerPress={() => cubit.onMarkerTapped()}
          showsUserLocation
          showsMyLocationButton
          userLocation={cubit.position}
          zoomControls
          onPress={(point) => void cubit.onMapTapped(point)}
          onReady={(handle) => cubit.onMapCreated(handle)}
        />
        {address ? (
          <View style={styles.bottom} pointerEvents="box-none">
            <View style={styles.addressBox} testID="choose-location-address">
              <Txt auto raw={address} color={colors.white} center />
            </View>
            <View style={styles.gap} />
            {cubit.updating ? (
              <ActivityIndicator color={colors.navy} accessibilityLabel={tr('loading')} />
            ) : (
              <CustomButton
                text="selectLocation"
                onTap={() => void cubit.updateLocation()}
                testID="choose-location-send"
                style={styles.button}
              />
            )}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * start and end follow the layout direction, so the bottom part also fits a right-to-left
 * interface.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  center: { justifyContent: 'center', alignItems: 'center' },
  padded: { padding: 24, gap: 16 },
  fill: { flex: 1, overflow: 'hidden' },
  bottom: { position: 'absolute', start: 20, end: 20, bottom: 24, alignItems: 'center' },
  addressBox: { backgroundColor: colors.navy, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
  gap: { height: 90 },
  button: { alignSelf: 'stretch' },
});
