import { CashedHelper } from '../../helpers/cash';
import type { ImagePicker, PickedImage } from '../../platform/image_picker/types';
import { SignInCubit } from '../auth/login/cubit';
import { recordStates, standInForFile } from '../../testing/stand_in';
import { UpdateInformationCubit } from './cubit';
import { UpdateInformationLoaded, UpdateInformationLoading, UserInfoError } from './state';

// Jest lifts these mocks above the imports, so each factory loads its in-memory store itself
// through requireActual instead of using an imported name.
jest.mock('../../platform/preferences', () => ({
  preferences: jest.requireActual('../../platform/testing').createMemoryPreferences(),
}));
jest.mock('../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../platform/testing').createMemorySecureStore(),
}));
jest.mock('../../platform/image_picker', () => ({ imagePicker: { pickFromGallery: async () => null } }));
jest.mock('../home/view', () => ({ HomePage: function HomePage() {} }));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(async () => undefined), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));

const { customToast, errorToast } = jest.requireMock('../../widgets/toast') as Record<string, jest.Mock>;
const { service, fault } = standInForFile();

// A 1×1 PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * A gallery that hands over the given image at once, null meaning a cancelled choice. The counter
 * is raised on the returned object itself, so a test reads the current count.
 */
function picker(image: PickedImage | null): ImagePicker & { calls: number } {
  const fake = {
    calls: 0,
    async pickFromGallery() {
      fake.calls += 1;
      return image;
    },
  };
  return fake;
}

/**
 * Builds an image from bytes in memory; appendTo adds them as a typed, named Blob, so the upload
 * needs no file on disk.
 */
const picked = (bytes: Buffer, type: string, name: string): PickedImage => ({
  name,
  type,
  uri: `file:///${name}`,
  appendTo(form, field) {
    form.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
  },
});

/**
 * Signs the seeded customer in. No form is rendered here, so validation is forced to pass. The
 * mocks are cleared last, so that toast counts begin after the sign-in.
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
 * Reads the row straight from the database, so the check does not rest on the reply or the cubit.
 * The lookup uses the seeded e-mail and would find nothing after a save that changed the address.
 */
const demoRow = () =>
  service()
    .ctx.db.prepare('SELECT name, mobile, gender, city_id, photo FROM users WHERE email = ?')
    .get('demo@fixora.test') as { name: string; mobile: string; gender: string; city_id: number; photo: string | null };

async function loaded(image: PickedImage | null = null) {
  await signedIn();
  const fake = picker(image);
  const cubit = new UpdateInformationCubit(fake);
  await cubit.getUserInfo();
  return { cubit, fake };
}

describe('UpdateInformationCubit', () => {
  test('the form is filled from the profile', async () => {
    const { cubit } = await loaded();
    expect(cubit.loading).toBe(false);
    expect([cubit.name.text, cubit.phone.text, cubit.email.text]).toEqual([
      'Demo Customer',
      '01000000000',
      'demo@fixora.test',
    ]);
    expect([cubit.countryId, cubit.cityId, cubit.gender]).toEqual([1, 1, 'male']);
    expect(cubit.countries.map((c) => c.id)).toEqual([1]);
  });

  test('a profile that cannot be read ends in UserInfoError, not a spinner', async () => {
    await signedIn();
    // Set after signing in and before the read that it is meant to break.
    await fault({ path: 'auth/me', kind: 'shape' });
    const cubit = new UpdateInformationCubit(picker(null));
    const states = recordStates(cubit);
    await cubit.getUserInfo();
    expect(states[states.length - 1]).toBe(UserInfoError.name);
    expect(cubit.loading).toBe(false);
  });

  test('changes are sent, and the name, phone and e-mail go into the session store', async () => {
    const { cubit } = await loaded();
    cubit.name.setText('Renamed Customer');
    cubit.selectGender('female');
    // The cities must be loaded before one is picked: without a match, selectCity would store 0
    // and an empty name.
    await cubit.getCities();
    const giza = cubit.citiesModel?.cities.find((c) => c.id === 2);
    cubit.selectCity(giza?.id, giza?.name);
    // Recording starts after the choices are made, so only the two states of the save itself are
    // listed.
    const states = recordStates(cubit);
    await cubit.updateAccount();
    expect(states).toEqual([UpdateInformationLoading.name, UpdateInformationLoaded.name]);
    expect(customToast).toHaveBeenCalledTimes(1);
    expect(CashedHelper.getUserName()).toBe('Renamed Customer');
    expect(CashedHelper.getPhone()).toBe('01000000000');
    expect(demoRow()).toMatchObject({ name: 'Renamed Customer', gender: 'female', city_id: 2 });

    // Put the seeded profile back.
    cubit.name.setText('Demo Customer');
    cubit.selectGender('male');
    cubit.selectCity(1, 'Cairo');
    await cubit.updateAccount();
  });

  // Each case spoils one value of a complete form. Moving from country 1 to 99 clears the city, so
  // cityId is undefined and the save stops before its request.
  test.each([
    ['an emptied e-mail', (c: UpdateInformationCubit) => c.email.setText('')],
    ['no city held', (c: UpdateInformationCubit) => c.selectCountry(99, 'Elsewhere')],
  ])('%s gives "Please fill all fields" and sends nothing', async (_name, spoil) => {
    const { cubit } = await loaded();
    cubit.name.setText('Not Sent');
    spoil(cubit);
    await cubit.updateAccount();
    expect(errorToast).toHaveBeenCalledWith('Please fill all fields');
    expect(demoRow().name).toBe('Demo Customer');
    expect(CashedHelper.getUserName()).toBe('Demo Customer');
  });

  test('a refused update keeps what was typed and stores nothing', async () => {
    const { cubit } = await loaded();
    cubit.name.setText('Typed Name');
    // The form is still complete, so the request goes out and it is the service that refuses. The
    // session store is written only after an accepted reply.
    cubit.email.setText('unverified@fixora.test');
    await cubit.updateAccount();
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(cubit.saving).toBe(false);
    expect(cubit.email.text).toBe('unverified@fixora.test');
    expect(CashedHelper.getEmail()).toBe('demo@fixora.test');
  });

  test('a picked photo is uploaded and the form reloads with it', async () => {
    const { cubit } = await loaded(picked(png, 'image/png', 'me.png'));
    await cubit.pickImage();
    expect(cubit.photoUploading).toBe(false);
    expect(demoRow().photo).toMatch(/^\/uploads\//);
    // The row holds a path starting with /uploads/, and the profile's photo only has to contain
    // it, hence no test for equality.
    expect(cubit.userInfo?.data?.photo).toContain(demoRow().photo);
  });

  test('a refused photo shows the service message and reloads the form', async () => {
    const { cubit } = await loaded(picked(Buffer.from('not an image'), 'text/plain', 'notes.txt'));
    // Taken first because the previous test may have left a photo in the row; the point is that it
    // does not change, not that it is null.
    const before = demoRow().photo;
    await cubit.pickImage();
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(cubit.photoUploading).toBe(false);
    expect(cubit.userInfo?.data?.name).toBe('Demo Customer');
    expect(demoRow().photo).toBe(before);
  });

  test('a cancelled gallery sends nothing', async () => {
    const { cubit, fake } = await loaded(null);
    const states = recordStates(cubit);
    await cubit.pickImage();
    expect(fake.calls).toBe(1);
    // With no image, pickImage returns before its first emit.
    expect(states).toEqual([]);
  });
});
