/*
 * Two dialogs for a payment that needs a CPF: one collects it from the member and resolves with
 * the typed text, the other only gives notice and resolves with nothing. Neither saves anything or
 * contacts the server; the caller does that with the returned value. A null from the form means it
 * was closed without a CPF, so the caller has to stop there.
 */
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { JSX } from 'react';
import { digitsOnly } from '../api/values';
import { openDialog } from '../ui/dialogs/dialog-host';
import { showSnack } from '../ui/dialogs/snack-host';
import { CpfInputFormatter } from '../ui/masks/formatters';
import { useFormattedText } from '../ui/masks/use-formatted-text';
import { StatusBanner } from '../ui/parts/status-banner';
import { accents } from '../ui/theme/accents';

/**
 * Created once for the module, so the hook receives the same formatter object on each render.
 */
const cpfFormatter = new CpfInputFormatter();

/**
 * Asks the signed-in member for the CPF that PIX needs. Only the back action closes it without a
 * value: there is no cancel button and a tap outside does nothing.
 */
export function showCpfRequiredForm(): Promise<{ cpf: string } | null> {
  return openDialog<{ cpf: string }>((close) => <CpfRequiredForm close={close} />, { dismissOnBarrier: false });
}

/**
 * `close` accepts no null here: the form can only finish with a CPF, and the null result comes
 * from the dialog host.
 */
function CpfRequiredForm(props: { close: (value: { cpf: string }) => void }): JSX.Element {
  const cpf = useFormattedText(cpfFormatter);
  const save = () => {
    // Counting digits ignores the mask: 123.456.789-01 has 11 and passes, 123.456.789-0 has 10 and
    // leaves the form open. Only the length is tested, so 11111111111 also passes and is left to
    // the server. The value handed back keeps its punctuation.
    if (digitsOnly(cpf.text).length === 11) props.close({ cpf: cpf.text.trim() });
    else showSnack('Informe um CPF válido.');
  };
  return (
    <>
      <DialogTitle>CPF obrigatório</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pt: '4px' }}>
          <StatusBanner
            icon={BadgeRounded}
            message="Para gerar Pix, informe seu CPF. Ele será salvo no seu cadastro."
            color={accents.blue}
          />
          <TextField label="CPF" placeholder="000.000.000-00" autoFocus fullWidth {...cpf.fieldProps} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" startIcon={<CheckRounded />} onClick={save}>
          Salvar e continuar
        </Button>
      </DialogActions>
    </>
  );
}

/** Tells an administrator that the member has no CPF, which PIX needs; resolves once closed. */
export async function showCpfMissingForPaymentDialog(): Promise<void> {
  // With `never` as the value type, null is all this dialog can close with.
  await openDialog<never>((close) => (
    <>
      <DialogTitle>CPF não cadastrado</DialogTitle>
      <DialogContent>
        <StatusBanner
          icon={BadgeRounded}
          message="Este membro não possui CPF cadastrado. É necessário CPF para gerar Pix."
          color={accents.red}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="contained" startIcon={<CheckRounded />} onClick={() => close(null)}>
          Entendi
        </Button>
      </DialogActions>
    </>
  ));
}
