import type { JSX, ReactNode } from 'react';
import { AppScroll, type Insets } from '../frame/app-scroll';
import { LoadingPage } from '../frame/loading-page';
import { PageRefreshBadge } from '../frame/page-refresh-badge';
import { PremiumPageBackground } from '../frame/premium-page-background';
import { RetryState } from '../frame/retry-state';
import { pageLoadFailureText, type PageLoadState } from './page-loader';

export interface PageLoadViewProps<T> {
  page: Pick<PageLoadState<T>, 'status' | 'data' | 'error' | 'refreshing'> & { reload(): Promise<void> };
  /** The page's sections, built from the data shown. */
  children: (data: T) => ReactNode;
  padding?: Insets;
  safeTop?: boolean;
}

/**
 * A page's screen as its load stands: the spinner on the first load, the retry card when that load
 * failed, otherwise the content (kept through later failures) under the refresh badge.
 */
export function PageLoadView<T>(props: PageLoadViewProps<T>): JSX.Element {
  const { page } = props;
  if (page.data === undefined && page.status === 'loading') {
    return <LoadingPage />;
  }
  if (page.data === undefined) {
    return (
      <PremiumPageBackground>
        <RetryState message={pageLoadFailureText(page.error)} onRetry={() => void page.reload()} />
      </PremiumPageBackground>
    );
  }
  return (
    <AppScroll padding={props.padding} safeTop={props.safeTop} overlay={<PageRefreshBadge refreshing={page.refreshing} />}>
      {props.children(page.data)}
    </AppScroll>
  );
}
