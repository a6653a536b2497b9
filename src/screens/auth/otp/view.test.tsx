/*
 * Renders the code screens and the countdown line with fake timers and a mocked request layer, so
 * minutes of waiting pass at once and each reply is chosen by the test. Time moves only through
 * `seconds` or jest.advanceTimersByTime, and the faked clock also drives Date.now, from which a
 * reopened screen works out what is left. Replies arrive as promises, so a test lets them settle
 * inside an async act before it reads the screen. The text of the countdown line is the main thing
 * observed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DioHelper, RequestError } from '../../../helpers/dio_helper';
import { initTranslations, tr } from '../../../i18n';
import { OTPVerifyEmailScreen } from '../otp_verify_email/view';
import { OTPVerifyPhoneScreen } from '../otp_verify_phone/view';
import { forgetCodesForTests } from './codes';
import { CODE_SECONDS, CodeCountdown, CountdownLine, useCodeCountdown } from './countdown';
import { OTPScreen } from './view';

// The rest of the module stays real, RequestError included, because a test below throws one. By
// default getData answers 200, so a requested code counts as sent.
jest.mock('../../../helpers/dio_helper', () => ({
  ...jest.requireActual('../../../helpers/dio_helper'),
  DioHelper: { postData: jest.fn(), getData: jest.fn(async () => ({ statusCode: 200, headers: {}, data: {} })) },
}));
jest.mock('../../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));
// The phone is unknown and the e-mail known, which brings out both wordings of the line that says
// where the code went.
jest.mock('../../../helpers/cash', () => ({
  CashedHelper: { getLang: () => 'en', getPhone: () => '', getEmail: () => 'me@x.io', isSignedIn: () => true },
}));
jest.mock('../../home/view', () => ({ HomePage: function HomePage() {} }));
jest.mock('../../splash/view', () => ({ SplashScreen: function SplashScreen() {} }));
jest.mock('../../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
// The icon becomes a component that renders nothing.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const post = DioHelper.postData as jest.Mock;
const getData = DioHelper.getData as jest.Mock;

beforeAll(() => initTranslations('en'));
beforeEach(() => {
  // Must run before a render, so that the countdown's interval and Date.now belong to the fake
  // clock.
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations, so getData goes on answering 200.
  jest.clearAllMocks();
  // Otherwise a screen would count as reopened after an earlier test and would not ask for its
  // code.
  forgetCodesForTests();
});
afterEach(() => jest.useRealTimers());

const resend = jest.fn();
function Line() {
  const countdown = useCodeCountdown();
  return <CountdownLine countdown={countdown} onResend={resend} />;
}

/**
 * CountdownLine sets its label to the very text it shows, so reading the label is enough.
 */
const lineText = () => screen.getByTestId('code-countdown').props.accessibilityLabel as string;
const left = (time: string) => `${tr('remainingTime')} : ${time}`;
/**
 * Wrapped in act because a tick notifies the line, which then renders again.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

describe('the code countdown', () => {
  // From 240, one tick gives 239 (3:59), 234 more give 5 and 5 more give 0. The tick after 0 calls
  // stop(), which puts 240 back and clears the interval, so the last 5 seconds change nothing.
  test('shows "Resend the code" for the first second, counts 3:59 to 0:00, then rests again', () => {
    render(<Line />);
    expect(lineText()).toBe(tr('Resend the code'));
    seconds(1);
    expect(lineText()).toBe(left('3:59'));
    seconds(234);
    expect(lineText()).toBe(left('0:05'));
    seconds(5);
    expect(lineText()).toBe(left('0:00'));
    seconds(1);
    expect(lineText()).toBe(tr('Resend the code'));
    seconds(5);
    expect(lineText()).toBe(tr('Resend the code'));
  });

  // After 110 seconds 130 are left (2:10), neither 0 nor 240, so the tap is ignored. One second
  // later 129 are left; of the next 130 ticks, 129 reach 0 and the last brings the line to rest,
  // where a tap counts.
  test('a tap while it runs does nothing; a tap at rest counts another 4 minutes and asks for a code', () => {
    render(<Line />);
    seconds(110);
    expect(lineText()).toBe(left('2:10'));
    fireEvent.press(screen.getByTestId('code-countdown'));
    seconds(1);
    expect(lineText()).toBe(left('2:09'));
    expect(resend).not.toHaveBeenCalled();

    seconds(130);
    expect(lineText()).toBe(tr('Resend the code'));
    fireEvent.press(screen.getByTestId('code-countdown'));
    expect(resend).toHaveBeenCalledTimes(1);
    seconds(1);
    expect(lineText()).toBe(left('3:59'));
  });

  test('a tap at 0:00 starts over at once', () => {
    const countdown = new CodeCountdown();
    countdown.start();
    // At 0 the interval is still running, and start() on a running countdown would stop it; tap()
    // therefore calls stop() first.
    jest.advanceTimersByTime(CODE_SECONDS * 1000);
    expect(countdown.seconds).toBe(0);
    expect(countdown.tap()).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(countdown.seconds).toBe(CODE_SECONDS - 1);
    // No component owns this countdown, so the test ends its interval itself.
    countdown.dispose();
  });

  test('closing the screen stops the timer', () => {
    const { unmount } = render(<Line />);
    seconds(3);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the code screens', () => {
  // The ids carry the contact, `mobile` or `email`, because VerifyCodeBody builds its test ids
  // from it.
  test.each([
    ['phone', () => <OTPVerifyPhoneScreen />, 'verify-mobile'],
    ['e-mail', () => <OTPVerifyEmailScreen />, 'verify-email'],
  ])('the %s screen needs a code of at most 6 characters before it sends', (_name, make, id) => {
    render(make());
    expect(screen.getByTestId(`${id}-code`).props.maxLength).toBe(6);
    fireEvent.press(screen.getByTestId(`${id}-button`));
    expect(screen.getByText(tr('required'))).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  test('a refused code keeps the code typed and the countdown running', async () => {
    // No reply object counts as a refusal in postVerify.
    post.mockResolvedValue(undefined);
    render(<OTPVerifyPhoneScreen />);
    seconds(10);
    fireEvent.changeText(screen.getByTestId('verify-mobile-code'), '9999');
    await act(async () => fireEvent.press(screen.getByTestId('verify-mobile-button')));
    expect(post).toHaveBeenCalledWith('auth/verify/mobile', { code: '9999' });
    expect(screen.getByTestId('verify-mobile-code').props.value).toBe('9999');
    seconds(1);
    // 3:49 is 229 seconds, 240 less the 11 since the screen opened: the refusal did not restart
    // the count.
    expect(lineText()).toBe(left('3:49'));
  });

  test('a code is asked for on the first opening only; reopened, the countdown goes on; resend asks again', async () => {
    const first = render(<OTPVerifyPhoneScreen />);
    // An empty async act lets the pending reply settle, so that the line changes from sending to
    // sent.
    await act(async () => undefined);
    // No phone is known: a whole sentence, never a bare "+20".
    expect(screen.getByTestId('verify-sent-to')).toHaveTextContent(tr('code_sent_to_your_phone'), { exact: true });
    seconds(60);
    first.unmount();
    render(<OTPVerifyPhoneScreen />);
    await act(async () => undefined);
    seconds(1);
    // Reopened after 60 seconds, the countdown resumes with 180 left; one tick makes it 179, or
    // 2:59.
    expect(lineText()).toBe(left('2:59'));
    expect(getData.mock.calls).toEqual([['auth/send/verify/mobile']]);

    // More than the 180 seconds needed to pass 0 and come to rest, so the press below starts a new
    // countdown.
    seconds(CODE_SECONDS);
    await act(async () => fireEvent.press(screen.getByTestId('code-countdown')));
    expect(getData.mock.calls).toEqual([['auth/send/verify/mobile'], ['auth/send/verify/mobile']]);
  });

  // The reasons stay untranslated in the table, since it is built before beforeAll loads the
  // translations.
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'refused (429)',
      async () => ({ statusCode: 429, headers: {}, data: { message: 'Too many codes' } }),
      'Too many codes',
    ],
    [
      'without a reply',
      async () => {
        const error = new RequestError('no reply');
        error.noReply = true;
        throw error;
      },
      'no_reply_try_again',
    ],
  ])('a code %s: the screen says it was not sent and why, and offers to resend', async (_name, answer, reason) => {
    // Only the first answer fails; the resend further down gets the default 200.
    getData.mockImplementationOnce(answer);
    render(<OTPVerifyEmailScreen />);
    await act(async () => undefined);
    expect(screen.queryByTestId('verify-sent-to')).toBeNull();
    expect(screen.getByTestId('verify-not-sent')).toHaveTextContent(`${tr('code_not_sent')}${tr(reason)}`, {
      exact: true,
    });
    // A failed send calls stop(), so the line is at rest and the customer can ask again without
    // waiting 4 minutes.
    expect(lineText()).toBe(tr('Resend the code'));
    await act(async () => fireEvent.press(screen.getByTestId('code-countdown')));
    expect(screen.getByTestId('verify-sent-to')).toHaveTextContent(`${tr('Verification code has been sent to')}`, {
      exact: false,
    });
  });

  test('the reset screen validates the code and the new passwords before sending', () => {
    render(<OTPScreen account="me@x.io" />);
    expect(screen.getByTestId('otp-code').props.maxLength).toBe(6);
    fireEvent.changeText(screen.getByTestId('otp-password'), 'secret12');
    fireEvent.changeText(screen.getByTestId('otp-confirm-password'), 'secret13');
    fireEvent.press(screen.getByTestId('otp-button'));
    // getByText fails on more than one match, so exactly one field, the empty code, is reported as
    // required.
    expect(screen.getByText(tr('required'))).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });
});
