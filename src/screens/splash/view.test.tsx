/*
 * Tests the splash screen with its version check, stored token, navigation and link opener mocked,
 * so that a test picks the answer and moves the clock. `show` draws the screen beside a real
 * `DialogHost`, and `opened` reads what the navigation mock was given. The promise of the version
 * check has to settle before the clock moves, because the pause timer is set in that promise's
 * callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { CashedHelper } from '../../helpers/cash';
import { preloadStack, RouteManager } from '../../helpers/navigation';
import { preloadScreen, type RoutedProps } from '../../helpers/routes';
import { initTranslations } from '../../i18n';
import { links } from '../../platform/links';
import { DialogHost } from '../../widgets/dialog';
import { OnBoarding } from '../on_boarding/view';
import { checkForNewVersion } from './version';
import { SplashScreen } from './view';

jest.mock('./version', () => ({ checkForNewVersion: jest.fn() }));
jest.mock('../../helpers/dio_helper', () => ({ DioHelper: {} }));
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateAndPopAll: jest.fn() },
  preloadStack: jest.fn(async () => undefined),
}));
// The real `screen` stays in place, since `opened` reads the name from the element it builds.
jest.mock('../../helpers/routes', () => ({ ...jest.requireActual('../../helpers/routes'), preloadScreen: jest.fn() }));
jest.mock('../../helpers/cash', () => ({ CashedHelper: { getUserToken: jest.fn() } }));
jest.mock('../../platform/app_reload', () => ({ appReload: {} }));
// This has to return a promise: the dialog calls `catch` on the result.
jest.mock('../../platform/links', () => ({ links: { openUrl: jest.fn(async () => undefined) } }));

const check = checkForNewVersion as jest.Mock;
const token = CashedHelper.getUserToken as jest.Mock;
/** The screens opened: a name for those opened by name, else the component. */
const opened = () =>
  (RouteManager.navigateAndPopAll as jest.Mock).mock.calls.map(
    ([element]: [ReactElement<Partial<RoutedProps>>]) => element.props.name ?? element.type,
  );

beforeAll(() => initTranslations('en'));
beforeEach(() => {
  // Recorded calls are emptied but implementations stay, so the mocks above still return their
  // promises in later tests.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function show() {
  return render(
    <>
      <SplashScreen />
      <DialogHost />
    </>,
  );
}

describe('SplashScreen', () => {
  // The columns are the stored token, the screen opened, the calls of `preloadScreen` and the
  // number of calls of `preloadStack`.
  test.each([
    ['tok', 'home', [['home']], 1],
    ['', OnBoarding, [], 0],
  ])('with token %p it moves on after two seconds', async (stored, next, preloaded, stackPreloads) => {
    check.mockResolvedValue(false);
    token.mockReturnValue(stored);
    show();
    await act(async () => undefined);
    // The pause is 2000 ms: nothing may open at 1999, and the one millisecond that follows
    // completes it.
    act(() => jest.advanceTimersByTime(1999));
    expect(opened()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(opened()).toEqual([next]);
    // The home page's code is fetched during the pause, for a customer who will see it.
    expect(jest.mocked(preloadScreen).mock.calls).toEqual(preloaded);
    // Onboarding fetches the stack itself once drawn: nothing big comes before it.
    expect(preloadStack).toHaveBeenCalledTimes(stackPreloads);
  });

  test('a required update shows the dialog and goes no further; its button opens the web site', async () => {
    check.mockResolvedValue(true);
    show();
    await act(async () => undefined);
    // Five times the pause, so a timer set by mistake would have fired by now.
    act(() => jest.advanceTimersByTime(10_000));
    expect(opened()).toEqual([]);
    expect(screen.getByText('Update available')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Update now'));
    fireEvent.press(screen.getByLabelText('Update now'));
    expect(links.openUrl).toHaveBeenCalledTimes(2);
  });

  test('a splash screen removed during the check does nothing more', async () => {
    let answer: (update: boolean) => void = () => undefined;
    // The promise stays open until the test calls `answer`, which lets the unmount come before the
    // result.
    check.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = show();
    view.unmount();
    await act(async () => answer(false));
    act(() => jest.advanceTimersByTime(5000));
    expect(opened()).toEqual([]);
  });
});
