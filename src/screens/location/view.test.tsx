/*
 * Renders the location page with its real cubit, while the device, geocoder, map, network and
 * navigation are replaced. The fake map keeps the last props it received, so a test can read what
 * the page asked for and call a handler as a tap would. Before each test the fakes return to a
 * granted permission, one position and one place mark; a test that needs something else changes
 * them before it opens the page. Results are read from the shown text, the posted data and the
 * navigation calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DioHelper } from '../../helpers/dio_helper';
import { RouteManager } from '../../helpers/navigation';
import { initTranslations, tr } from '../../i18n';
import { geocoder } from '../../platform/geocoder';
import { location } from '../../platform/location';
import type { MapViewProps } from '../../platform/maps/types';
import type { FakeGeocoder, FakeLocation } from '../../platform/testing';
import { ChooseLoaction } from './view';

/**
 * The factory below touches this only when the map is drawn, by which time it has been
 * initialised.
 */
const map: { props?: MapViewProps } = {};
jest.mock('../../platform/maps', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AppMapView(props: MapViewProps) {
      map.props = props;
      // Only the testID reaches the tree, enough to tell whether a map is shown; the handlers are
      // called through map.props.
      return <View testID={props.testID} />;
    },
  };
});
jest.mock('../../platform/location', () => ({
  location: jest.requireActual('../../platform/testing').createFakeLocation(),
}));
jest.mock('../../platform/geocoder', () => ({
  geocoder: jest.requireActual('../../platform/testing').createFakeGeocoder(),
}));
jest.mock('../../platform/preferences', () => ({
  preferences: jest.requireActual('../../platform/testing').createMemoryPreferences(),
}));
jest.mock('../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../platform/testing').createMemorySecureStore(),
}));
// Without a queued reply postData returns undefined, which the cubit treats as a failed send.
jest.mock('../../helpers/dio_helper', () => ({ DioHelper: { postData: jest.fn() } }));
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateAndPopAll: jest.fn(), pop: jest.fn(), navigateTo: jest.fn() },
}));
// The map page is not drawn in these tests; what it would return comes from the mocked navigateTo.
jest.mock('../map/presentation/map_page', () => ({ MapPage: () => null }));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

/**
 * These imports resolve to the fakes above, the same objects that the cubit takes as its default
 * device. Changing them here changes what the page sees.
 */
const fakeLocation = location as FakeLocation;
const fakeGeocoder = geocoder as FakeGeocoder;
const postData = DioHelper.postData as jest.Mock;
const { customToast } = jest.requireMock('../../widgets/toast') as { customToast: jest.Mock };

// Loads the English texts, so tr() in a test gives the same words as the page.
beforeAll(() => initTranslations('en'));
beforeEach(() => {
  jest.clearAllMocks();
  // Otherwise a test that draws no map could read the props left by the test before it.
  map.props = undefined;
  fakeLocation.permission = 'granted';
  fakeLocation.current = { latitude: 30.0459, longitude: 31.2243 };
  fakeGeocoder.answer = [{ name: 'Cairo Tower', street: 'Hadayek St', subLocality: 'Zamalek' }];
});

/**
 * The empty async act lets the promises started by the first render, from permission check to
 * address lookup, finish before the test looks at the page.
 */
async function open() {
  render(<ChooseLoaction />);
  await act(async () => undefined);
}

describe('ChooseLoaction', () => {
  test('with location refused the page says why; asking again can succeed', async () => {
    fakeLocation.permission = 'denied';
    await open();
    expect(screen.queryByTestId('choose-location-map')).toBeNull();
    expect(screen.getByText(tr('location not found becouse user denied premission'))).toBeTruthy();
    // The retry runs on the same cubit and page, so this also shows that the earlier refusal is
    // not kept.
    fakeLocation.permission = 'granted';
    await act(async () => fireEvent.press(screen.getByTestId('choose-location-retry')));
    expect(screen.getByTestId('choose-location-map')).toBeTruthy();
    expect(screen.getByTestId('choose-location-address')).toHaveTextContent('Hadayek St Cairo Tower Zamalek');
  });

  test('with location refused, a place searched on the map page is shown and sent', async () => {
    // With neither a permission nor a position, the point can come only from the searched place.
    fakeLocation.permission = 'deniedForever';
    fakeLocation.current = undefined;
    const place = { latitude: 30.0425, longitude: 31.2243, address: 'Cairo Opera House, Zamalek' };
    // Queued for one call: navigateTo resolves with the place, as if it had been picked on the map
    // page.
    (RouteManager.navigateTo as jest.Mock).mockResolvedValueOnce(place);
    postData.mockResolvedValueOnce({ statusCode: 200, headers: {}, data: { message: 'Saved' } });
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('choose-location-search')));
    // The map is drawn for the first time after the pick, so it already opens at the picked place.
    expect(map.props?.initialCenter).toEqual({ latitude: 30.0425, longitude: 31.2243 });
    expect(map.props?.marker).toEqual({ latitude: 30.0425, longitude: 31.2243 });
    expect(screen.getByTestId('choose-location-address')).toHaveTextContent('Cairo Opera House, Zamalek');
    await act(async () => fireEvent.press(screen.getByTestId('choose-location-send')));
    expect(postData).toHaveBeenCalledWith('auth/update/location', {
      lat: 30.0425,
      lng: 31.2243,
      address: place.address,
    });
    expect(RouteManager.navigateAndPopAll).toHaveBeenCalledTimes(1);
  });

  test('shows the address of the device position, then of the tapped point', async () => {
    await open();
    expect(map.props).toMatchObject({ initialCenter: { latitude: 30.0459, longitude: 31.2243 }, initialZoom: 20 });
    expect(screen.getByTestId('choose-location-address')).toHaveTextContent('Hadayek St Cairo Tower Zamalek');
    await act(() => map.props?.onPress?.({ latitude: 30.05, longitude: 31.23 }));
    // Name before street now, and no district: a tap joins the parts differently from the device
    // position.
    expect(screen.getByTestId('choose-location-address')).toHaveTextContent('Cairo Tower Hadayek St');
    expect(map.props?.marker).toEqual({ latitude: 30.05, longitude: 31.23 });
  });

  test('no address for the device position: no box and no button', async () => {
    // An empty answer still leaves a point but no address. The map needs the point alone, while
    // the box and the button need the address.
    fakeGeocoder.answer = [];
    await open();
    expect(screen.getByTestId('choose-location-map')).toBeTruthy();
    expect(screen.queryByTestId('choose-location-send')).toBeNull();
  });

  test('a refused send keeps the screen and its button; an accepted one opens the home page', async () => {
    // No reply at all, which must neither leave the page nor take the button away.
    postData.mockResolvedValueOnce(undefined);
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('choose-location-send')));
    expect(postData).toHaveBeenCalledWith('auth/update/location', {
      lat: 30.0459,
      lng: 31.2243,
      address: 'Hadayek St Cairo Tower Zamalek',
    });
    expect(RouteManager.navigateAndPopAll).not.toHaveBeenCalled();
    expect(screen.getByTestId('choose-location-send')).toBeTruthy();

    // The second send goes through only because the failed one cleared the updating flag.
    postData.mockResolvedValueOnce({ statusCode: 200, data: { message: 'Location updated' } });
    await act(async () => fireEvent.press(screen.getByTestId('choose-location-send')));
    expect(customToast).toHaveBeenCalledWith('Location updated');
    expect(RouteManager.navigateAndPopAll).toHaveBeenCalledTimes(1);
  });
});
