/*
 * Draws a row of equal tabs, or one wide selected tab among icons when the labels do not fit.
 * Hidden copies of the labels are rendered beside the row; a layout effect measures them and the
 * row, stores the widths in state, and the next render passes them to bottomTabLabels to choose
 * the layout. The copies keep the unselected size whatever the row shows, so the choice does not
 * feed back into its own measurements.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useLayoutEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import type { NavItem } from '../api/nav-items';
import type { AppPalette } from '../ui/theme/palettes';
import { usePalette } from '../ui/theme/preferences-scope';
import { rem } from '../ui/theme/theme';
import { softShadow, withOpacity } from '../ui/colors';
import { bottomTabLabels, tabPadding } from './bottom-tab-labels';
import { unselectedLabelSize } from './selected-tab-layout';
import { SelectedTabPill } from './selected-tab-pill';

/**
 * Height of the tab row alone, px; the top border and the bottom safe-area inset come on top of
 * it.
 */
export const bottomNavHeight = 62;

/**
 * Shared by the drawn labels and their hidden copies: a style given to just one of them would make
 * the measured widths wrong.
 */
const labelType = { fontSize: rem(unselectedLabelSize), fontWeight: 300, lineHeight: 1.2, whiteSpace: 'nowrap' } as const;

interface Measured {
  bar: number;
  labels: number[];
}

/** The bar's width and each label's width at the unselected size, again whenever the screen or the font size changes. */
function useMeasuredLabels(labels: readonly string[]) {
  // Attached to the inner row, not the nav, so the measured width leaves out the side safe-area
  // insets.
  const bar = useRef<HTMLDivElement>(null);
  const measures = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<Measured>({ bar: 0, labels: [] });
  // The caller builds a new array on each render, so the effect depends on this string instead and
  // reruns when a label's text or position changes.
  const key = labels.join('\n');

  useLayoutEffect(() => {
    const spans = () => [...(measures.current?.children ?? [])];
    const measure = () => {
      // Widths round up so that a fraction cannot pass as fitting: 46.2 counts as 47. Returning
      // the previous object for equal widths lets React skip a render when the observer reports
      // nothing new.
      const next = { bar: bar.current?.clientWidth ?? 0, labels: spans().map((span) => Math.ceil(span.getBoundingClientRect().width)) };
      setMeasured((previous) =>
        previous.bar === next.bar && previous.labels.join() === next.labels.join() ? previous : next,
      );
    };
    // Runs before the browser paints, so the first render, with a bar of 0 and no labels, is
    // replaced before it is seen.
    measure();
    // Without ResizeObserver the widths stay as just measured until the labels change.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    if (bar.current) observer.observe(bar.current);
    // A font size change can widen the labels while the bar keeps its width, so watching the bar
    // alone would miss it.
    for (const span of spans()) observer.observe(span);
    return () => observer.disconnect();
  }, [key]);

  return { bar, measures, measured };
}

/** The tab bar of narrow screens. */
export function AppBottomNav(props: {
  items: NavItem[];
  currentIndex: number;
  onSelect: (position: number) => void;
}): JSX.Element {
  const palette = usePalette();
  const { bar, measures, measured } = useMeasuredLabels(props.items.map((item) => item.label));
  // For example, a 320 px bar with seven labels, the widest 50, has shares of about 45.7, too
  // narrow; the selected tab gets 320 - 6 * 40 = 80 and the others 40 each.
  const layout = bottomTabLabels(measured.bar, measured.labels);
  return (
    <Box
      component="nav"
      aria-label="Abas"
      sx={{
        position: 'relative',
        flexShrink: 0,
        backgroundColor: withOpacity(palette.navigation, 0.94),
        borderTop: `1px solid ${palette.outline}`,
        boxShadow: palette.brightness === 'light' ? softShadow(8, 18) : 'none',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <Box ref={bar} sx={{ height: bottomNavHeight, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        {props.items.map((item, position) => {
          // An index outside the items selects no tab.
          const selected = position === props.currentIndex;
          return (
            <BottomNavItem
              key={item.key}
              item={item}
              selected={selected}
              withLabel={selected || layout.shown === 'all'}
              width={selected ? layout.selectedWidth : null}
              onTap={() => props.onSelect(position)}
              palette={palette}
            />
          );
        })}
      </Box>
      {/* The labels at the unselected size, to measure; drawn from an attribute, so that they add no text to the bar. */}
      <Box ref={measures} aria-hidden sx={{ position: 'absolute', width: 0, height: 0, overflow: 'hidden', visibility: 'hidden' }}>
        {props.items.map((item) => (
          <Box
            key={item.key}
            component="span"
            data-label={item.label}
            sx={{ ...labelType, display: 'inline-block', '&::before': { content: 'attr(data-label)' } }}
          />
        ))}
      </Box>
    </Box>
  );
}

function BottomNavItem(props: {
  item: NavItem;
  selected: boolean;
  /** False where the labels do not all fit: the tab shows its icon, and its name is still read out. */
  withLabel: boolean;
  /**
   * Fixed width in px, padding included; null lets the tab grow and shrink equally with its
   * neighbours.
   */
  width: number | null;
  onTap: () => void;
  palette: AppPalette;
}) {
  const { item, selected, palette } = props;
  const Icon = item.icon;
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-label={item.label}
      aria-current={selected ? 'page' : undefined}
      sx={{
        flex: props.width === null ? '1 1 0' : `0 0 ${props.width}px`,
        minWidth: 0,
        height: '100%',
        px: `${tabPadding}px`,
        boxSizing: 'border-box',
        borderRadius: '20px',
      }}
    >
      {selected ? (
        <SelectedTabPill item={item} palette={palette} />
      ) : (
        <Box
          sx={{
            width: '100%',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '3px',
            color: palette.mutedText,
          }}
        >
          <Icon aria-hidden sx={{ fontSize: 16 }} />
          {props.withLabel && (
            <Box component="span" sx={{ ...labelType, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {item.label}
            </Box>
          )}
        </Box>
      )}
    </ButtonBase>
  );
}
