/*
 * Renders the profile tab next to a DialogHost and drives it through its labels, so dialogs can be
 * opened and answered as a customer would. HTTP, navigation, storage, toasts and the app reload
 * are mocks; the translations and the dialogs are real. The main concern is when the session may
 * be wiped: clear stands for the wipe, post for the deletion request, and the shared order log
 * records which came first. Where a test must look at the time in between, it holds back the
 * promise and resolves it itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { CashedHelper } from '../../../helpers/cash';
import { DioHelper } from '../../../helpers/dio_helper';
import { RouteManager } from '../../../helpers/navigation';
import type { RoutedProps } from '../../../helpers/routes';
import { activateLanguage, currentLang, initTranslations, tables } from '../../../i18n';
import { DialogHost } from '../../../widgets/dialog';
import { Profile } from './view';

jest.mock('../../../helpers/dio_helper', () => ({ DioHelper: { postData: jest.fn() } }));
jest.mock('../../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('../../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));
jest.mock('../../../helpers/cash', () => ({
  CashedHelper: {
    getLang: jest.fn(),
    setLang: jest.fn(async () => undefined),
    getUserName: jest.fn(() => 'Sara'),
    getEmail: () => '',
    getString: jest.fn(() => ''),
    clearCachedData: jest.fn(async () => undefined),
  },
}));
jest.mock('../../../platform/app_reload', () => ({ appReload: { reload: jest.fn(async () => undefined) } }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

/**
 * Shared by the post and clear mocks, so one comparison shows the sequence across both. It is
 * emptied before each test.
 */
const order: string[] = [];
const post = DioHelper.postData as jest.Mock;
const clear = CashedHelper.clearCachedData as jest.Mock;
const getLang = CashedHelper.getLang as jest.Mock;
const getString = CashedHelper.getString as jest.Mock;
/**
 * Gives the very jest.fn objects the view calls, since the mock factory runs once for this module
 * registry.
 */
const { customToast, errorToast } = jest.requireMock('../../../widgets/toast') as Record<string, jest.Mock>;

beforeAll(() => initTranslations('en'));
beforeEach(async () => {
  // The language is module state and one test switches it to Arabic; without this the English
  // labels looked up in later tests would be missing.
  await activateLanguage('en');
  // Clears recorded calls but keeps implementations, which is why the lines below set post, clear,
  // getLang and getString again after tests that replaced them.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  order.length = 0;
  // The void makes the mock resolve to undefined, which deleteAccount takes as a refusal; a test
  // that needs a confirmed deletion supplies its own reply.
  post.mockImplementation(async (path: string) => void order.push(`post ${path}`));
  clear.mockImplementation(async () => void order.push('clear'));
  getLang.mockReturnValue('en');
  getString.mockReturnValue('');
});

function show() {
  render(
    <>
      <Profile />
      <DialogHost />
    </>,
  );
}

/**
 * Looks for a splash element among the calls instead of comparing the last one, so other restarts
 * would not hide it.
 */
const restartedAtSplash = () =>
  (RouteManager.navigateAndPopAll as jest.Mock).mock.calls.some(
    (c) => (c[0] as ReactElement<RoutedProps>).props.name === 'splash',
  );

describe('Profile', () => {
  test.each([
    ['ar', 'العربية'],
    ['en', 'English'],
    ['', 'English'],
  ])('with the stored language %p the language row shows %p', (lang, name) => {
    getLang.mockReturnValue(lang);
    show();
    expect(screen.getByTestId('profile-language-name').props.children).toContain(name);
    // The row is read with the language it shows.
    expect(screen.getByLabelText(`Language ${name}`)).toBeTruthy();
  });

  test('choosing a language in the dialog switches, stores it and restarts at the splash screen', async () => {
    show();
    fireEvent.press(screen.getByLabelText('Language English'));
    expect(screen.getByText('Select Language')).toBeTruthy();
    // The label is the language's own name, so it is the same in whichever language the dialog is
    // shown.
    await act(async () => fireEvent.press(screen.getByLabelText('العربية')));
    expect(CashedHelper.setLang).toHaveBeenCalledWith('ar');
    expect(currentLang()).toBe('ar');
    expect(restartedAtSplash()).toBe(true);
    // The app is in Arabic by now, so a dialog left open would carry its Arabic title; looking for
    // the English one would prove nothing.
    expect(screen.queryByText('اختر اللغة')).toBeNull();
  });

  test('back from update information the greeting shows the name stored there', async () => {
    // Replaced by the resolver once navigateTo is called; calling it then plays the part of the
    // opened screen closing.
    let close: (value?: unknown) => void = () => undefined;
    (RouteManager.navigateTo as jest.Mock).mockImplementation(() => new Promise((resolve) => (close = resolve)));
    show();
    expect(screen.getByText(/Sara/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Update information'));
    // The new name must be stored before the screen closes, because the redraw that reads it
    // follows the closing promise.
    (CashedHelper.getUserName as jest.Mock).mockReturnValue('Mona');
    await act(async () => close());
    expect(screen.getByText(/Mona/)).toBeTruthy();
  });

  test('logout with no invoices on the device wipes the session at once', async () => {
    show();
    await act(async () => fireEvent.press(screen.getByLabelText('Log out')));
    expect(clear).toHaveBeenCalledTimes(1);
    // Logging out is local to the device: no request is sent.
    expect(post).not.toHaveBeenCalled();
  });

  // Two stored entries must be named as (2); a list that cannot be parsed has no number to show,
  // so its question uses a general wording.
  test.each<[string, string, string]>([
    ['two invoices', JSON.stringify([{ invoiceId: 2 }, { invoiceId: 3 }]), '(2)'],
    ['an unreadable list', '{not json', 'kept on this device'],
  ])('logout with %s asks first: kept, nothing is wiped; confirmed, the session goes', async (_n, list, named) => {
    // Only the invoice key gets the list, so other strings read from the store do not receive JSON
    // by mistake.
    getString.mockImplementation((key: string) => (key === 'invoice_list' ? list : ''));
    show();
    await act(async () => fireEvent.press(screen.getByLabelText('Log out')));
    expect(screen.getByTestId('ask-logout-message')).toHaveTextContent(named, { exact: false });
    await act(async () => fireEvent.press(screen.getByTestId('ask-logout-keep')));
    // Keeping must leave the session whole. The same row is then pressed again, which shows that a
    // declined question does not block a later logout.
    expect(clear).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByLabelText('Log out')));
    await act(async () => fireEvent.press(screen.getByTestId('ask-logout-confirm')));
    expect(clear).toHaveBeenCalledTimes(1);
  });

  test('delete asks, then signs out only once the service confirmed it', async () => {
    // Holds the service's answer back, so the log can be checked once while the deletion is
    // pending and once after it.
    let answer: (reply: unknown) => void = () => undefined;
    post.mockImplementation((path: string) => {
      order.push(`post ${path}`);
      return new Promise((resolve) => (answer = resolve));
    });
    show();
    fireEvent.press(screen.getByLabelText('Delete account'));
    fireEvent.press(screen.getByLabelText('Cancel'));
    expect(post).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Delete account'));
    expect(screen.getByText('Are you sure you want to delete your account?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Delete')));
    // The request is out but unanswered: a 'clear' here would mean the session was wiped before
    // the account was known to be gone.
    expect(order).toEqual(['post Client-Profile/delete_user_profile']);
    await act(async () => answer({ statusCode: 200, headers: {}, data: { message: 'Account deleted' } }));
    expect(order).toEqual(['post Client-Profile/delete_user_profile', 'clear']);
    expect(customToast).toHaveBeenCalledWith('Account deleted');
  });

  test.each<[string, () => Promise<unknown>, string[]]>([
    // A refusal with a message has had its toast from the HTTP helper.
    ['refused', async () => undefined, []],
    [
      'without a reply',
      async () => {
        // Built by hand to look like the HTTP helper's error for a request that got no reply: the
        // name and the noReply flag are set on a plain Error.
        const error = new Error('no reply');
        error.name = 'RequestError';
        Object.assign(error, { noReply: true });
        throw error;
      },
      [tables.en.no_reply_try_again],
    ],
  ])('a deletion %s keeps the account and the session, and says so', async (_name, reply, said) => {
    post.mockImplementation(reply);
    show();
    fireEvent.press(screen.getByLabelText('Delete account'));
    await act(async () => fireEvent.press(screen.getByLabelText('Delete')));
    expect(clear).not.toHaveBeenCalled();
    expect(restartedAtSplash()).toBe(false);
    // A refusal expects an empty list, so that the customer does not see a second toast for it; a
    // missing reply expects exactly one text.
    expect(errorToast.mock.calls.map(([text]) => text)).toEqual(said);
  });

  test('a failed wipe still restarts at the splash screen', async () => {
    // The rejection has to be caught inside endSession, which then navigates to the splash screen
    // itself.
    clear.mockRejectedValue(new Error('storage full'));
    show();
    await act(async () => fireEvent.press(screen.getByLabelText('Log out')));
    expect(restartedAtSplash()).toBe(true);
  });
});
