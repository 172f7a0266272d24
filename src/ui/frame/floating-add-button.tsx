import AddRounded from '@mui/icons-material/AddRounded';
import Fab from '@mui/material/Fab';
import type { JSX } from 'react';

/** A page's add button, over its bottom right corner; the page frame keeps its list clear of it. */
export interface FloatingAddAction {
  label: string;
  onClick: () => void;
}

/** Room a page keeps under its last row while it shows the button: the button, its margin and a gap. */
export const floatingButtonClearance = 88;

export function FloatingAddButton(props: FloatingAddAction): JSX.Element {
  return (
    <Fab
      aria-label={props.label}
      onClick={props.onClick}
      sx={{
        position: 'absolute',
        right: 'calc(16px + env(safe-area-inset-right, 0px))',
        bottom: '16px',
      }}
    >
      <AddRounded />
    </Fab>
  );
}
