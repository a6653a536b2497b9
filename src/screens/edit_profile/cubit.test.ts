import { CashedHelper } from '../../helpers/cash';
import { SignInCubit } from '../auth/login/cubit';
import { standInForFile } from '../../testing/stand_in';
import { EditProfileCubit } from './cubit';

// The helper is fetched inside the factory because Jest hoists the mock above the imports, where
// an imported name could not be used yet.
jest.mock('../../platform/preferences', () => ({
  preferences: jest.requireActual('../../platform/testing').createMemoryPreferences(),
}));
jest.mock('../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../platform/testing').createMemorySecureStore(),
}));
jest.mock('../home/view', () => ({ HomePage: function HomePage() {} }));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(async () => undefined), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));

const { customToast, errorToast } = jest.requireMock('../../widgets/toast') as Record<string, jest.Mock>;
const { service, fault } = standInForFile();

/**
 * No form is rendered here, so validation is replaced by one that passes. The mocks are cleared
 * last, so that calls made by signing in do not count in a test.
 */
async function signedIn() {
  const cubit = new SignInCubit();
  cubit.formKey.validate = () => true;
  cubit.account.setText('demo@fixora.test');
  cubit.password.setText('demo1234');
  await cubit.postSignIn();
  jest.clearAllMocks();
}

/**
 * Reads the service's table directly, so a saved name is proved without relying on the cubit's
 * reload.
 */
const demoRow = () =>
  service().ctx.db.prepare('SELECT name FROM users WHERE email = ?').get('demo@fixora.test') as { name: string };

describe('EditProfileCubit', () => {
  test('loads the name, saves a new one, says so, and the greeting takes it', async () => {
    await signedIn();
    const cubit = new EditProfileCubit();
    cubit.formKey.validate = () => true;
    await cubit.getUserInfo();
    expect(cubit.name.text).toBe('Demo Customer');
    cubit.name.setText('Edited Name');
    await cubit.editProfile();
    expect(demoRow().name).toBe('Edited Name');
    expect(cubit.name.text).toBe('Edited Name');
    expect(customToast).toHaveBeenCalledTimes(1);
    expect(CashedHelper.getUserName()).toBe('Edited Name');

    // Puts the first name back, because the next test expects to find it.
    cubit.name.setText('Demo Customer');
    await cubit.editProfile();
  });

  test('a refused name shows the service message, then the name the service still has', async () => {
    await signedIn();
    const cubit = new EditProfileCubit();
    cubit.formKey.validate = () => true;
    await cubit.getUserInfo();
    // The service refuses 101 characters. A refusal does not throw, so editProfile goes on to
    // reload, and the reload replaces the typed text with the name still stored.
    cubit.name.setText('x'.repeat(101));
    await cubit.editProfile();
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(customToast).not.toHaveBeenCalled();
    expect(cubit.name.text).toBe('Demo Customer');
    expect(CashedHelper.getUserName()).toBe('Demo Customer');
  });

  test('a profile that cannot be fetched ends the spinner with the failure flag', async () => {
    await signedIn();
    // A reply that is not JSON holds no usable profile, so getUserInfo ends in its catch branch.
    await fault({ path: 'auth/me', kind: 'not_json' });
    const cubit = new EditProfileCubit();
    await cubit.getUserInfo();
    expect([cubit.loading, cubit.failed]).toEqual([false, true]);
  });
});
