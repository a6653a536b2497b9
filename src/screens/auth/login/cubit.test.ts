/*
 * Tests sign-in and the home page's profile check by sending requests to a test service started
 * for this file. Faults planted in that service make it answer badly, and results are read from
 * the emitted states, the cached identity and the mocked toasts and navigation. The service and
 * the HTTP client are shared by the cases, so faults, cache and recorded calls are wiped before
 * each one.
 */
import { startTestService } from '../../../../service/testing';
import type { Service } from '../../../../service/server';
import { CashedHelper } from '../../../helpers/cash';
import { DioHelper } from '../../../helpers/dio_helper';
import { sessionPolicy } from '../../../helpers/session_policy';
import { RouteManager } from '../../../helpers/navigation';
import { checkEmail } from '../../home/home_requests';
import { SignInCubit } from './cubit';
import { SignInError, SignInLoaded, SignInLoading } from './state';

// The sign-in controller and the home page's profile check against the real stand-in.
jest.mock('../../../platform/preferences', () => ({
  preferences: jest.requireActual('../../../platform/testing').createMemoryPreferences(),
}));
jest.mock('../../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../../platform/testing').createMemorySecureStore(),
}));
jest.mock('../../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
// Navigation is only recorded, so a test can count the moves without any screen being drawn.
jest.mock('../../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(async () => undefined), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));

const { errorToast } = jest.requireMock('../../../widgets/toast') as { errorToast: jest.Mock };
const navigateAndPopAll = RouteManager.navigateAndPopAll as jest.Mock;

let service: Service;
// The order matters: the client is pointed at the service's URL, which exists only once the
// service has started.
beforeAll(async () => {
  service = await startTestService();
  await CashedHelper.init();
  DioHelper.init(`${service.url}/api/v1/`, sessionPolicy);
});
afterAll(() => service.close());
// clearAllMocks drops recorded calls but keeps implementations, so navigateTo still returns a
// promise. Emptying the cache removes the token of an earlier sign-in, without which the checks
// for an empty token would fail.
beforeEach(async () => {
  await fetch(`${service.url}/dev/faults`, { method: 'DELETE' });
  await CashedHelper.clearCachedData();
  jest.clearAllMocks();
});

/**
 * Plants a rule that makes the service answer badly on the given path. It has to be awaited before
 * the request it is meant for, or that request may arrive first.
 */
const fault = (rule: Record<string, unknown>) =>
  fetch(`${service.url}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });

/**
 * Subscribes before posting, so SignInLoading is recorded, and posts at once: when this returns,
 * the sign-in is already under way and done is its promise. A fault therefore has to be planted
 * before this is called.
 */
function signIn(account: string, password: string) {
  const cubit = new SignInCubit();
  const states: string[] = [];
  cubit.subscribe((s) => states.push(s.constructor.name));
  // The form is checked by the screen; here the fields are valid.
  cubit.formKey.validate = () => true;
  cubit.account.setText(account);
  cubit.password.setText(password);
  return { cubit, states, done: cubit.postSignIn() };
}

describe('SignInCubit', () => {
  test('the demo account signs in: identity and token stored, the home page alone', async () => {
    const { states, done } = signIn('demo@fixora.test', 'demo1234');
    await done;
    expect(states).toEqual([SignInLoading.name, SignInLoaded.name]);
    expect(CashedHelper.getUserToken()).not.toBe('');
    expect(CashedHelper.getEmail()).toBe('demo@fixora.test');
    expect(CashedHelper.getPhone()).toBe('01000000000');
    expect(navigateAndPopAll).toHaveBeenCalledTimes(1);

    // The very next request carries the new token.
    await checkEmail();
    // Still 1, the move made by the sign-in itself; checkEmail added none.
    expect(navigateAndPopAll).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Record<string, unknown> | undefined, string, unknown]>([
    // name, fault, password, what the one error toast says
    ['wrong password', undefined, 'demo1234x', expect.any(String)],
    ['a reply of the wrong shape', { path: 'auth/login', kind: 'shape' }, 'demo1234', 'service_failed_try_again'],
    ['a reply that is not JSON', { path: 'auth/login', kind: 'not_json' }, 'demo1234', 'reply_unreadable'],
    [
      'a refusal without a message',
      { path: 'auth/login', kind: 'status', status: 500, message: null },
      'demo1234',
      'service_failed_try_again',
    ],
  ])('%s ends in SignInError with nothing stored, and is said', async (_name, rule, password, said) => {
    // The wrong-password row has no rule, so the service behaves normally and refuses the password
    // by itself.
    if (rule) await fault(rule);
    const { cubit, states, done } = signIn('demo@fixora.test', password);
    await done;
    expect(states[0]).toBe(SignInLoading.name);
    // Only the first and last states are compared, because the path between them differs: a parsed
    // reply without a token passes through SignInLoaded before the error, while a refusal goes
    // straight there.
    expect(states[states.length - 1]).toBe(SignInError.name);
    expect(cubit.loading).toBe(false);
    expect(CashedHelper.getUserToken()).toBe('');
    expect(navigateAndPopAll).not.toHaveBeenCalled();
    // Compares the whole list of calls, so a second toast about the same failure would fail the
    // case as well.
    expect(errorToast.mock.calls).toEqual([[said]]);
  });

  test('no connection ends in SignInError and tells to check the connection', async () => {
    // Nothing is expected to listen on this local port, so the request ends without a reply
    // instead of with a refusal.
    DioHelper.init('http://127.0.0.1:9/api/v1/', sessionPolicy);
    try {
      const { states, done } = signIn('demo@fixora.test', 'demo1234');
      await done;
      expect(states[states.length - 1]).toBe(SignInError.name);
      expect(errorToast.mock.calls).toEqual([['no_reply_try_again']]);
    } finally {
      // Put back even when an expectation fails, since the cases after this one use the same
      // client.
      DioHelper.init(`${service.url}/api/v1/`, sessionPolicy);
    }
  });
});

describe('checkEmail', () => {
  test.each([
    ['a customer with a location stays', undefined, 0],
    ['a profile of the wrong shape leaves the page as it is', { path: 'auth/me', kind: 'shape' }, 0],
    ['a profile that is not JSON leaves the page as it is', { path: 'auth/me', kind: 'not_json' }, 0],
  ])('%s', async (_name, rule, moves) => {
    await signIn('demo@fixora.test', 'demo1234').done;
    // Forgets the move to home made by the sign-in, so the count below belongs to checkEmail
    // alone.
    navigateAndPopAll.mockClear();
    if (rule) await fault(rule);
    // A bad profile must not reject: the check resolves with nothing and the customer stays on the
    // page.
    await expect(checkEmail()).resolves.toBeUndefined();
    expect(navigateAndPopAll).toHaveBeenCalledTimes(moves);
  });
});
