import { defaultRangeExtractor, observeElementRect, useVirtualizer, type Range, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { afterNextPaint } from '../lazy-module';
import type { FocusEvent, JSX, ReactNode } from 'react';
import { sectionGap, useAppScrollArea, type AppScrollArea } from './app-scroll';

export interface VirtualListProps<T> {
  /** Every entry of the list; only the rows in or near the viewport are built. */
  items: readonly T[];
  /**
   * Stable for an entry across reloads, so its row keeps its measured height. Define it outside
   * the page's render: a new function makes the list place every row again.
   */
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Names the list for assistive technology. */
  label: string;
  /** A typical row's height; each built row is then measured, so rows may differ. */
  estimatedRowHeight?: number;
}

/**
 * Rows built beyond each edge of the viewport, so a short scroll or a Tab finds them ready; the
 * list's first drawing builds only the rows in sight, and these follow once it is painted.
 */
const overscan = 6;

/**
 * A long list as one section of the enclosing AppScroll, scrolled by it: rows 10 apart, built
 * only near the viewport. The focused row stays built when scrolled away, so focus is not lost;
 * Tab onto the last built row scrolls it into view, which builds the next ones.
 */
export function VirtualList<T>(props: VirtualListProps<T>): JSX.Element {
  const { items, itemKey, renderItem } = props;
  const area = useAppScrollArea();
  const [list, setList] = useState<HTMLElement | null>(null);
  const listOffset = useOffsetInScroller(list, area);
  const [focusedIndex, setFocusedIndex] = useState<number | null>(null);

  const getItemKey = useCallback((index: number) => itemKey(items[index], index), [items, itemKey]);
  const rangeExtractor = useCallback(
    (range: Range) => withFocusedRow(defaultRangeExtractor(range), focusedIndex, range.count),
    [focusedIndex],
  );
  // Until the scroller exists the window stands in for it, so the first drawing already has its rows.
  const [initialRect] = useState(firstViewport);
  // Where the scroller stands as the list comes: one that comes with the list is at its top, one
  // already there is read now, before this drawing changes the page, so that no layout is forced.
  const [initialOffset] = useState(() => area.scroller?.scrollTop ?? 0);
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => area.scroller,
    initialRect,
    initialOffset,
    observeElementRect: observeScrollerRect,
    estimateSize: () => props.estimatedRowHeight ?? 72,
    getItemKey,
    rangeExtractor,
    gap: sectionGap,
    overscan: painted ? overscan : 0,
    scrollMargin: listOffset,
    measureElement: rowHeight,
  });

  // The rows as last built, until the entries or the way to build them change: the list's own redraws
  // (placing, measuring, the scroller's arrival) then leave the rows themselves alone.
  const builtRow = useMemo(() => rowBuilder(items, renderItem), [items, renderItem]);

  const onFocus = (event: FocusEvent<HTMLElement>) => {
    const row = event.target.closest<HTMLElement>('[data-index]');
    if (row) setFocusedIndex(Number(row.dataset.index));
  };
  const onBlur = (event: FocusEvent<HTMLElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) setFocusedIndex(null);
  };

  return (
    <div
      ref={setList}
      role="list"
      aria-label={props.label}
      onFocus={onFocus}
      onBlur={onBlur}
      style={{ position: 'relative', flexShrink: 0, height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        // Placed by top, not a transform, so a row's text is drawn as in the page's other sections.
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          role="listitem"
          aria-posinset={row.index + 1}
          aria-setsize={items.length}
          style={{ position: 'absolute', top: row.start - listOffset, left: 0, width: '100%' }}
        >
          {builtRow(row.index)}
        </div>
      ))}
    </div>
  );
}

/** Builds each entry's row once and gives the same row again after. */
function rowBuilder<T>(items: readonly T[], renderItem: (item: T, index: number) => ReactNode): (index: number) => ReactNode {
  const built = new Map<number, ReactNode>();
  return (index) => {
    if (!built.has(index)) built.set(index, renderItem(items[index], index));
    return built.get(index);
  };
}

function firstViewport(): { width: number; height: number } {
  return typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Unrounded, as the column lays out its other sections, so rows land on the same pixels. A row
 * just built is not measured on the spot (a layout forced per row): it keeps its last height, or
 * the estimate, until the resize observer reports it once the page is laid out.
 */
function rowHeight(row: Element, entry: ResizeObserverEntry | undefined, list: Virtualizer<HTMLElement, Element>): number {
  const box = entry?.borderBoxSize[0];
  if (box) return box.blockSize;
  if (typeof ResizeObserver === 'undefined') return row.getBoundingClientRect().height;
  const index = list.indexFromElement(row);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

/**
 * The scroller's size as the resize observer reports it, once the page is laid out; until then the
 * first viewport stands in, given at once so that the rows are placed now.
 */
function observeScrollerRect(list: Virtualizer<HTMLElement, Element>, report: (rect: Rect) => void): (() => void) | undefined {
  const scroller = list.scrollElement;
  if (!scroller) return undefined;
  if (typeof ResizeObserver === 'undefined') return observeElementRect(list, report);
  const observer = new ResizeObserver(([entry]) => {
    const box = entry.borderBoxSize[0];
    const size = box ? { width: box.inlineSize, height: box.blockSize } : entry.contentRect;
    report({ width: Math.round(size.width), height: Math.round(size.height) });
  });
  observer.observe(scroller);
  report(list.scrollRect ?? list.options.initialRect);
  return () => observer.disconnect();
}

/** The rows to build: the window, plus the focused row wherever it is, in index order. */
function withFocusedRow(built: number[], focusedIndex: number | null, count: number): number[] {
  if (focusedIndex === null || focusedIndex >= count || built.includes(focusedIndex)) return built;
  return [...built, focusedIndex].sort((a, b) => a - b);
}

/**
 * Where the list starts in the scrolled column; followed as the sections above it change size.
 * Read when the resize observer reports, once the page is laid out: the first drawing takes the
 * list to start at the top, which builds rows enough for wherever it starts.
 */
function useOffsetInScroller(list: HTMLElement | null, area: AppScrollArea): number {
  const [offset, setOffset] = useState(0);
  const { scroller, content } = area;
  useLayoutEffect(() => {
    if (!list || !scroller || !content) return;
    const measure = () =>
      setOffset(Math.round(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop));
    if (typeof ResizeObserver === 'undefined') return void measure();
    const observer = new ResizeObserver(measure);
    observer.observe(content);
    return () => observer.disconnect();
  }, [list, scroller, content]);
  return offset;
}
