import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import type { JSX } from 'react';
import type { AppIcon } from '../icon';

/** A form dialog's two buttons: "Cancelar" closes with nothing, the filled one goes on. */
export function FormActions(props: {
  onCancel: () => void;
  onConfirm: () => void;
  confirmLabel: string;
  confirmIcon: AppIcon;
  /** The form is not complete yet. */
  confirmDisabled?: boolean;
}): JSX.Element {
  const Icon = props.confirmIcon;
  return (
    <DialogActions>
      <Button variant="text" onClick={props.onCancel}>
        Cancelar
      </Button>
      <Button variant="contained" startIcon={<Icon />} onClick={props.onConfirm} disabled={props.confirmDisabled}>
        {props.confirmLabel}
      </Button>
    </DialogActions>
  );
}
