import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type JSX, type Ref } from 'react';
import { useAppScrollArea } from '../frame/app-scroll';
import type { PagedLoadMore } from '../page-load/page-loading';

/** How far below the viewport the button may still be when its page is asked for. */
const NEAR_END = 600;

export interface LoadMoreButtonProps {
  more: PagedLoadMore;
  label: string;
  loadingLabel: string;
  /**
   * Also loads by itself once the scroll brings the button near the viewport, page after page;
   * `held` is how many entries the list holds, so a page that brought nothing (a refusal) is not
   * asked for again until the button has left the viewport's end and come back.
   */
  loadsNearEnd?: { held: number };
}

/** The tonal "load more" button of a paged list; while its page comes it spins and takes no taps. */
export function LoadMoreButton(props: LoadMoreButtonProps): JSX.Element {
  const { more } = props;
  const scheme = useTheme().palette.scheme;
  const button = (ref?: Ref<HTMLButtonElement>) => (
    <Button
      ref={ref}
      variant="contained"
      disabled={more.loadingMore}
      onClick={() => void more.loadMore()}
      startIcon={
        more.loadingMore ? <CircularProgress size={16} thickness={(2 * 44) / 16} color="inherit" aria-hidden /> : <ExpandMoreRounded />
      }
      sx={{
        backgroundColor: scheme.secondaryContainer,
        color: scheme.onSecondaryContainer,
        '&:hover': { backgroundColor: scheme.secondaryContainer },
      }}
    >
      {more.loadingMore ? props.loadingLabel : props.label}
    </Button>
  );
  return props.loadsNearEnd ? (
    <LoadsNearEnd more={more} held={props.loadsNearEnd.held}>
      {button}
    </LoadsNearEnd>
  ) : (
    button()
  );
}

/**
 * Watches the button within the page's scroll area. The watch starts again after each page has
 * come, so a list still short of the viewport's end goes on to the next page.
 */
function LoadsNearEnd(props: {
  more: PagedLoadMore;
  held: number;
  children: (ref: Ref<HTMLButtonElement>) => JSX.Element;
}): JSX.Element {
  const { more, held } = props;
  const { scroller } = useAppScrollArea();
  const [button, setButton] = useState<HTMLButtonElement | null>(null);
  const newest = useRef({ more, held });
  useLayoutEffect(() => {
    newest.current = { more, held };
  });
  // The entries held when the scroll last asked for a page.
  const askedAt = useRef<number | null>(null);
  const { loadingMore, hasMore } = more;
  useEffect(() => {
    if (!button || !scroller || loadingMore || !hasMore || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) {
          askedAt.current = null;
          return;
        }
        const current = newest.current;
        if (askedAt.current === current.held) return;
        askedAt.current = current.held;
        void current.more.loadMore();
      },
      { root: scroller, rootMargin: `0px 0px ${NEAR_END}px 0px` },
    );
    observer.observe(button);
    return () => observer.disconnect();
  }, [button, scroller, loadingMore, hasMore]);
  return props.children(setButton);
}
