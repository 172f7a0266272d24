import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import type { JSX, ReactNode } from 'react';
import { AppScroll, defaultPagePadding, pageInsetsSx, type Insets } from '../frame/app-scroll';
import type { FloatingAddAction } from '../frame/floating-add-button';
import { CentredSpinner } from '../frame/loading-page';
import { PageRefreshBadge } from '../frame/page-refresh-badge';
import { PremiumPageBackground } from '../frame/premium-page-background';
import { RetryState } from '../frame/retry-state';
import { StatusBanner } from '../parts/status-banner';
import { pageLoadFailureText, type PageLoadState, type ReadFailure } from './page-loader';

type ShownLoad<T> = Pick<PageLoadState<T>, 'status' | 'data' | 'error' | 'refreshing'> &
  Partial<Pick<PageLoadState<T>, 'readFailure'>> & {
  reload(options?: { background?: boolean }): Promise<void>;
};

interface LoadBranches<T> {
  page: ShownLoad<T>;
  /** The content, built from the data shown. */
  children: (data: T) => ReactNode;
  /** Data without entries: what stands in for the content. */
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
}

export interface PageLoadViewProps<T> extends LoadBranches<T> {
  padding?: Insets;
  safeTop?: boolean;
  /** The page's top bar: shown from the start, over the spinner and the retry card too. */
  topBar?: ReactNode;
  /** Shown with the content only, never over the spinner or the retry card. */
  floatingAdd?: FloatingAddAction;
}

/** The page's frame before it has data: its top bar, if any, over a state centred in the rest. */
function StateFrame(props: { topBar?: ReactNode; padding?: Insets; safeTop?: boolean; children: ReactNode }): JSX.Element {
  if (!props.topBar) return <PremiumPageBackground>{props.children}</PremiumPageBackground>;
  return (
    <PremiumPageBackground>
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          ...pageInsetsSx(props.padding ?? defaultPagePadding, props.safeTop ?? true),
        }}
      >
        {props.topBar}
        <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>{props.children}</Box>
      </Box>
    </PremiumPageBackground>
  );
}

function shownContent<T>(props: LoadBranches<T>, data: T): ReactNode {
  return props.isEmpty?.(data) && props.empty !== undefined ? props.empty : props.children(data);
}

/** Some reads of the page failed: which part is old, and a way to ask again under the badge. */
function ReadFailureBanner(props: { failure: ReadFailure; refreshing: boolean; onRetry: () => void }): JSX.Element {
  const scheme = useTheme().palette.scheme;
  return (
    <Box role="region" aria-label="Falha na atualização" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px' }}>
      <Box sx={{ alignSelf: 'stretch' }}>
        <StatusBanner
          icon={ErrorOutlineRounded}
          message={`Parte dos dados nao foi atualizada: ${pageLoadFailureText(props.failure.error)}`}
          color={scheme.error}
        />
      </Box>
      <Button variant="outlined" startIcon={<RefreshRounded />} disabled={props.refreshing} onClick={props.onRetry}>
        Tentar novamente
      </Button>
    </Box>
  );
}

/**
 * A page's screen as its load stands, under its top bar: the spinner on the first load, the retry card when that load
 * failed, otherwise the content (kept through later failures, or the empty state when it has no
 * entries) under the refresh badge, with a banner over it while some of its reads failed.
 */
export function PageLoadView<T>(props: PageLoadViewProps<T>): JSX.Element {
  const { page } = props;
  if (page.data === undefined) {
    return (
      <StateFrame topBar={props.topBar} padding={props.padding} safeTop={props.safeTop}>
        {page.status === 'loading' ? (
          <CentredSpinner />
        ) : (
          <RetryState message={pageLoadFailureText(page.error)} onRetry={() => void page.reload()} />
        )}
      </StateFrame>
    );
  }
  return (
    <AppScroll padding={props.padding} safeTop={props.safeTop} floatingAdd={props.floatingAdd} overlay={<PageRefreshBadge refreshing={page.refreshing} />}>
      {props.topBar}
      {page.readFailure && (
        <ReadFailureBanner failure={page.readFailure} refreshing={page.refreshing} onRetry={() => void page.reload({ background: true })} />
      )}
      {shownContent(props, page.data)}
    </AppScroll>
  );
}

export interface SectionLoadViewProps<T> extends LoadBranches<T> {
  /** Names the spinner while the section's first load runs. */
  loadingLabel: string;
}

/**
 * One section of a page loaded on its own, drawn the same way inside the page: a spinner card on
 * the first load, a red banner when it failed (the page's next data change tries again), then the
 * content or the empty state.
 */
export function SectionLoadView<T>(props: SectionLoadViewProps<T>): JSX.Element {
  const { page } = props;
  const scheme = useTheme().palette.scheme;
  if (page.data === undefined && page.status === 'loading') {
    return (
      <Card>
        <Box sx={{ py: '24px', display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label={props.loadingLabel} />
        </Box>
      </Card>
    );
  }
  if (page.data === undefined) {
    return <StatusBanner icon={InfoOutlined} message={pageLoadFailureText(page.error)} color={scheme.error} />;
  }
  return <>{shownContent(props, page.data)}</>;
}
