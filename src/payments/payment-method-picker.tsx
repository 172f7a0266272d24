import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ApiSession } from '../api/session';
import { openDialog } from '../ui/dialogs/dialog-host';
import { activeAppmaxProvider, activeHostedCheckoutProvider, paymentProviderCacheFresh } from './active-provider';
import type { PaymentMethod } from './charge-record';

/**
 * Asks how the payer will pay, as the house's active provider allows: PIX or card, boleto too with
 * Appmax; with a hosted checkout the card, without asking. Null when dismissed or when the page
 * has gone. Never fails: a failed settings read leaves the provider last read in force.
 */
export async function showPaymentMethodPicker(
  isShown: () => boolean,
  message: string,
  session: ApiSession,
  title: string,
): Promise<PaymentMethod | null> {
  if (!paymentProviderCacheFresh()) {
    try {
      await session.client.paymentSettings();
    } catch {
      // the provider last read stays in force
    }
  }
  if (activeHostedCheckoutProvider()) return 'cartao';
  if (!isShown()) return null;
  const withBoleto = activeAppmaxProvider();
  return openDialog<PaymentMethod>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" startIcon={<QrCode2Rounded />} onClick={() => close('pix')}>
          Pix
        </Button>
        {withBoleto ? (
          <Button variant="text" startIcon={<ReceiptLongRounded />} onClick={() => close('boleto')}>
            Boleto
          </Button>
        ) : null}
        <Button variant="contained" startIcon={<CreditCardRounded />} onClick={() => close('cartao')}>
          Cartao
        </Button>
      </DialogActions>
    </>
  ));
}
