/*
 * Draws a controlled row of toggle buttons. The parent owns the selection: a click only reports an
 * index through onSelected, and the fill moves once the parent renders again with a new
 * selectedIndex.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { JSX } from 'react';
import { usePalette } from '../ui/theme/preferences-scope';
import { rem } from '../ui/theme/theme';
import { white } from '../ui/theme/accents';

export interface FilterPillsProps {
  /**
   * Each label is also the React key of its pill, so no two may be equal.
   */
  labels: readonly string[];
  /**
   * Position in labels; a value outside it, such as -1, leaves the whole row unfilled.
   */
  selectedIndex: number;
  /**
   * Also called, with the same index, when the selected pill is clicked.
   */
  onSelected: (index: number) => void;
  /** Names the row for assistive technology. */
  label: string;
}

/** A row of equal pills, the selected one filled; each label stays on one line. */
export function FilterPills(props: FilterPillsProps): JSX.Element {
  const palette = usePalette();
  return (
    <Box role="group" aria-label={props.label} sx={{ display: 'flex', gap: '8px' }}>
      {props.labels.map((label, index) => {
        const selected = index === props.selectedIndex;
        // A zero flex basis and a zero minimum width share the row equally whatever the label
        // lengths; without the zero minimum a long label would widen its pill instead of ending in
        // an ellipsis.
        return (
          <ButtonBase
            key={label}
            aria-pressed={selected}
            onClick={() => props.onSelected(index)}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              minHeight: 40,
              px: '10px',
              borderRadius: '999px',
              border: `1px solid ${selected ? palette.buttonFill : palette.outline}`,
              backgroundColor: selected ? palette.buttonFill : palette.surface,
              color: selected ? white : palette.text,
              fontSize: rem(13),
              fontWeight: selected ? 600 : 500,
            }}
          >
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
              {label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
