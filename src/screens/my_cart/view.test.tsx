/*
 * Drives the cart screen and the purchase receipt as a customer would, by pressing what is
 * rendered and checking the texts and the requests sent. The cubits and dialogs are the real ones,
 * while requests, navigation and toasts are mocked, so a test shapes the service's replies through
 * `answer` or an override of its own. `show` renders the cart and waits for the first load, and
 * `toDialog` goes on to the wallet question. Order matters in the checkout tests: calling `answer`
 * after `show` makes the service's cart differ from the one on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Num } from '../../core/json';
import { DioHelper } from '../../helpers/dio_helper';
import { initTranslations, tables } from '../../i18n';
import { RouteManager } from '../../helpers/navigation';
import { closeAllDialogs, DialogHost } from '../../widgets/dialog';
import { MyWallet } from '../my_wallet/view';
import { ProductDetails } from '../product_details/view';
import { PurchaseConfirmation } from './purchase_done';
import { MyCart } from './view';

// Jest lifts these calls above the imports, so the screens get the stubs. `getData` is given its
// replies in `beforeEach`; the others return undefined until a test sets them.
jest.mock('../../helpers/dio_helper', () => ({
  DioHelper: { getData: jest.fn(), post: jest.fn(), deleteData: jest.fn(), deleteReply: jest.fn() },
}));
// `navigateTo` records the element it is given and opens nothing, so the tests look at that
// element's type and props.
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(async () => undefined), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('../../helpers/cash', () => ({ CashedHelper: { getLang: () => 'en', setLang: jest.fn() } }));
jest.mock('../../platform/app_reload', () => ({ appReload: {} }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const getData = DioHelper.getData as jest.Mock;
/**
 * Expected texts come from the app's own table, so rewording one does not break a test.
 */
const en = (key: string) => tables.en[key];
const post = DioHelper.post as jest.Mock;

/**
 * `over` is spread last, so `line({ amount: null })` loses the 84 and keeps the rest. The merge is
 * shallow: a new `product` would replace the whole object.
 */
const line = (over: Record<string, unknown> = {}) => ({
  id: 11,
  supplier_product_id: 31,
  quantity: 2,
  amount: 84,
  product: { id: 5, name: 'PPR pipe', image: 'http://x/p.png', category: { id: 1, name: 'Plumbing' } },
  ...over,
});

/**
 * The totals agree with the lines: the offer's 84 + 10.5 makes 94.5.
 */
const carts: Record<string, unknown> = {
  normal: { id: 7, order_type: 'normal', items: [line()], total: 84 },
  offer: {
    id: 8,
    order_type: 'offer',
    offer: { id: 3, name: 'Bathroom bundle', image: 'http://x/o.png' },
    items: [line({ id: 12 }), line({ id: 13, amount: 10.5 })],
    total: 94.5,
  },
};

/** The carts by type, and the wallet's balance. */
function answer(byType: Record<string, unknown>, balance = 5000) {
  // Replaces the earlier implementation, so a second call within a test changes what later reads
  // get.
  getData.mockImplementation(async (path: string) => {
    if (path === 'clients/wallets') {
      return { statusCode: 200, headers: {}, data: { result: { data: [{ id: 1, current_balance: balance }] } } };
    }
    // A type that `byType` does not hold is answered with `result: null`, which is an empty cart.
    // Leaving the key out would make it a failed load instead.
    const type = /order_type=(\w+)/.exec(path)?.[1] ?? '';
    return { statusCode: 200, headers: {}, data: { status: true, result: byType[type] ?? null } };
  });
}

async function show(initialTab?: number, pushed?: boolean) {
  // `DialogHost` has to be rendered beside the screen, as the payment dialog is not part of the
  // cart's own tree.
  render(
    <>
      <MyCart initialTab={initialTab} pushed={pushed} />
      <DialogHost />
    </>,
  );
  // Lets the mocked replies and the state changes they cause settle before the test looks at the
  // screen.
  await act(async () => undefined);
}

beforeAll(() => initTranslations('en'));
// Clearing forgets the calls but keeps the implementations, so the default carts are put back each
// time. A reply set on `post` outlasts its test in the same way.
beforeEach(() => {
  jest.clearAllMocks();
  answer(carts);
});
// A dialog is opened by a plain function call, not by the screen's own state, so one left open
// could reach into the next test.
afterEach(() => act(() => closeAllDialogs()));

describe('MyCart', () => {
  test('in Arabic the lines and the total name the currency with the same word', async () => {
    initTranslations('ar');
    try {
      await show();
      const word = tables.ar.egp;
      expect(screen.getByTestId('cart-line-amount-0')).toHaveTextContent(`84 ${word}`);
      expect(screen.getByTestId('cart-total-amount')).toHaveTextContent(`84 ${word}`);
    } finally {
      // The language is shared by the tests here and set once in `beforeAll`, so it must go back
      // even when an expectation fails.
      initTranslations('en');
    }
  });

  test('the products tab shows its lines, the receipt and the buttons', async () => {
    await show();
    expect(screen.getByRole('tab', { name: 'Products' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('cart-line-amount-0')).toHaveTextContent('84 EGP');
    expect(screen.getByTestId('cart-line-quantity-0')).toHaveTextContent('2');
    expect(screen.getByText('Plumbing')).toBeTruthy();
    expect(screen.getByTestId('cart-total-amount')).toHaveTextContent('84 EGP');
    expect(screen.getByTestId('cart-line-delete-0')).toBeTruthy();
    expect(screen.getByTestId('cart-purchase')).toBeTruthy();
    expect(screen.getByTestId('cart-invoice')).toBeTruthy();
  });

  // An absent list and an empty one differ: the cubit's `hasLines` asks that the length is not 0,
  // and undefined passes that.
  test.each([
    ['a cart without items: receipt, total and buttons, no lines', { id: 7, total: 0 }, true],
    ['a cart with an empty list: the empty view, no buttons', { id: 7, items: [] }, false],
    ['no cart: the empty view, no buttons', null, false],
  ])('%s', async (_name, cart, buttons) => {
    answer({ normal: cart });
    await show();
    expect(screen.queryByTestId('cart-line-0')).toBeNull();
    expect(screen.queryByTestId('cart-total') !== null).toBe(buttons);
    expect(screen.queryByTestId('empty-widget') !== null).toBe(!buttons);
    expect(screen.queryByTestId('cart-purchase') !== null).toBe(buttons);
  });

  test('a line without amount shows 0', async () => {
    answer({ normal: { id: 7, items: [line({ amount: null })], total: 0 } });
    await show();
    expect(screen.getByTestId('cart-line-amount-0')).toHaveTextContent('0 EGP');
  });

  test('opened on the offers tab: the offer line can be removed, its lines cannot', async () => {
    await show(1);
    // One request, for the offers: the tab must be set before the first load, or the normal cart
    // would be asked for as well.
    expect(getData.mock.calls.map((c) => c[0])).toEqual(['clients/orders/cart/get/order?order_type=offer']);
    expect(screen.getByRole('tab', { name: 'Offers' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('Bathroom bundle')).toBeTruthy();
    expect(screen.getByTestId('cart-offer-delete')).toBeTruthy();
    expect(screen.getByTestId('cart-line-amount-1')).toHaveTextContent('10.5 EGP');
    // An offer is removed as a whole, so its lines carry neither a delete button nor a quantity
    // label.
    expect(screen.queryByTestId('cart-line-delete-0')).toBeNull();
    expect(screen.queryByText('Quantity')).toBeNull();
    expect(screen.getByTestId('cart-total-amount')).toHaveTextContent('94.5 EGP');
  });

  test.each([
    ['as a home tab', undefined, false],
    ['over the offer it was grabbed from', true, true],
  ])('opened %s: a back arrow only when there is a screen to go back to', async (_, pushed, back) => {
    // Both cases open the offers tab, so `pushed` alone decides whether the arrow is there.
    await show(1, pushed);
    const arrow = screen.queryByRole('button', { name: 'Back' });
    expect(arrow !== null).toBe(back);
    if (arrow) {
      fireEvent.press(arrow);
      expect(RouteManager.pop).toHaveBeenCalled();
    }
  });

  test('a normal cart shown on the offers tab removes its lines by the cart id', async () => {
    // The cart's own `order_type` says normal although it was loaded for the offers tab; the lines
    // must follow the cart, not the tab.
    answer({ offer: { id: 8, order_type: 'normal', items: [line({ id: 12 })], total: 84 } });
    // Without a reply the deletion ends in `CartError`, which does not matter here: the request is
    // what is checked.
    (DioHelper.deleteReply as jest.Mock).mockResolvedValue(undefined);
    await show(1);
    fireEvent.press(screen.getByTestId('cart-line-delete-0'));
    await act(async () => undefined);
    // The path takes the cart's id 8, not the line's 12; 31 is the line's `supplier_product_id`.
    expect(DioHelper.deleteReply).toHaveBeenCalledWith('clients/orders/delete/product/8?supplier_product_id=31');
  });

  test('tapping a line opens its product', async () => {
    await show();
    fireEvent.press(screen.getByTestId('cart-line-0'));
    const opened = (RouteManager.navigateTo as jest.Mock).mock.calls[0][0];
    expect(opened.type).toBe(ProductDetails);
    // 5 is the product's id, not the line's 11 or the supplier product's 31.
    expect(opened.props.productId).toBe(5);
  });

  test('tapping the selected tab loads its cart again', async () => {
    await show();
    fireEvent.press(screen.getByTestId('cart-tab-0'));
    await act(async () => undefined);
    // One load from `show` and one from the press: `changeBasketTab` loads even when the tab stays
    // the same.
    expect(getData).toHaveBeenCalledTimes(2);
  });

  test('a cart that cannot be loaded shows an error with a retry, not a spinner', async () => {
    // Just the next read fails, so the retry below gets the default carts again.
    getData.mockRejectedValueOnce(new Error('offline'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await show();
    expect(screen.getByTestId('cart-error')).toBeTruthy();
    expect(screen.queryByTestId('cart-purchase')).toBeNull();
    fireEvent.press(screen.getByTestId('cart-retry'));
    await act(async () => undefined);
    expect(screen.getByTestId('cart-line-0')).toBeTruthy();
  });

  const toDialog = async () => {
    // The first press mounts the sheet, which starts both reads, and the second opens the dialog
    // while they are under way. The `act` then lets them finish.
    fireEvent.press(screen.getByTestId('cart-purchase'));
    fireEvent.press(screen.getByTestId('pay-wallet'));
    await act(async () => undefined);
  };
  /** The cart as the service holds it after a line was added on another device. */
  const grown = { id: 7, order_type: 'normal', items: [line(), line({ id: 14, amount: 95 })], total: 179 };

  test('the wallet question names the total and balance read when the sheet opens; cancelling sends nothing', async () => {
    post.mockResolvedValue({ kind: 'ok', reply: { statusCode: 200, headers: {}, data: { message: 'bought' } } });
    await show();
    // The screen has loaded 84 by now; from here on the service holds 84 + 95 = 179.
    answer({ normal: grown }, 1000);
    await toDialog();
    expect(screen.getByTestId('payment-dialog-text')).toHaveTextContent(
      'The amount will be deducted from the wallet : 179 EGP',
    );
    expect(screen.getByTestId('payment-dialog-balance')).toHaveTextContent(`${en('wallet_balance_is')} : 1000 EGP`);
    // The screen under it shows the fresh cart too.
    expect(screen.getByTestId('cart-total-amount')).toHaveTextContent('179 EGP');
    fireEvent.press(screen.getByTestId('purchase-cancel'));
    await act(async () => undefined);
    expect(post).not.toHaveBeenCalled();

    // A cancelled question must not block another try: this pass reads the cart and wallet again
    // and goes through to the request.
    await toDialog();
    fireEvent.press(screen.getByTestId('purchase-confirm'));
    await act(async () => undefined);
    expect(post).toHaveBeenCalledWith('clients/orders/purchase/order/7', { status: 'purchased' });
  });

  test('while the cart is read again nothing can be confirmed', async () => {
    await show();
    // Holds each reply back until the test releases it, so the dialog can be looked at between
    // request and answer.
    const replies: (() => void)[] = [];
    getData.mockImplementation(
      (path: string) =>
        new Promise((resolve) => {
          const data =
            path === 'clients/wallets' ? { result: { data: [{ current_balance: 500 }] } } : { result: grown };
          replies.push(() => resolve({ statusCode: 200, headers: {}, data }));
        }),
    );
    await toDialog();
    expect(screen.getByTestId('payment-dialog-loading')).toBeTruthy();
    expect(screen.getByTestId('purchase-confirm')).toBeDisabled();
    // Both are released together, since `prepareCheckout` waits for the cart and the wallet; one
    // alone would leave the spinner up.
    await act(async () => replies.forEach((reply) => reply()));
    expect(screen.getByTestId('purchase-confirm')).toBeEnabled();
    expect(screen.queryByTestId('payment-dialog-loading')).toBeNull();
    expect(screen.getByTestId('payment-dialog-text')).toHaveTextContent(/: 179 EGP$/);
  });

  // The two balances sit right at the limit: one below the total of 179, and equal to it.
  test.each([
    ['a balance short of the total: said, and the way is the wallet charge', 178, true],
    ['a balance that covers it exactly: confirm', 179, false],
  ])('%s', async (_name, balance, short) => {
    await show();
    answer({ normal: grown }, balance);
    await toDialog();
    expect(screen.queryByTestId('payment-dialog-short') !== null).toBe(short);
    expect(screen.queryByTestId('purchase-confirm') !== null).toBe(!short);
    if (!short) return;
    fireEvent.press(screen.getByTestId('purchase-charge-wallet'));
    await act(async () => undefined);
    // Calls are cleared before each test and nothing has navigated earlier in this one, so the
    // first call is the one the press made.
    expect((RouteManager.navigateTo as jest.Mock).mock.calls[0][0].type).toBe(MyWallet);
    expect(post).not.toHaveBeenCalled();
    // The press also closed the dialog, so it does not wait over the wallet screen with an old
    // balance.
    expect(screen.queryByTestId('payment-dialog-text')).toBeNull();
  });

  test('a wallet that cannot be read: no confirm, a retry that reads it', async () => {
    await show();
    // Set after `show`, so the cart's first load succeeds and one of the two checkout reads is
    // rejected. Either one failing is enough for the error.
    getData.mockRejectedValueOnce(new Error('offline'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await toDialog();
    expect(screen.getByTestId('payment-dialog-error')).toBeTruthy();
    expect(screen.queryByTestId('purchase-confirm')).toBeNull();
    fireEvent.press(screen.getByTestId('payment-dialog-retry'));
    await act(async () => undefined);
    // The same dialog moved from the error to the confirm button, without going through the sheet
    // again.
    expect(screen.getByTestId('purchase-confirm')).toBeTruthy();
  });

  test('payment on delivery is sent at once; while it runs the panel shows only a spinner', async () => {
    let finish: (v: unknown) => void = () => undefined;
    // A promise runs its callback at once, so `finish` is the real resolver before anything is
    // pressed. Until it is called the cubit stays in `purchasing`.
    post.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await show();
    fireEvent.press(screen.getByTestId('cart-purchase'));
    fireEvent.press(screen.getByTestId('pay-delivery'));
    await act(async () => undefined);
    expect(post).toHaveBeenCalledWith('clients/orders/payment/on/delivery/7', undefined);
    expect(screen.getByTestId('cart-purchasing')).toBeTruthy();
    expect(screen.queryByTestId('cart-purchase')).toBeNull();
    // Completes the purchase within the test, so its state changes do not land after the test is
    // over.
    await act(async () => finish({ kind: 'ok', reply: { statusCode: 200, headers: {}, data: {} } }));
  });
});

describe('PurchaseConfirmation', () => {
  // The amounts are `Num` values, as the cubit passes them, with one whole and one fractional to
  // check how each is printed.
  const bought = { orderId: Num.int(7), invoice: '31', total: Num.double(179.5), message: 'Bought' };

  // `reads` is the number of wallet requests expected: one after paying by wallet, none for
  // delivery.
  test.each([
    ['wallet', 1, en('wallet')],
    ['delivery', 0, en('paymentOnDelivery')],
  ] as const)(
    'paid by %s: the order, invoice, total and way; the balance after only for the wallet',
    async (way, reads, word) => {
      // 4820.5 differs from the default 5000 and from the total, so a match below can come from no
      // other figure.
      answer(carts, 4820.5);
      render(<PurchaseConfirmation {...bought} way={way} />);
      await act(async () => undefined);
      expect(screen.getByTestId('purchase-order-id')).toHaveTextContent('7');
      expect(screen.getByTestId('purchase-invoice')).toHaveTextContent('31');
      expect(screen.getByTestId('purchase-total')).toHaveTextContent('179.5 EGP');
      expect(screen.getByTestId('purchase-way')).toHaveTextContent(word);
      expect(getData.mock.calls.filter(([path]) => path === 'clients/wallets')).toHaveLength(reads);
      if (reads) expect(screen.getByTestId('purchase-balance')).toHaveTextContent('4820.5 EGP');
      else expect(screen.queryByTestId('purchase-balance')).toBeNull();
    },
  );

  test('a balance that could not be read offers a retry that reads it', async () => {
    // This screen loads no cart, so the single failure hits the wallet read, and the retry gets
    // the default 5000.
    getData.mockRejectedValueOnce(new Error('offline'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<PurchaseConfirmation {...bought} way="wallet" />);
    await act(async () => undefined);
    expect(screen.queryByTestId('purchase-balance')).toBeNull();
    fireEvent.press(screen.getByTestId('purchase-balance-retry'));
    await act(async () => undefined);
    expect(screen.getByTestId('purchase-balance')).toHaveTextContent('5000 EGP');
  });

  test('"View the order" opens that order; "Continue shopping" starts again on the store', () => {
    // Delivery mounts no balance row, so nothing is loading and the test can stay synchronous.
    render(<PurchaseConfirmation {...bought} way="delivery" />);
    fireEvent.press(screen.getByTestId('purchase-open-order'));
    // The element made by the `screen` route helper carries the route's name and props, so the
    // target can be compared without rendering it. The id is the plain number 7, no longer a
    // `Num`.
    expect(jest.mocked(RouteManager.navigateTo).mock.calls[0][0].props).toEqual({
      name: 'orderDetails',
      props: { id: 7 },
    });
    fireEvent.press(screen.getByTestId('purchase-continue'));
    expect(jest.mocked(RouteManager.navigateAndPopAll).mock.calls[0][0].props).toEqual({
      name: 'home',
      props: { initialIndex: 3 },
    });
  });
});
