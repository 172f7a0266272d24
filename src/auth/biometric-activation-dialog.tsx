/*
 * Collects a password in a dialog and hands it back through a promise. The opener gives the
 * dialog's content a close callback, and the content keeps the typed text in its own state until a
 * button or the field's done action ends it. Nothing is stored or sent from here: what becomes of
 * the password is up to the caller.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { JSX } from 'react';
import { openDialog } from '../ui/dialogs/dialog-host';
import { showProminentValidationSnackBar } from '../ui/dialogs/shared-dialogs';
import { PasswordTextField } from '../ui/parts/password-text-field';

export const EMPTY_ACTIVATION_PASSWORD_MESSAGE = 'Informe a senha atual para ativar a biometria.';

/**
 * Asks for the current password before biometric sign-in is turned on for `login`. Resolves with
 * the password exactly as typed, or null when dismissed. The server does not check it here: a
 * wrong one is refused at the next biometric sign-in.
 */
export function showBiometricActivationDialog(login: string): Promise<string | null> {
  return openDialog<string>((close) => <BiometricActivationDialog login={login} close={close} />);
}

function BiometricActivationDialog(props: { login: string; close: (password: string | null) => void }): JSX.Element {
  const [password, setPassword] = useState('');
  // Shared by the save button and the field's done action, so both go through the same blank
  // check.
  const save = () => {
    // Trimming serves the check alone: a password of three spaces is refused with a message, and
    // the dialog stays open because close is not called.
    if (password.trim() === '') {
      showProminentValidationSnackBar(EMPTY_ACTIVATION_PASSWORD_MESSAGE);
      return;
    }
    // Handed over untrimmed, because spaces can belong to a password: " segredo " arrives with
    // both of its spaces.
    props.close(password);
  };

  return (
    <>
      <DialogTitle>Ativar biometria</DialogTitle>
      <DialogContent>
        <DialogContentText>Confirme sua senha atual para salvar este acesso no aparelho.</DialogContentText>
        <Typography variant="bodySmall" sx={{ mt: '8px', mb: '16px', overflowWrap: 'anywhere' }}>
          {`Login salvo: ${props.login}`}
        </Typography>
        <PasswordTextField
          label="Senha atual"
          value={password}
          onChange={setPassword}
          textInputAction="done"
          onDone={save}
          autoFocus
          startAdornment={
            <InputAdornment position="start">
              <LockOutlined />
            </InputAdornment>
          }
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => props.close(null)}>
          Cancelar
        </Button>
        <Button variant="contained" onClick={save}>
          Salvar acesso
        </Button>
      </DialogActions>
    </>
  );
}
