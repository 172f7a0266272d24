/*
 * Provides the wait shown while a gateway request runs. Two functions choose its title and message
 * from the charge's method, and runActionWithLoader ties a blocking dialog to the lifetime of one
 * action. The runner takes finished texts, not a charge, so a caller can pass the chosen pair or
 * wording of its own.
 */
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import type { JsonMap } from '../api/values';
import { withOpacity } from '../ui/colors';
import { openBlockingDialog } from '../ui/dialogs/dialog-host';
import type { AppIcon } from '../ui/icon';
import { usePalette } from '../ui/theme/preferences-scope';
import { chargeMethod } from './charge-record';
import { PROVIDER_BLUE } from './charge-colors';

/**
 * Keyed by what chargeMethod returns. Title and message sit in one pair, read by position: 0 is
 * the title, 1 the message.
 */
const PENDING_TEXTS: Readonly<Record<string, readonly [title: string, message: string]>> = {
  pix: ['Gerando seu Pix', 'Estamos preparando o QR Code e o Pix copia e cola.'],
  boleto: ['Emitindo seu boleto', 'Estamos preparando o link e a linha digitavel do boleto.'],
  cartao: ['Aguardando confirmacao do pagamento', 'Nao feche a tela agora. Estamos validando a transacao com o gateway.'],
};
/**
 * Used for any method without an entry above, so a charge of an unlisted kind still gets a title
 * and a message.
 */
const OTHER_PENDING: readonly [string, string] = ['Processando pagamento', 'Estamos finalizando os dados do pagamento.'];

/** The wait's title for a gateway request on this charge, by its method. */
export function paymentPendingTitleFor(charge: JsonMap): string {
  return (PENDING_TEXTS[chargeMethod(charge)] ?? OTHER_PENDING)[0];
}

/**
 * Looks up the same pair as the title does, so for one charge the two always belong together:
 * 'pix' gives 'Gerando seu Pix' with the QR Code sentence.
 */
export function paymentPendingMessageFor(charge: JsonMap): string {
  return (PENDING_TEXTS[chargeMethod(charge)] ?? OTHER_PENDING)[1];
}

/**
 * Runs a gateway request under a wait that blocks the page: neither a tap outside nor Back closes
 * it, so the payer cannot start a second payment meanwhile. The wait closes before the result or
 * the failure (rethrown as it came) reaches the caller.
 */
export async function runActionWithLoader<T>(action: () => Promise<T>, icon: AppIcon, title: string, message: string): Promise<T> {
  // Opened before the action is called, so the page is already blocked when the request starts.
  const closeLoader = openBlockingDialog(<PaymentLoader icon={icon} title={title} message={message} />);
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the wait while the request was still going.
    return await action();
  } finally {
    // Runs on success and on failure alike; without it a refused payment would leave the page
    // blocked.
    closeLoader();
  }
}

/**
 * Offers no button and receives no close function, so only the runner can end it. The bar has no
 * value and moves without end, since the progress of a gateway request is unknown.
 */
function PaymentLoader(props: { icon: AppIcon; title: string; message: string }): JSX.Element {
  const palette = usePalette();
  const Icon = props.icon;
  return (
    <DialogContent sx={{ display: 'flex', gap: '14px', alignItems: 'flex-start', p: '20px' }}>
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '14px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: withOpacity(PROVIDER_BLUE, 0.12),
        }}
      >
        <Icon sx={{ color: PROVIDER_BLUE }} />
      </Box>
      <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <DialogTitle component="h2" variant="titleSmall" sx={{ p: 0, fontWeight: 700 }}>
          {props.title}
        </DialogTitle>
        <Typography variant="bodySmall" sx={{ color: palette.mutedText }}>
          {props.message}
        </Typography>
        <LinearProgress aria-label={props.title} sx={{ height: 5, borderRadius: '3px', mt: '4px' }} />
      </Box>
    </DialogContent>
  );
}
