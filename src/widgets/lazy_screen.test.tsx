/*
 * Drives lazyScreen with fake loaders whose promises resolve or reject on demand, and checks what
 * is drawn in each state and how often the loader is called. The call counts matter because the
 * component and the pending promise are kept per lazyScreen call and shared by all mounts of that
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initTranslations } from '../i18n';
import { lazyScreen } from './lazy_screen';

jest.mock('../helpers/cash', () => ({ CashedHelper: {} }));
jest.mock('../platform/app_reload', () => ({ appReload: {} }));

beforeAll(() => initTranslations('en'));
// A failed load is logged by the screen, which would otherwise clutter the test output.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyScreen', () => {
  test('shows the loading view until the code arrives, then the screen with its props; later openings draw at once', async () => {
    // A placeholder until load is called; the promise executor then replaces it with the function
    // that delivers Greeting.
    let arrive: () => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = () => resolve(Greeting))));
    const Lazy = lazyScreen(load);
    const first = render(<Lazy name="Sara" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => arrive());
    expect(screen.getByText('Hello Sara')).toBeTruthy();
    first.unmount();

    // Nothing is awaited here: the second mount takes the stored component as its initial state
    // and skips the loading view.
    render(<Lazy name="Omar" />);
    expect(screen.getByText('Hello Omar')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('code that cannot be fetched says so; the retry asks again and shows the screen', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyScreen(load);
    render(<Lazy name="Sara" />);
    // Gives the rejected promise time to settle, so the failure view replaces the loading view.
    await act(async () => undefined);
    expect(screen.getByText('Oops, something went wrong')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('Hello Sara')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('preload fetches once, before the screen is shown, and a failure is left for the screen to report', async () => {
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline'));
    const Lazy = lazyScreen(load);
    // Preload swallows the rejection, but the pending promise is cleared, so the next call loads
    // again.
    await expect(Lazy.preload()).resolves.toBeUndefined();
    load.mockResolvedValue(Greeting);
    await Lazy.preload();
    render(<Lazy name="Sara" />);
    expect(screen.getByText('Hello Sara')).toBeTruthy();
    // One failed and one successful preload make two; rendering the screen adds no third.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
