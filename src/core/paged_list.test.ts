/*
 * Drives the paged lists through scripted page replies and checks which pages are asked for, what
 * is held and which callbacks fire. Where timing matters, the fetch hands out promises that the
 * test settles by hand, so replies can come late, fail or arrive out of order; elsewhere async
 * mocks answer at once. A load runs synchronously up to its fetch, so a request is already
 * recorded when an unawaited call returns. After settling one, a test awaits the load or a timer
 * turn before looking at the list.
 */
import { isAtEnd, PagedListWithEndFlag, PagedListWithGuard, type PageResult } from './paged_list';

/** A fetch whose replies the test hands out one by one. */
function fakeFetch() {
  // Indexed by order of request, not by page number: after a refresh, calls[2] can be page 1
  // again.
  const calls: { page: number; reply: (r: PageResult<string>) => void; fail: (e: Error) => void }[] = [];
  const fetch = jest.fn(
    (page: number) =>
      new Promise<PageResult<string>>((resolve, reject) => {
        calls.push({ page, reply: resolve, fail: reject });
      }),
  );
  return { fetch, calls };
}

/**
 * A timer callback runs only after the pending promise callbacks, so a load whose reply was just
 * settled has finished its bookkeeping by then. Needed where the load's own promise was discarded
 * with void.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function track() {
  const states: string[] = [];
  return {
    states,
    callbacks: {
      onLoading: () => states.push('Loading'),
      onPaginationLoading: () => states.push('PaginationLoading'),
      onLoaded: () => states.push('Loaded'),
      onError: () => states.push('Error'),
    },
  };
}

describe('PagedListWithEndFlag', () => {
  // With total 0 the check 0 >= 0 ends the list on its first reply. The page number still moves to
  // 2, since every answered page advances it, and the second load returns before any callback, so
  // no PaginationLoading is logged.
  test('total 0 sets the end flag and later triggers ask for nothing', async () => {
    const fetch = jest.fn(async (_page: number): Promise<PageResult<string>> => ({ items: [], total: 0 }));
    const { states, callbacks } = track();
    const list = new PagedListWithEndFlag<string>(fetch, callbacks);
    await list.load(true);
    expect([list.isEnd, list.isFirstLoad, list.page]).toEqual([true, false, 2]);
    await list.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(states).toEqual(['Loading', 'Loaded']);
  });

  test('pages up to total, then ends', async () => {
    // Two items held against a total of 3 leave the list open; page 2 makes it 3 of 3, so the
    // third load below returns without a fetch.
    const pages: Record<number, string[]> = { 1: ['a', 'b'], 2: ['c'] };
    const fetch = jest.fn(async (page: number) => ({ items: pages[page] ?? [], total: 3 }));
    const list = new PagedListWithEndFlag<string>(fetch);
    await list.load(true);
    expect(list.isEnd).toBe(false);
    await list.load();
    await list.load();
    expect(list.items).toEqual(['a', 'b', 'c']);
    expect(list.isEnd).toBe(true);
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2]);
  });

  // Without a total the end flag stays false even on empty replies, and each answer still advances
  // the page.
  test('no total never ends: every trigger asks again', async () => {
    const fetch = jest.fn(async (_page: number): Promise<PageResult<string>> => ({ items: [] }));
    const list = new PagedListWithEndFlag<string>(fetch);
    await list.load(true);
    await list.load();
    await list.load();
    expect(list.isEnd).toBe(false);
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
  });

  test('a second trigger while a page loads appends it once', async () => {
    const { fetch, calls } = fakeFetch();
    const { states, callbacks } = track();
    const list = new PagedListWithEndFlag<string>(fetch, callbacks);
    const first = list.load(true);
    void list.load(); // the screen's empty list sits at its end while page 1 loads
    calls[0].reply({ items: ['a'], total: 5 });
    await first;
    const next = list.load();
    void list.load();
    // Four triggers but two requests: the in-flight flag is set before load first waits, so the
    // second trigger of each pair returns at once.
    expect(calls).toHaveLength(2);
    calls[1].reply({ items: ['b'], total: 5 });
    await next;
    expect(list.items).toEqual(['a', 'b']);
    expect(states).toEqual(['Loading', 'Loaded', 'PaginationLoading', 'Loaded']);
  });

  test('a refresh in the middle restarts from page 1 and drops the late page', async () => {
    const { fetch, calls } = fakeFetch();
    const list = new PagedListWithEndFlag<string>(fetch);
    void list.load(true);
    calls[0].reply({ items: ['a', 'b'], total: 6 });
    await tick();
    void list.load(); // page 2 under way
    void list.load(true); // pull to refresh
    // The refresh empties the list at the call itself, before any reply is in.
    expect(list.items).toEqual([]);
    expect(list.isFirstLoad).toBe(true);
    // Request 2 is the refresh's page 1; request 1 is the page 2 it superseded, still unanswered.
    calls[2].reply({ items: ['A', 'B'], total: 6 });
    await tick();
    calls[1].reply({ items: ['c', 'd'], total: 6 }); // the old page 2 arrives last
    await tick();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    expect(list.items).toEqual(['A', 'B']);
    // The dropped reply must not advance the page either: counting it would give 3 and skip page 2
    // on the next trigger.
    expect(list.page).toBe(2);
  });

  test('a later page that fails keeps items and page; scrolling asks nothing, the retry asks that page once', async () => {
    const { fetch, calls } = fakeFetch();
    const { states, callbacks } = track();
    const list = new PagedListWithEndFlag<string>(fetch, callbacks);
    void list.load(true);
    calls[0].reply({ items: ['a'], total: 3 });
    await tick();
    void list.load();
    calls[1].fail(new Error('offline'));
    await tick();
    // The page is still 2 because only a successful reply advances it, so the retry asks for the
    // page that failed.
    expect([list.items, list.page, list.isEnd, list.isFirstLoad, list.inFlight]).toEqual([
      ['a'],
      2,
      false,
      false,
      false,
    ]);
    // The end is reached again and again (the retry footer appearing moves it): no request by itself.
    await list.load();
    await list.load();
    expect(calls).toHaveLength(2);
    expect(list.pageFailed).toBe(true);
    void list.retryPage();
    void list.retryPage();
    // The first retry clears the failure and starts the request; the second finds it running and
    // adds none. That request is never answered here, so the states end in PaginationLoading.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(states).toEqual(['Loading', 'Loaded', 'PaginationLoading', 'Error', 'PaginationLoading']);
  });
});

describe('what a list shows', () => {
  /** One load each: a page answered with items, an empty page, a failed page, a refresh that fails. */
  type Step = 'ok' | 'empty' | 'fail' | 'refresh-fail';
  const reply = (step: Step | undefined): Promise<PageResult<string>> =>
    step === 'fail' || step === 'refresh-fail'
      ? Promise.reject(new Error('down'))
      : Promise.resolve({ items: step === 'ok' ? ['a'] : [] });

  // Columns: name, the outcome of each load in turn, the final status, and whether the end of the
  // list offers a retry. In the last row the refresh has already cleared the items, so its failure
  // counts as a failed first page and not as a failed later one.
  test.each<[string, Step[], string, boolean]>([
    ['a first page that fails: the error, not emptiness', ['fail'], 'failed', false],
    ['a first page that is really empty', ['empty'], 'empty', false],
    ['a later page that fails keeps the pages, retry at the end', ['ok', 'fail'], 'shown', true],
    ['that page asked again and answered', ['ok', 'fail', 'ok'], 'shown', false],
    ['a refresh that fails after pages were shown', ['ok', 'refresh-fail'], 'failed', false],
  ])('%s', async (_name, steps, status, pageFailed) => {
    // A copy, because the fetch shifts answers off it while the loop below walks the original
    // steps.
    const answers = [...steps];
    const list = new PagedListWithGuard<string>(() => reply(answers.shift()));
    expect(list.status).toBe('loading');
    for (const [i, step] of steps.entries()) {
      // After a failed later page a plain load returns without asking, so the third step of 'ok',
      // 'fail', 'ok' gets its answer only through the retry.
      if (list.pageFailed) await list.retryPage();
      else await list.load(i === 0 || step === 'refresh-fail');
    }
    expect(list.status).toBe(status);
    expect(list.pageFailed).toBe(pageFailed);
  });

  test('replaceWhere redraws the matching item in place, or drops it, and says whether one was held', () => {
    // Nothing is loaded here: the items are set directly and the fetch is never called.
    const list = new PagedListWithGuard<string>(() => reply('ok'));
    list.items = ['a', 'b', 'c'];
    expect(list.replaceWhere((x) => x === 'b', 'B')).toBe(true);
    expect(list.items).toEqual(['a', 'B', 'c']);
    expect(list.replaceWhere((x) => x === 'a', undefined)).toBe(true);
    expect(list.items).toEqual(['B', 'c']);
    expect(list.replaceWhere((x) => x === 'z', 'Z')).toBe(false);
    expect(list.items).toEqual(['B', 'c']);
  });
});

describe('PagedListWithGuard', () => {
  // The empty page 2 adds no items but still moves the page on, so the next trigger asks for page
  // 3. The doubled trigger in between adds no request.
  test('keeps asking past the last page; ignores triggers while one runs', async () => {
    const { fetch, calls } = fakeFetch();
    const list = new PagedListWithGuard<string>(fetch);
    void list.load(true);
    calls[0].reply({ items: ['n1'] });
    await tick();
    void list.load();
    void list.load();
    expect(list.inFlight).toBe(true);
    calls[1].reply({ items: [] });
    await tick();
    void list.load();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(list.items).toEqual(['n1']);
  });
});

describe('isAtEnd', () => {
  // Columns: offset, maximum extent, expected. The limit is the extent less half a pixel: for 1200
  // it is 1199.5, which 1199.75 passes and 1199 misses. A list too short to scroll, 0 of 0, counts
  // as at its end.
  test.each<[number, number, boolean]>([
    [1200, 1200, true],
    [1199, 1200, false],
    [1199.75, 1200, true],
    [1210, 1200, true],
    [0, 0, true],
  ])('offset %p of %p -> %p', (offset, max, expected) => {
    expect(isAtEnd(offset, max)).toBe(expected);
  });
});
