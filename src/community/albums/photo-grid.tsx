/*
 * Lays an album's photos out as rows of equal tiles and passes those rows to a virtual list. The
 * measured width of the outer box decides the column count and the tile height, and the count
 * decides how the photos are cut into rows. What a tile looks like is left to the caller's
 * `renderTile`.
 */
import Box from '@mui/material/Box';
import { useMemo, useState, type JSX, type ReactNode } from 'react';
import type { JsonMap } from '../../api/values';
import { VirtualList } from '../../ui/frame/virtual-list';
import { responsiveGridLayout, useClientWidth } from '../../ui/parts/responsive-grid';

/**
 * The limits handed to `responsiveGridLayout`, kept outside the component so that they are one
 * unchanging object.
 */
const GRID = { minTileWidth: 128, minColumns: 2, maxColumns: 4, childAspectRatio: 0.82 } as const;
/**
 * Pixels between tiles. Every row is a grid of a single line, so this separates its columns.
 */
const SPACING = 10;

interface GridRow {
  /** Position of the row's first photo in the album. */
  start: number;
  /**
   * As many photos as there are columns, fewer in the last row when the division leaves a rest.
   */
  photos: JsonMap[];
}

/**
 * The start position is unique among the rows, since each begins where the previous one ended.
 */
const rowKey = (row: GridRow) => row.start;

/**
 * The album's photos in 2 to 4 columns of tiles at least 128 px wide; a long album builds only the
 * rows near the viewport.
 */
export function CommunityPhotoGrid(props: {
  photos: readonly JsonMap[];
  /**
   * `index` is the photo's position in the whole album, not in its row.
   */
  renderTile: (photo: JsonMap, index: number) => ReactNode;
}): JSX.Element {
  const { photos, renderTile } = props;
  // Held in state instead of a ref: storing the element causes another render, and that one can
  // measure it.
  const [element, setElement] = useState<HTMLElement | null>(null);
  const layout = responsiveGridLayout(useClientWidth(element), GRID);
  const columns = layout.columns;
  // Recut when the photos or the column count change; other renders reuse the same rows.
  const rows = useMemo(() => {
    const built: GridRow[] = [];
    // Seven photos in three columns start rows at 0, 3 and 6, and the last row holds one photo. An
    // empty album gives no rows.
    for (let start = 0; start < photos.length; start += columns) built.push({ start, photos: photos.slice(start, start + columns) });
    return built;
  }, [photos, columns]);

  return (
    <Box ref={setElement} data-columns={columns}>
      <VirtualList
        items={rows}
        itemKey={rowKey}
        label="Fotos do album"
        estimatedRowHeight={Math.max(layout.tileHeight, 120)}
        renderItem={(row) => (
          <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${SPACING}px` }}>
            {row.photos.map((photo, offset) => (
              <Box key={row.start + offset} sx={{ minWidth: 0, height: `${layout.tileHeight}px`, display: 'flex' }}>
                {renderTile(photo, row.start + offset)}
              </Box>
            ))}
          </Box>
        )}
      />
    </Box>
  );
}
