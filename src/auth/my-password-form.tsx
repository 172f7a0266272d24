import CheckRounded from '@mui/icons-material/CheckRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import type { JSX } from 'react';
import { openDialog } from '../ui/dialogs/dialog-host';
import { showSnack } from '../ui/dialogs/snack-host';
import { StatusBanner } from '../ui/parts/status-banner';
import { checkNewPassword } from './my-password-rules';
import { PasswordTextField } from './password-text-field';
import { FormActions } from '../ui/dialogs/form-actions';
import { accents } from '../ui/theme/accents';

/**
 * Asks the signed-in user for a new password. Resolves with {"password": the trimmed new
 * password} for `ApiClient.updateMyProfile`, or null when closed without saving. Makes no request.
 */
export function showMyPasswordForm(): Promise<{ password: string } | null> {
  return openDialog<{ password: string }>((close) => <MyPasswordForm close={close} />);
}

function MyPasswordForm(props: { close: (body: { password: string } | null) => void }): JSX.Element {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const save = () => {
    const check = checkNewPassword(password, confirmation);
    if (check.ok) props.close(check.body);
    else showSnack(check.message);
  };

  return (
    <>
      <DialogTitle>Trocar senha</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pt: '4px' }}>
          <StatusBanner
            icon={LockResetRounded}
            message="Informe uma nova senha com pelo menos 8 caracteres para este aparelho."
            color={accents.blue}
          />
          <PasswordTextField label="Nova senha" value={password} onChange={setPassword} textInputAction="next" />
          <PasswordTextField
            label="Confirmar nova senha"
            value={confirmation}
            onChange={setConfirmation}
            textInputAction="done"
          />
        </Box>
      </DialogContent>
      <FormActions onCancel={() => props.close(null)} onConfirm={save} confirmLabel="Salvar senha" confirmIcon={CheckRounded} />
    </>
  );
}
