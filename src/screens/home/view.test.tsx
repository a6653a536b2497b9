/*
 * Checks the home page's tabs, its leave question and the requests it sends on opening. The
 * network, navigation, push and WhatsApp modules are mocked, while the page and its dialogs are
 * real. show() draws the page beside a DialogHost, since the leave question appears there and not
 * inside the page, and waits for the opening requests to settle. The defaults in beforeEach
 * describe a quiet start, with a known position and no push token, and single tests override them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler } from 'react-native';

import { DioHelper } from '../../helpers/dio_helper';
import { RouteManager } from '../../helpers/navigation';
import { initTranslations } from '../../i18n';
import { links } from '../../platform/links';
import { push } from '../../platform/push';
import { DialogHost } from '../../widgets/dialog';
import { HomePage } from './view';
import { later } from '../../later';

jest.mock('../../helpers/dio_helper', () => ({ DioHelper: { postData: jest.fn() } }));
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));
jest.mock('../../helpers/cash', () => ({
  CashedHelper: { getLang: () => 'en', getUserName: () => 'Sara', getEmail: () => '' },
}));
jest.mock('../../platform/app_reload', () => ({ appReload: {} }));
jest.mock('../../platform/push', () => ({ push: { getToken: jest.fn() } }));
jest.mock('../../platform/links', () => ({ links: { openWhatsApp: jest.fn(async () => undefined) } }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
// There is no navigator around the page in these tests, so both hooks are replaced: focus becomes
// a plain effect, with its cleanup on unmount, and the route has a fixed key.
jest.mock('@react-navigation/native', () => ({
  // The page is always focused here.
  useFocusEffect: (effect: () => void | (() => void)) => jest.requireActual('react').useEffect(effect, [effect]),
  useRoute: () => ({ key: 'home' }),
}));

const post = DioHelper.postData as jest.Mock;
const getToken = push.getToken as jest.Mock;

beforeAll(() => initTranslations('en'));
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A reply with a lng keeps the page where it is; without one the auth/me check would navigate
  // away and disturb the counts of navigateAndPopAll.
  post.mockResolvedValue({ statusCode: 200, headers: {}, data: { result: { data: { lng: 31.2 } } } });
  getToken.mockResolvedValue(undefined);
});

async function show(page: ReactElement) {
  render(
    <>
      {page}
      <DialogHost />
    </>,
  );
  // The opening requests are promises started in an effect, and this lets them finish before a
  // test looks at their results.
  await act(async () => undefined);
}

describe('HomePage', () => {
  // The undefined row covers the default, tab 0. The page and the bar are checked separately,
  // because the body and the selected mark are drawn apart from one index.
  test.each([
    [undefined, 0],
    [1, 1],
    [2, 2],
    [4, 4],
  ])('initialIndex %p opens tab %p', async (initialIndex, tab) => {
    await show(<HomePage initialIndex={initialIndex} />);
    expect(screen.getByTestId(`home-tab-${tab}`)).toBeTruthy();
    expect(screen.getByTestId(`home-bar-${tab}`).props.accessibilityState.selected).toBe(true);
  });

  test('the empty middle item shows the cart in place; the cart button replaces the page', async () => {
    await show(<HomePage />);
    fireEvent.press(screen.getByTestId('home-bar-2'));
    expect(screen.getByTestId('home-tab-2')).toBeTruthy();
    expect(RouteManager.navigateAndPopAll).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('home-cart-button'));
    // The mocked navigation never draws what it is given, so the element passed to it is inspected
    // instead.
    const page = (RouteManager.navigateAndPopAll as jest.Mock).mock.calls[0][0] as ReactElement<{
      initialIndex: number;
    }>;
    expect(page.type).toBe(HomePage);
    expect(page.props.initialIndex).toBe(2);
  });

  test('the account tab shows the profile with the powered-by line', async () => {
    await show(<HomePage initialIndex={4} />);
    expect(screen.getByText('Welcome  Sara')).toBeTruthy();
    expect(screen.getByText('Powered by velmora')).toBeTruthy();
  });

  test('the back button asks first; "no" stays, "yes" leaves', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // Stands in for the platform's list of back handlers, so that the test can press Back itself
    // and see which handler takes it.
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      // Removal has to work here, or the handler of a closed dialog would go on taking presses
      // meant for the page.
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    // Like the platform: the handler added last is asked first.
    const pressBack = () => {
      // Stops at the first handler that returns true, so an open dialog can take the press before
      // the page does.
      for (const handler of [...handlers].reverse()) if (handler()) return;
    };
    await show(<HomePage initialIndex={3} />);

    await act(async () => pressBack());
    expect(screen.getByText('Are you sure you want to leave?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('No')));
    expect(screen.queryByText('Are you sure you want to leave?')).toBeNull();
    expect(exit).not.toHaveBeenCalled();
    expect(screen.getByTestId('home-tab-3')).toBeTruthy();

    await act(async () => pressBack());
    // This second press meets the open question and closes it. It counts as "no": the app is not
    // left, and the press after it asks again.
    await act(async () => pressBack());
    expect(screen.queryByText('Are you sure you want to leave?')).toBeNull();
    expect(exit).not.toHaveBeenCalled();

    await act(async () => pressBack());
    await act(async () => fireEvent.press(screen.getByLabelText('Yes')));
    expect(exit).toHaveBeenCalledTimes(1);
  });

  // What decides is a data object whose lng is null or absent. 0 and the empty text count as a
  // position, and a reply without the data object says nothing about one, so neither sends the
  // user away.
  test.each([
    ['a null lng', { result: { data: { lng: null } } }, true],
    ['no lng', { result: { data: { name: 'x' } } }, true],
    ['lng 0', { result: { data: { lng: 0 } } }, false],
    ['an empty lng', { result: { data: { lng: '' } } }, false],
    ['no data object', { result: {} }, false],
    ['no result', { status: false }, false],
  ])('auth/me with %s (%j) sends to choose-location: %p', async (_case, data, sent) => {
    // Answers auth/me alone; any other path resolves to undefined, so the redirect can come from
    // this reply only.
    post.mockImplementation(async (path: string) =>
      path === 'auth/me' ? { statusCode: 200, headers: {}, data } : undefined,
    );
    await show(<HomePage />);
    expect(post).toHaveBeenCalledWith('auth/me');
    const calls = (RouteManager.navigateAndPopAll as jest.Mock).mock.calls;
    expect(calls.length).toBe(sent ? 1 : 0);
    if (sent) expect((calls[0][0] as ReactElement).type).toBe(later.ChooseLoaction);
  });

  test('the push token is registered when the platform gives one, and not otherwise', async () => {
    getToken.mockResolvedValue('abc:DEF-1');
    await show(<HomePage />);
    // The token travels in the query string and is percent-encoded: the colon becomes %3A, while
    // letters, digits and the hyphen stay as they are.
    expect(post).toHaveBeenCalledWith('auth/update/fcm?fcm_id=abc%3ADEF-1');

    post.mockClear();
    getToken.mockResolvedValue(undefined);
    // A second page is mounted for the case without a token. The effect runs per mount, so after
    // the mockClear the recorded calls come from this page.
    await show(<HomePage />);
    expect(post.mock.calls.map((c) => c[0])).toEqual(['auth/me']);
  });

  test('the WhatsApp button opens the support chat', async () => {
    await show(<HomePage />);
    fireEvent.press(screen.getByTestId('home-whatsapp'));
    // Pins the form of the number, digits alone with no plus sign or spaces, and leaves its value
    // to the configuration.
    expect(links.openWhatsApp).toHaveBeenCalledWith(expect.stringMatching(/^\d+$/));
  });
});
