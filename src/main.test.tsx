/*
 * Drives the start-up sequence with storage, network, registry, push and fonts mocked, and checks
 * the order of the steps and what ends up on screen. The step mocks append a label to one shared
 * array, so a single comparison covers both which steps ran and in what order. The language module
 * is left real, so currentLang shows what the sequence settled on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { init as initRegistry } from './di';
import { CashedHelper } from './helpers/cash';
import { DioHelper } from './helpers/dio_helper';
import { currentLang } from './i18n';
import { main } from './main';
import { push } from './platform/push';

/**
 * The factories below are hoisted above the imports, and Jest lets them refer to outer variables
 * whose names start with "mock". The array is touched when a mock is called, by which time it
 * exists.
 */
const mockCalls: string[] = [];

jest.mock('./helpers/cash', () => {
  let lang = '';
  return {
    CashedHelper: {
      init: jest.fn(async () => void mockCalls.push('store')),
      getLang: jest.fn(() => lang),
      setLang: jest.fn(async (value: string) => {
        mockCalls.push(`setLang ${value}`);
        lang = value;
      }),
      // Sets the stored language without going through setLang, so preparing a test leaves no
      // entry in mockCalls and no recorded call.
      reset: (value: string) => (lang = value),
    },
  };
});
jest.mock('./helpers/dio_helper', () => ({ DioHelper: { init: jest.fn(() => void mockCalls.push('rest')) } }));
jest.mock('./di', () => ({ init: jest.fn(async () => void mockCalls.push('registry')) }));
jest.mock('./platform/push', () => ({ push: { init: jest.fn(async () => void mockCalls.push('push')) } }));
jest.mock('./platform/app_reload', () => ({ appReload: { reload: jest.fn() } }));
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => void mockCalls.push('fonts')) }));
jest.mock('./fixora', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { Fixora: () => jest.requireActual('react').createElement(MockText, null, 'root') };
});

const reset = (CashedHelper as unknown as { reset: (lang: string) => void }).reset;

beforeEach(() => {
  // Emptied in place because the mocks hold on to this same array.
  mockCalls.length = 0;
  // Clears the recorded calls but keeps the implementations given in the factories.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Calling main() again gives a runner that begins at the first step. The empty async act lets the
 * mocked steps and the state update they cause finish before the assertions.
 */
async function start() {
  const Root = main();
  render(<Root />);
  await act(async () => undefined);
}

describe('start-up', () => {
  test('a first launch runs the steps in order, stores Arabic, then shows the root', async () => {
    reset('');
    await start();
    expect(mockCalls).toEqual(['store', 'fonts', 'rest', 'registry', 'push', 'setLang ar']);
    expect(currentLang()).toBe('ar');
    // One inner list means one load, although both the first and the last step ask for the fonts.
    expect(jest.mocked(Font.loadAsync).mock.calls.map(([fonts]) => Object.keys(fonts).sort())).toEqual([
      ['Tajawal-Bold', 'Tajawal-Regular'],
    ]);
    expect(screen.getByText('root')).toBeTruthy();
  });

  test('a stored English choice is kept and made active', async () => {
    reset('en');
    await start();
    expect(CashedHelper.setLang).not.toHaveBeenCalled();
    expect(currentLang()).toBe('en');
    expect(jest.mocked(Font.loadAsync).mock.calls.map(([fonts]) => Object.keys(fonts).sort())).toEqual([
      ['Poppins', 'Poppins-Bold'],
    ]);
  });

  test('a failed step shows a retry that carries on from that step', async () => {
    reset('ar');
    // Rejects one call, so the retry meets the normal mock. Three steps are done by then, and the
    // retry resumes with push: two push calls, one for each step before it.
    (push.init as jest.Mock).mockRejectedValueOnce(new Error('no push project'));
    await start();
    expect(screen.getByTestId('start-up-failed')).toBeTruthy();
    expect(screen.queryByText('root')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(screen.getByText('root')).toBeTruthy();
    expect(CashedHelper.init).toHaveBeenCalledTimes(1);
    expect(DioHelper.init).toHaveBeenCalledTimes(1);
    expect(initRegistry).toHaveBeenCalledTimes(1);
    expect(push.init).toHaveBeenCalledTimes(2);
  });

  test('fonts that cannot be loaded do not keep the customer out', async () => {
    reset('ar');
    (Font.loadAsync as jest.Mock).mockRejectedValueOnce(new Error('no font'));
    // The last step awaits the fonts, so a rejection that got through would show the retry screen
    // instead of the root.
    await start();
    expect(screen.getByText('root')).toBeTruthy();
  });
});
