/**
 * The logic of a list that grows page by page, for feature controllers to compose: they pass a
 * fetch function and callbacks that emit their own named states (`AllOrdersLoading`, ...).
 */

export interface PageResult<T> {
  items: T[];
  /** Number of items of the whole list (`result.meta.total`), when the service said. */
  total?: number;
}

export type FetchPage<T> = (page: number) => Promise<PageResult<T>>;

/**
 * What a screen shows for a load: its loader, the error view (with retry), the empty view (only for
 * a reply that really is empty) or the content.
 */
export type LoadStatus = 'loading' | 'failed' | 'empty' | 'shown';

/** The status of a load from its flags; a failure is never shown as emptiness. */
export function loadStatus({
  loading,
  failed,
  empty,
}: {
  loading: boolean;
  failed: boolean;
  empty: boolean;
}): LoadStatus {
  if (loading) return 'loading';
  if (failed) return 'failed';
  return empty ? 'empty' : 'shown';
}

export interface PagedListCallbacks {
  /** The first page is loading (full-screen loader, list hidden). */
  onLoading?: () => void;
  /** A next page is loading (list visible, small indicator at its end). */
  onPaginationLoading?: () => void;
  onLoaded?: () => void;
  onError?: (error: unknown) => void;
}

export abstract class PagedList<T> {
  /** Accumulated items, in the order received. */
  items: T[] = [];
  /** The page to request next, from 1. */
  page = 1;
  /** True until the first page has been answered. */
  isFirstLoad = true;
  /** The last page asked for got no usable reply. */
  failed = false;
  private running = false;
  /** The last page answered brought rows; false after a refresh until page 1 is in. */
  private lastPageAdded = false;
  /** Bumped by every refresh: a reply of an older generation is dropped when it arrives. */
  private generation = 0;

  constructor(
    private readonly fetchPage: FetchPage<T>,
    private readonly callbacks: PagedListCallbacks = {},
  ) {}

  /** True while a request of this list is running. */
  get inFlight(): boolean {
    return this.running;
  }

  /** The first page loading, failed, empty or shown; a later page's failure keeps the pages shown. */
  get status(): LoadStatus {
    const empty = this.items.length === 0;
    return loadStatus({ loading: this.isFirstLoad, failed: this.failed && empty, empty });
  }

  /** A later page failed: the list stays, and its end offers to ask for that page again. */
  get pageFailed(): boolean {
    return this.failed && this.items.length > 0 && !this.running;
  }

  /** Asks again for the later page that failed (the retry tap at the list's end). */
  retryPage(): Promise<void> {
    this.failed = false;
    return this.load();
  }

  private get waitsForRetry(): boolean {
    return this.failed && this.items.length > 0;
  }

  /**
   * Whether a list too short to scroll may ask for its next page by itself. Only while the last
   * page brought rows: past the last page the service answers an empty one, which ends it, so a
   * full last page costs one more request and never a loop.
   */
  get mayFill(): boolean {
    return this.lastPageAdded && !this.running && !this.failed && this.wantsMore();
  }

  /** Puts `item` in place of the held items that `match`; says whether there was one. */
  replaceWhere(match: (item: T) => boolean, item: T | undefined): boolean {
    if (!this.items.some(match)) return false;
    this.items =
      item === undefined
        ? this.items.filter((held) => !match(held))
        : this.items.map((held) => (match(held) ? item : held));
    return true;
  }

  /** Refresh starts again from page 1 (superseding a page still loading); otherwise the next page. */
  async load(refresh = false): Promise<void> {
    if (refresh) {
      this.generation += 1;
      this.items = [];
      this.page = 1;
      this.isFirstLoad = true;
      this.lastPageAdded = false;
      this.onRefresh();
      this.running = true;
      this.failed = false;
      this.callbacks.onLoading?.();
    } else {
      // A second trigger while a page is loading would append the same page twice. After a later page
      // failed, reaching the end again (the retry footer resizes the list) must not ask again by itself:
      // only the customer's tap does, through retryPage.
      if (this.running || this.waitsForRetry || !this.wantsMore()) return;
      this.running = true;
      this.failed = false;
      this.callbacks.onPaginationLoading?.();
    }

    const generation = this.generation;
    let result: PageResult<T>;
    try {
      result = await this.fetchPage(this.page);
    } catch (error) {
      if (generation !== this.generation) return;
      this.running = false;
      this.isFirstLoad = false;
      this.failed = true;
      this.onFailure();
      // The page number stays: the next trigger asks for the same page again.
      this.callbacks.onError?.(error);
      return;
    }
    if (generation !== this.generation) return;
    this.running = false;
    this.page += 1;
    this.items = [...this.items, ...result.items];
    this.lastPageAdded = result.items.length > 0;
    this.isFirstLoad = false;
    this.onPage(result);
    this.callbacks.onLoaded?.();
  }

  protected onRefresh(): void {}
  protected onFailure(): void {}
  protected onPage(_result: PageResult<T>): void {}
  protected wantsMore(): boolean {
    return true;
  }
}

/**
 * Stops asking once the items held reach `total` (orders, requests, products). A reply without
 * `total` never ends the list: every trigger at its end asks for another page.
 */
export class PagedListWithEndFlag<T> extends PagedList<T> {
  isEnd = false;

  protected override onRefresh(): void {
    this.isEnd = false;
  }
  protected override onFailure(): void {
    this.isEnd = false;
  }
  protected override onPage(result: PageResult<T>): void {
    // More items than the total (the list grew between pages) also ends it, rather than asking forever.
    this.isEnd = result.total !== undefined && this.items.length >= result.total;
  }
  protected override wantsMore(): boolean {
    return !this.isEnd;
  }
}

/**
 * Guarded only by the in-flight flag (notifications): past the last page a trigger asks for the
 * page after it, whose empty `data` adds nothing.
 */
export class PagedListWithGuard<T> extends PagedList<T> {}

/**
 * Whether a scroll position is at the end of the list. Exactly at the maximum extent; the half-pixel
 * allowance absorbs the fractional layout of the native scroll views, and an overscroll past the end
 * counts as the end. One pixel short does not trigger.
 */
export function isAtEnd(offset: number, maxExtent: number): boolean {
  return offset >= maxExtent - 0.5;
}

/** The maximum scroll extent of a list: how far its content reaches past the viewport. */
export function maxScrollExtent(contentLength: number, viewportLength: number): number {
  return Math.max(0, contentLength - viewportLength);
}
