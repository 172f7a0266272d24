import Box from '@mui/material/Box';
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, type JSX, type ReactNode, type Ref } from 'react';

const PAGE_ANIMATION_MS = 220;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

export interface PhotoPagerControls {
  /** Slides to the page over 220 ms; a position outside the pages does nothing. */
  goTo(index: number): void;
}

/**
 * Pages side by side, one view wide, swiped by the browser's own snapping scroll. `onSettled` gets
 * the page it came to rest on.
 */
export function PhotoPager(props: {
  count: number;
  initialIndex: number;
  onSettled: (index: number) => void;
  handle: Ref<PhotoPagerControls>;
  renderPage: (index: number) => ReactNode;
}): JSX.Element {
  const { count, initialIndex, onSettled } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const animation = useRef<number | null>(null);
  const settled = useRef(onSettled);
  settled.current = onSettled;

  const pageWidth = () => scroller.current?.clientWidth ?? 0;

  const report = useCallback(() => {
    const element = scroller.current;
    if (!element || animation.current !== null || element.clientWidth === 0) return;
    settled.current(Math.min(Math.max(Math.round(element.scrollLeft / element.clientWidth), 0), count - 1));
  }, [count]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollLeft = initialIndex * element.clientWidth;
    // Only the first page is placed here; later the user and goTo move the pager.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // Keeps the shown page in place when the view changes width (a rotation).
    let index = initialIndex;
    const follow = () => {
      if (element.clientWidth > 0) index = Math.round(element.scrollLeft / element.clientWidth);
    };
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => (element.scrollLeft = index * element.clientWidth));
    observer?.observe(element);
    // Browsers without the scrollend event report each scroll step instead.
    const settledEvent = 'onscrollend' in window ? 'scrollend' : 'scroll';
    element.addEventListener('scroll', follow, { passive: true });
    element.addEventListener(settledEvent, report, { passive: true });
    return () => {
      observer?.disconnect();
      element.removeEventListener('scroll', follow);
      element.removeEventListener(settledEvent, report);
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [report]);

  useImperativeHandle(
    props.handle,
    () => ({
      goTo: (index) => {
        const element = scroller.current;
        if (!element || index < 0 || index >= count) return;
        if (animation.current !== null) cancelAnimationFrame(animation.current);
        const from = element.scrollLeft;
        const to = index * pageWidth();
        const started = performance.now();
        // Snapping would pull every step back to a page; it returns once the slide is over.
        element.style.scrollSnapType = 'none';
        const step = (now: number) => {
          const t = Math.min((now - started) / PAGE_ANIMATION_MS, 1);
          element.scrollLeft = from + (to - from) * easeOut(t);
          if (t < 1) {
            animation.current = requestAnimationFrame(step);
            return;
          }
          animation.current = null;
          element.style.scrollSnapType = '';
          settled.current(index);
        };
        animation.current = requestAnimationFrame(step);
      },
    }),
    [count],
  );

  return (
    <Box
      ref={scroller}
      // Focusable, so the arrow keys scroll it too.
      tabIndex={0}
      role="region"
      aria-roledescription="carousel"
      aria-label="Fotos do album"
      sx={{
        height: '100%',
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          role="group"
          aria-roledescription="slide"
          aria-label={`Foto ${index + 1} de ${count}`}
          sx={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', overflow: 'hidden' }}
        >
          {props.renderPage(index)}
        </Box>
      ))}
    </Box>
  );
}
