import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import type { AppIcon } from '../ui/icon';
import { providerTakesCard, useActivePaymentProvider } from './active-provider';

export interface PaymentButtonsProps {
  /** Whose active payment provider lays the buttons out. */
  session: ApiSession;
  /** An action of this item is running: every button is disabled. */
  busy: boolean;
  /** The PIX button, and the single button of the hosted-checkout and Appmax layouts; null disables it. */
  onPix: (() => void) | null;
  /** The card button; null disables it. */
  onCard: (() => void) | null;
}

function startIcon(busy: boolean, Icon: AppIcon): JSX.Element {
  return busy ? <CircularProgress size={16} color="inherit" aria-hidden /> : <Icon />;
}

/** The pay buttons of an item, laid out for the house's active provider; no card button where it takes none. */
export function PaymentButtons(props: PaymentButtonsProps): JSX.Element {
  const { busy, onPix, onCard } = props;
  const provider = useActivePaymentProvider(props.session);
  const single =
    provider === 'stripe'
      ? { label: 'Pagamento', icon: OpenInNewRounded }
      : provider === 'appmax'
        ? { label: 'Gerar pagamento', icon: PaymentsRounded }
        : null;
  if (single) {
    return (
      <Button variant="contained" fullWidth startIcon={startIcon(busy, single.icon)} disabled={busy || !onPix} onClick={onPix ?? undefined}>
        {single.label}
      </Button>
    );
  }
  return (
    <Box sx={{ display: 'flex', gap: '10px' }}>
      <Button
        variant="contained"
        sx={{ flex: '1 1 0' }}
        startIcon={startIcon(busy, QrCode2Rounded)}
        disabled={busy || !onPix}
        onClick={onPix ?? undefined}
      >
        Pix
      </Button>
      {providerTakesCard(provider) && (
        <Button
          variant="outlined"
          sx={{ flex: '1 1 0' }}
          startIcon={<CreditCardRounded />}
          disabled={busy || !onCard}
          onClick={onCard ?? undefined}
        >
          Cartao
        </Button>
      )}
    </Box>
  );
}
