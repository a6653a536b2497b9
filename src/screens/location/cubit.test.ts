/*
 * Runs ChooseLoactionCubit against a test service over real HTTP, while the device position,
 * geocoder, storage, toasts and navigation are fakes. One login before the tests supplies the
 * token that the cubit's requests and the read-back share. Each test builds its own cubit through
 * setUp, drives it, and then checks the recorded state names, the cubit's fields and, after
 * sending, what the service stored.
 */
import { startTestService } from '../../../service/testing';
import type { Service } from '../../../service/server';
import { CashedHelper } from '../../helpers/cash';
import { DioHelper } from '../../helpers/dio_helper';
import { sessionPolicy } from '../../helpers/session_policy';
import { RouteManager } from '../../helpers/navigation';
import { createFakeGeocoder, createFakeLocation, type FakeGeocoder, type FakeLocation } from '../../platform/testing';
import { ChooseLoactionCubit } from './cubit';

// Jest lifts these mock calls above the imports, so the factory loads the helper itself with
// requireActual instead of using an imported name.
jest.mock('../../platform/preferences', () => ({
  preferences: jest.requireActual('../../platform/testing').createMemoryPreferences(),
}));
jest.mock('../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../platform/testing').createMemorySecureStore(),
}));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(async () => undefined), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));

/**
 * requireMock returns the same mock object that the code under test imports, so calls made there
 * can be counted here.
 */
const { customToast } = jest.requireMock('../../widgets/toast') as { customToast: jest.Mock };
const navigateAndPopAll = RouteManager.navigateAndPopAll as jest.Mock;

let service: Service;
let token: string;
beforeAll(async () => {
  service = await startTestService();
  await CashedHelper.init();
  DioHelper.init(`${service.url}/api/v1/`, sessionPolicy);
  // Logs in with plain fetch, so getting the token does not depend on DioHelper.
  const res = await fetch(`${service.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ account: 'demo@fixora.test', password: 'demo1234', user_type: 'client' }),
  });
  token = ((await res.json()) as { result: { access_token: string } }).result.access_token;
});
afterAll(() => service.close());
// Fault rules live in the service and outlast a test, so they are deleted before the next one.
// clearAllMocks forgets recorded calls but keeps the implementations given to jest.fn.
beforeEach(async () => {
  await fetch(`${service.url}/dev/faults`, { method: 'DELETE' });
  await CashedHelper.setUserToken(token);
  jest.clearAllMocks();
});

const tower = { name: 'Cairo Tower', street: 'Hadayek Al Zohreya St', subLocality: 'Zamalek', locality: 'Cairo' };
/**
 * Waits 10 ms of real time so that work already queued by the fakes can finish before the
 * assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * Subscribes before returning, so states emitted by the first call a test makes are recorded. Only
 * class names are kept, in the order they were emitted.
 */
function setUp(location: FakeLocation, geocoder: FakeGeocoder) {
  const cubit = new ChooseLoactionCubit({ location, geocoder });
  const states: string[] = [];
  cubit.subscribe((s) => states.push(s.constructor.name));
  return { cubit, states };
}

/**
 * Asks the service itself, not the cubit, what is stored. Coordinates come back as strings, or
 * null when there are none.
 */
async function profileLocation() {
  const res = await fetch(`${service.url}/api/v1/auth/me`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const me = (await res.json()) as { result: { data: { lat: string | null; lng: string | null; address: string } } };
  return me.result.data;
}

describe('ChooseLoactionCubit', () => {
  test('starts at the device position with its address; taps move the one marker, not position updates', async () => {
    const location = createFakeLocation({ current: { latitude: 30.0459, longitude: 31.2243 } });
    const geocoder = createFakeGeocoder([tower]);
    const { cubit, states } = setUp(location, geocoder);
    await cubit.getCurrentLocation();
    await settle();
    // The starting address is street, name and subLocality joined by spaces; the locality "Cairo"
    // is left out. The starting point puts no marker on the map.
    expect(cubit).toMatchObject({
      latitude: 30.0459,
      longitude: 31.2243,
      address: 'Hadayek Al Zohreya St Cairo Tower Zamalek',
      markers: [],
    });
    expect(states).toEqual(['AddressState', 'AddressState']);

    // After a tap the address is name first, then street, without the subLocality. The second tap
    // gets no place mark, so this address from the first tap remains.
    await cubit.onMapTapped({ latitude: 30.05, longitude: 31.23 });
    geocoder.answer = [];
    await cubit.onMapTapped({ latitude: 30.06, longitude: 31.24 });
    // No place mark: the point moves, the address stays.
    expect(cubit).toMatchObject({
      latitude: 30.06,
      address: 'Cairo Tower Hadayek Al Zohreya St',
      markers: [{ latitude: 30.06, longitude: 31.24 }],
    });

    // Plays a movement of the device. The chosen point and its marker must stay at the last tap.
    location.move({ latitude: 1, longitude: 2 });
    expect(cubit).toMatchObject({ latitude: 30.06, markers: [{ latitude: 30.06, longitude: 31.24 }] });
    expect(states.at(-1)).toBe('MapsSuccess');

    // A geocoder error differs from an empty answer: the point does not move either, so latitude
    // stays 30.06. The awaited call must also resolve, or the test would fail here.
    geocoder.answer = new Error('offline');
    await cubit.onMapTapped({ latitude: 10, longitude: 10 });
    expect(cubit.latitude).toBe(30.06);
    cubit.close();
  });

  test.each([
    ['refused twice', 'denied', ['checkPermission', 'requestPermission']],
    ['refused for good', 'deniedForever', ['checkPermission', 'getCurrentPosition']],
  ] as const)('permission %s: no chosen point, the page keeps waiting', async (_name, permission, calls) => {
    const location = createFakeLocation({ permission, current: { latitude: 30, longitude: 31 } });
    const { cubit, states } = setUp(location, createFakeGeocoder([tower]));
    await cubit.getCurrentLocation();
    await settle();
    // The order counts as well. After "denied" permission is asked for once and no position is
    // read; after "deniedForever" there is no request, and the position is tried directly.
    expect(location.calls).toEqual(calls);
    expect(cubit.latitude).toBeUndefined();
    // The screen reads this flag, together with the missing coordinates, to swap its spinner for
    // the page with the two ways on.
    expect(cubit.noPosition).toBe(true);
    expect(states.every((s) => s === 'AddressState')).toBe(true);
  });

  test('sending stores the location on the service, shows its message and opens the home page alone', async () => {
    const { cubit, states } = setUp(
      createFakeLocation({ current: { latitude: 30.0459, longitude: 31.2243 } }),
      createFakeGeocoder([tower]),
    );
    await cubit.getCurrentLocation();
    await settle();
    await cubit.updateLocation();
    // Only the last two states matter here; the address states from the start come before them.
    expect(states.slice(-2)).toEqual(['ChooseLoactionLoading', 'ChooseLoactionSuccess']);
    expect(cubit.updating).toBe(false);
    expect(customToast).toHaveBeenCalledWith(expect.any(String));
    expect(navigateAndPopAll).toHaveBeenCalledTimes(1);
    expect(await profileLocation()).toMatchObject({
      lat: '30.0459',
      lng: '31.2243',
      address: 'Hadayek Al Zohreya St Cairo Tower Zamalek',
    });
    cubit.close();
  });

  test.each([
    ['a refusal', { kind: 'status', status: 422, message: 'The lat field is invalid.' }],
    ['a reply that is not JSON', { kind: 'not_json' }],
    ['a reply without a message', { kind: 'status', status: 200, message: null }],
  ])('after %s the screen stays and can send again', async (_name, rule) => {
    // The rule names one path, so it affects the sending of the location and not the other
    // requests.
    await fetch(`${service.url}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: 'auth/update/location', ...rule }),
    });
    const { cubit, states } = setUp(
      createFakeLocation({ current: { latitude: 30.0459, longitude: 31.2243 } }),
      createFakeGeocoder([tower]),
    );
    await cubit.getCurrentLocation();
    await settle();
    await cubit.updateLocation();
    // The last state is the same as after a stored location, so it only marks the end of the call.
    // The missing toast and navigation tell the outcomes apart.
    expect(states.slice(-2)).toEqual(['ChooseLoactionLoading', 'ChooseLoactionSuccess']);
    expect(cubit.updating).toBe(false);
    expect(navigateAndPopAll).not.toHaveBeenCalled();
    expect(customToast).not.toHaveBeenCalled();
    cubit.close();
  });
});
