/*
 * Drives MapPage through its real cubits, use cases, repository and data source, with fakes only
 * at the edges: position, geocoder, places search, map, storage, navigation and toasts. Each test
 * gets a new chain, registered in the service locator before the page is drawn. The fake map
 * shares its latest props and requested moves through one object, so tests can play camera events
 * and see what the page asked for. Timers are fake, which lets the delays be checked to the
 * millisecond. A table for the height of the suggestion list closes the tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registerFactory, serviceLocator } from '../../../core/service_locator';
import { RouteManager } from '../../../helpers/navigation';
import { initTranslations, tr } from '../../../i18n';
import type { MapHandle, MapPoint, MapViewProps } from '../../../platform/maps/types';
import type { PlacesClient, Prediction } from '../../../platform/places/types';
import {
  createFakeGeocoder,
  createFakeLocation,
  type FakeGeocoder,
  type FakeLocation,
} from '../../../platform/testing';
import { MapRemoteDataSourceImpl } from '../data/map_remote_data_source';
import { MapRepositoryImpl } from '../data/map_repository_impl';
import { GetCurrentLocationUseCase } from '../domain/usecases/get_current_location_use_case';
import { GetLocationNameUseCase } from '../domain/usecases/get_location_name_use_case';
import { GetPlaceDetailsUseCase } from '../domain/usecases/get_place_details_use_case';
import { GetPlacesFromSearchUseCase } from '../domain/usecases/get_places_from_search_use_case';
import { GetCurrentLocationCubit } from './cubits/get_current_location_cubit';
import { GetLocationNameCubit } from './cubits/get_location_name_cubit';
import { GetPlaceDetailsCubit } from './cubits/get_place_details_cubit';
import { GetPlacesFromSearchCubit } from './cubits/get_places_from_search_cubit';
import { FALLBACK_CENTER, MapPage } from './map_page';
import { calculateHeight } from './text_field_search';

// The map itself is a stand-in: the test moves its camera and reads what the page asked of it.
const map: { props?: MapViewProps; moves: MapPoint[] } = { moves: [] };
// The factory is lifted above the imports, so React and View are loaded inside it.
jest.mock('../../../platform/maps', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AppMapView(props: MapViewProps) {
      // Overwritten on every draw, so a test always reads the props of the latest one.
      map.props = props;
      // Runs once after mounting, when the page may receive its handle. animateTo only records the
      // point: it sends no camera events, so a test must call pan itself to play the map's
      // arrival.
      useEffect(() => {
        const handle: MapHandle = { animateTo: (point) => void map.moves.push(point) };
        map.props?.onReady?.(handle);
      }, []);
      return <View testID={props.testID} />;
    },
  };
});
jest.mock('../../../platform/preferences', () => ({
  preferences: jest.requireActual('../../../platform/testing').createMemoryPreferences(),
}));
jest.mock('../../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../../platform/testing').createMemorySecureStore(),
}));
jest.mock('../../../helpers/navigation', () => ({ RouteManager: { pop: jest.fn(), navigateTo: jest.fn() } }));
jest.mock('../../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const { errorToast } = jest.requireMock('../../../widgets/toast') as { errorToast: jest.Mock };
const pop = RouteManager.pop as jest.Mock;

/**
 * All four descriptions begin with "Cairo", so "cai" matches four, while "cairo o" matches only
 * the opera house and "cairo t" only the tower.
 */
const places: Record<string, { description: string; lat: number; lng: number }> = {
  'fx_cairo-tower': { description: 'Cairo Tower, Zamalek', lat: 30.0459, lng: 31.2243 },
  'fx_cairo-opera': { description: 'Cairo Opera House, Zamalek', lat: 30.0425, lng: 31.2243 },
  'fx_cairo-university': { description: 'Cairo University, Giza', lat: 30.0276, lng: 31.2101 },
  'fx_cairo-station': { description: 'Cairo Station, Ramses', lat: 30.0626, lng: 31.2468 },
};

function fakePlaces() {
  const searches: string[] = [];
  const client: PlacesClient = {
    async autocomplete(input) {
      // Recorded before the answer is worked out, so searches without a match and empty ones are
      // counted too.
      searches.push(input);
      // Matches the start of the description, ignoring case. Empty input needs its own test
      // because every string starts with the empty string.
      const predictions: Prediction[] = Object.entries(places)
        .filter(([, p]) => input !== '' && p.description.toLowerCase().startsWith(input.toLowerCase()))
        .map(([id, p]) => ({ place_id: id, description: p.description }));
      // ZERO_RESULTS is not "OK", so the data source raises a ServerException and the search ends
      // as a failure, not as an empty list.
      return { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions };
    },
    async details(placeId) {
      const p = places[placeId];
      return p
        ? { status: 'OK', result: { geometry: { location: { lat: p.lat, lng: p.lng } } } }
        : { status: 'NOT_FOUND' };
    },
  };
  return { client, searches };
}

let location: FakeLocation;
let geocoder: FakeGeocoder;
let searches: string[];

beforeAll(() => initTranslations('en'));
beforeEach(() => {
  // Fake timers must be in place before the page is drawn, or its delays would run on real time.
  jest.useFakeTimers();
  jest.clearAllMocks();
  map.props = undefined;
  map.moves = [];
  // With a last known position the data source returns at once and takes no current reading.
  location = createFakeLocation({ lastKnown: { latitude: 30.05, longitude: 31.23 } });
  // The answer is the same for any coordinates. "Zamalek Club" does not contain "Giza", so the
  // locality is added: "Zamalek Club, Giza".
  geocoder = createFakeGeocoder([{ name: 'Zamalek Club', locality: 'Giza' }]);
  const fake = fakePlaces();
  searches = fake.searches;
  // One repository serves all four cubits, so changing a fake during a test affects every later
  // call of the page.
  const repository = new MapRepositoryImpl(new MapRemoteDataSourceImpl(fake.client, { location, geocoder }));
  serviceLocator.reset();
  registerFactory(
    GetCurrentLocationCubit,
    () => new GetCurrentLocationCubit(new GetCurrentLocationUseCase(repository)),
  );
  registerFactory(GetLocationNameCubit, () => new GetLocationNameCubit(new GetLocationNameUseCase(repository)));
  // The second argument fixes the language of Places requests to English, independent of any
  // stored choice.
  registerFactory(
    GetPlaceDetailsCubit,
    () => new GetPlaceDetailsCubit(new GetPlaceDetailsUseCase(repository), () => 'en'),
  );
  registerFactory(
    GetPlacesFromSearchCubit,
    () => new GetPlacesFromSearchCubit(new GetPlacesFromSearchUseCase(repository), () => 'en'),
  );
});
afterEach(() => {
  jest.useRealTimers();
  serviceLocator.reset();
});

/**
 * The async variant also lets promises settle between timers, and act applies the resulting state
 * updates before the next assertion.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Advancing by 0 ms finishes the position and the first name look-up without reaching any longer
 * delay.
 */
async function open() {
  render(<MapPage />);
  await wait(0);
}

/** The customer drags the map to `point` and lets go. */
const pan = (point: MapPoint) =>
  act(() => {
    // Follows the order of a real drag: the centre changes first, then the camera comes to rest.
    map.props?.onCameraMove?.(point);
    map.props?.onCameraIdle?.();
  });

/**
 * A function, so the element is looked up again at each use.
 */
const placeName = () => screen.getByTestId('map-place-name');

describe('MapPage', () => {
  test('opens on the device position, names it at once and confirms the starting pin without a move', async () => {
    await open();
    const device = { latitude: 30.05, longitude: 31.23 };
    expect(map.props?.initialCenter).toEqual(device);
    expect([map.props?.showsUserLocation, map.props?.userLocation]).toEqual([true, device]);
    // Exactly one look-up, although the fake map has sent no camera event: the starting point is
    // named without a drag.
    expect(geocoder.calls).toEqual([{ ...device, locale: 'en' }]);
    expect(placeName()).toHaveTextContent('Zamalek Club, Giza');
    fireEvent.press(screen.getByTestId('map-confirm'));
    expect(pop).toHaveBeenCalledWith({ ...device, address: 'Zamalek Club, Giza' });
  });

  test('a starting pin the geocoder cannot name is not confirmed', async () => {
    // Set before opening, because the first look-up happens while the page opens. No name is ever
    // found, so confirming has nothing to hand back.
    geocoder.answer = [];
    await open();
    fireEvent.press(screen.getByTestId('map-confirm'));
    expect(errorToast).toHaveBeenCalledWith(tr('select_location_first'));
    expect(pop).not.toHaveBeenCalled();
  });

  test('the name is looked up once the map has been still for 800 ms; confirm hands back centre and name', async () => {
    await open();
    // Emptied in place to forget the look-up made on opening.
    geocoder.calls.length = 0;
    await pan({ latitude: 30.06, longitude: 31.22 });
    await wait(500);
    await pan({ latitude: 30.07, longitude: 31.21 });
    // This is 1299 ms after the first drag but 799 ms after the second, so the silence shows that
    // each drag starts the wait again.
    await wait(799);
    expect(geocoder.calls).toEqual([]);
    await wait(1);
    // Only the last resting point is looked up; the one at 30.06 was passed over.
    expect(geocoder.calls).toEqual([{ latitude: 30.07, longitude: 31.21, locale: 'en' }]);
    expect(placeName()).toHaveTextContent('Zamalek Club, Giza');

    // Confirmed before the next look-up: the new point with the name found before.
    geocoder.answer = [{ name: 'Nile Corniche', locality: 'Giza' }];
    // No time passes between this drag and the confirmation, so the new answer has not been asked
    // for yet.
    await pan({ latitude: 30.08, longitude: 31.2 });
    fireEvent.press(screen.getByTestId('map-confirm'));
    expect(pop).toHaveBeenCalledWith({ latitude: 30.08, longitude: 31.2, address: 'Zamalek Club, Giza' });
  });

  test('no place mark for the pin: the card empties and the name found before is kept', async () => {
    await open();
    await pan({ latitude: 30.06, longitude: 31.22 });
    await wait(800);
    geocoder.answer = [];
    await pan({ latitude: 40, longitude: 40 });
    await wait(800);
    // The card and the confirmed address part here: the card drops the old name, while confirming
    // still sends it, now with the new coordinates.
    expect(placeName()).not.toHaveTextContent('Zamalek');
    fireEvent.press(screen.getByTestId('map-confirm'));
    expect(pop).toHaveBeenCalledWith({ latitude: 40, longitude: 40, address: 'Zamalek Club, Giza' });
  });

  test('typing sends one search a second after the last key; a suggestion moves the map to the place', async () => {
    await open();
    const field = screen.getByTestId('map-search');
    // The keys come at 0, 300 and 600 ms, and the loop ends at 900 ms. The next 700 ms take the
    // time since the last key to exactly 1000.
    for (const text of ['c', 'ca', 'cai']) {
      fireEvent.changeText(field, text);
      await wait(300);
    }
    expect(searches).toEqual([]);
    await wait(700);
    expect(searches).toEqual(['cai']);
    // Four places match, but the list is only as high as three rows of 55.
    expect(screen.getByTestId('map-suggestions')).toHaveStyle({ height: 165 });

    fireEvent.press(screen.getByRole('button', { name: 'Cairo Opera House, Zamalek' }));
    // Lets the details request finish; it supplies the coordinates, since a suggestion holds only
    // an id and a description.
    await wait(0);
    expect(screen.queryByTestId('map-suggestions')).toBeNull();
    expect(screen.getByTestId('map-search')).toHaveProp('value', 'Cairo Opera House, Zamalek');
    expect(map.moves).toEqual([{ latitude: 30.0425, longitude: 31.2243 }]);

    // The customer pans a little after the map arrives: the result is the map centre.
    await pan({ latitude: 30.0425, longitude: 31.2243 });
    // Comes before the 800 ms of the previous drag are over, so the centre handed back is this one
    // and not the searched place.
    await pan({ latitude: 30.043, longitude: 31.225 });
    await wait(800);
    fireEvent.press(screen.getByTestId('map-confirm'));
    expect(pop).toHaveBeenCalledWith({ latitude: 30.043, longitude: 31.225, address: 'Zamalek Club, Giza' });
  });

  test('no match keeps the suggestions offered; clearing the field removes them at once', async () => {
    await open();
    const field = screen.getByTestId('map-search');
    fireEvent.changeText(field, 'cairo o');
    await wait(1000);
    expect(screen.getByTestId('map-suggestions')).toHaveStyle({ height: 55 });
    fireEvent.changeText(field, 'cairo ox');
    await wait(1000);
    // "cairo ox" matches nothing and its search fails, yet the earlier suggestion stays on offer.
    expect(screen.getByTestId('map-suggestions')).toBeTruthy();
    fireEvent.changeText(field, '');
    // Checked before any time passes: clearing the field does not wait for the search delay.
    expect(screen.queryByTestId('map-suggestions')).toBeNull();
    await wait(1000);
    // The empty text is still sent a second later, as the last entry shows.
    expect(searches).toEqual(['cairo o', 'cairo ox', '']);
  });

  test('without a position the map still opens, searches and confirms the searched place', async () => {
    // Both sources of a position are closed: there is no last known one, and the refused
    // permission makes the current reading fail. The repository turns that into a failure value.
    location.lastKnown = null;
    location.permission = 'deniedForever';
    // Nor can the device name places.
    geocoder.answer = new Error('no permission');
    await open();
    expect(screen.getByTestId('map-no-position')).toBeTruthy();
    expect(map.props?.initialCenter).toEqual(FALLBACK_CENTER);
    // The fallback centre is not where the customer is.
    expect([map.props?.showsUserLocation, map.props?.userLocation]).toEqual([false, undefined]);
    fireEvent.press(screen.getByTestId('map-confirm'));
    expect(errorToast).toHaveBeenCalledWith(tr('select_location_first'));
    // Asking for the position again, in vain, keeps the map where it is.
    fireEvent.press(screen.getByTestId('map-my-location'));
    // Checked while the new request is still running, so the page must not replace the map with a
    // waiting view.
    expect(screen.getByTestId('map-view')).toBeTruthy();
    await wait(0);
    expect(screen.getByTestId('map-no-position')).toBeTruthy();

    // A tap on the map brings that point under the pin.
    act(() => map.props?.onPress?.({ latitude: 30.05, longitude: 31.23 }));
    // The tap only asks the map to move. The point becomes the centre once the camera reports it.
    expect(map.moves).toEqual([{ latitude: 30.05, longitude: 31.23 }]);

    fireEvent.changeText(screen.getByTestId('map-search'), 'cairo t');
    await wait(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Cairo Tower, Zamalek' }));
    await wait(0);
    expect(map.moves.at(-1)).toEqual({ latitude: 30.0459, longitude: 31.2243 });
    await pan({ latitude: 30.0459, longitude: 31.2243 });
    await wait(800);
    // The geocoder still fails, so this name can only come from the chosen suggestion.
    expect(placeName()).toHaveTextContent('Cairo Tower, Zamalek');
    fireEvent.press(screen.getByTestId('map-confirm'));
    expect(pop).toHaveBeenCalledWith({ latitude: 30.0459, longitude: 31.2243, address: 'Cairo Tower, Zamalek' });
  });
});

// Each row takes 55, with at least one and at most three rows counted: 0 gives 55, 2 gives 110,
// and 4 stays at 165.
test.each([
  [0, 55],
  [1, 55],
  [2, 110],
  [3, 165],
  [4, 165],
])('%i suggestions make the overlay %i high', (count, height) => {
  // Empty objects are enough because the height depends on the number of suggestions, not on their
  // content.
  expect(calculateHeight(new Array(count).fill({}))).toBe(height);
});
