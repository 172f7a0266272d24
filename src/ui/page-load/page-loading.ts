import { useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { PaginatedListResult } from '../../api/paginated';
import type { ApiSession } from '../../api/session';
import { PageLoader, type PagedList, type PageLoaderOptions, type PageLoadState } from './page-loader';

export {
  allowed,
  loadTogether,
  pageLoadFailureFallback,
  pageLoadFailureText,
  PageLoader,
  ReadsFailed,
  type PagedList,
  type PageLoaderOptions,
  type PageLoadState,
  type ReadFailure,
} from './page-loader';
export { PageLoadView, type PageLoadViewProps } from './page-load-view';

export interface PageLoad<T> extends Omit<PageLoadState<T>, 'loadingMore'> {
  /** Full reload; with `background` and data held, a refresh under the badge. Never rejects. */
  reload(options?: { background?: boolean }): Promise<void>;
  readonly loader: PageLoader<T>;
  readonly loadingMore: ReadonlySet<string>;
}

export interface PageLoadOptions extends PageLoaderOptions {
  /** The page's own filters: a change starts a full reload with the new load function. */
  reloadKey?: string | number | boolean | null;
}

/**
 * The one way a page loads its server data: the first load on opening, a background refresh on
 * every data change of the session while data is held, and full reloads on retry or filter changes.
 */
export function usePageLoader<T>(session: ApiSession, load: () => Promise<T>, options: PageLoadOptions = {}): PageLoad<T> {
  const detail = options.detail ?? false;
  const [loader] = useState(() => new PageLoader(load, { detail }));

  // Before the effects below run, so every load they start reads the page's current filters.
  useLayoutEffect(() => {
    loader.setLoad(load);
  });

  useEffect(() => {
    loader.attach();
    return () => loader.detach();
  }, [loader]);

  useEffect(() => (detail ? undefined : session.subscribe(loader.handleDataChanged)), [session, loader, detail]);

  const reloadKey = options.reloadKey;
  const shownKey = useRef(reloadKey);
  useEffect(() => {
    if (Object.is(shownKey.current, reloadKey)) return;
    shownKey.current = reloadKey;
    void loader.reload();
  }, [loader, reloadKey]);

  const state = useSyncExternalStore(loader.subscribe, loader.getState, loader.getState);
  return {
    ...state,
    loader,
    reload: (reloadOptions) => loader.reload(reloadOptions),
  };
}

export interface PagedLoadMore {
  /** The list's next page is being fetched (the button's busy form). */
  readonly loadingMore: boolean;
  /** Data is held and the list has pages left (the button shows). */
  readonly hasMore: boolean;
  /** Fetches and joins the next page; a server refusal shows its message. Never rejects. */
  loadMore(): Promise<void>;
}

/** Load-more of one paged list of the page, with its own busy flag. */
export function usePagedLoadMore<T>(page: PageLoad<T>, list: PagedList<T>): PagedLoadMore {
  const key = useId();
  const data = page.data;
  // A load-more that outlives a render (its list replaced meanwhile) fetches with the page's newest filters.
  const newest = useRef(list);
  useLayoutEffect(() => {
    newest.current = list;
  });
  const [followingList] = useState<PagedList<T>>(() => ({
    select: (held) => newest.current.select(held),
    fetchPage: (number) => newest.current.fetchPage(number),
    replace: (held, joined) => newest.current.replace(held, joined),
  }));
  return {
    loadingMore: page.loadingMore.has(key),
    hasMore: data !== undefined && list.select(data).hasMore,
    loadMore: () => page.loader.loadMore(key, followingList),
  };
}

/** The paged list of a page whose whole data is that one list. */
export function wholeList(fetchPage: (page: number) => Promise<PaginatedListResult>): PagedList<PaginatedListResult> {
  return {
    select: (data) => data,
    fetchPage,
    replace: (_data, joined) => joined,
  };
}
