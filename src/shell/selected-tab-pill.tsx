import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import type { NavItem } from '../api/nav-items';
import { withOpacity } from '../ui/colors';
import type { AppPalette } from '../ui/theme/palettes';
import { rem } from '../ui/theme/theme';
import { selectedLabelSize, selectedTabLayout, unselectedLabelSize } from './selected-tab-layout';

interface Widths {
  pill: number;
  label: number;
}

const pillBorder = 1;

// The widths last seen for each label: a tab selected again starts from them, not from nothing.
const lastWidths = new Map<string, Widths>();

/**
 * The pill's width inside its border and the label's at full size, again whenever either changes
 * (screen, font size). Read from the resize observer's reports, once the bar is laid out: nothing
 * is measured while it is drawn.
 */
function useWidths(label: string) {
  const pill = useRef<HTMLDivElement>(null);
  const fullLabel = useRef<HTMLSpanElement>(null);
  const [widths, setWidths] = useState<Widths>(() => lastWidths.get(label) ?? { pill: 0, label: 0 });

  useLayoutEffect(() => {
    // A pixel to spare, so that rounding never cuts a label that was shrunk to fit.
    const labelWidth = (width: number) => Math.ceil(width) + 1;
    const keep = (next: Widths) => {
      lastWidths.set(label, next);
      setWidths((previous) => (previous.pill === next.pill && previous.label === next.label ? previous : next));
    };
    if (typeof ResizeObserver === 'undefined') {
      const measured = fullLabel.current ? labelWidth(fullLabel.current.getBoundingClientRect().width) : 0;
      return void keep({ pill: pill.current?.clientWidth ?? 0, label: measured });
    }
    let next = lastWidths.get(label) ?? { pill: 0, label: 0 };
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const width = entry.borderBoxSize[0]?.inlineSize ?? entry.contentRect.width;
        next = entry.target === pill.current ? { ...next, pill: width - 2 * pillBorder } : { ...next, label: labelWidth(width) };
      }
      keep(next);
    });
    if (pill.current) observer.observe(pill.current);
    if (fullLabel.current) observer.observe(fullLabel.current);
    return () => observer.disconnect();
  }, [label]);

  return { pill, fullLabel, widths };
}

const labelType = { fontWeight: 700, lineHeight: 1.2, whiteSpace: 'nowrap' } as const;

/**
 * The selected tab: its icon and label in a pill. A long label shrinks to fit, down to the size of
 * the unselected labels and no further: the pill gives way first, then the label is cut.
 */
export function SelectedTabPill(props: { item: NavItem; palette: AppPalette }): JSX.Element {
  const { item, palette } = props;
  const { pill, fullLabel, widths } = useWidths(item.label);
  const layout = selectedTabLayout(widths.pill, widths.label);
  const Icon = item.selectedIcon;
  return (
    <Box
      ref={pill}
      sx={{
        position: 'relative',
        height: 42,
        width: '100%',
        minWidth: 0,
        boxSizing: 'border-box',
        px: `${layout.padding}px`,
        display: 'flex',
        flexDirection: layout.arrangement === 'beside' ? 'row' : 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: `${layout.gap}px`,
        borderRadius: '20px',
        border: `${pillBorder}px solid ${withOpacity(palette.primary, 0.2)}`,
        background: `linear-gradient(to right, ${withOpacity(palette.primary, 0.16)}, ${withOpacity(palette.secondary, 0.12)})`,
        color: palette.primary,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 16, flexShrink: 0 }} />
      <Box
        component="span"
        sx={{
          ...labelType,
          minWidth: 0,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: `max(${rem(unselectedLabelSize)}, calc(${rem(selectedLabelSize)} * ${layout.labelScale}))`,
        }}
      >
        {item.label}
      </Box>
      {/* The label at full size, to measure; drawn from an attribute, so that it adds no text to the tab. */}
      <Box aria-hidden sx={{ position: 'absolute', width: 0, height: 0, overflow: 'hidden', visibility: 'hidden' }}>
        <Box
          component="span"
          ref={fullLabel}
          data-label={item.label}
          sx={{ ...labelType, display: 'inline-block', fontSize: rem(selectedLabelSize), '&::before': { content: 'attr(data-label)' } }}
        />
      </Box>
    </Box>
  );
}
