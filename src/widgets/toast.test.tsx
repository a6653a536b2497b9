/*
 * Shows toasts through the public functions and moves a fake clock to the exact millisecond at
 * which the host must become empty. Toasts live in module state shared by the tests, so each one
 * has to expire before the next begins.
 */
import { act, render, screen } from '@testing-library/react-native';

import { initTranslations } from '../i18n';
import { customToast, errorToast, ToastHost } from './toast';

jest.mock('../helpers/cash', () => ({ CashedHelper: { getLang: () => 'en', setLang: jest.fn() } }));
jest.mock('../platform/app_reload', () => ({ appReload: {} }));

beforeAll(() => initTranslations('en'));

/**
 * 94 characters, so 94 × 70 gives 6580 ms; three copies would need 19,740 and are capped at
 * 10,000.
 */
const longRefusal = 'Too many attempts, please try again in 15 minutes, or reset your password to log in right away';

// Must be in place before a toast is shown, since that starts its timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('how long a toast stays', () => {
  test.each([
    ['a short error', 3000, () => errorToast('Invalid credentials')],
    ['a short information', 3000, () => customToast('Logged in successfully')],
    // About 70 ms a character, so that the wait and the way out can be read.
    ['a long error', 6580, () => errorToast(longRefusal)],
    ['an error of any length', 10_000, () => errorToast(longRefusal.repeat(3))],
    ['a long information', 3000, () => customToast(longRefusal)],
  ])('%s stays %p ms', (_what, ms, show) => {
    render(<ToastHost />);
    act(() => show());
    expect(screen.toJSON()).not.toBeNull();
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.toJSON()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.toJSON()).toBeNull();
  });
});
