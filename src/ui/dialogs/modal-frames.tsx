import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { JSX, ReactNode } from 'react';

export interface ModalFrameProps {
  open: boolean;
  /** The accessible name of a sheet. */
  label?: string;
  /** False: a tap on the barrier leaves it open. */
  dismissOnBarrier?: boolean;
  /** True: nothing the user does closes it. */
  blocking?: boolean;
  onClose: () => void;
  /** The closing animation is over. */
  onExited: () => void;
  children: ReactNode;
}

/** The frame of a modal dialog. */
export function DialogFrame(props: ModalFrameProps): JSX.Element {
  return (
    <Dialog
      open={props.open}
      onClose={(_event, reason) => {
        if (props.blocking) return;
        if (reason === 'backdropClick' && props.dismissOnBarrier === false) return;
        props.onClose();
      }}
      slotProps={{ transition: { onExited: props.onExited } }}
    >
      {props.children}
    </Dialog>
  );
}

/** The frame of a modal bottom sheet. */
export function SheetFrame(props: ModalFrameProps): JSX.Element {
  return (
    <Drawer
      anchor="bottom"
      open={props.open}
      onClose={props.onClose}
      slotProps={{
        transition: { onExited: props.onExited },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': props.label,
          sx: {
            maxWidth: 640,
            width: '100%',
            mx: 'auto',
            maxHeight: 'calc(100% - 48px - env(safe-area-inset-top, 0px))',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          },
        },
      }}
    >
      {props.children}
    </Drawer>
  );
}
