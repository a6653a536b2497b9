/*
 * Renders the product list, the price list, a price row and the product page with real cubits,
 * while the network helper is a mock. A test queues replies on that mock, renders a screen with a
 * new cubit, lets pending promises settle in an async act, and then checks what is on screen or
 * which queries were sent. Paging, the search delay and retries therefore run through the cubit's
 * own code.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { JsonReader, readJson } from '../../core/json';
import { DioHelper } from '../../helpers/dio_helper';
import { initTranslations, tr } from '../../i18n';
import { Datum } from '../../model/all_suppliers_products';
import { errorToast } from '../../widgets/toast';
import { CatogryCubitCubit, SEARCH_DEBOUNCE_MS } from './cubit';
import { NewProductDetails, SupplerProductItemWidget } from './supplier_prices';
import { ProductsBySubCat } from './view';
import { ViewALlSuppliersProduct } from './view_product';

// Jest hoists these mock calls above the imports, so the screens and the cubit receive the mocked
// modules although the imports stand earlier in the text.
jest.mock('../../helpers/dio_helper', () => ({ DioHelper: { getData: jest.fn(), postData: jest.fn() } }));
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));
jest.mock('../../helpers/cash', () => ({
  CashedHelper: { getLang: () => 'en', getUserLat: () => '30.0', getUserLng: () => '31.0' },
}));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
// The module is replaced by a component that renders null, so no icon font is needed here.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const getData = DioHelper.getData as jest.Mock;

/** A products page of `count` items out of `total`. */
function page(count: number, total: number) {
  // An array inside a template string is joined with commas, so [${data}] is a valid JSON list: a
  // count of 2 gives two objects with ids 1 and 2, and a count of 0 gives [].
  const data = Array.from({ length: count }, (_, i) => `{"id":${i + 1},"name":"Pipe ${i + 1}","image":"x"}`);
  return { statusCode: 200, headers: {}, data: readJson(`{"result":{"data":[${data}],"meta":{"total":${total}}}}`) };
}

/**
 * The second argument of a getData call is its query; the list keeps the order of sending.
 */
const sentQueries = () => getData.mock.calls.map((c) => c[1] as Record<string, string | number>);

beforeAll(() => initTranslations('en'));
// clearAllMocks forgets recorded calls but keeps implementations, so a reply set with
// mockResolvedValue lasts until a test sets another.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Renders the list with a first page of at most six items. A total of 20 gives 6 of 20, so more
 * can be loaded; 6 gives a complete list and 0 an empty one. The same reply answers later requests
 * too, unless a test queues another.
 */
async function showList(total: number) {
  getData.mockResolvedValue(page(Math.min(total, 6), total));
  const cubit = new CatogryCubitCubit();
  render(<ProductsBySubCat categoryId={4} title="Pipes" cubit={cubit} />);
  // An empty async act lets the resolved reply reach the cubit and the redraw finish before the
  // test goes on.
  await act(async () => undefined);
  return cubit;
}

/**
 * The bottom edge of the view is offset plus viewport: 600 + 400 = 1000 is exactly the end of the
 * content, and 599 is one pixel short.
 */
function scrollTo(offset: number, content = 1000, viewport = 400) {
  fireEvent.scroll(screen.getByTestId('products-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}

describe('ProductsBySubCat', () => {
  test('typing waits for 500 ms of quiet and sends one search; clearing the box reloads at once', async () => {
    // Installed before the render and the typing, so that the search delay runs on a clock the
    // test can advance.
    jest.useFakeTimers();
    try {
      await showList(6);
      // Drops the request of the first load, so that only requests caused by typing are counted.
      getData.mockClear();
      for (const text of ['p', 'pi', 'pip']) fireEvent.changeText(screen.getByTestId('products-search'), text);
      // One millisecond before the delay ends nothing may have been sent. The next one must send a
      // single request with the last text, 'pip', not one for each keystroke.
      act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
      expect(getData).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(sentQueries()).toEqual([expect.objectContaining({ search: 'pip', page: 1, category_id: 4 })]);

      getData.mockClear();
      // The 'x' starts a wait that clearing the box must cancel. The clock is not advanced before
      // the next check, so the one request seen there comes from the clearing itself.
      fireEvent.changeText(screen.getByTestId('products-search'), 'x');
      fireEvent.changeText(screen.getByTestId('products-search'), '');
      await act(async () => undefined);
      expect(sentQueries()).toHaveLength(1);
      expect(sentQueries()[0]).not.toHaveProperty('search');
      // The pending 'x' never fires.
      await act(async () => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
      expect(sentQueries()).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would inherit the fake clock.
      jest.useRealTimers();
    }
  });

  // Each row gives the total, the scroll offset and the pages that should be requested. The first
  // page holds six items, so a total of 20 leaves more to load and a total of 6 does not.
  test.each([
    ['exactly at the end asks for page 2', 20, 600, [2]],
    ['one pixel short asks for nothing', 20, 599, []],
    ['at the end of a list that is complete asks for nothing', 6, 600, []],
  ])('a scroll %s', async (_name, total, offset, pages) => {
    await showList(total);
    getData.mockClear();
    scrollTo(offset);
    await act(async () => undefined);
    expect(sentQueries().map((q) => q.page)).toEqual(pages);
  });

  test.each([
    ['no reply', () => getData.mockRejectedValueOnce(new Error('offline'))],
    [
      'an error status',
      () => getData.mockResolvedValueOnce({ statusCode: 500, headers: {}, data: readJson('{"message":"down"}') }),
    ],
    [
      'a reply without its page',
      () => getData.mockResolvedValueOnce({ statusCode: 200, headers: {}, data: readJson('{"result":null}') }),
    ],
  ])('a first page with %s shows the error view, and its retry loads the list', async (_name, fail) => {
    // Replies queued with a Once call are used up before the lasting one set next, so the first
    // request fails and the retry gets a good page of two items.
    fail();
    getData.mockResolvedValue(page(2, 2));
    render(<ProductsBySubCat categoryId={4} title="Pipes" cubit={new CatogryCubitCubit()} />);
    await act(async () => undefined);
    expect(screen.getByTestId('products-error')).toBeTruthy();
    // A failed load must not look like a category without products.
    expect(screen.queryByTestId('empty-widget')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('products-retry')));
    expect(screen.getByTestId('products-list')).toBeTruthy();
    // The failed load does not advance the page, so the retry asks for page 1 again.
    expect(sentQueries().map((q) => q.page)).toEqual([1, 1]);
  });

  test('an empty first page shows the empty view', async () => {
    await showList(0);
    expect(screen.getByTestId('empty-widget')).toBeTruthy();
  });

  test('a later page that fails keeps the pages shown and offers retry at the end', async () => {
    await showList(20);
    // Takes precedence over the lasting reply from showList for one request only: page 2 fails,
    // and the retry after it succeeds.
    getData.mockRejectedValueOnce(new Error('offline'));
    scrollTo(600);
    await act(async () => undefined);
    expect(screen.getByText('Pipe 1')).toBeTruthy();
    expect(screen.getByTestId('products-page-error')).toBeTruthy();
    getData.mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('products-page-retry')));
    // The retry repeats the page that failed; page 1 is not reloaded and page 2 is not skipped.
    expect(sentQueries().map((q) => q.page)).toEqual([2]);
    expect(screen.queryByTestId('products-page-retry')).toBeNull();
  });
});

describe('NewProductDetails', () => {
  test('a refresh shows the loader until its reply, and the empty view only when it brings nothing', async () => {
    const prices = (n: number) => ({
      statusCode: 200,
      headers: {},
      data: readJson(
        `{"result":{"supplier_price":{"data":[${Array.from({ length: n }, (_, i) => `{"id":${i + 1}}`)}],"meta":{"total":${n}}}}}`,
      ),
    });
    getData.mockResolvedValueOnce(prices(1));
    render(<NewProductDetails productId={3} title="Tap" cubit={new CatogryCubitCubit()} />);
    await act(async () => undefined);
    let answer: (r: unknown) => void = () => undefined;
    // The promise hands its resolver to answer as soon as it is created, so the refresh stays open
    // until the test calls answer. That leaves time to check that the loader is shown and that the
    // empty view is not shown too early.
    getData.mockReturnValueOnce(new Promise((r) => (answer = r)));
    // Calls the handler of the refresh control directly in place of a pull gesture.
    act(() => screen.getByTestId('supplier-prices-list').props.refreshControl.props.onRefresh());
    expect(screen.queryByTestId('empty-widget')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => answer(prices(0)));
    expect(screen.getByTestId('empty-widget')).toBeTruthy();
  });
});

describe('SupplerProductItemWidget', () => {
  const entry = (json: string) => JsonReader.decode(json, Datum.fromJson);

  test('plus stops at the stock with "out of stock", minus stops at 1, the total follows the kind', () => {
    render(
      <SupplerProductItemWidget
        index={0}
        entry={entry('{"id":7,"stock_count":3,"price":12.5}')}
        cubit={new CatogryCubitCubit()}
      />,
    );
    const quantity = () => screen.getByTestId('quantity-0').props.children;
    // The quantity starts at 1, so this press must leave it there.
    fireEvent.press(screen.getByTestId('quantity-minus-0'));
    expect(quantity()).toContain('1');
    // From 1, two presses reach the stock of 3 and the third is refused, which accounts for the
    // single toast.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('quantity-plus-0'));
    expect(quantity()).toContain('3');
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(errorToast).toHaveBeenCalledWith(tr('out of stock'));
    // The total is 3 × 12.5 = 37.5. The entry has no distance, which is shown as '--'.
    expect(screen.getByText('37.5 EGP ')).toBeTruthy();
    expect(screen.getByText('--')).toBeTruthy();
  });

  // One press makes the quantity 2, so 150 gives 300 while 150.0 gives 300.0: the way the service
  // wrote the price decides how the total is written.
  test.each([
    ['an integer price gives an integer total', '{"stock_count":5,"price":150,"distance":2.5}', '300 EGP ', '2.5'],
    ['a price written 150.0 keeps its point', '{"stock_count":5,"price":150.0}', '300.0 EGP ', '--'],
  ])('%s', (_name, json, total, distance) => {
    render(<SupplerProductItemWidget index={1} entry={entry(json)} cubit={new CatogryCubitCubit()} />);
    fireEvent.press(screen.getByTestId('quantity-plus-1'));
    expect(screen.getByText(total)).toBeTruthy();
    expect(screen.getByText(distance)).toBeTruthy();
  });

  // Without a stock_count the starting quantity of 1 is already the limit, so the press shows the
  // toast and changes nothing.
  test('no stock: the first plus is already out of stock', () => {
    render(<SupplerProductItemWidget index={0} entry={entry('{"price":10}')} cubit={new CatogryCubitCubit()} />);
    fireEvent.press(screen.getByTestId('quantity-plus-0'));
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('quantity-0').props.children).toContain('1');
  });
});

describe('ViewALlSuppliersProduct', () => {
  // A missing total must stay distinct from a count of 0, so it gives empty brackets.
  test.each([
    [
      'the number of prices',
      '{"result":{"name":"Tap","supplier_price":{"data":[],"meta":{"total":4}}}}',
      ' Show supplier prices (4) ',
    ],
    [
      'empty brackets when the service gives no total',
      '{"result":{"name":"Tap","supplier_price":{"meta":{}}}}',
      ' Show supplier prices () ',
    ],
  ])('the prices button shows %s', async (_name, body, label) => {
    getData.mockResolvedValue({ statusCode: 200, headers: {}, data: readJson(body) });
    render(<ViewALlSuppliersProduct productId={3} name="Tap" cubit={new CatogryCubitCubit()} />);
    await act(async () => undefined);
    expect(screen.getByText(label)).toBeTruthy();
  });

  test('a failed load ends the spinner with the error view, whose retry asks again', async () => {
    // The rejection is a lasting one, so the retry fails as well; the second call is what proves
    // that it sent a new request.
    getData.mockRejectedValue(new Error('offline'));
    render(<ViewALlSuppliersProduct productId={3} name="Tap" cubit={new CatogryCubitCubit()} />);
    await act(async () => undefined);
    expect(screen.getByTestId('product-error')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('product-retry')));
    expect(getData).toHaveBeenCalledTimes(2);
  });
});
