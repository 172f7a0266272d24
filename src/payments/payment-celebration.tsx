/*
 * Shows a closing sheet for a charge and lets the caller wait until the payer has dismissed it.
 * The exported function opens the sheet and hands its close callback to the component, which draws
 * the amount, the description and two pills from the charge map. Nothing here checks the charge's
 * status or reads it again, so the caller must already know that it is paid.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { moneyValue, textValue, type JsonMap } from '../api/values';
import { openSheet } from '../ui/dialogs/dialog-host';
import { StatusPill } from '../ui/parts/status-pill';
import { usePalette } from '../ui/theme/preferences-scope';
import { chargeProviderLabel, chargeStatusLabel } from './charge-record';
import { CHARGE_GREEN, PROVIDER_BLUE } from './charge-colors';
import { white } from '../ui/theme/accents';

/** The sheet that celebrates a confirmed payment; resolves once it is closed. */
export async function showPaymentCelebrationSheet(charge: JsonMap): Promise<void> {
  // The sheet yields no value, hence the never type: the button closes it with null, and the
  // awaited result is dropped so that callers get only the moment of closing.
  await openSheet<never>((close) => <PaymentCelebration charge={charge} close={() => close(null)} />, {
    ariaLabel: 'Pagamento confirmado',
  });
}

/**
 * Purely presentational: it holds no state, and its button only calls the close callback. The
 * heading, the message and the green of the status pill are fixed, while the pill's text comes
 * from the charge; opening this for an unpaid charge would therefore still announce a confirmed
 * payment.
 */
function PaymentCelebration(props: { charge: JsonMap; close: () => void }): JSX.Element {
  const { charge } = props;
  const palette = usePalette();
  // The badge is decoration and is hidden from assistive technology, so the heading below it
  // carries the message. The pills may wrap, which keeps long status or provider labels inside a
  // narrow sheet.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '14px', p: '24px 20px', textAlign: 'center' }}>
      <Box
        aria-hidden
        sx={{
          width: 74,
          height: 74,
          borderRadius: '24px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `linear-gradient(135deg, ${CHARGE_GREEN}, ${PROVIDER_BLUE})`,
        }}
      >
        <AutoAwesomeRounded sx={{ fontSize: '36px', color: white }} />
      </Box>
      <Typography variant="titleLarge" sx={{ fontWeight: 700 }}>
        Pagamento confirmado
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: palette.mutedText }}>
        {`${moneyValue(charge.valor)} • ${textValue(charge.descricao)}`}
      </Typography>
      <Box
        sx={{
          width: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '10px',
          p: '16px',
          borderRadius: '22px',
          border: `1px solid ${palette.outline}`,
        }}
      >
        <Typography variant="bodyMedium">
          Sua contribuicao foi registrada com sucesso e a cobranca ja foi baixada automaticamente.
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px' }}>
          <StatusPill label={chargeStatusLabel(charge)} color={CHARGE_GREEN} />
          <StatusPill label={chargeProviderLabel(charge)} color={PROVIDER_BLUE} />
        </Box>
      </Box>
      <Button variant="contained" fullWidth startIcon={<FavoriteRounded />} onClick={props.close}>
        Fechar
      </Button>
    </Box>
  );
}
