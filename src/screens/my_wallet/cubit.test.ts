/*
 * Exercises MyWalletCubit and PaymentCubit over HTTP, checking the order of the states each call
 * emits and the fields it leaves behind. One service and one login serve the whole run, so a
 * charge made by one test is still in the wallet for the next. Only injected faults and recorded
 * mock calls are cleared in between. The first test compares the entire record and therefore has
 * to run before any test that makes a charge.
 */
import { startTestService } from '../../../service/testing';
import type { Service } from '../../../service/server';
import { CashedHelper } from '../../helpers/cash';
import { DioHelper } from '../../helpers/dio_helper';
import { sessionPolicy } from '../../helpers/session_policy';
import { PaymentCubit } from '../payment/cubit';
import { PaymentError, PaymentLoading, PaymentSuccess } from '../payment/state';
import { MyWalletCubit } from './cubit';
import {
  ChargeWalletStateError,
  ChargeWalletStateLoading,
  ChargeWalletStateSuccess,
  DeleteInvoiceStateError,
  DeleteInvoiceStateSuccess,
  MyWalletStateError,
  MyWalletStateLoading,
  MyWalletStateSuccess,
} from './state';

// The wallet, its charge and the payment check against the real stand-in and its gateway pages.
jest.mock('../../platform/preferences', () => ({
  preferences: jest.requireActual('../../platform/testing').createMemoryPreferences(),
}));
// Jest hoists jest.mock above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../platform/testing').createMemorySecureStore(),
}));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
// navigateTo returns a resolved promise because callers such as ChargeDialog chain on it.
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(async () => undefined), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));

/**
 * These are the same mock functions the cubits call, so the assertions below see their calls.
 */
const { customToast, errorToast } = jest.requireMock('../../widgets/toast') as {
  customToast: jest.Mock;
  errorToast: jest.Mock;
};

let service: Service;

/**
 * Registers a fault rule with the service. Await it before the call under test, or that request
 * may arrive before the rule does.
 */
const fault = (rule: Record<string, unknown>) =>
  fetch(`${service.url}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });

// The order matters: the service must be up before its url is used, and CashedHelper is
// initialised before the token is stored in it. The base url ends in a slash because the cubits
// pass relative paths such as clients/wallets.
beforeAll(async () => {
  service = await startTestService();
  await CashedHelper.init();
  DioHelper.init(`${service.url}/api/v1/`, sessionPolicy);
  const login = await fetch(`${service.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ account: 'demo@fixora.test', password: 'demo1234', user_type: 'client' }),
  });
  await CashedHelper.setUserToken(((await login.json()) as { result: { access_token: string } }).result.access_token);
  // The payment test compares an English message word for word.
  await CashedHelper.setLang('en');
});
afterAll(() => service.close());
// Fault rules live in the service and would otherwise reach into the next test. clearAllMocks
// forgets recorded calls but keeps implementations, so navigateTo still resolves.
beforeEach(async () => {
  await fetch(`${service.url}/dev/faults`, { method: 'DELETE' });
  jest.clearAllMocks();
});

/**
 * Collects the class names of the states emitted from now on, so attach it before the call under
 * test. The initial state is not in the list.
 */
function record(cubit: { subscribe(l: (s: object) => void): () => void }) {
  const states: string[] = [];
  cubit.subscribe((s) => states.push(s.constructor.name));
  return states;
}

/**
 * Uses a fresh cubit, so the wallet comes from the service and not from the cubit under test. If
 * the load fails, myWalletModel stays undefined and the property read throws, which ends the test
 * here.
 */
async function loadedWallet() {
  const cubit = new MyWalletCubit();
  await cubit.getWallet();
  return cubit.myWalletModel!.wallet!;
}

/** Charges the wallet and answers the gateway page, its invoice id and the new pending charge's id. */
async function charge(amount: string) {
  const cubit = new MyWalletCubit();
  const states = record(cubit);
  await cubit.chargeWallet(amount);
  expect(states).toEqual([ChargeWalletStateLoading.name, ChargeWalletStateSuccess.name]);
  // Relies on the record being newest first: the charge just made is entry 0.
  const pending = (await loadedWallet()).walletCharges!.data[0];
  return { ...cubit.payment!, chargeId: pending.id!, total: pending.total!.toString() };
}

/** Presses a button of the stand-in's gateway page. */
async function pressGateway(url: string, button: 'pay' | 'fail') {
  const page = new URL(url);
  // Only the path and query of the page's address are kept and put behind the service's own url:
  // /gateway/pay/12?key=k with 'pay' is posted to /gateway/pay/12/pay?key=k. The redirect is not
  // followed, so its target can be read from the reply.
  const res = await fetch(`${service.url}${page.pathname}/${button}${page.search}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ key: page.searchParams.get('key') ?? '' }).toString(),
    redirect: 'manual',
  });
  // Empty when the reply is not a redirect.
  return res.headers.get('location') ?? '';
}

/**
 * Each check has its own PaymentCubit, and loading must have ended whatever the outcome.
 */
async function check(invoiceId: string) {
  const cubit = new PaymentCubit();
  const states = record(cubit);
  await cubit.checkPayment(invoiceId);
  expect(cubit.loading).toBe(false);
  return { states, message: cubit.message };
}

describe('the wallet', () => {
  test('shows the balances and the record as the service wrote them, newest first', async () => {
    const cubit = new MyWalletCubit();
    const states = record(cubit);
    await cubit.getWallet();
    expect(states).toEqual([MyWalletStateLoading.name, MyWalletStateSuccess.name]);
    const wallet = cubit.myWalletModel!.wallet!;
    expect([wallet.currentBalance, wallet.pendingBalance, wallet.deductedBalance].map(String)).toEqual([
      '5000',
      '750',
      '0',
    ]);
    // Compared as text, so 499.5 must come through without rounding or added zeros.
    expect(wallet.walletCharges!.data.map((c) => [c.status, c.total!.toString()])).toEqual([
      ['pending', '750'],
      ['charged', '499.5'],
      ['rejected', '800'],
      ['charged', '1500.5'],
      ['charged', '3000'],
    ]);
    // Index 2 is the 800 entry above. For a pending charge the reason is undefined, not an empty
    // string.
    const rejected = wallet.walletCharges!.data[2];
    expect(rejected.rejectedReason).toEqual(expect.any(String));
    expect(wallet.walletCharges!.data[0].rejectedReason).toBeUndefined();
  });

  test.each([
    ['a reply of the wrong shape', { path: 'clients/wallets', kind: 'shape' }],
    ['a reply that is not JSON', { path: 'clients/wallets', kind: 'not_json' }],
    ['an error status', { path: 'clients/wallets', kind: 'status', status: 500, message: 'down' }],
  ])('%s leaves the spinner for the error state', async (_name, rule) => {
    // Each rule must end in getWallet's catch block, the one place that emits MyWalletStateError.
    await fault(rule);
    const cubit = new MyWalletCubit();
    const states = record(cubit);
    await cubit.getWallet();
    expect(states).toEqual([MyWalletStateLoading.name, MyWalletStateError.name]);
    expect(cubit.loading).toBe(false);
  });
});

describe('charging and checking', () => {
  test('the amount goes as typed; the check refuses until paid, then credits the wallet once', async () => {
    // Read first because the balance depends on the tests that ran before; the last line compares
    // the difference.
    const before = (await loadedWallet()).currentBalance!.toNumber();
    const { url, invoiceId, total } = await charge('100.50');
    expect(total).toBe('100.5');
    expect(url).toContain(`/gateway/pay/${invoiceId}`);
    expect(invoiceId).toMatch(/^\d+$/);

    const unpaid = await check(invoiceId);
    expect(unpaid.states).toEqual([PaymentLoading.name, PaymentError.name]);
    expect(unpaid.message).toBe('The payment has not been completed yet');
    expect(errorToast).toHaveBeenCalledWith('The payment has not been completed yet');

    expect(await pressGateway(url, 'pay')).toContain(`/payment/callback?invoice_id=${invoiceId}&status=paid`);
    const paid = await check(invoiceId);
    expect(paid.states).toEqual([PaymentLoading.name, PaymentSuccess.name]);
    expect(paid.message).not.toBe('');
    // Checking a paid invoice again must not credit it again: from 5000 the balance becomes
    // 5100.5, not 5201.
    await check(invoiceId);
    expect((await loadedWallet()).currentBalance!.toNumber()).toBe(before + 100.5);
  });

  test('a charge paid by the service itself checks as paid', async () => {
    const { invoiceId, chargeId } = await charge('100');
    // The service advances the charge by its record id, while the check below asks by the
    // gateway's invoice id. Asserting the status keeps a failed advance from looking like a failed
    // check.
    const res = await fetch(`${service.url}/dev/advance/charge/${chargeId}`, { method: 'POST' });
    expect(res.status).toBe(200);
    expect((await check(invoiceId)).states).toEqual([PaymentLoading.name, PaymentSuccess.name]);
  });

  test('a payment failed at the gateway shows the refusal', async () => {
    const { url, invoiceId } = await charge('20');
    await pressGateway(url, 'fail');
    const failed = await check(invoiceId);
    expect(failed.states).toEqual([PaymentLoading.name, PaymentError.name]);
    // Mock calls were cleared before this test, so call 0 is its own toast. The wording is left
    // open; the cubit's message only has to match what was shown.
    expect(failed.message).toBe(errorToast.mock.calls[0][0]);
  });

  test.each([
    ['without any reply', { path: 'clients/wallets/charge/check', kind: 'not_json' }],
    ['with a reply of the wrong shape', { path: 'clients/wallets/charge/check', kind: 'shape' }],
  ])('a check %s still leaves the loading view with a message', async (_name, rule) => {
    // An older refusal's message must not be shown as this check's answer.
    await check('');
    // Set after the first check, so that one is answered without the fault. As the two checks use
    // separate cubits, an old message could only carry over through something they share.
    await fault(rule);
    const failed = await check('50201');
    expect(failed.states[failed.states.length - 1]).toBe(PaymentError.name);
    expect(failed.message).toBe('oops');
  });

  // Both outcomes emit the same error state, so the returned value is what tells them apart:
  // 'refused' when postData gives no reply object, 'unknown' when chargeWallet's catch block runs.
  test.each([
    ['an amount the service refuses', '0', undefined, 'refused'],
    ['a reply of the wrong shape', '10', { path: 'clients/wallets/charge', kind: 'shape' }, 'unknown'],
    ['a reply that is not JSON', '10', { path: 'clients/wallets/charge', kind: 'not_json' }, 'unknown'],
  ])('%s ends in ChargeWalletStateError with nothing to open', async (_name, amount, rule, outcome) => {
    if (rule) await fault(rule);
    const cubit = new MyWalletCubit();
    const states = record(cubit);
    expect(await cubit.chargeWallet(amount)).toBe(outcome);
    expect(states).toEqual([ChargeWalletStateLoading.name, ChargeWalletStateError.name]);
    expect(cubit.payment).toBeUndefined();
  });
});

describe('deleting a pending charge', () => {
  test('shows the message and reloads the record without it; a second try fails quietly', async () => {
    const { chargeId } = await charge('30');
    const cubit = new MyWalletCubit();
    // Loaded before recording starts, so the list below holds only the states of the deletion.
    await cubit.getWallet();
    const states = record(cubit);
    await cubit.deleteInvoice(String(chargeId));
    // The wallet's own two states sit in the middle because deleteInvoice awaits the reload before
    // it emits success.
    expect(states).toEqual([
      'DeleteInvoiceStateLoading',
      MyWalletStateLoading.name,
      MyWalletStateSuccess.name,
      DeleteInvoiceStateSuccess.name,
    ]);
    expect(customToast).toHaveBeenCalledTimes(1);
    expect(cubit.myWalletModel!.wallet!.walletCharges!.data.some((c) => c.id === chargeId)).toBe(false);

    customToast.mockClear();
    // The charge is already gone, so no message comes back: deleteInvoice throws before its toast
    // and ends in the error state with loading reset.
    await cubit.deleteInvoice(String(chargeId));
    expect(cubit.state).toBeInstanceOf(DeleteInvoiceStateError);
    expect([cubit.loading, customToast.mock.calls.length]).toEqual([false, 0]);
  });
});
