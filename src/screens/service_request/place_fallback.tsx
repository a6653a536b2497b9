/*
 * Lets the customer type a place as address, latitude and longitude and hands it back to whoever
 * opened the page. Confirming runs the three texts through `parsePlace`: an undefined result shows
 * a toast and keeps the page with its text, while a parsed place is popped as the route's result.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { colors } from '../../core/style';
import { RouteManager } from '../../helpers/navigation';
import { tr } from '../../i18n';
import { CustomButton } from '../../widgets/btn';
import { errorToast } from '../../widgets/toast';
import { CustomTextField, TextController } from '../../widgets/txt_field';
import { Txt } from '../../widgets/txt';
import type { LocationData } from '../map/domain/entities/location_data';

/** Coordinates typed as decimal numbers in range; undefined otherwise. */
export function parsePlace(lat: string, lng: string, address: string): LocationData | undefined {
  const latitude = Number(lat.trim());
  const longitude = Number(lng.trim());
  // The blank test is needed because `Number('')` is 0, so an empty field would otherwise pass as
  // a coordinate. Text such as `30,5` gives NaN and is refused.
  if (lat.trim() === '' || lng.trim() === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude))
    return undefined;
  // The limits themselves are valid: 90 and -180 pass, 90.5 does not. The address is not tested,
  // so it may be empty.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude, address: address.trim() };
}

/**
 * The place typed in by hand, for as long as the map page is not part of the app: pops with a
 * `LocationData`, or nothing when left.
 */
export function PlaceFallbackPage() {
  // The initializer runs only for the first render, so the controllers and the text in them
  // survive later renders.
  const [[address, lat, lng]] = useState(() => [new TextController(), new TextController(), new TextController()]);
  const confirm = () => {
    const place = parsePlace(lat.text, lng.text, address.text);
    if (!place) {
      errorToast(tr('please choose location'));
      return;
    }
    RouteManager.pop(place);
  };
  return (
    <View style={styles.page}>
      <TopBar title="location" />
      <ScrollView contentContainerStyle={styles.body}>
        <Txt k="address" bold />
        <CustomTextField controller={address} testID="place-address" />
        <Txt k="latitude" bold />
        <CustomTextField controller={lat} keyboardType="numeric" testID="place-lat" />
        <Txt k="longitude" bold />
        <CustomTextField controller={lng} keyboardType="numeric" testID="place-lng" />
        <CustomButton text="confirm" onTap={confirm} testID="place-confirm" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 20, gap: 10 },
});
