/*
 * Checks the store tab by what it draws and what it sends, with the network replaced by one mocked
 * getData. Each test mounts Store through show(), which waits until the first reply is drawn, then
 * types, scrolls or refreshes where it needs to. The queries are read back through sent(), and the
 * images drawn are collected in mockDrawn, which makes a needless redraw of a card visible.
 * beforeEach empties both records, so the counts of one test don't leak into the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { readJson } from '../../../core/json';
import { DioHelper } from '../../../helpers/dio_helper';
import { initTranslations } from '../../../i18n';
import { Store } from './view';

jest.mock('../../../helpers/dio_helper', () => ({ DioHelper: { getData: jest.fn() } }));
jest.mock('../../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));
jest.mock('../../../helpers/cash', () => ({
  CashedHelper: { getLang: () => 'en', getUserName: () => 'Sara', getUserLat: () => '', getUserLng: () => '' },
}));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
/** The image of every card drawn, in order. */
const mockDrawn: string[] = [];
// Jest lifts this factory above the imports and lets it use outside variables whose names start
// with "mock", so mockDrawn must keep that prefix. The rest of the module stays real, because the
// scroll handling it exports takes part in the paging tests.
jest.mock('../../catogry/parts', () => ({
  ...jest.requireActual('../../catogry/parts'),
  NetImage: ({ uri }: { uri?: string }) => {
    mockDrawn.push(uri ?? '');
    return null;
  },
}));

const getData = DioHelper.getData as jest.Mock;
const sent = () => getData.mock.calls.map((c) => c[1] as Record<string, string | number>);

// Prices as the service may write them: integer, with a fraction, text, empty, absent.
const reply = {
  statusCode: 200,
  headers: {},
  data: readJson(`{"result":{"data":[
    {"id":1,"name":"Tap","price":1500,"category":{"name":"Kitchen"}},
    {"id":2,"name":"Valve","price":1500.0},
    {"id":3,"name":"Hose","price":"99.5"},
    {"id":4,"name":"Seal","price":""},
    {"id":5,"name":"Nut"}
  ],"meta":{"total":5}}}`),
};

beforeAll(() => initTranslations('en'));
beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, because the mocked NetImage pushes into this same array.
  mockDrawn.length = 0;
  getData.mockResolvedValue(reply);
});

async function show() {
  render(<Store />);
  // Lets the mocked reply resolve and its state change be drawn inside act, so that callers see
  // the loaded list.
  await act(async () => undefined);
}

describe('Store', () => {
  test('prices are shown as written, and a product without one has no badge', async () => {
    await show();
    expect(sent()[0]).toEqual({ category_id: 1, search: '', page: 1, lat: '', lng: '' });
    // JSON.parse would turn 1500.0 into 1500, so this also holds readJson to keeping the number as
    // written.
    for (const text of ['1500 EGP', '1500.0 EGP', '99.5 EGP']) expect(screen.getByText(text)).toBeTruthy();
    // Five products but three badges: the empty price of Seal and the absent one of Nut are both
    // falsy.
    expect(screen.getAllByText(/EGP$/)).toHaveLength(3);
    expect(screen.getByText('Kitchen')).toBeTruthy();
  });

  test('three letters within 500 ms send one search; an empty box sends the plain list at once', async () => {
    jest.useFakeTimers();
    try {
      await show();
      getData.mockClear();
      for (const text of ['t', 'ta', 'tap']) fireEvent.changeText(screen.getByTestId('store-search'), text);
      // The fake clock stands still between the letters, so the 500 ms run from the last one, and
      // 499 is one short.
      act(() => jest.advanceTimersByTime(499));
      expect(getData).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(sent().map((q) => q.search)).toEqual(['tap']);
      fireEvent.changeText(screen.getByTestId('store-search'), '');
      // Only promises are flushed here and the clock is not moved, so a search that waited for the
      // timer would be missing below.
      await act(async () => undefined);
      expect(sent().map((q) => q.search)).toEqual(['tap', '']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a refresh shows the loader until its reply, and the empty view only when it brings nothing', async () => {
    await show();
    let answer: (r: unknown) => void = () => undefined;
    // A promise runs its executor at once, so answer is already the real resolver after this line,
    // and the refresh hangs until the test calls it.
    getData.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const list = screen.getByTestId('store-list');
    act(() => list.props.refreshControl.props.onRefresh());
    expect(screen.queryByTestId('empty-widget')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => answer({ ...reply, data: readJson('{"result":{"data":[],"meta":{"total":0}}}') }));
    expect(screen.getByTestId('empty-widget')).toBeTruthy();
  });

  test('all products held: a scroll to the end asks for nothing more', async () => {
    await show();
    getData.mockClear();
    // 600 scrolled plus 400 visible make the 1000 of content, the very end, while reply already
    // holds 5 products of a total of 5.
    fireEvent.scroll(screen.getByTestId('store-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 600 },
        contentSize: { width: 390, height: 1000 },
        layoutMeasurement: { width: 390, height: 400 },
      },
    });
    await act(async () => undefined);
    expect(getData).not.toHaveBeenCalled();
  });

  test('a page appended to the list draws only its own cards', async () => {
    // With a total of 4 and two ids to a page, the first page leaves more to fetch.
    const page = (ids: number[]) => ({
      ...reply,
      data: readJson(
        JSON.stringify({
          result: { data: ids.map((id) => ({ id, name: `P${id}`, image: `p${id}`, price: 10 })), meta: { total: 4 } },
        }),
      ),
    });
    getData.mockResolvedValueOnce(page([1, 2])).mockResolvedValueOnce(page([3, 4]));
    await show();
    expect(mockDrawn).toEqual(['p1', 'p2']);
    fireEvent.scroll(screen.getByTestId('store-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 600 },
        contentSize: { width: 390, height: 1000 },
        layoutMeasurement: { width: 390, height: 400 },
      },
    });
    await act(async () => undefined);
    expect(sent().map((q) => q.page)).toEqual([1, 2]);
    // Had the first two cards been drawn again, p1 and p2 would stand here twice.
    expect(mockDrawn).toEqual(['p1', 'p2', 'p3', 'p4']);
  });
});
