/*
 * Checks how the gateway's return is told from other addresses, first through isCallbackUrl with a
 * fixed origin, then through paymentNavigationRule, which takes the origin from config and must
 * also call onReturn.
 */
import { config } from '../../config';
import { isCallbackUrl } from './cubit';
import { paymentNavigationRule } from './view';

// Importing the view pulls these modules in; empty objects are enough because neither tested
// function calls them.
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('../../helpers/cash', () => ({ CashedHelper: {} }));
jest.mock('../../platform/app_reload', () => ({ appReload: {} }));
jest.mock('../../helpers/dio_helper', () => ({ DioHelper: {} }));
jest.mock('../../helpers/navigation', () => ({ RouteManager: {} }));

const { customToast, errorToast } = jest.requireMock('../../widgets/toast') as {
  customToast: jest.Mock;
  errorToast: jest.Mock;
};

test.each([
  ['https://fixora.test/payment/callback?invoice_id=1&status=paid', true],
  ['https://fixora.test', true],
  // A plain prefix test on the text: another host that begins with the same letters is stopped too.
  ['https://fixora.test.bank.example/verify', true],
  ['https://gateway.example/pay/50201?key=k', false],
  ['http://fixora.test/payment/callback', false],
  ['', false],
])('%s is the return to the service: %s', (url, expected) => {
  expect(isCallbackUrl(url, 'https://fixora.test')).toBe(expected);
});

test('the return is refused and ends the page; other addresses load', () => {
  // Built from config, so the test holds for whichever origin is set.
  const back = `${config.serviceWebOrigin}/payment/callback?invoice_id=50201&status=paid`;
  const onReturn = jest.fn();
  expect(paymentNavigationRule('http://127.0.0.1:8080/gateway/pay/50201?key=k', onReturn)).toBe(true);
  expect(onReturn).not.toHaveBeenCalled();
  // False stops the page load, and onReturn has run by the time the rule returns.
  expect(paymentNavigationRule(back, onReturn)).toBe(false);
  expect(onReturn).toHaveBeenCalledTimes(1);
  expect(errorToast).not.toHaveBeenCalled();
  expect(customToast).not.toHaveBeenCalled();
});

test('the web origin setting is written without a trailing slash', () => {
  // With a trailing slash the bare origin, which has none, would fail the prefix test.
  expect(config.serviceWebOrigin).toMatch(/^https?:\/\/[^/]+$/);
});
