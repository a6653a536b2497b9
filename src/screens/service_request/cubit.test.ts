/*
 * Fills in a service request as a customer would, sends it to a service started for this suite and
 * reads the stored request back. The service and the token are shared, and fault rules are removed
 * before each test; created requests stay, so the sending test looks at the newest entry. A queue
 * of prepared photos replaces the device's picker. The date and time tests send nothing and mostly
 * pass a fixed "now", so their results do not depend on the day they run.
 */
import { call, startTestService } from '../../../service/testing';
import type { Service } from '../../../service/server';
import { CashedHelper } from '../../helpers/cash';
import { DioHelper } from '../../helpers/dio_helper';
import { sessionPolicy } from '../../helpers/session_policy';
import type { PickedImage } from '../../platform/image_picker';
import { errorToast } from '../../widgets/toast';
import { signInDemo } from '../../testing/cart';
import { bookingRange, ServiceRequestCubit, sentDay, shownDay, timeText } from './cubit';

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
jest.mock('../../widgets/dialog', () => ({ showDialog: jest.fn(async () => undefined) }));

// The smallest PNG: one transparent pixel.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
/**
 * A picked image backed by the PNG bytes above; the uri is only a label here, since appendTo never
 * opens it.
 */
const photo = (name: string): PickedImage => ({
  name,
  type: 'image/png',
  uri: `file:///${name}`,
  appendTo(form, field) {
    // The third argument becomes the file's name in the form, which the sending test reads back.
    form.append(field, new Blob([new Uint8Array(png)], { type: 'image/png' }), name);
  },
});
/**
 * Both sources draw from one queue, so photos come out in the order of the calls, whichever source
 * is asked. An empty queue answers null, which the cubit takes as no photo picked.
 */
const pickerOf = (...images: (PickedImage | null)[]) => ({
  pickFromGallery: jest.fn(async () => images.shift() ?? null),
  pickFromCamera: jest.fn(async () => images.shift() ?? null),
});

let service: Service;
let token: string;
beforeAll(async () => {
  service = await startTestService();
  await CashedHelper.init();
  DioHelper.init(`${service.url}/api/v1/`, sessionPolicy);
  token = await signInDemo(service);
});
afterAll(() => service.close());
// A fault that a test set but did not use up would otherwise hit the next one.
beforeEach(async () => {
  jest.clearAllMocks();
  await call(service, 'DELETE', '/dev/faults');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Gives a cubit with every input set except the photos. The categories are loaded first, because
 * the chosen one must come from the service's own list. postRequestService does not call
 * refusedInput, so 17:30 today is sent as it is at any hour.
 */
async function filled(picker = pickerOf()) {
  const cubit = new ServiceRequestCubit(picker);
  await cubit.getAllCategories();
  const category = cubit.categories[0];
  cubit.title.setText('Leaking sink');
  cubit.selectCategory(category.id ?? 0, category.name);
  cubit.setStartDay(new Date());
  cubit.time.setText('17:30');
  cubit.notes.setText('Under the kitchen sink');
  cubit.setLocationData({ latitude: 30.0444, longitude: 31.2357, address: 'Tahrir Square' });
  return cubit;
}

describe('ServiceRequestCubit', () => {
  test('a request with photos in slots 1 and 3 is sent with both photos and listed first', async () => {
    const picker = pickerOf(photo('a.png'), photo('b.png'), photo('c.png'));
    const cubit = await filled(picker);
    // The queue puts a.png into slot 1, b.png into slot 3 and c.png into slot 0.
    await cubit.uploadImage(1, 'gallery');
    await cubit.uploadImage(3, 'camera');
    await cubit.uploadImage(0, 'gallery');
    // Each source asked once per photo, compressed to half quality.
    expect(picker.pickFromGallery.mock.calls).toEqual([[{ quality: 50 }], [{ quality: 50 }]]);
    expect(picker.pickFromCamera.mock.calls).toEqual([[{ quality: 50 }]]);
    // Removing empties the slot without moving the others, so a.png and b.png keep their places.
    cubit.removeImage(0);
    expect(cubit.images.map((i) => i?.name)).toEqual([undefined, 'a.png', undefined, 'b.png']);
    // The spy only watches; the request still reaches the service.
    const post = jest.spyOn(DioHelper, 'post');
    expect(await cubit.postRequestService()).toBe(true);
    expect(cubit.sending).toBe(false);
    expect(cubit.message).toBeTruthy();
    // The web's FormData, which the node runtime sends.
    const form = post.mock.calls[0][1] as unknown as { keys(): Iterable<string>; getAll(k: string): File[] };
    // The order of the fields is checked too. image[] appears once for each photo, and the empty
    // slots add nothing.
    expect([...form.keys()]).toEqual([
      'content',
      'title',
      'lat',
      'lng',
      'category_id',
      'request_type',
      'location',
      'date',
      'time',
      'image[]',
      'image[]',
    ]);
    expect(form.getAll('image[]').map((f) => f.name)).toEqual(['a.png', 'b.png']);

    const list = await call(service, 'GET', 'clients/requests?request_type=negotiable&page=1', { token });
    const newest = list.body.result.data[0];
    expect(newest).toMatchObject({ title: 'Leaking sink', time: '17:30', request_status: 'pending' });
    expect(newest.date).toBe(sentDay(new Date()));
    const details = await call(service, 'GET', `clients/requests/${newest.id}`, { token });
    expect(details.body.result.images).toHaveLength(2);
  });

  test.each([
    ['title', (c: ServiceRequestCubit) => c.title.setText(''), 'please enter title'],
    ['notes', (c: ServiceRequestCubit) => c.notes.setText(''), 'please enter notes'],
    ['time', (c: ServiceRequestCubit) => c.time.setText(''), 'please choose time'],
  ])('an empty %s is the input reported', async (_name, empty, key) => {
    // Starting from a complete form and emptying one input means the reported key can come from
    // that input alone.
    const cubit = await filled();
    empty(cubit);
    expect(cubit.missingInput()).toBe(key);
  });

  test('an empty form reports the title only; spaces count as filled', () => {
    const cubit = new ServiceRequestCubit(pickerOf());
    expect(cubit.missingInput()).toBe('please enter title');
    // Two spaces are not an empty text, so the check passes the title and stops at the next gap,
    // the service.
    cubit.title.setText('  ');
    expect(cubit.missingInput()).toBe('please choose service');
  });

  test('a refused request keeps every input and can be sent again', async () => {
    // The rule applies once, so the first send is refused and the second, from the same cubit,
    // goes through.
    await call(service, 'POST', '/dev/faults', {
      body: { path: 'clients/requests', method: 'POST', kind: 'status', status: 422, message: 'no', times: 1 },
    });
    const cubit = await filled();
    expect(await cubit.postRequestService()).toBe(false);
    expect(errorToast).toHaveBeenCalled();
    expect([cubit.title.text, cubit.time.text, cubit.notes.text, cubit.lat]).toEqual([
      'Leaking sink',
      '17:30',
      'Under the kitchen sink',
      30.0444,
    ]);
    expect(cubit.sending).toBe(false);
    expect(await cubit.postRequestService()).toBe(true);
  });

  test("the service's 422 reasons stand under their fields", async () => {
    const cubit = await filled();
    // One character over the limit of 5000. The service names the field content, which reasonsOf
    // files under notes.
    cubit.notes.setText('n'.repeat(5001));
    expect(await cubit.postRequestService()).toBe(false);
    expect(cubit.reasons).toEqual({ notes: 'The content field may not be longer than 5000 characters.' });
  });

  test('a 201 counts as a failure', async () => {
    await call(service, 'POST', '/dev/faults', {
      body: { path: 'clients/requests', method: 'POST', kind: 'status', status: 201, message: 'made', times: 1 },
    });
    // The cubit takes nothing but 200 as success, so a 201 returns false although it is no
    // refusal.
    const cubit = await filled();
    expect(await cubit.postRequestService()).toBe(false);
  });

  test('categories of the wrong shape leave the list empty', async () => {
    await call(service, 'POST', '/dev/faults', { body: { path: 'categories', kind: 'shape', times: 1 } });
    const cubit = new ServiceRequestCubit(pickerOf());
    await cubit.getAllCategories();
    // No model was stored, so the getter falls back to an empty list.
    expect(cubit.categories).toEqual([]);
    expect(cubit.state.constructor.name).toBe('AllCategoriesError');
    expect(cubit.categoriesLoading).toBe(false);
  });
});

describe('date and time', () => {
  test('the bookable days run from today to 30 days after now', () => {
    // Months count from 0, so this is 5 March at 18:00. The range opens at that day's midnight and
    // closes 30 days later: 26 days reach 31 March and 4 more give 4 April, 18:00.
    const now = new Date(2025, 2, 5, 18, 0);
    const { first, last } = bookingRange(now);
    expect(first).toEqual(new Date(2025, 2, 5));
    expect(last).toEqual(new Date(2025, 3, 4, 18, 0));
    const cubit = new ServiceRequestCubit(pickerOf());
    expect(cubit.setStartDay(new Date(2025, 2, 4), now)).toBe(false);
    expect(cubit.setStartDay(new Date(2025, 3, 5), now)).toBe(false);
    // The day is cut to midnight before it is compared, so 09:00 passes although "now" is 18:00.
    // Likewise 5 April becomes midnight, which lies after 4 April 18:00, and is refused above.
    expect(cubit.setStartDay(new Date(2025, 2, 5, 9), now)).toBe(true);
    expect([shownDay(cubit.startDay!), sentDay(cubit.startDay!)]).toEqual(['2025-03-05', '2025-03-05']);
  });

  test.each<[string, number, string, boolean]>([
    // day offset from now (18:00), time, refused
    ['a minute ago today', 0, '17:59', true],
    ['this very minute', 0, '18:00', true],
    ['a minute ahead today', 0, '18:01', false],
    ['earlier in the day, tomorrow', 1, '09:00', false],
  ])('a visit %s is refused: %s', (_name, days, time, refused) => {
    // The 30 seconds are dropped when "now" is written as 18:00. A visit today is refused when its
    // text is equal or lower, so 18:00 is refused and 18:01 is not; for tomorrow the time is not
    // compared.
    const now = new Date(2025, 2, 5, 18, 0, 30);
    const cubit = new ServiceRequestCubit(pickerOf());
    // The same "now" is given to both calls; with the real clock the day would fall outside the
    // bookable range and not be kept.
    cubit.setStartDay(new Date(2025, 2, 5 + days), now);
    cubit.time.setText(time);
    // The title is empty and so not too long, which leaves the time as the only possible reason.
    expect(cubit.refusedInput(now) !== undefined).toBe(refused);
    expect(cubit.reasons.time !== undefined).toBe(refused);
  });

  test.each([
    [19, 5, '19:05'],
    [0, 0, '00:00'],
    [9, 30, '09:30'],
  ])('%i:%i is written %s', (h, m, text) => {
    // The leading zeros matter beyond looks: refusedInput compares times as text, and "09:30"
    // sorts before "17:00" while "9:30" would sort after it.
    expect(timeText(new Date(2025, 0, 1, h, m))).toBe(text);
  });
});
