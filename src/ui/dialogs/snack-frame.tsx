import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { JSX } from 'react';

export interface SnackFrameProps {
  open: boolean;
  message: string;
  /** Room kept free at the bottom of the screen, in px. */
  bottomInset: number;
  /** Styles of the tone on top of the theme's. */
  toneStyle: object;
  /** The closing animation is over. */
  onExited: () => void;
}

/**
 * One message at the bottom of the screen. Mounted per message in a node of its own at the end of
 * the page, outside the layer of the pages and modals, so that no dialog (one open, opening or
 * closing) hides the message from screen readers.
 */
export function SnackFrame(props: SnackFrameProps): JSX.Element {
  return (
    <Portal>
      <Snackbar
        open={props.open}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slotProps={{ transition: { onExited: props.onExited } }}
        sx={{ bottom: `calc(${16 + props.bottomInset}px + env(safe-area-inset-bottom, 0px)) !important` }}
      >
        <SnackbarContent message={props.message} sx={{ width: '100%', ...props.toneStyle }} />
      </Snackbar>
    </Portal>
  );
}
