import AddRounded from '@mui/icons-material/AddRounded';
import Fab from '@mui/material/Fab';
import type { JSX } from 'react';

/** Room the page keeps under its last row so the button never covers it. */
export const floatingButtonClearance = 88;

/** The page's add button, over its bottom right corner. */
export function FloatingAddButton(props: { label: string; onClick: () => void }): JSX.Element {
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
