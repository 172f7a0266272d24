/*
 * Draws the vertical tab bar from the given items and holds no state of its own: the caller passes
 * currentIndex, and a click reports the item's position back through onSelect, so the highlight
 * moves once the caller passes a new index. Icon sizes, colours and label styles for the selected
 * and unselected states come from the theme's navigationRail.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { JSX } from 'react';
import type { NavItem } from '../api/nav-items';

/**
 * A lower bound, not a fixed width: labels do not wrap, so a long one can widen the rail.
 */
export const railMinWidth = 84;

/** The tabs of wide screens: a rail on the left, every label shown. */
export function ShellNavigationRail(props: {
  items: NavItem[];
  currentIndex: number;
  onSelect: (position: number) => void;
}): JSX.Element {
  const rail = useTheme().navigationRail;
  return (
    <Box
      component="nav"
      aria-label="Menu lateral"
      sx={{
        flexShrink: 0,
        minWidth: railMinWidth,
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        backgroundColor: rail.background,
        paddingTop: 'calc(12px + env(safe-area-inset-top, 0px))',
        paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: '12px',
      }}
    >
      {props.items.map((item, position) => {
        // Positions are compared, not keys, so currentIndex must refer to this same items array;
        // an index outside it highlights nothing.
        const selected = position === props.currentIndex;
        const Icon = selected ? item.selectedIcon : item.icon;
        const icon = selected ? rail.selectedIcon : rail.unselectedIcon;
        const label = selected ? rail.selectedLabel : rail.unselectedLabel;
        // The icon sits in a 56 by 32 box in both states, transparent when unselected, so the
        // highlight takes no extra room when a tab is selected.
        return (
          <ButtonBase
            key={item.key}
            onClick={() => props.onSelect(position)}
            aria-current={selected ? 'page' : undefined}
            sx={{ flexDirection: 'column', gap: '4px', px: '8px', py: '2px', borderRadius: '16px' }}
          >
            <Box
              sx={{
                width: 56,
                height: 32,
                borderRadius: '16px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: selected ? rail.indicator : 'transparent',
              }}
            >
              <Icon aria-hidden sx={{ fontSize: icon.size, color: icon.color }} />
            </Box>
            <Box component="span" sx={{ ...label, lineHeight: 1.3, textAlign: 'center', whiteSpace: 'nowrap' }}>
              {item.label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
