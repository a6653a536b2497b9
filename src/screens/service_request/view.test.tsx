/*
 * Checks the service request form in two ways: by driving sendServiceRequest with a cubit filled
 * in code, and by rendering the screen and pressing its controls. Network, navigation, toasts,
 * dialogs and pickers are replaced by mocks, while the cubit, the sheets and the translations run
 * for real. Each test queues the replies it needs on getData, post or navigateTo, acts, then reads
 * what was shown or called. The mocks are shared by the whole file, so call counts are cleared
 * before each test and the categories reply is set again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DioHelper } from '../../helpers/dio_helper';
import { RouteManager } from '../../helpers/navigation';
import { initTranslations, tr } from '../../i18n';
import { imagePicker } from '../../platform/image_picker';
import { showDialog } from '../../widgets/dialog';
import { customToast, errorToast } from '../../widgets/toast';
import { ServiceRequestCubit } from './cubit';
import { SENT_SHOWN_MS, sendServiceRequest, ServiceRequest } from './view';

// Jest hoists these calls above the imports, so the view already gets the mocked modules when it
// loads. By default navigateTo resolves to undefined, which the send action reads as a customer
// who left the map without a place.
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(async () => undefined), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));
jest.mock('../../helpers/dio_helper', () => ({ DioHelper: { getData: jest.fn(), post: jest.fn() } }));
jest.mock('../../helpers/cash', () => ({ CashedHelper: { getLang: () => 'en', setLang: jest.fn() } }));
jest.mock('../../platform/app_reload', () => ({ appReload: {} }));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('../../widgets/dialog', () => ({ showDialog: jest.fn(async () => undefined) }));
jest.mock('../home/view', () => ({ HomePage: () => null }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
// The system picker answers at once with the value the test hands it.
let mockPickerAnswer: Date | undefined;
// The factory is hoisted, so it fetches React itself instead of using an import. It may read
// mockPickerAnswer because Jest lets factories use outer variables whose names start with "mock".
// The answer is given in an effect on mount, so a test must set mockPickerAnswer before it presses
// the field.
jest.mock('@react-native-community/datetimepicker', () => {
  const { useEffect } = jest.requireActual('react');
  return function Picker({ onChange }: { onChange: (e: { type: string }, v?: Date) => void }) {
    useEffect(() => onChange({ type: 'set' }, mockPickerAnswer), [onChange]);
    return null;
  };
});
jest.mock('../../platform/image_picker', () => ({
  imagePicker: { pickFromGallery: jest.fn(async () => null), pickFromCamera: jest.fn(async () => null) },
}));

const getData = DioHelper.getData as jest.Mock;
const post = DioHelper.post as jest.Mock;
/**
 * The message in this reply is what cubit.message holds after a successful send, so the tests look
 * for 'Sent'.
 */
const accepted = { kind: 'ok', reply: { statusCode: 200, headers: {}, data: { message: 'Sent' } } };
/**
 * The single id, 4, is also what the row's test id is built from: service-category-4.
 */
const categories = { status: 200, headers: {}, data: { result: { data: [{ id: 4, name: 'Plumbing' }] } } };
const place = { latitude: 30, longitude: 31, address: 'Giza' };

beforeAll(() => initTranslations('en'));
beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the defaults given in the
  // factories survive. For the same reason the categories reply is set again below: a test that
  // makes getData fail for good would otherwise spoil the ones after it.
  jest.clearAllMocks();
  getData.mockResolvedValue(categories);
});

/**
 * Returns a cubit with each required input set except the place, so a send gets past the input
 * checks and reaches the place step. Tests then spoil one input or choose what the place step
 * answers.
 */
async function filled() {
  const cubit = new ServiceRequestCubit({ pickFromGallery: async () => null, pickFromCamera: async () => null });
  await cubit.getAllCategories();
  cubit.title.setText('t');
  cubit.selectCategory(4, 'Plumbing');
  const tomorrow = new Date();
  // setDate rolls over the end of a month: on 31 January, day 32 becomes 1 February. Counting from
  // now keeps the day in the future whenever the tests run.
  tomorrow.setDate(tomorrow.getDate() + 1);
  cubit.setStartDay(tomorrow);
  cubit.time.setText('10:00');
  cubit.notes.setText('n');
  return cubit;
}

describe('the send action', () => {
  test('the screen reports the first missing input and opens no map', async () => {
    render(<ServiceRequest />);
    // An empty async act lets the categories request started by the first render settle, and its
    // redraw happen, before anything is pressed.
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('request-next')));
    expect(errorToast).toHaveBeenCalledWith(tr('please enter title'));
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(RouteManager.navigateTo).not.toHaveBeenCalled();
  });

  test('leaving the place page sends nothing', async () => {
    const cubit = await filled();
    await sendServiceRequest(cubit, async () => undefined);
    expect(post).not.toHaveBeenCalled();
  });

  test('a sent request opens the requests tab; a failed one stays and keeps the chosen place', async () => {
    const cubit = await filled();
    const openPlace = jest.fn(async () => place);
    // The refusal comes after the place was chosen, so the cubit already holds it. The second send
    // below finds hasPlace true and skips openPlace, which is why one call is expected over two
    // sends.
    post.mockResolvedValueOnce({ kind: 'refused', status: 403, message: 'No', body: {} });
    await sendServiceRequest(cubit, openPlace);
    expect(RouteManager.navigateAndPopAll).not.toHaveBeenCalled();
    expect([cubit.title.text, cubit.lat, cubit.address]).toEqual(['t', 30, 'Giza']);

    post.mockResolvedValueOnce(accepted);
    await sendServiceRequest(cubit, openPlace);
    expect(openPlace).toHaveBeenCalledTimes(1);
    expect(cubit.message).toBe('Sent');
    expect(RouteManager.navigateAndPopAll).toHaveBeenCalledTimes(1);
    // The first argument is the element built for the home screen. Its props are read without
    // rendering it, and index 1 is the requests tab.
    const home = (RouteManager.navigateAndPopAll as jest.Mock).mock.calls[0][0];
    expect(home.props).toEqual({ name: 'home', props: { initialIndex: 1 } });
  });

  test('the sent message closes by itself after a few seconds, or at once when tapped', async () => {
    post.mockResolvedValue(accepted);
    await sendServiceRequest(
      await filled(),
      jest.fn(async () => place),
    );
    // The mocked showDialog draws nothing, so the builder it was given is taken out and rendered
    // by hand with a close function the test can watch.
    const draw = (showDialog as jest.Mock).mock.calls[0][0] as (close: () => void) => ReactElement;
    // Fake timers start only after the awaited send, but before the render, so the timeout set by
    // the dialog's effect is the one being controlled.
    jest.useFakeTimers();
    try {
      const close = jest.fn();
      const { unmount } = render(draw(close));
      // At 2999 ms the dialog must still be open; the one further millisecond reaches 3000 and
      // closes it exactly once.
      act(() => jest.advanceTimersByTime(SENT_SHOWN_MS - 1));
      expect(close).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(close).toHaveBeenCalledTimes(1);
      unmount();

      const tapped = jest.fn();
      render(draw(tapped));
      fireEvent.press(screen.getByTestId('request-sent'));
      expect(tapped).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation above fails, so fake timers do not leak into the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  test('a title over 190 characters is refused before the map and the send', async () => {
    const cubit = await filled();
    // One character over the limit: 191 against 190.
    cubit.title.setText('x'.repeat(191));
    const openPlace = jest.fn(async () => place);
    await sendServiceRequest(cubit, openPlace);
    // Comparing the whole call list proves there was a single toast, and that its text is the same
    // reason the form keeps for the title.
    expect(jest.mocked(errorToast).mock.calls).toEqual([[cubit.reasons.title]]);
    expect(openPlace).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('a refused form', () => {
  /** Fills the form as the customer does: typing, the sheet, the pickers. */
  async function fillByHand() {
    render(<ServiceRequest />);
    await act(async () => undefined);
    fireEvent.changeText(screen.getByTestId('request-title'), 'Leak');
    await act(async () => fireEvent.press(screen.getByTestId('request-category')));
    await act(async () => fireEvent.press(screen.getByTestId('service-category-4')));
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    mockPickerAnswer = tomorrow;
    await act(async () => fireEvent.press(screen.getByTestId('request-date')));
    // Months count from zero, so this is 5 March at 17:30. The time field is given a whole date.
    mockPickerAnswer = new Date(2025, 2, 5, 17, 30);
    await act(async () => fireEvent.press(screen.getByTestId('request-time')));
    fireEvent.changeText(screen.getByTestId('request-notes'), 'Under the sink');
  }

  test("a 422 reply shows each field's reason under it and keeps the place for the next send", async () => {
    await fillByHand();
    (RouteManager.navigateTo as jest.Mock).mockResolvedValueOnce(place);
    // The three keys cover three routes: title goes under its own field, image.0 goes under the
    // photos, and extra, which matches no part of the form, goes under the general reason.
    post.mockResolvedValueOnce({
      kind: 'refused',
      status: 422,
      message: 'Invalid',
      body: { errors: { title: ['The title is taken.'], 'image.0': ['Not a photo.'], extra: ['Odd.'] } },
    });
    await act(async () => fireEvent.press(screen.getByTestId('request-next')));
    expect(screen.getByTestId('request-reason-title')).toHaveTextContent('The title is taken.');
    expect(screen.getByTestId('request-reason-photos')).toHaveTextContent('Not a photo.');
    expect(screen.getByTestId('request-reason-other')).toHaveTextContent('Odd.');
    expect(screen.getByTestId('request-place')).toHaveTextContent('Giza');

    post.mockResolvedValueOnce(accepted);
    await act(async () => fireEvent.press(screen.getByTestId('request-next')));
    // One visit to the map over two sends: the second used the place kept from the first.
    expect(RouteManager.navigateTo).toHaveBeenCalledTimes(1);
    expect(RouteManager.navigateAndPopAll).toHaveBeenCalledTimes(1);
  });

  test('a file that is not an image is refused when it is picked', async () => {
    // Queued before the form is filled, yet still unused when the gallery is pressed, because
    // fillByHand never touches the photos.
    (imagePicker.pickFromGallery as jest.Mock).mockResolvedValueOnce({
      name: 'notes.pdf',
      type: 'application/pdf',
      uri: 'blob:x',
      appendTo: jest.fn(),
    });
    await fillByHand();
    await act(async () => fireEvent.press(screen.getByTestId('photo-slot-0')));
    await act(async () => fireEvent.press(screen.getByTestId('photo-source-gallery')));
    expect(screen.getByTestId('request-reason-photos')).toHaveTextContent('notes.pdf', { exact: false });
    // The remove control is drawn only for a slot that holds an image, so its absence shows that
    // the file was not kept.
    expect(screen.queryByTestId('photo-remove-0')).toBeNull();
    expect(errorToast).toHaveBeenCalledTimes(1);
  });
});

test('a request sent after the customer left the form is told by a toast and opens nothing', async () => {
  const cubit = await filled();
  let answer: (reply: unknown) => void = () => undefined;
  post.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const sent = sendServiceRequest(cubit, async () => place);
  // Lets the send get past the place step and wait on post. If the cubit were closed earlier, the
  // check after the place would end the send and nothing would be posted.
  await act(async () => undefined);
  cubit.close();
  answer(accepted);
  await sent;
  expect(customToast).toHaveBeenCalledWith('Sent');
  expect(RouteManager.navigateAndPopAll).not.toHaveBeenCalled();
});

describe("the form's sheets", () => {
  async function shown() {
    render(<ServiceRequest />);
    await act(async () => undefined);
  }

  test('the service box opens the categories sheet; a row is chosen and the sheet closes', async () => {
    await shown();
    await act(async () => fireEvent.press(screen.getByTestId('request-category')));
    expect(screen.getByTestId('service-category-4')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('service-category-4')));
    expect(screen.queryByTestId('category-sheet')).toBeNull();
    expect(screen.getByText('Plumbing')).toBeTruthy();
  });

  test.each([
    ['a page that is not JSON', { statusCode: 500, headers: {}, data: '<html>Server Error</html>' }],
    ['a 500 with a JSON message', { statusCode: 500, headers: {}, data: { message: 'down' } }],
  ])('categories refused (%s): the sheet shows the error; its retry and reopening ask again', async (_name, reply) => {
    // A lasting reply rather than a single one, since the first load, the reopening and the first
    // retry must all fail.
    getData.mockResolvedValue(reply);
    await shown();
    await act(async () => fireEvent.press(screen.getByTestId('request-category')));
    // One request when the form started and one because the sheet was opened after that load had
    // failed.
    expect(getData).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('category-sheet')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('categories-retry')));
    expect(getData).toHaveBeenCalledTimes(3);
    getData.mockResolvedValue(categories);
    await act(async () => fireEvent.press(screen.getByTestId('categories-retry')));
    expect(screen.getByTestId('service-category-4')).toBeTruthy();
  });

  test.each([
    ['gallery', 'pickFromGallery'],
    ['camera', 'pickFromCamera'],
  ] as const)('a photo slot offers both sources; %s asks that source at half quality', async (source, method) => {
    await shown();
    await act(async () => fireEvent.press(screen.getByTestId('photo-slot-2')));
    expect(screen.getByText(tr('Gallery'))).toBeTruthy();
    expect(screen.getByText(tr('Camera'))).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(`photo-source-${source}`)));
    expect(imagePicker[method]).toHaveBeenCalledWith({ quality: 50 });
    expect(screen.queryByTestId('photo-source-sheet')).toBeNull();
  });
});

describe('the date and time fields', () => {
  test('show their hints, then the chosen values as they are sent', async () => {
    render(<ServiceRequest />);
    await act(async () => undefined);
    expect(screen.getByTestId('request-date')).toHaveTextContent(tr('date'));
    expect(screen.getByTestId('request-time')).toHaveTextContent(tr('visiting time'));
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    // The expected day is built from local date parts. toISOString would give the UTC day, which
    // near midnight can be a different one.
    const pad = (n: number) => String(n).padStart(2, '0');
    mockPickerAnswer = tomorrow;
    await act(async () => fireEvent.press(screen.getByTestId('request-date')));
    expect(screen.getByTestId('request-date')).toHaveTextContent(
      `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`,
    );
    // Single digits in both parts show that hours and minutes are padded: 7 and 5 become 07:05.
    mockPickerAnswer = new Date(2025, 2, 5, 7, 5);
    await act(async () => fireEvent.press(screen.getByTestId('request-time')));
    expect(screen.getByTestId('request-time')).toHaveTextContent('07:05');
  });
});
