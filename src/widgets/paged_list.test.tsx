/*
 * Drives PagedListView with real paged lists over canned pages and checks which page numbers get
 * requested and what is drawn. `mount` wires a list's callbacks to a redraw of a small screen, and
 * returns the list with a log of the pages asked. No real layout happens under the test renderer,
 * so `measure` and `scrollToEnd` feed the sizes and offsets by hand. Each test must first flush
 * the load of page 1, because until then the loader stands in place of the list and there is
 * nothing to measure or scroll.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useReducer } from 'react';
import { Text } from 'react-native';

import { PagedListWithEndFlag, PagedListWithGuard, type PageResult, type PagedList } from '../core/paged_list';
import { initTranslations } from '../i18n';
import { PagedListView } from './paged_list';

jest.mock('../helpers/cash', () => ({ CashedHelper: { getLang: () => 'en', setLang: jest.fn() } }));
jest.mock('../platform/app_reload', () => ({ appReload: {} }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

interface Row {
  id: number;
}

/**
 * Ids run on from `from`: rows(11, 4) gives 11, 12, 13 and 14, so consecutive pages have distinct
 * ids and a test id such as `row-10` tells which page is drawn.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));

/** A list over `pages` (page n is pages[n - 1], past them empty), drawn as the screens draw theirs. */
function mount(kind: 'end' | 'guard', pages: (Row[] | Error)[], total?: number) {
  const redraw = { current: () => undefined as void };
  const fetch = jest.fn(async (page: number): Promise<PageResult<Row>> => {
    const answer = pages[page - 1] ?? [];
    // Thrown inside an async function, so the list sees a rejected promise, as with a failed
    // request.
    if (answer instanceof Error) throw answer;
    return { items: answer, total };
  });
  // Each callback reads `redraw.current` when it is called, because the list is built before
  // Screen has rendered and stored its dispatcher there.
  const callbacks = {
    onLoading: () => redraw.current(),
    onPaginationLoading: () => redraw.current(),
    onLoaded: () => redraw.current(),
    onError: () => redraw.current(),
  };
  const list: PagedList<Row> =
    kind === 'end' ? new PagedListWithEndFlag(fetch, callbacks) : new PagedListWithGuard(fetch, callbacks);
  function Screen() {
    // The list lives outside React state, so only this counter makes the screen render again after
    // the list has changed.
    const [, bump] = useReducer((n: number) => n + 1, 0);
    redraw.current = bump;
    useEffect(() => void list.load(true), []);
    return (
      <PagedListView
        list={list}
        name="rows"
        renderItem={({ item }) => <Text testID={`row-${item.id}`}>{item.id}</Text>}
        more={<Text testID="rows-more">more</Text>}
      />
    );
  }
  render(<Screen />);
  // Page numbers in the order they were requested, with failed and repeated requests included.
  const asked = () => fetch.mock.calls.map(([page]) => page);
  return { list, asked };
}

const listView = () => screen.getByTestId('rows-list');
/**
 * Both sizes are needed: the view does not fill while either is still 0. The empty async act then
 * lets a load started by the events settle and redraw.
 */
const measure = async (viewport: number, content: number) => {
  fireEvent(listView(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewport } } });
  fireEvent(listView(), 'contentSizeChange', 390, content);
  await act(async () => undefined);
};
/**
 * Offset 700 plus the 800 high viewport equals the content height of 1500, which puts the list
 * exactly at its end.
 */
const scrollToEnd = async () => {
  fireEvent.scroll(listView(), {
    nativeEvent: {
      contentOffset: { x: 0, y: 700 },
      contentSize: { width: 390, height: 1500 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
  await act(async () => undefined);
};

beforeAll(() => initTranslations('en'));
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('a list too short to scroll asks for its next page by itself', () => {
  // The indicator under the list and redraws resize it again and again: that alone must not ask.
  test.each([
    ['a short page, then an empty one ends it', 'guard', [rows(1, 10), rows(11, 4)], undefined, [1, 2, 3]],
    ['a full last page costs one empty page, not a loop', 'guard', [rows(1, 10)], undefined, [1, 2]],
    ['a total never reached stops at the empty page', 'end', [rows(1, 5)], 12, [1, 2]],
    ['the total reached asks nothing more', 'end', [rows(1, 5), rows(6, 2)], 7, [1, 2]],
  ] as const)('%s', async (_name, kind, pages, total, expected) => {
    // The table is `as const`, so its pages are a readonly tuple; the spread makes the mutable
    // array that `mount` takes.
    const { asked } = mount(kind, [...pages], total);
    await act(async () => undefined);
    // Content as high as the viewport counts as too short to scroll. Five rounds are more than the
    // longest case needs (two further pages), so the spare rounds would expose a repeated request.
    for (let i = 0; i < 5; i++) await measure(744, 744);
    expect(asked()).toEqual(expected);
  });

  test('a list taller than the screen waits for the scroll', async () => {
    const { asked } = mount('guard', [rows(1, 10)]);
    await act(async () => undefined);
    // 650 is above the 500 viewport plus its half-pixel tolerance, so the view leaves the next
    // page to scrolling.
    await measure(500, 650);
    expect(asked()).toEqual([1]);
  });

  test('after a refresh it fills again', async () => {
    const { list, asked } = mount('guard', [rows(1, 3)]);
    await act(async () => undefined);
    for (let i = 0; i < 3; i++) await measure(744, 744);
    expect(asked()).toEqual([1, 2]);
    // Page 2 came back empty and ended the list; the reload must lift that end, so pages 1 and 2
    // are both asked again.
    await act(async () => list.load(true));
    for (let i = 0; i < 3; i++) await measure(744, 744);
    expect(asked()).toEqual([1, 2, 1, 2]);
  });
});

describe('PagedListView', () => {
  test('a later page that fails keeps the rows; the end asks nothing, its own retry asks that page', async () => {
    const { asked } = mount('end', [rows(1, 5), new Error('offline')], 7);
    await act(async () => undefined);
    await scrollToEnd();
    expect(screen.getByTestId('row-5')).toBeTruthy();
    expect(screen.getByTestId('rows-page-error')).toBeTruthy();
    // Page 2 has failed by now, so a second arrival at the end must add no request; only the press
    // on the retry does.
    await scrollToEnd();
    expect(asked()).toEqual([1, 2]);
    await act(async () => fireEvent.press(screen.getByTestId('rows-page-retry')));
    expect(asked()).toEqual([1, 2, 2]);
  });

  test.each([
    ['an empty reply: the empty view, inside the list', [[]], 'empty-widget', 'rows-error'],
    ['a failed first page: the error view, not the empty one', [new Error('offline')], 'rows-error', 'empty-widget'],
  ])('%s', async (_name, pages, shown, absent) => {
    mount('guard', pages);
    await act(async () => undefined);
    // The list itself stays mounted in both cases, because the error or empty view sits in its
    // empty slot, where a pull can still refresh.
    expect(screen.getByTestId('rows-list')).toBeTruthy();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(absent)).toBeNull();
  });

  test('a pull loads page 1 again in place of the rows', async () => {
    const { asked } = mount('end', [rows(1, 5), rows(6, 5)], 20);
    await act(async () => undefined);
    await scrollToEnd();
    expect(screen.getByTestId('row-10')).toBeTruthy();
    // Calls the handler from the control's props, as no pull gesture is simulated. Page 1 holds
    // rows 1 to 5, so row 10 has to disappear.
    await act(async () => listView().props.refreshControl.props.onRefresh());
    expect(asked()).toEqual([1, 2, 1]);
    expect(screen.queryByTestId('row-10')).toBeNull();
    expect(screen.getByTestId('row-1')).toBeTruthy();
  });
});
