import CheckRounded from '@mui/icons-material/CheckRounded';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState, type JSX, type ReactNode } from 'react';
import { ApiException } from '../api/api-exception';
import type { JsonMap } from '../api/values';
import { openDialog } from '../ui/dialogs/dialog-host';
import type { AppIcon } from '../ui/icon';

/**
 * Sends the form's body while the form stays open, so the server's refusal (an amount or a date it
 * does not take) is read beside the fields and can be corrected there.
 */
export type FormSend = (body: JsonMap) => Promise<void>;

/**
 * Opens a form of one body: resolves with the body, or null when cancelled. With `send`, the form
 * closes only once the server has taken the body.
 */
export function showBodyForm(
  render: (submit: FormSubmit) => ReactNode,
  send?: FormSend,
): Promise<JsonMap | null> {
  return openDialog<JsonMap>((close) => <SendingForm render={render} send={send} close={close} />);
}

export interface FormSubmit {
  /** Closes with the body, after the server took it when the form sends. */
  submit: (body: JsonMap) => void;
  cancel: () => void;
  sending: boolean;
  /** The server's refusal of the last body. */
  error: string | null;
}

function SendingForm(props: { render: (submit: FormSubmit) => ReactNode; send?: FormSend; close: (value: JsonMap | null) => void }): JSX.Element {
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { send, close } = props;
  const submit = (body: JsonMap) => {
    if (!send) return close(body);
    if (sending) return;
    setSending(true);
    setError(null);
    send(body).then(
      () => close(body),
      (failure: unknown) => {
        setSending(false);
        if (failure instanceof ApiException) setError(failure.message);
        else throw failure;
      },
    );
  };
  return <>{props.render({ submit, cancel: () => close(null), sending, error })}</>;
}

/** The frame of a body form: title, the fields 10 px apart, the refusal, "Cancelar" and the filled save button. */
export function BodyFormFrame(props: {
  title: string;
  saveLabel: string;
  /** The save button's icon; a check mark unless given. */
  saveIcon?: AppIcon;
  form: FormSubmit;
  onSave: () => void;
  children: ReactNode;
}): JSX.Element {
  const { form } = props;
  const SaveIcon = props.saveIcon ?? CheckRounded;
  return (
    <>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: '6px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {props.children}
          {form.error !== null && (
            <Alert severity="error" role="alert">
              {form.error}
            </Alert>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={form.cancel}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          disabled={form.sending}
          startIcon={form.sending ? <CircularProgress size={16} color="inherit" aria-hidden /> : <SaveIcon />}
          onClick={props.onSave}
        >
          {props.saveLabel}
        </Button>
      </DialogActions>
    </>
  );
}
