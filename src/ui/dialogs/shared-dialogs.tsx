/*
 * Ready-made dialogs and messages built on the two hosts. The confirmation and the help sheet go
 * through the dialog host and appear only while it is mounted; the message helpers just choose the
 * options handed to `showSnack`. Callers wait for a confirmation, whereas help and messages return
 * at once.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import TouchAppOutlined from '@mui/icons-material/TouchAppOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { AppIcon } from '../icon';
import { HelpRow } from '../parts/help-row';
import { closeTopDialog, openDialog, openSheet } from './dialog-host';
import { showSnack } from './snack-host';

/** Asks for a confirmation; true only when the confirm button was pressed. */
export async function showConfirmDialog(
  confirmLabel: string,
  message: string,
  title: string,
  options?: { confirmIcon?: AppIcon },
): Promise<boolean> {
  const ConfirmIcon = options?.confirmIcon ?? CheckRounded;
  // Resolves to true or false from the buttons, and to null when Escape, a tap outside or Back
  // dismisses it.
  const confirmed = await openDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => close(false)}>
          Cancelar
        </Button>
        <Button variant="contained" startIcon={<ConfirmIcon />} onClick={() => close(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  ));
  // Folds null into false, so a dismissal counts as a refusal and callers need no third case.
  return confirmed === true;
}

/** Opens the quick help; does not wait for it to close. */
export function showHelpSheet(): void {
  // The promise is dropped on purpose: the sheet yields no value, and `never` lets it close only
  // with null.
  void openSheet<never>(() => <HelpSheet />, { ariaLabel: 'Ajuda rapida' });
}

/**
 * Takes no close function; its button closes whatever is topmost, which is this sheet as long as
 * nothing is opened over it.
 */
function HelpSheet() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', p: '20px' }}>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 600, mb: '14px' }}>
        Ajuda rapida
      </Typography>
      <HelpRow icon={TouchAppOutlined} text="Toque nos cartoes para abrir cada acao." />
      <HelpRow icon={LockOutlined} text="Novos usuarios so entram depois da aprovacao." />
      <HelpRow icon={SupportAgentOutlined} text="Em caso de duvida, fale com a administracao da casa." />
      <Button variant="contained" startIcon={<CheckRounded />} onClick={() => closeTopDialog()} sx={{ mt: '8px' }}>
        Entendi
      </Button>
    </Box>
  );
}

/** A plain message, for an action the user's permissions do not allow. */
export function showPermissionSnack(text: string): void {
  // Passes no options, so it looks and times out like an ordinary message.
  showSnack(text);
}

/** A red validation message for 5 s; like every message, it replaces the one showing. */
export function showProminentValidationSnackBar(text: string): void {
  showSnack(text, { durationMs: 5000, tone: 'error' });
}
