/*
 * Draws the tab bar and reports taps by position; it keeps no selection of its own. The parent
 * passes `currentIndex`, the matching item renders as a pill and the others as a small icon over a
 * label, and a tap calls `onSelect` so the parent can pass a new index back. The palette is read
 * once in the bar and handed down to each item.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { JSX } from 'react';
import type { NavItem } from '../api/nav-items';
import type { AppPalette } from '../ui/theme/palettes';
import { usePalette } from '../ui/theme/preferences-scope';
import { rem } from '../ui/theme/theme';
import { softShadow, withOpacity } from '../ui/colors';
import { unselectedLabelSize } from './selected-tab-layout';
import { SelectedTabPill } from './selected-tab-pill';

/**
 * Height of the tab row alone. The safe-area padding and the 1px top border sit on the element
 * around it, so a bottom inset of 34px makes the bar 1 + 62 + 34 = 97px tall.
 */
export const bottomNavHeight = 62;

/** The tab bar of narrow screens. */
export function AppBottomNav(props: {
  items: NavItem[];
  /**
   * A position in `items`, not a key; a value outside the list leaves no tab selected.
   */
  currentIndex: number;
  onSelect: (position: number) => void;
}): JSX.Element {
  const palette = usePalette();
  return (
    <Box
      component="nav"
      aria-label="Abas"
      sx={{
        flexShrink: 0,
        backgroundColor: withOpacity(palette.navigation, 0.94),
        borderTop: `1px solid ${palette.outline}`,
        boxShadow: palette.brightness === 'light' ? softShadow(8, 18) : 'none',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <Box sx={{ height: bottomNavHeight, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        {props.items.map((item, position) => (
          <BottomNavItem
            key={item.key}
            item={item}
            selected={position === props.currentIndex}
            onTap={() => props.onSelect(position)}
            palette={palette}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * One tab, sized by its share of the row: equal flex with `minWidth: 0` lets it become narrower
 * than its label, which then ends in an ellipsis instead of widening the bar. `aria-current` tells
 * assistive technology which tab is open.
 */
function BottomNavItem(props: { item: NavItem; selected: boolean; onTap: () => void; palette: AppPalette }) {
  const { item, selected, palette } = props;
  // JSX treats a lowercase tag as an HTML element, so the component needs a capitalised name.
  const Icon = item.icon;
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-current={selected ? 'page' : undefined}
      sx={{ flex: '1 1 0', minWidth: 0, height: '100%', px: '2px', borderRadius: '20px' }}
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
          <Box
            component="span"
            sx={{
              maxWidth: '100%',
              fontSize: rem(unselectedLabelSize),
              fontWeight: 300,
              lineHeight: 1.2,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {item.label}
          </Box>
        </Box>
      )}
    </ButtonBase>
  );
}
