/*
 * Renders the sign-in screen with its real controller, form and fields, while network, storage and
 * navigation are mocks. A case types into the fields, presses the button and then checks what was
 * posted, stored or opened. The storage setters all write to one shared list, which makes their
 * order across different setters visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { CashedHelper } from '../../../helpers/cash';
import { DioHelper } from '../../../helpers/dio_helper';
import { RouteManager } from '../../../helpers/navigation';
import type { RoutedProps } from '../../../helpers/routes';
import { initTranslations } from '../../../i18n';
import { LoginScreen } from './view';

jest.mock('../../../helpers/dio_helper', () => ({ DioHelper: { postData: jest.fn() } }));
jest.mock('../../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));
// The list is created inside the factory, because Jest moves the mock above the file's own
// variables, and is exposed as calls so the tests can reach it.
jest.mock('../../../helpers/cash', () => {
  const calls: string[] = [];
  // Records the name and the joined arguments: setUserID(7) becomes "id:7", and setLogin() without
  // arguments becomes "login:".
  const setter = (name: string) => jest.fn(async (...args: unknown[]) => void calls.push(`${name}:${args.join(',')}`));
  return {
    CashedHelper: {
      calls,
      setUserID: setter('id'),
      setUserImage: setter('image'),
      setUserName: setter('user_name'),
      setPhone: setter('phone'),
      setEmail: setter('email'),
      setUserToken: setter('access_token'),
      setLogin: setter('login'),
      getLang: () => 'en',
    },
  };
});
jest.mock('../../../platform/app_reload', () => ({ appReload: {} }));
// The outer function is the module factory; the inner one is an icon component that draws nothing.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const post = DioHelper.postData as jest.Mock;
const storeCalls = (CashedHelper as unknown as { calls: string[] }).calls;

beforeAll(() => initTranslations('en'));
beforeEach(() => {
  // Clears recorded calls but keeps implementations. The setters therefore go on recording, and a
  // reply set on post would carry over, so each case that sends sets its own.
  jest.clearAllMocks();
  // Emptied in place, because the setters keep pushing to this same array.
  storeCalls.length = 0;
  // The controller logs the errors it catches, which would clutter the output of the failure
  // cases.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

function fill(account: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-account'), account);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * Builds a successful reply in the nesting LoginModel reads: the token sits directly in result,
 * the user one level deeper in data.
 */
const reply = (user: Record<string, unknown>) => ({
  statusCode: 200,
  headers: {},
  data: { status: true, message: 'ok', result: { access_token: 'tok-1', data: { user } } },
});

describe('LoginScreen', () => {
  test('an empty account field shows its error and nothing is sent', () => {
    render(<LoginScreen />);
    fill('', 'secret1');
    // Validation runs on this press and blocks the request, so the case needs no waiting.
    fireEvent.press(screen.getByTestId('login-button'));
    expect(screen.getByText('Please enter an email address or phone number')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  test('the shimmer replaces the button while the request runs, and the button returns on refusal', async () => {
    // Holds the request open: the promise hands its resolver to answer, and the case decides when
    // the reply arrives.
    let answer: (value: undefined) => void = () => undefined;
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<LoginScreen />);
    fill('demo@fixora.test', 'demo1234');
    fireEvent.press(screen.getByTestId('login-button'));

    expect(screen.getByTestId('shimmer-button')).toBeTruthy();
    expect(screen.queryByTestId('login-button')).toBeNull();
    // Pressing the placeholder must not send again, so the count below stays at one.
    fireEvent.press(screen.getByTestId('shimmer-button'));
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('auth/login', {
      account: 'demo@fixora.test',
      password: 'demo1234',
      user_type: 'client',
    });

    // An undefined reply stands for a refusal; act lets the controller finish and the screen
    // redraw before the checks.
    await act(async () => answer(undefined));
    expect(screen.getByTestId('login-button')).toBeTruthy();
    expect(RouteManager.navigateAndPopAll).not.toHaveBeenCalled();
  });

  test('a reply stores the identity, then the token, and opens the home page alone', async () => {
    post.mockResolvedValue(reply({ id: 7, photo: 'p.png', name: 'Sara', mobile: '01012345678', email: 's@x.io' }));
    render(<LoginScreen />);
    fill('01012345678', 'demo1234');
    // The awaited act also covers the work after the mocked reply, so storage and navigation are
    // done when the checks run.
    await act(async () => fireEvent.press(screen.getByTestId('login-button')));

    // Exact equality fixes both the order and the absence of extra writes.
    expect(storeCalls).toEqual([
      'id:7',
      'image:p.png',
      'user_name:Sara',
      'phone:01012345678',
      'email:s@x.io',
      'access_token:tok-1',
      'login:',
    ]);
    // The mocked navigation never renders the element, so its name prop is read to learn the
    // destination.
    const opened = (RouteManager.navigateAndPopAll as jest.Mock).mock.calls[0][0] as ReactElement<RoutedProps>;
    expect(opened.props.name).toBe('home');
  });

  test('a reply without a photo still signs in', async () => {
    post.mockResolvedValue(reply({ id: 7, name: 'Sara', mobile: '', email: 's@x.io' }));
    render(<LoginScreen />);
    fill('s@x.io', 'demo1234');
    await act(async () => fireEvent.press(screen.getByTestId('login-button')));
    // Only the missing photo is skipped; the empty mobile in this reply is still a defined value.
    expect(storeCalls).not.toContainEqual(expect.stringMatching(/^image:/));
    expect(RouteManager.navigateAndPopAll).toHaveBeenCalledTimes(1);
  });

  // The first reply decodes but fails the token check, the second fails on its id. Both must end
  // before the token is stored.
  test.each([
    ['no token', { status: true, result: { data: { user: { id: 1 } } } }],
    ['an id of the wrong type', { status: true, result: { access_token: 't', data: { user: { id: '1' } } } }],
  ])('a reply with %s does not sign in and gives the button back', async (_case, data) => {
    post.mockResolvedValue({ statusCode: 200, headers: {}, data });
    render(<LoginScreen />);
    fill('s@x.io', 'demo1234');
    await act(async () => fireEvent.press(screen.getByTestId('login-button')));
    expect(RouteManager.navigateAndPopAll).not.toHaveBeenCalled();
    expect(storeCalls).not.toContainEqual(expect.stringMatching(/^access_token:/));
    expect(screen.getByTestId('login-button')).toBeTruthy();
  });
});
