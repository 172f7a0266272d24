import { ApiException } from '../../api/api-exception';
import type { PaginatedListResult } from '../../api/paginated';
import { showSnack } from '../dialogs/snack-host';
import { ListenerSet } from '../../platform/listeners';
import { failureMessage } from '../actions/failure';

export const pageLoadFailureFallback = 'Nao foi possivel carregar os dados.';

/** The sentence a failed page load shows: the server's message, else the fixed one. */
export function pageLoadFailureText(error: unknown): string {
  return error instanceof ApiException ? error.message : pageLoadFailureFallback;
}

/**
 * A request the user's permissions allow is sent; any other is never sent and its part of the
 * page is `empty` (an empty list, map or `PaginatedListResult.empty()`).
 */
export function allowed<V>(permitted: boolean, request: () => Promise<V>, empty: V): Promise<V> {
  return permitted ? request() : Promise.resolve(empty);
}

type Settled<R extends Record<string, Promise<unknown>>> = { [K in keyof R]: Awaited<R[K]> };

/**
 * Some reads of a load of several failed. It carries what the other reads brought, so a page that
 * holds data shows their news beside the failure instead of freezing on what it had.
 */
export class ReadsFailed extends Error {
  constructor(
    /** The failure that happened first: what the page says. */
    readonly failure: unknown,
    /** The names of the reads that failed, in the bundle's order. */
    readonly failedReads: readonly string[],
    private readonly _read: Readonly<Record<string, unknown>>,
  ) {
    super(failure instanceof Error ? failure.message : pageLoadFailureFallback);
    this.name = 'ReadsFailed';
  }

  /** The held bundle with each read that succeeded in its place; a failed read keeps what is held. */
  over<T>(held: T): T {
    if (typeof held !== 'object' || held === null || Array.isArray(held)) return held;
    const next: Record<string, unknown> = { ...(held as Record<string, unknown>) };
    // Only the members the page holds: a read whose reply the page drops stays dropped.
    for (const [key, value] of Object.entries(this._read)) if (key in next) next[key] = value;
    return next as T;
  }
}

/**
 * Waits for every request of a page's load, started together; the bundle has one member per
 * request. When any failed, it fails with `ReadsFailed`, naming the first failure.
 */
export async function loadTogether<R extends Record<string, Promise<unknown>>>(requests: R): Promise<Settled<R>> {
  const keys = Object.keys(requests) as (keyof R & string)[];
  let firstFailure: { error: unknown } | null = null;
  const failed = new Set<string>();
  const values = await Promise.all(
    keys.map((key) =>
      requests[key].catch((error: unknown) => {
        firstFailure ??= { error };
        failed.add(key);
        return undefined;
      }),
    ),
  );
  const bundle = {} as Settled<R>;
  keys.forEach((key, index) => {
    if (!failed.has(key)) bundle[key] = values[index] as Settled<R>[typeof key];
  });
  if (firstFailure) {
    throw new ReadsFailed((firstFailure as { error: unknown }).error, keys.filter((key) => failed.has(key)), bundle);
  }
  return bundle;
}

/** The reads of the data shown that failed last time, and the first failure among them. */
export interface ReadFailure {
  readonly error: unknown;
  readonly reads: readonly string[];
}

// A first load that failed in part says why as a whole load would: by its first failure.
const failureOf = (error: unknown): unknown => (error instanceof ReadsFailed ? error.failure : error);

/** What the page shows follows this; `data` is the last result installed, kept through later failures. */
export interface PageLoadState<T> {
  /** The load the page follows: running, done, or failed. */
  readonly status: 'loading' | 'ready' | 'failed';
  readonly data: T | undefined;
  /** The failure of the load the page follows, when `status` is "failed". */
  readonly error: unknown;
  /** A background refresh runs (the badge). */
  readonly refreshing: boolean;
  /**
   * Some reads of the newest load installed failed while the others brought their news: the data
   * holds the news and, for the failed reads, what was held before. Null once every read succeeds.
   */
  readonly readFailure: ReadFailure | null;
  /** Keys of the paged lists whose next page is being fetched. */
  readonly loadingMore: ReadonlySet<string>;
}

/** One paged list of a page's data: where it lives in the data and how to fetch a page of it. */
export interface PagedList<T> {
  /** The list as held in the data (the member itself, not a copy: a replaced list is recognised by identity). */
  select(data: T): PaginatedListResult;
  fetchPage(page: number): Promise<PaginatedListResult>;
  /** The data with the joined list in the list's place, every other member unchanged. */
  replace(data: T, joined: PaginatedListResult): T;
}

export interface PageLoaderOptions {
  /** A detail page keeps no copy: every load shows the spinner, and a failure the retry card. */
  detail?: boolean;
}

/**
 * The page loading rules of every page, outside React: first and full loads, background refreshes
 * on data changes, and load-more per paged list. Only the newest load started installs its result,
 * so a slow refresh cannot overwrite the data of a newer full load; nothing changes once detached.
 */
export class PageLoader<T> {
  private _state: PageLoadState<T> = {
    status: 'loading',
    data: undefined,
    error: null,
    refreshing: false,
    readFailure: null,
    loadingMore: new Set(),
  };
  private readonly _listeners = new ListenerSet();
  private readonly _detail: boolean;
  private _load: () => Promise<T>;
  private _attached = false;
  private _started = false;
  private _newestLoad = 0;
  // The sequence number of the background refresh that counts, 0 when none does.
  private _refreshLoad = 0;

  constructor(load: () => Promise<T>, options: PageLoaderOptions = {}) {
    this._load = load;
    this._detail = options.detail ?? false;
  }

  readonly getState = (): PageLoadState<T> => this._state;

  readonly subscribe = (listener: () => void): (() => void) => this._listeners.add(listener);

  /** The page's newest load function (it may read the page's current filters). */
  setLoad(load: () => Promise<T>): void {
    this._load = load;
  }

  /** The page is on screen; the first attach starts the first load. */
  attach(): void {
    this._attached = true;
    if (this._started) return;
    this._started = true;
    void this._fullLoad();
  }

  /** The page is gone: results that arrive later change nothing and show nothing. */
  detach(): void {
    this._attached = false;
  }

  /** The session's data-change listener. */
  readonly handleDataChanged = (): void => {
    if (this._attached) void this.reload({ background: true });
  };

  /**
   * A full reload, or with `background` and data held, a refresh under the badge that keeps the data
   * on screen; a refresh asked for while one runs is dropped. Resolves when done, never rejects.
   */
  reload(options: { background?: boolean } = {}): Promise<void> {
    if (!this._attached) return Promise.resolve();
    if (!options.background || this._state.data === undefined || this._detail) return this._fullLoad();
    if (this._refreshLoad !== 0) return Promise.resolve();
    return this._backgroundRefresh();
  }

  /**
   * Fetches the list's next page and joins it; nothing on the last page or while that list loads more.
   * When a refresh or reload replaces the list while the page is on its way, that page belongs to
   * the old list: the page that follows the new list is fetched instead.
   */
  async loadMore(key: string, list: PagedList<T>): Promise<void> {
    const data = this._state.data;
    if (!this._attached || data === undefined) return;
    let from = list.select(data);
    if (!from.hasMore || this._state.loadingMore.has(key)) return;
    this._setLoadingMore(key, true);
    try {
      for (;;) {
        const next = await list.fetchPage(from.currentPage + 1);
        if (!this._attached) return;
        const now = this._state.data;
        if (now === undefined) return;
        const current = list.select(now);
        if (current === from) {
          this._set({ data: list.replace(now, from.append(next)) });
          return;
        }
        if (!current.hasMore) return;
        from = current;
      }
    } catch (error) {
      const message = failureMessage(error);
      if (this._attached && message !== null) showSnack(message);
    } finally {
      if (this._attached) this._setLoadingMore(key, false);
    }
  }

  private async _fullLoad(): Promise<void> {
    const sequence = ++this._newestLoad;
    // A refresh still running is superseded: its result will be dropped, so its badge goes now.
    this._refreshLoad = 0;
    this._set({
      status: 'loading',
      error: null,
      refreshing: false,
      ...(this._detail ? { data: undefined } : {}),
    });
    try {
      const result = await this._load();
      if (this._isNewest(sequence)) this._install(result);
    } catch (error) {
      if (!this._isNewest(sequence)) return;
      if (!this._installPartly(error)) this._set({ status: 'failed', error: failureOf(error) });
    }
  }

  private async _backgroundRefresh(): Promise<void> {
    const sequence = ++this._newestLoad;
    this._refreshLoad = sequence;
    this._set({ refreshing: true });
    try {
      const result = await this._load();
      if (this._isNewest(sequence)) this._install(result);
    } catch (error) {
      // The old data stays and nothing is shown (unless some reads of several brought news); only
      // a superseded full load still pending needs an outcome.
      if (!this._isNewest(sequence) || this._installPartly(error)) return;
      if (this._state.status === 'loading') this._set({ status: 'failed', error: failureOf(error) });
    } finally {
      if (this._refreshLoad === sequence) {
        this._refreshLoad = 0;
        if (this._attached) this._set({ refreshing: false });
      }
    }
  }

  private _install(result: T): void {
    this._set({ status: 'ready', data: result, error: null, readFailure: null });
  }

  /** Installs the reads that succeeded over the data held; false when there is nothing to install over. */
  private _installPartly(error: unknown): boolean {
    const held = this._state.data;
    if (!(error instanceof ReadsFailed) || held === undefined || this._detail) return false;
    this._set({ status: 'ready', data: error.over(held), error: null, readFailure: { error: error.failure, reads: error.failedReads } });
    return true;
  }

  private _isNewest(sequence: number): boolean {
    return this._attached && sequence === this._newestLoad;
  }

  private _setLoadingMore(key: string, busy: boolean): void {
    const loadingMore = new Set(this._state.loadingMore);
    if (busy) loadingMore.add(key);
    else loadingMore.delete(key);
    this._set({ loadingMore });
  }

  private _set(change: Partial<PageLoadState<T>>): void {
    this._state = { ...this._state, ...change };
    this._listeners.emit();
  }
}
