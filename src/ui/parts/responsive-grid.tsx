import Box from '@mui/material/Box';
import { Children, isValidElement, useLayoutEffect, useState } from 'react';
import type { JSX, ReactNode } from 'react';

export interface ResponsiveGridProps {
  children?: ReactNode;
  /** The width one column needs. */
  minTileWidth: number;
  minColumns: number;
  maxColumns: number;
  /** Tile width ÷ tile height; by default 3.1 in one column and 1.35 in more. */
  childAspectRatio?: number;
}

export interface GridLayout {
  columns: number;
  tileWidth: number;
  tileHeight: number;
}

const spacing = 10;

/** Columns and tile size of a grid `width` wide. */
export function responsiveGridLayout(
  width: number,
  options: Omit<ResponsiveGridProps, 'children'>,
): GridLayout {
  const fit = Math.floor(width / options.minTileWidth);
  const columns = Math.min(Math.max(fit, options.minColumns), options.maxColumns);
  const ratio = options.childAspectRatio ?? (columns === 1 ? 3.1 : 1.35);
  const tileWidth = (width - spacing * (columns - 1)) / columns;
  return { columns, tileWidth, tileHeight: tileWidth / ratio };
}

// The width a grid was last laid out at: most grids span a page's column, so the next one starts
// from it rather than from nothing.
let lastWidth = 0;

/**
 * The inner width of the element, followed as it changes. Read from the resize observer's
 * reports, once the page is laid out, so that drawing it forces no layout; until the first one,
 * the width the last grid had (0 for the first).
 */
export function useClientWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(lastWidth);
  useLayoutEffect(() => {
    if (!element) return;
    const keep = (measured: number) => {
      lastWidth = measured;
      setWidth(measured);
    };
    if (typeof ResizeObserver === 'undefined') return void keep(element.clientWidth);
    // No padding on these boxes: the content box is the client width.
    const observer = new ResizeObserver(([entry]) => keep(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/** Equal tiles whose number of columns follows the width the grid is given. */
export function ResponsiveGrid(props: ResponsiveGridProps): JSX.Element {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const width = useClientWidth(element);

  const { minTileWidth, minColumns, maxColumns, childAspectRatio } = props;
  const layout = responsiveGridLayout(width, { minTileWidth, minColumns, maxColumns, childAspectRatio });
  return (
    <Box
      ref={setElement}
      data-columns={layout.columns}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`, gap: `${spacing}px` }}
    >
      {Children.toArray(props.children).map((child, index) => (
        // The tile's shape is its least height: larger text or a narrow screen makes it taller, never
        // cuts its content; tiles of one row keep one height.
        <Box
          key={isValidElement(child) && child.key !== null ? child.key : index}
          sx={{ minWidth: 0, minHeight: `${layout.tileHeight}px`, display: 'flex', '& > *': { flex: '1 1 auto', minWidth: 0 } }}
        >
          {child}
        </Box>
      ))}
    </Box>
  );
}
