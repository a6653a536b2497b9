/*
 * Drives the navigation module from its first screens to the stack, including a failed fetch, with
 * a stack load that each test settles by hand. `start` sets the module up anew and draws it; a
 * test then gives `RouteManager` a command, lets the load arrive or fail, and checks the screen.
 * `arrive` and `fail` settle the latest load, so they must follow the command that started it.
 * `mounts` records page mounts, which reveals a remount that the text on screen would hide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppScreens, preloadStack, RouteManager, setUpFirstScreens, type StackModule } from './navigation';

jest.mock('../i18n', () => ({ tr: (key: string) => key }));

const mounts: string[] = [];

function Page({ name }: { name: string }) {
  // `void` drops the number `push` returns, as an effect may return only a clean-up function or
  // nothing. A redraw with the same name adds no entry; a fresh mount does.
  useEffect(() => void mounts.push(name), [name]);
  return <Text>{name}</Text>;
}
/**
 * First screens are recognised by component type, so `Splash` and `Welcome` are components of
 * their own; a bare `<Page>` is not in the list and needs the stack.
 */
function Splash() {
  return <Page name="splash" />;
}
function Welcome() {
  return <Page name="welcome" />;
}

const loadingView = () => <Text testID="screen-loading">loading</Text>;
const failedView = ({ onRetry }: { onRetry: () => void }) => (
  <Text testID="screen-load-failed" accessibilityRole="button" onPress={onRetry}>
    retry
  </Text>
);

/** The stack's file, handed over when `arrive` is called (or failing when `fail` is). */
function start() {
  let arrive: () => void = () => undefined;
  let fail: () => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<StackModule>((resolve, reject) => {
        arrive = () => resolve(jest.requireActual('./stack') as StackModule);
        fail = () => reject(new Error('offline'));
      }),
  );
  setUpFirstScreens({ initial: <Splash />, first: [Splash, Welcome], load, loadingView, failedView });
  render(<AppScreens direction="ltr" />);
  // The async `act` lets the promise callbacks and the redraws they cause finish before the test
  // looks.
  return { load, arrive: () => act(async () => arrive()), fail: () => act(async () => fail()) };
}

beforeEach(() => {
  mounts.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('first screens', () => {
  test('open one another in place without the stack; the stack comes for the first other screen', async () => {
    const { load, arrive } = start();
    await act(async () => RouteManager.navigateAndPopAll(<Welcome />));
    expect(screen.getByText('welcome')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();

    await act(async () => RouteManager.navigateAndPopAll(<Page name="home" />));
    // The current screen stays, as it was, until the stack is there.
    expect(screen.getByText('welcome')).toBeTruthy();
    await arrive();
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.queryByText('welcome')).toBeNull();
    // One entry each: waiting for the stack did not remount welcome.
    expect(mounts).toEqual(['splash', 'welcome', 'home']);
  });

  test('a screen opened on top of a first screen goes back to it and settles its opener', async () => {
    const { arrive } = start();
    await act(async () => RouteManager.navigateAndPopAll(<Welcome />));
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise is kept, not awaited: it settles only when login is popped, so awaiting it
      // here would hang.
      result = RouteManager.navigateTo(<Page name="login" />);
    });
    await arrive();
    expect(screen.getByText('login')).toBeTruthy();
    await act(async () => RouteManager.pop('signed in'));
    await expect(result).resolves.toBe('signed in');
    expect(screen.getByText('welcome')).toBeTruthy();
  });

  test('the splash is not drawn anew while the stack is fetched ahead, and a failed fetch is asked again', async () => {
    const { load, fail, arrive } = start();
    const first = preloadStack();
    // The failure resolves the preload to undefined, leaves the splash up and clears the kept
    // promise, so the next command calls `load` a second time.
    await fail();
    await expect(first).resolves.toBeUndefined();
    await act(async () => RouteManager.navigateAndPopAll(<Page name="home" />));
    expect(load).toHaveBeenCalledTimes(2);
    await arrive();
    expect(screen.getByText('home')).toBeTruthy();
    expect(mounts).toEqual(['splash', 'home']);
    // Nothing is below home: back stays.
    await act(async () => RouteManager.pop());
    expect(screen.getByText('home')).toBeTruthy();
  });

  test.each([
    ['the splash sends a signed-in customer home', () => RouteManager.navigateAndPopAll(<Page name="home" />), 'home'],
    ['onboarding opens sign-in on top', () => void RouteManager.navigateTo(<Page name="login" />), 'login'],
  ])('the stack failing to come when %s says so and tries again on retry', async (_what, go, lands) => {
    const { load, fail, arrive } = start();
    await act(async () => RouteManager.navigateAndPopAll(<Welcome />));
    await act(async () => go());
    // Home is kept as the failed state's `initial`; login stays queued in `waiting`, above
    // welcome, and runs once the retry brings the stack.
    await fail();
    expect(screen.getByTestId('screen-load-failed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'retry' }));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await arrive();
    expect(screen.getByText(lands)).toBeTruthy();
  });
});
