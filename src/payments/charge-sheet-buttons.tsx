/*
 * Draws the two button rows of a charge sheet and binds them to their actions. Each render takes
 * the charge from the watcher and derives method, payload and checkout address, which settle the
 * labels and the buttons offered. Copying, QR sharing and WhatsApp receive a `SheetScreens`, so
 * that after waiting they can ask what is still on screen before showing a notice. The private
 * message runs through its own dialog action, which supplies its busy state.
 */
import ChatRounded from '@mui/icons-material/ChatRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { JSX, ReactNode } from 'react';
import { textValue, type JsonMap } from '../api/values';
import { useDialogAction } from '../ui/actions/dialog-action';
import { useStillShown } from '../ui/actions/still-shown';
import { showSnack } from '../ui/dialogs/snack-host';
import type { AppIcon } from '../ui/icon';
import { chargeMethod, chargePaymentPayload } from './charge-record';
import { copyChargePayload, sendChargeWhatsApp, shareChargeQr, type SheetScreens } from './charge-sheet-actions';
import type { ChargeStatusWatcher } from './charge-status';
import { openHostedCheckoutUrl } from './hosted-checkout';

/**
 * Only the settling of the promise matters: its value is ignored, and a rejection skips the
 * success notice.
 */
export type SendChargePrivateMessage = (charge: JsonMap) => Promise<unknown>;

interface ChargeSheetButtonsProps {
  watcher: ChargeStatusWatcher;
  member: JsonMap;
  openerShown: () => boolean;
  /**
   * Null leaves the private-message button out of the second row.
   */
  onSendPrivateMessage: SendChargePrivateMessage | null;
}

/**
 * The spinner is hidden from assistive technology because the button's own text changes while
 * busy, for instance to "Atualizando".
 */
function busyIcon(busy: boolean, Icon: AppIcon): ReactNode {
  return busy ? <CircularProgress size={16} color="inherit" aria-hidden /> : <Icon />;
}

/** Copying, sharing, opening, refreshing and sending the charge. */
export function ChargeSheetButtons(props: ChargeSheetButtonsProps): JSX.Element {
  const { watcher, member, openerShown, onSendPrivateMessage } = props;
  const stillShown = useStillShown();
  const privateMessage = useDialogAction({ tell: 'snack' });
  const sendingPrivateMessage = privateMessage.running;

  const charge = watcher.currentCharge;
  const method = chargeMethod(charge);
  const payload = chargePaymentPayload(charge);
  // The empty fallback matters: without one a missing value reads "0", which would pass the `!==
  // ''` test below and offer a button opening "0".
  const checkout = textValue(charge.checkout_url, { fallback: '' });

  const screens: SheetScreens = {
    // Asked anew at each call, not fixed at render: an action that has waited gets false once the
    // watcher has stopped or the component has gone.
    sheetShown: () => watcher.running && stillShown(),
    openerShown,
    showMessage: showSnack,
  };
  // Failures other than the server's own show nothing, as everywhere in the app.
  const run = (action: Promise<void>) => void action.catch(() => undefined);

  const sendPrivateMessage = async () => {
    if (!onSendPrivateMessage) return;
    await privateMessage.run(async () => {
      // Takes the watcher's charge at the time of sending, not the copy this render drew.
      await onSendPrivateMessage(watcher.currentCharge);
      // Depends on the opener alone, so the notice still appears if the sheet was closed while
      // sending.
      if (openerShown()) showSnack('Push e mensagem interna enviados.');
    });
  };

  // Copying stays visible but disabled without a payload, while opening is left out without an
  // address. Sharing the QR is offered for every PIX charge and reports its own failure.
  return (
    <>
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      <Button
        variant="outlined"
        startIcon={<ContentCopyRounded />}
        disabled={payload === ''}
        onClick={() => run(copyChargePayload(charge, screens))}
      >
        {method === 'pix' ? 'Copiar Pix' : 'Copiar link'}
      </Button>
      {method === 'pix' ? (
        <Button variant="outlined" startIcon={<ShareRounded />} onClick={() => run(shareChargeQr(charge, screens))}>
          Compartilhar QR
        </Button>
      ) : null}
      {checkout !== '' ? (
        <Button variant="contained" startIcon={<OpenInNewRounded />} onClick={() => run(openHostedCheckoutUrl(checkout).then(() => undefined))}>
          {method === 'boleto' ? 'Abrir boleto' : 'Abrir pagamento'}
        </Button>
      ) : null}
      <Button
        variant="outlined"
        startIcon={busyIcon(watcher.refreshing, RefreshRounded)}
        disabled={watcher.refreshing}
        onClick={() => run(watcher.refresh())}
      >
        {watcher.refreshing ? 'Atualizando' : 'Atualizar status'}
      </Button>
    </Box>

    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {onSendPrivateMessage ? (
        <Button
          variant="outlined"
          startIcon={busyIcon(sendingPrivateMessage, LockRounded)}
          disabled={sendingPrivateMessage}
          onClick={() => run(sendPrivateMessage())}
        >
          {sendingPrivateMessage ? 'Enviando interna' : 'Enviar interna'}
        </Button>
      ) : null}
      <Button variant="outlined" startIcon={<ChatRounded />} onClick={() => run(sendChargeWhatsApp(charge, member, screens))}>
        Enviar WhatsApp
      </Button>
    </Box>
    </>
  );
}
