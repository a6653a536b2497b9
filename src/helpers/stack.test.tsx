/*
 * Runs the real navigator and dialog host together and checks how many screens are left and what
 * each opener's promise settles with. Every test starts with show, then opens pages through open
 * and closes them. The navigator key and the table of pushed screens belong to the stack module,
 * so they outlive a single test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogHost, showDialog } from '../widgets/dialog';
import { AppNavigator, navigatorKey, StackManager } from './stack';

jest.mock('../i18n', () => ({ tr: (key: string) => key }));

function Page({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

const depth = () => navigatorKey.getRootState()?.routes.length;

async function show() {
  render(
    <>
      <AppNavigator initial={<Page name="first" />} direction="ltr" />
      <DialogHost />
    </>,
  );
  // Lets the effects and promises of the first render finish. Until the navigator is ready,
  // StackManager ignores commands, and navigateTo would resolve at once with nothing.
  await act(async () => {});
  expect(navigatorKey.isReady()).toBe(true);
}

/** Opens a page; the opener's pending result is wrapped, or awaiting `open` would wait for the close. */
async function open(name: string): Promise<{ result: Promise<unknown> }> {
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = StackManager.navigateTo(<Page name={name} />);
  });
  return { result };
}

describe('StackManager', () => {
  test('navigateAndPopAll from three levels deep leaves one screen, without the dialog open on top', async () => {
    await show();
    const openers = [await open('a'), await open('b'), await open('c')];
    expect(depth()).toBe(4);
    expect(screen.getByText('c')).toBeTruthy();
    // Starts with a value other than undefined, so that the check for undefined below cannot pass
    // unless showDialog replaced it.
    let dialog: Promise<unknown> = Promise.resolve('not shown');
    await act(async () => {
      dialog = showDialog(() => <Text>charge</Text>, { dismissible: false });
    });
    expect(screen.getByText('charge')).toBeTruthy();

    await act(async () => StackManager.navigateAndPopAll(<Page name="splash" />));
    expect(depth()).toBe(1);
    expect(screen.getByText('splash')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.queryByText('charge')).toBeNull();
    await expect(dialog).resolves.toBeUndefined();
    // Screens removed by the reset settle their openers with nothing.
    await expect(Promise.all(openers.map((o) => o.result))).resolves.toEqual([undefined, undefined, undefined]);
    // Back has nowhere to go: the only screen stays.
    await act(async () => StackManager.pop());
    expect(screen.getByText('splash')).toBeTruthy();
  });

  // With pop(true) the opener is settled before the screen goes, and the later sweep's undefined
  // changes nothing because a promise settles once. The system back action bypasses StackManager,
  // so only the sweep settles that opener.
  test.each<[string, () => void, unknown]>([
    ['pop(true)', () => StackManager.pop(true), true],
    ['pop()', () => StackManager.pop(), undefined],
    ['the system back action', () => navigatorKey.goBack(), undefined],
  ])('a screen closed by %s settles its opener', async (_how, close, expected) => {
    await show();
    const { result } = await open('details');
    expect(screen.getByText('details')).toBeTruthy();
    await act(async () => close());
    await expect(result).resolves.toBe(expected);
    expect(depth()).toBe(1);
    expect(screen.getByText('first')).toBeTruthy();
  });

  test('a result goes to the opener of the top screen only', async () => {
    await show();
    const { result: lower } = await open('list');
    const { result: upper } = await open('details');
    await act(async () => StackManager.pop('saved'));
    await expect(upper).resolves.toBe('saved');
    // False is a result in its own right and must not reach the opener as undefined.
    await act(async () => StackManager.pop(false));
    await expect(lower).resolves.toBe(false);
  });
});
