/*
 * Asks for a donation and hands the values back without sending anything; the caller carries on
 * with the payment. The amount is kept as masked text and becomes a number only when "Continuar"
 * is pressed. An amount below the minimum keeps the dialog open with a message, otherwise the
 * dialog closes with the finished values.
 */
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState, type JSX } from 'react';
import { parseCurrency } from '../api/values';
import { openDialog } from '../ui/dialogs/dialog-host';
import { CurrencyInputFormatter } from '../ui/masks/formatters';
import { useFormattedText } from '../ui/masks/use-formatted-text';
import { StatusBanner } from '../ui/parts/status-banner';
import { FormActions } from '../ui/dialogs/form-actions';
import { accents } from '../ui/theme/accents';

/** What the member gives: the amount in reais and an optional message. */
export interface DonationForm {
  /**
   * A number, no longer masked text, and not below `MIN_DONATION`.
   */
  valor: number;
  /**
   * Trimmed, and null rather than '' when nothing was written.
   */
  descricao: string | null;
}

/**
 * In reais and inclusive: 1 passes, 0.99 does not. The error text spells the same amount out, so
 * the two have to change together.
 */
const MIN_DONATION = 1;
const currencyFormatter = new CurrencyInputFormatter();

/** Asks for a voluntary donation's amount (at least R$ 1,00) and message; null when cancelled. */
export function showVoluntaryDonationForm(): Promise<DonationForm | null> {
  // Both ways out use the same `close`: confirming passes the values, cancelling passes null.
  return openDialog<DonationForm>((close) => <VoluntaryDonationForm onDone={close} onCancel={() => close(null)} />);
}

function VoluntaryDonationForm(props: { onDone: (form: DonationForm) => void; onCancel: () => void }): JSX.Element {
  const amount = useFormattedText(currencyFormatter);
  const [message, setMessage] = useState('');
  // An empty string means no message. Once set, it stays visible while the amount is corrected,
  // until an accepted press closes the dialog.
  const [error, setError] = useState('');
  const proceed = () => {
    // Parsed here and not while typing, so a half-typed amount raises no error. A `valor` of 0.5
    // is below 1: the message is set and the early return keeps the dialog open with its inputs.
    const valor = parseCurrency(amount.text);
    if (valor < MIN_DONATION) {
      setError('Informe um valor mínimo de R$ 1,00 para continuar.');
      return;
    }
    // A message of blanks alone trims to '' and so goes out as null.
    const descricao = message.trim();
    props.onDone({ valor, descricao: descricao === '' ? null : descricao });
  };
  return (
    <>
      <DialogTitle>Doação voluntária</DialogTitle>
      <DialogContent sx={{ px: '14px', py: '10px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pt: '4px' }}>
          <StatusBanner
            icon={FavoriteRounded}
            message="Essa contribuição é opcional e entra no caixa da casa como doação voluntária. Ela não quita mensalidades nem outras cobranças."
            color={accents.amber}
          />
          <TextField label="Valor da doação" fullWidth {...amount.fieldProps} />
          <TextField
            label="Mensagem ou referência"
            placeholder="Ex.: ajuda espontânea para a casa"
            multiline
            minRows={2}
            maxRows={4}
            fullWidth
            value={message}
            onChange={(event) => setMessage(event.target.value)}
          />
          {error !== '' && <StatusBanner icon={InfoOutlined} message={error} color={accents.red} />}
        </Box>
      </DialogContent>
      <FormActions onCancel={props.onCancel} onConfirm={proceed} confirmLabel="Continuar" confirmIcon={FavoriteBorderRounded} />
    </>
  );
}
