/*
 * Renders the wallet screen's parts, then the whole screen, and checks them through visible text,
 * roles and test ids. Cards and records get models decoded from JSON literals, the charging dialog
 * runs against a spied `chargeWallet`, and the full screen uses its own cubit over a mocked
 * `DioHelper.getData`. Where timing matters, a test keeps a promise's resolver in `answer`, so it
 * can look at the screen or close the dialog before the reply lands. Expected texts come from the
 * English table, so translations are loaded before the first test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { JsonReader, readJson } from '../../core/json';
import { initTranslations, tables } from '../../i18n';
import { MyWalletModel, WalletChargesDatum } from '../../model/wallet';
import { ChargingButton } from './charging_button';
import { closeAllDialogs, DialogHost } from '../../widgets/dialog';
import { MyWalletCubit, type ChargeOutcome } from './cubit';
import { RouteManager } from '../../helpers/navigation';
import { errorToast } from '../../widgets/toast';
import { DioHelper } from '../../helpers/dio_helper';
import { balanceText, ChargeCard, MyWallet, WalletRecord } from './view';

// Jest lifts these calls above the imports, so the screen's modules already receive the mocks when
// they load.
jest.mock('../../helpers/cash', () => ({ CashedHelper: {} }));
jest.mock('../../platform/app_reload', () => ({ appReload: {} }));
// `getData` has no default reply and returns undefined, so a test that mounts `MyWallet` has to
// queue a reply first.
jest.mock('../../helpers/dio_helper', () => ({ DioHelper: { getData: jest.fn() } }));
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));
jest.mock('../../helpers/navigation', () => ({ RouteManager: { navigateTo: jest.fn(async () => undefined) } }));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));

beforeAll(() => initTranslations('en'));
const en = (key: string) => tables.en[key];
/**
 * Goes through the model's own decoder, so the card gets the field types it meets in the app, not
 * hand-built objects.
 */
const charge = (json: string) => WalletChargesDatum.fromJson(JsonReader.root(readJson(json)));

describe('ChargeCard', () => {
  test('a pending charge can be deleted and has no refusal lines', () => {
    const onDelete = jest.fn();
    render(
      <ChargeCard
        charge={charge('{"id": 5, "total": 750, "status": "pending", "charged_by": "Bank transfer"}')}
        onDelete={onDelete}
      />,
    );
    expect(screen.getByText(`750 ${en('egp')}`)).toBeTruthy();
    expect(screen.getByText('Bank transfer')).toBeTruthy();
    // The JSON has no `rejected_reason`, and an undefined reason is what hides both refusal lines.
    expect(screen.queryByText(en('rejected reason'))).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: en('delete invoice') }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  test('a refused charge shows its reason in red and cannot be deleted', () => {
    render(
      <ChargeCard
        charge={charge('{"id": 3, "total": 800, "status": "rejected", "rejected_reason": "Receipt unreadable"}')}
        onDelete={() => undefined}
      />,
    );
    expect(screen.getByText(en('rejected reason'))).toBeTruthy();
    // The leading space belongs to the text: the card writes one before the reason, and the string
    // match is exact.
    expect(screen.getByText(' Receipt unreadable')).toBeTruthy();
    expect(screen.queryByRole('button', { name: en('delete invoice') })).toBeNull();
  });
});

describe('WalletRecord', () => {
  // Puts the model straight into the cubit, so nothing is requested. The argument becomes the one
  // entry of `result.data`, which makes `{}` a wallet that exists but has no `wallet_charges`.
  const withWallet = (wallet: string) => {
    const cubit = new MyWalletCubit();
    cubit.myWalletModel = MyWalletModel.fromJson(JsonReader.root(readJson(`{"result": {"data": [${wallet}]}}`)));
    return cubit;
  };

  // The last column is the number of empty views expected: a record with zero charges gives 1, a
  // missing record gives 0 because the component then renders null.
  test.each([
    ['an empty record shows the empty view', '{"wallet_charges": {"data": []}}', 1],
    ['a wallet without a record shows nothing', '{}', 0],
  ])('%s', (_name, wallet, empties) => {
    render(<WalletRecord cubit={withWallet(wallet)} />);
    expect(screen.queryAllByTestId('empty-widget')).toHaveLength(empties);
  });

  test('an absent balance reads 0.0', () => {
    expect(balanceText(undefined)).toBe(`0.0 ${en('egp')}`);
  });
});

describe('ChargingButton', () => {
  beforeEach(() => jest.clearAllMocks());
  // Closing a dialog updates the mounted host, hence `act`. A dialog left open could show up in
  // the next test.
  afterEach(() => act(() => closeAllDialogs()));

  test('an empty amount shows "required", a typed one is kept for the next opening and sent as read', async () => {
    // The button is given no cubit to spy on, so the method is replaced on the prototype, where
    // whichever instance it uses will find it.
    const chargeWallet = jest.spyOn(MyWalletCubit.prototype, 'chargeWallet').mockResolvedValue('refused');
    render(
      <>
        <ChargingButton />
        <DialogHost />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: en('charging') }));
    fireEvent.press(screen.getByTestId('charge-submit'));
    expect(screen.getByText(en('required'))).toBeTruthy();
    expect(chargeWallet).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('charge-amount'), '100.50');
    fireEvent.press(screen.getByTestId('charge-submit'));
    // The amount travels as text: the trailing zero of 100.50 would be lost if it passed through a
    // number.
    expect(chargeWallet).toHaveBeenCalledWith('100.50');

    // Dismissed and opened again: the amount is still there.
    await act(async () =>
      fireEvent.press(screen.getAllByLabelText(tables.en.close, { includeHiddenElements: true })[0]),
    );
    expect(screen.queryByTestId('charge-amount')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: en('charging') }));
    expect(screen.getByTestId('charge-amount').props.value).toBe('100.50');

    // Sent in ASCII digits without separators, or refused under the field.
    for (const [typed, sent, problem] of [
      ['١٬٠٠٠', '1000', undefined],
      ['۲۵۰٫۵', '250.5', undefined],
      ['1,00', undefined, 'amount_invalid'],
      ['.', undefined, 'amount_invalid'],
      ['-', undefined, 'amount_invalid'],
    ]) {
      // Without this, a call made for an earlier row could satisfy or break the checks of the
      // current one.
      chargeWallet.mockClear();
      fireEvent.changeText(screen.getByTestId('charge-amount'), typed);
      fireEvent.press(screen.getByTestId('charge-submit'));
      // A row with no `sent` value must not reach the cubit at all. The Arabic thousands mark is
      // dropped (1000) and the Arabic decimal mark becomes a dot (250.5), while 1,00 is refused
      // rather than read as 100 or 1.
      if (sent) expect(chargeWallet).toHaveBeenCalledWith(sent);
      else expect(chargeWallet).not.toHaveBeenCalled();
      if (problem) expect(screen.getByText(en(problem))).toBeTruthy();
    }
  });

  test.each([
    ['closed while on its way, the payment page still opens', 'payment', true, 1, false, false],
    ['closed while on its way with no page named, the customer is told by a toast', 'unknown', true, 0, true, false],
    ['no page named while open: the dialog says so and stays for another try', 'unknown', false, 0, false, true],
    ['a page named while open: the dialog closes and the page opens', 'payment', false, 1, false, false],
  ] as const)('%s; the wallet reloads after', async (_name, outcome, closeFirst, pages, toast, note) => {
    // Filled in when `chargeWallet` is called. The charge then stays pending until the test calls
    // it, which leaves room to close the dialog first.
    let answer: (value: ChargeOutcome) => void = () => undefined;
    // A plain function, not an arrow, so that `this` is the button's own cubit and the payment can
    // be set on it before the outcome is delivered.
    jest.spyOn(MyWalletCubit.prototype, 'chargeWallet').mockImplementation(function (this: MyWalletCubit) {
      if (outcome === 'payment') this.payment = { url: 'https://gateway.test/pay/7', invoiceId: '7' };
      return new Promise((resolve) => (answer = resolve));
    });
    const reload = jest.fn();
    render(
      <>
        <ChargingButton onPaymentClosed={reload} />
        <DialogHost />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: en('charging') }));
    fireEvent.changeText(screen.getByTestId('charge-amount'), '100');
    fireEvent.press(screen.getByTestId('charge-submit'));
    if (closeFirst) {
      await act(async () =>
        fireEvent.press(screen.getAllByLabelText(tables.en.close, { includeHiddenElements: true })[0]),
      );
      expect(screen.queryByTestId('charge-amount')).toBeNull();
    }

    await act(async () => answer(outcome));
    const navigateTo = jest.mocked(RouteManager.navigateTo);
    expect(navigateTo).toHaveBeenCalledTimes(pages);
    // `navigateTo` receives a React element, so the page's arguments are read from its `props`
    // without rendering the page.
    if (pages)
      expect(navigateTo.mock.calls[0][0].props).toEqual({ paymentUrl: 'https://gateway.test/pay/7', invoiceId: '7' });
    // Comparing the whole call list checks the message and the count together; an empty list means
    // no toast was shown.
    expect(jest.mocked(errorToast).mock.calls).toEqual(toast ? [[en('charge_not_confirmed')]] : []);
    expect(screen.queryByTestId('charge-unconfirmed') !== null).toBe(note);
    // Still open only to say what happened, with "Charge" for another try.
    expect(screen.queryByTestId('charge-submit') !== null).toBe(note);
    // Holds for all four rows, whether or not a page opened. The mocked `navigateTo` resolves at
    // once, which counts as the payment page having closed.
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('MyWallet', () => {
  // The cast to `never` lets this small object pass wherever the helper's full reply type is
  // expected.
  const reply = (data: unknown) => ({ statusCode: 200, headers: {}, data }) as never;

  test('while the first read is on its way it shows a spinner, not balances of 0.0', async () => {
    let answer: (value: never) => void = () => undefined;
    jest.mocked(DioHelper.getData).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<MyWallet />);
    expect(screen.getByLabelText(en('loading'))).toBeTruthy();
    expect(screen.queryByText(`0.0 ${en('egp')}`)).toBeNull();
    expect(screen.queryByTestId('current-balance')).toBeNull();

    // A balance of 0 sent by the service is a real value and must show the balances, unlike the
    // time before the reply, when there is no wallet.
    await act(async () => answer(reply({ result: { data: [{ current_balance: 0, pending_balance: 120 }] } })));
    expect(screen.queryByTestId('wallet-loading')).toBeNull();
    expect(screen.getByTestId('current-balance')).toBeTruthy();
    expect(screen.getByText(`120 ${en('egp')}`)).toBeTruthy();
  });

  // The first replies are functions so that the rejected promise is created when `getData` is
  // called, not while the table is built, where nothing would handle it yet.
  test.each([
    ['no reply', () => Promise.reject(new Error('offline'))],
    ['a reply without a wallet', () => Promise.resolve(reply({ result: { data: [] } }))],
  ])('after %s it shows the failure with a retry, not balances of 0.0; the retry loads them', async (_, first) => {
    const getData = jest.mocked(DioHelper.getData);
    getData.mockImplementationOnce(first);
    getData.mockResolvedValueOnce(reply({ result: { data: [{ current_balance: 5000, pending_balance: 750.5 }] } }));
    render(<MyWallet />);
    // An empty `act` lets the queued first reply settle and the screen redraw. The second queued
    // reply stays unused until the retry is pressed.
    await act(async () => undefined);
    expect(screen.getByTestId('wallet-error')).toBeTruthy();
    expect(screen.queryByText(`0.0 ${en('egp')}`)).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('wallet-retry')));
    expect(screen.queryByTestId('wallet-error')).toBeNull();
    expect(screen.getByText(`5000 ${en('egp')}`)).toBeTruthy();
    expect(screen.getByText(`750.5 ${en('egp')}`)).toBeTruthy();
  });
});
