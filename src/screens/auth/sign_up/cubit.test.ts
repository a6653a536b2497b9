/*
 * Runs the sign-up cubit without a screen against a test service with its own database, so
 * replies, the stored session and the inserted rows can be checked together. filled() loads the
 * cities, types valid values and, unless told otherwise, picks a city; the sign-up tests then call
 * postSignUp. Preferences and secure storage are kept in memory, while toasts and navigation are
 * mocks whose calls are counted.
 */
import { CashedHelper } from '../../../helpers/cash';
import { RouteManager } from '../../../helpers/navigation';
import { recordStates, standInForFile } from '../../../testing/stand_in';
import { SignUpCubit } from './cubit';
import { SignUpLoading } from './state';

jest.mock('../../../platform/preferences', () => ({
  preferences: jest.requireActual('../../../platform/testing').createMemoryPreferences(),
}));
jest.mock('../../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../../platform/testing').createMemorySecureStore(),
}));
// The home page's own tree is not under test here.
jest.mock('../../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('../../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(async () => undefined), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));

const { errorToast } = jest.requireMock('../../../widgets/toast') as { errorToast: jest.Mock };
const navigateAndPopAll = RouteManager.navigateAndPopAll as jest.Mock;
const { service, fault } = standInForFile();

async function filled(fields: { email?: string; phone?: string; withCity?: boolean } = {}) {
  const cubit = new SignUpCubit();
  // No fields are mounted here, so validation is replaced by one that passes and postSignUp can go
  // on to the request.
  cubit.formKey.validate = () => true;
  await cubit.getCities();
  cubit.name.setText('New Customer');
  cubit.email.setText(fields.email ?? 'new@fixora.test');
  cubit.phone.setText(fields.phone ?? '01011112222');
  cubit.password.setText('secret12');
  cubit.confirmPassword.setText('secret12');
  if (fields.withCity !== false) {
    // Index 1 is the second of the cities 1, 2, 3, so the id picked is 2, the city_id the inserted
    // row must hold.
    const giza = cubit.citiesModel?.cities[1];
    cubit.selectCity(giza?.id, giza?.name);
  }
  return cubit;
}

describe('SignUpCubit', () => {
  test('loads the cities of the one country, in order', async () => {
    const cubit = new SignUpCubit();
    await cubit.getCities();
    expect(cubit.citiesLoading).toBe(false);
    expect(cubit.citiesModel?.cities.map((c) => c.id)).toEqual([1, 2, 3]);
  });

  test.each([
    ['a reply that is not JSON', { kind: 'not_json' }],
    ['an error status', { kind: 'status', status: 500 }],
  ])('cities with %s are a failed load, which a retry mends', async (_name, rule) => {
    // The fault is limited to one use, so the first load fails and the second getCities below gets
    // a normal reply.
    await fault({ path: 'cities', times: 1, ...rule });
    const cubit = new SignUpCubit();
    await cubit.getCities();
    expect([cubit.citiesLoading, cubit.citiesFailed]).toEqual([false, true]);
    expect(cubit.citiesModel?.cities ?? []).toEqual([]);
    await cubit.getCities();
    expect(cubit.citiesFailed).toBe(false);
    expect(cubit.citiesModel?.cities.map((c) => c.id)).toEqual([1, 2, 3]);
  });

  test('a new customer is signed in at once, without a gender, and lands on the home page alone', async () => {
    const cubit = await filled();
    // Recording starts after filled() has loaded the cities and picked one, so the first state
    // recorded belongs to postSignUp itself.
    const states = recordStates(cubit);
    await cubit.postSignUp();
    expect(states[0]).toBe(SignUpLoading.name);
    expect(cubit.loading).toBe(false);
    expect(CashedHelper.getUserToken()).not.toBe('');
    expect(CashedHelper.getEmail()).toBe('new@fixora.test');
    expect(CashedHelper.getPhone()).toBe('01011112222');
    expect(CashedHelper.getUserName()).toBe('New Customer');
    expect(navigateAndPopAll).toHaveBeenCalledTimes(1);
    expect(navigateAndPopAll.mock.calls[0][0].props.name).toBe('home');

    // Reads the row from the service's database, as the stored session alone would not show that
    // the unset gender arrived as null.
    const row = service().ctx.db.prepare('SELECT gender, city_id FROM users WHERE email = ?').get('new@fixora.test');
    expect(row).toEqual({ gender: null, city_id: 2 });
  });

  test.each([
    ['an e-mail already registered', { email: 'demo@fixora.test' }],
    ['a phone already registered', { phone: '01000000000', email: 'other@fixora.test' }],
  ])('%s is refused with the service message and every field as typed', async (_name, fields) => {
    const cubit = await filled(fields);
    await cubit.postSignUp();
    // postSignUp raises a toast of its own only for a missing city and merely logs a refusal, so
    // this single toast has to come from the request helper; a second one in the cubit would break
    // the count.
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(CashedHelper.getUserToken()).toBe('');
    expect(navigateAndPopAll).not.toHaveBeenCalled();
    expect(cubit.loading).toBe(false);
    expect(cubit.name.text).toBe('New Customer');
    expect(cubit.password.text).toBe('secret12');
  });

  test('without a city only the toast is shown and nothing is sent', async () => {
    const cubit = await filled({ withCity: false, email: 'nocity@fixora.test' });
    await cubit.postSignUp();
    expect(errorToast).toHaveBeenCalledWith('Please select city');
    // The address is used by this test alone, so a missing row shows that no registration took
    // place.
    const row = service().ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get('nocity@fixora.test');
    expect(row).toBeUndefined();
  });
});
