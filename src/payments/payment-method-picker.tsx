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
import type { AppIcon } from '../ui/icon';
import { activeHostedCheckoutProvider, paymentMethodChoices, paymentProviderCacheFresh } from './active-provider';
import type { PaymentMethod } from './charge-record';

const METHOD_BUTTONS: Record<PaymentMethod, { label: string; icon: AppIcon }> = {
  pix: { label: 'Pix', icon: QrCode2Rounded },
  boleto: { label: 'Boleto', icon: ReceiptLongRounded },
  cartao: { label: 'Cartao', icon: CreditCardRounded },
};

/**
 * Asks how the payer will pay, as the house's active provider allows: PIX, card where the provider
 * takes one, boleto too with Appmax; with a hosted checkout the card, without asking. Null when dismissed or when the page
 * has gone. Never fails: a failed settings read leaves the provider last read in force.
 */
export async function showPaymentMethodPicker(
  isShown: () => boolean,
  message: string,
  session: ApiSession,
  title: string,
): Promise<PaymentMethod | null> {
  if (!paymentProviderCacheFresh(session)) {
    try {
      await session.client.paymentSettings();
    } catch {
      // the provider last read stays in force
    }
  }
  const choices = paymentMethodChoices(session.paymentProvider.provider);
  if (activeHostedCheckoutProvider(session)) return 'cartao';
  if (!isShown()) return null;
  // The last choice is the filled one: the card where it is offered, else PIX alone.
  const last = choices.at(-1);
  return openDialog<PaymentMethod>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {choices.map((method) => {
          const { label, icon: Icon } = METHOD_BUTTONS[method];
          return (
            <Button key={method} variant={method === last ? 'contained' : 'text'} startIcon={<Icon />} onClick={() => close(method)}>
              {label}
            </Button>
          );
        })}
      </DialogActions>
    </>
  ));
}
