/*
 * Renders a horizontally scrolling strip of tab buttons and keeps no selection of its own: a tap
 * hands the tab's index to the owner, and the highlight moves only when the owner passes a new
 * selectedIndex.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { JSX } from 'react';
import { usePalette } from '../theme/preferences-scope';
import { rem } from '../theme/theme';

/** The pill tab strip; it shows the owner's selection and only reports taps. */
export function AppPillTabs(props: {
  /**
   * Labels may repeat, since the key joins index and label: two tabs named "A" get the keys 0-A
   * and 1-A.
   */
  labels: readonly string[];
  selectedIndex: number;
  onSelected: (index: number) => void;
}): JSX.Element {
  const palette = usePalette();
  return (
    <Box
      role="tablist"
      sx={{
        display: 'flex',
        gap: '8px',
        height: 36,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {props.labels.map((label, index) => {
        // Compared by position, so equal labels are not highlighted together. An index outside the
        // list, such as -1, leaves no tab selected.
        const selected = index === props.selectedIndex;
        return (
          <ButtonBase
            key={`${index}-${label}`}
            role="tab"
            aria-selected={selected}
            onClick={() => props.onSelected(index)}
            sx={{
              flexShrink: 0,
              height: '100%',
              boxSizing: 'border-box',
              px: '16px',
              borderRadius: '8px',
              overflow: 'hidden',
              fontSize: rem(10),
              fontWeight: 500,
              whiteSpace: 'nowrap',
              backgroundColor: selected ? palette.buttonFill : 'background.paper',
              border: `1px solid ${selected ? palette.buttonFill : palette.outline}`,
              color: selected ? 'common.white' : 'text.primary',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
