/*
 * Renders the sheet alone and in a stacked pair, and checks its accessible role and name, its ways
 * of closing and its fixed height. For the back button, captureBack stands in for the platform: it
 * collects the handlers the sheets register and returns a function that plays one press. It has to
 * run before the render, because a sheet registers its handler in an effect as soon as it is
 * visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Text } from 'react-native';

import { initTranslations } from '../i18n';
import { BottomSheet } from './bottom_sheet';

jest.mock('../helpers/cash', () => ({ CashedHelper: {} }));
jest.mock('../platform/app_reload', () => ({ appReload: {} }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

beforeAll(() => initTranslations('en'));

type Handler = () => boolean | null | undefined;

function captureBack() {
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    // The sheet calls remove when it is hidden or unmounted, so the list holds only the handlers
    // of open sheets.
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  // Like the platform: the handler added last is asked first; false passes the press on.
  return () => {
    // The list is copied first because reverse works in place and would upset the order of
    // registration.
    for (const handler of [...handlers].reverse()) if (handler()) return true;
    return false;
  };
}

/** A screen with two sheets, the second opened from the first. */
function TwoSheets() {
  const [outer, setOuter] = useState(true);
  const [inner, setInner] = useState(false);
  return (
    <>
      <BottomSheet visible={outer} onClose={() => setOuter(false)} label="Outer" testID="outer">
        <Text onPress={() => setInner(true)}>open inner</Text>
      </BottomSheet>
      <BottomSheet visible={inner} onClose={() => setInner(false)} label="Inner" height={200} testID="inner">
        <Text>inner body</Text>
      </BottomSheet>
    </>
  );
}

// Puts the real BackHandler.addEventListener back after a test that called captureBack.
afterEach(() => jest.restoreAllMocks());

describe('BottomSheet', () => {
  test('draws nothing while hidden; shown, it is a labelled dialog with its content', () => {
    const { rerender } = render(
      <BottomSheet visible={false} onClose={() => undefined} label="Pick one">
        <Text>body</Text>
      </BottomSheet>,
    );
    expect(screen.queryByText('body')).toBeNull();
    // Only this second render passes a title, and without one the sheet draws no element with the
    // header role.
    rerender(
      <BottomSheet visible onClose={() => undefined} label="Pick one" title="choose service">
        <Text>body</Text>
      </BottomSheet>,
    );
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.getByLabelText('Pick one').props.role).toBe('dialog');
    expect(screen.getByRole('header')).toBeTruthy();
  });

  // The sheet builds these ids from its own testID, so "sheet" gives sheet-backdrop and
  // sheet-close.
  test.each(['backdrop', 'close'])('a tap on the %s closes it', (part) => {
    const onClose = jest.fn();
    render(
      <BottomSheet visible onClose={onClose} label="Pick one" testID="sheet">
        <Text>body</Text>
      </BottomSheet>,
    );
    fireEvent.press(screen.getByTestId(`sheet-${part}`));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the back button closes the newest sheet first, then the one below, then passes on', async () => {
    const pressBack = captureBack();
    render(<TwoSheets />);
    await act(async () => fireEvent.press(screen.getByText('open inner')));
    expect(screen.getByText('inner body')).toBeTruthy();

    // Leaving act flushes the effects: the inner sheet's cleanup drops its handler and its place
    // on the stack, which makes the outer sheet the top one for the next press.
    await act(async () => void pressBack());
    expect(screen.queryByText('inner body')).toBeNull();
    expect(screen.getByText('open inner')).toBeTruthy();

    await act(async () => void pressBack());
    expect(screen.queryByText('open inner')).toBeNull();

    // Starts as true, so the false expected below can only come from pressBack, which finds no
    // handlers left.
    let handled = true;
    await act(async () => void (handled = pressBack()));
    expect(handled).toBe(false);
  });

  test('a fixed height is the sheet height', () => {
    render(
      <BottomSheet visible onClose={() => undefined} label="Pay" height={200}>
        <Text>body</Text>
      </BottomSheet>,
    );
    const sheet = screen.getByLabelText('Pay');
    // The style is a nested array, so it is flattened and merged with later entries winning. No
    // safe-area provider is rendered, so the bottom inset counts as 0 and the height stays 200 + 0
    // = 200.
    const flat = [sheet.props.style].flat(3).reduce((a, s) => ({ ...a, ...(s ?? {}) }), {});
    expect(flat.height).toBe(200);
  });
});
