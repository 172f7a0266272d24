/*
 * Shows a dialog that collects an e-mail address and asks the API to send a reset link to it. The
 * prefill rule picks the starting text, the device check runs on the trimmed text, and
 * useDialogAction runs the request and reports its failure as a snack. Success closes the dialog
 * with the address that was sent; cancelling closes it with null, and a failure leaves it open for
 * another try.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import type { JSX } from 'react';
import type { ApiClient } from '../api/client';
import { openDialog } from '../ui/dialogs/dialog-host';
import { PlainTextField } from '../ui/parts/plain-text-field';
import { showSnack } from '../ui/dialogs/snack-host';
import { forgotPasswordPrefill, isSendableEmail } from './forgot-password-rules';
import { useDialogAction } from '../ui/actions/dialog-action';

/**
 * Exported because nothing here shows it: the promise only hands back the address, and announcing
 * the result is up to the caller. The conditional wording does not reveal whether the address is
 * registered.
 */
export const FORGOT_PASSWORD_SENT_MESSAGE = 'Se o e-mail estiver cadastrado, enviaremos o link de redefinicao.';
const INVALID_EMAIL_MESSAGE = 'Informe um e-mail valido.';
const REQUEST_FAILURE_MESSAGE = 'Nao foi possivel solicitar a recuperacao.';

/**
 * Asks the server to e-mail a password-reset link. The e-mail field starts with the login
 * screen's identifier when that looks like an e-mail. Resolves with the e-mail that was sent,
 * or null when the dialog was closed without a successful request.
 */
export function showForgotPasswordDialog(client: ApiClient, identifier: string): Promise<string | null> {
  // Worked out once, before the dialog opens, so later changes to the login field do not reach it.
  const initialEmail = forgotPasswordPrefill(identifier);
  return openDialog<string>((close) => (
    <ForgotPasswordDialog client={client} initialEmail={initialEmail} onSent={close} onCancel={() => close(null)} />
  ));
}

function ForgotPasswordDialog(props: {
  client: ApiClient;
  initialEmail: string;
  onSent: (email: string) => void;
  onCancel: () => void;
}): JSX.Element {
  const { client, onSent } = props;
  // Holds the text exactly as typed; trimming happens only on sending, so a failed attempt leaves
  // the field as the user wrote it.
  const [email, setEmail] = useState(props.initialEmail);
  // A dismissed dialog lets its request finish but reports nothing.
  const request = useDialogAction({ connection: REQUEST_FAILURE_MESSAGE, tell: 'snack' });
  const sending = request.running;

  const send = async () => {
    const trimmed = email.trim();
    // A refused address returns before request.run, so the dialog never enters its sending state
    // and nothing leaves the device.
    if (!isSendableEmail(trimmed)) {
      showSnack(INVALID_EMAIL_MESSAGE);
      return;
    }
    await request.run(async () => {
      await client.forgotPassword(trimmed);
      // Reached only when the request succeeded. A rejection skips it, which keeps the dialog open
      // with its text.
      onSent(trimmed);
    });
  };

  return (
    <>
      <DialogTitle>Recuperar senha</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: '14px' }}>
          Informe o e-mail cadastrado para receber o link de redefinicao.
        </DialogContentText>
        <PlainTextField
          label="E-mail"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          disabled={sending}
          autoFocus
          fullWidth
          htmlInput={{ inputMode: 'email', autoComplete: 'email', autoCapitalize: 'none' }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={props.onCancel} disabled={sending}>
          Cancelar
        </Button>
        <Button variant="contained" onClick={() => void send()} disabled={sending}>
          {sending ? 'Enviando...' : 'Enviar link'}
        </Button>
      </DialogActions>
    </>
  );
}
