import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useSyncExternalStore } from 'react';
import type { JSX, ReactNode } from 'react';
import { moneyValue, textValue, type JsonMap } from '../api/values';
import { PushMessageBridge } from '../ui/push-message-bridge';
import { useStillShown } from '../ui/actions/still-shown';
import { withOpacity } from '../ui/colors';
import { openSheet } from '../ui/dialogs/dialog-host';
import { useDialogAction } from '../ui/actions/dialog-action';
import { showSnack } from '../ui/dialogs/snack-host';
import type { AppIcon } from '../ui/icon';
import { StatusBanner } from '../ui/parts/status-banner';
import { StatusPill } from '../ui/parts/status-pill';
import { usePalette } from '../ui/theme/preferences-scope';
import { CHARGE_GREEN, CHARGE_SAND, PROVIDER_BLUE } from './charge-colors';
import { ChargeQrImage } from './charge-qr-image';
import {
  chargeMethod,
  chargePaidConfirmed,
  chargePaymentPayload,
  chargeProvider,
  chargeProviderLabel,
  chargeStatusLabel,
} from './charge-record';
import { copyChargePayload, sendChargeWhatsApp, shareChargeQr, type SheetScreens } from './charge-sheet-actions';
import { ChargeStatusWatcher } from './charge-status';
import { openHostedCheckoutUrl } from './hosted-checkout';
import { showPaymentCelebrationSheet } from './payment-celebration';
import { white } from '../ui/theme/accents';
import { palettes } from '../ui/theme/palettes';

export type SendChargePrivateMessage = (charge: JsonMap) => Promise<unknown>;

/**
 * Opens the sheet in which an unpaid charge waits for its payment, and returns at once. Its status
 * stays live while it is open (see `ChargeStatusWatcher`); `onChanged` runs whenever a refresh
 * finds another status or payment time. `isShown` tells whether the opener is still on screen.
 */
export function showChargeSheet(
  isShown: () => boolean,
  charge: JsonMap,
  member: JsonMap,
  reloadCharge: (charge: JsonMap) => Promise<JsonMap>,
  onSendPrivateMessage: SendChargePrivateMessage | null,
  onChanged: () => void,
): void {
  let closeSheet: ((value: null) => void) | null = null;
  const watcher = new ChargeStatusWatcher({
    charge,
    reloadCharge,
    onChanged,
    openerShown: isShown,
    closeSheet: () => closeSheet?.(null),
    celebrate: showPaymentCelebrationSheet,
    showMessage: showSnack,
    pushBridge: PushMessageBridge.instance,
  });
  watcher.start();
  // However the sheet closes (its button, a drag, the barrier, Back), the poll and the push listening end.
  void openSheet<never>(
    (close) => {
      closeSheet = close;
      return (
        <ChargeSheetBody
          watcher={watcher}
          member={member}
          openerShown={isShown}
          onSendPrivateMessage={onSendPrivateMessage}
          close={() => close(null)}
        />
      );
    },
    { ariaLabel: 'Cobrança' },
  ).then(() => watcher.stop());
}

interface ChargeSheetBodyProps {
  watcher: ChargeStatusWatcher;
  member: JsonMap;
  openerShown: () => boolean;
  onSendPrivateMessage: SendChargePrivateMessage | null;
  close: () => void;
}

function headerTexts(method: string, provider: string, charge: JsonMap): { icon: AppIcon; title: string } {
  if (method === 'pix') return { icon: QrCode2Rounded, title: 'Pix pronto para pagamento' };
  if (method === 'boleto') return { icon: CreditCardRounded, title: 'Boleto pronto para pagamento' };
  if (provider === 'stripe') return { icon: OpenInNewRounded, title: `Checkout ${chargeProviderLabel(charge)}` };
  return { icon: CreditCardRounded, title: 'Pagamento no cartão' };
}

function codePanelTexts(method: string, checkout: string): { title: string; missing: string } {
  if (method === 'pix') {
    return {
      title: 'Pix copia e cola',
      missing: checkout !== '' ? 'Pix copia e cola indisponivel. Use o QR Code acima ou abra o Pix.' : 'Pix indisponivel no momento.',
    };
  }
  if (method === 'boleto') return { title: 'Linha digitavel ou link do boleto', missing: 'Boleto indisponivel no momento.' };
  return { title: 'Link do pagamento', missing: 'Link de pagamento indisponivel.' };
}

function busyIcon(busy: boolean, Icon: AppIcon): ReactNode {
  return busy ? <CircularProgress size={16} color="inherit" aria-hidden /> : <Icon />;
}

function ChargeSheetBody(props: ChargeSheetBodyProps): JSX.Element {
  const { watcher, member, openerShown, onSendPrivateMessage, close } = props;
  useSyncExternalStore(watcher.subscribe, () => watcher.version);
  const palette = usePalette();
  const stillShown = useStillShown();
  const privateMessage = useDialogAction({ tell: 'snack' });
  const sendingPrivateMessage = privateMessage.running;

  // Paid before the sheet could be drawn: it closes as soon as it is.
  useEffect(() => {
    if (!watcher.running) close();
  }, [watcher, close]);

  const charge = watcher.currentCharge;
  const method = chargeMethod(charge);
  const provider = chargeProvider(charge);
  const payload = chargePaymentPayload(charge);
  const checkout = textValue(charge.checkout_url, { fallback: '' });
  const paid = chargePaidConfirmed(charge);
  const header = headerTexts(method, provider, charge);
  const codePanel = codePanelTexts(method, checkout);
  const HeaderIcon = header.icon;
  const tint = method === 'pix' ? CHARGE_GREEN : CHARGE_SAND;

  const screens: SheetScreens = {
    sheetShown: () => watcher.running && stillShown(),
    openerShown,
    showMessage: showSnack,
  };
  // Failures other than the server's own show nothing, as everywhere in the app.
  const run = (action: Promise<void>) => void action.catch(() => undefined);

  const sendPrivateMessage = async () => {
    if (!onSendPrivateMessage) return;
    await privateMessage.run(async () => {
      await onSendPrivateMessage(watcher.currentCharge);
      if (openerShown()) showSnack('Push e mensagem interna enviados.');
    });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', p: '20px', overflowY: 'auto' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '8px',
          p: '18px',
          borderRadius: '22px',
          textAlign: 'center',
          backgroundColor: withOpacity(tint, 0.1),
          border: `1px solid ${withOpacity(tint, 0.22)}`,
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 52,
            height: 52,
            borderRadius: '18px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: withOpacity(palette.surface, 0.8),
          }}
        >
          <HeaderIcon sx={{ fontSize: '28px', color: palette.primary }} />
        </Box>
        <Typography variant="titleLarge" component="h2">
          {header.title}
        </Typography>
        <Typography variant="bodyMedium">{`${moneyValue(charge.valor)} • ${textValue(charge.descricao)}`}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px' }}>
          <StatusPill label={chargeStatusLabel(charge)} color={CHARGE_GREEN} />
          <StatusPill label={chargeProviderLabel(charge)} color={PROVIDER_BLUE} />
        </Box>
      </Box>

      {paid ? (
        <StatusBanner icon={VerifiedRounded} message="Pagamento confirmado e baixa registrada na mensalidade." color={CHARGE_GREEN} />
      ) : (
        <StatusBanner
          icon={AutorenewRounded}
          message="Assim que o gateway confirmar o pagamento, a cobrança será baixada automaticamente."
          color={PROVIDER_BLUE}
        />
      )}

      {method === 'pix' ? (
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '10px',
            p: '16px',
            borderRadius: '22px',
            backgroundColor: white,
            border: `1px solid ${palette.outline}`,
          }}
        >
          <Box sx={{ borderRadius: '18px', overflow: 'hidden' }}>
            <ChargeQrImage charge={charge} />
          </Box>
          <Typography variant="bodySmall" sx={{ textAlign: 'center', color: palettes.light.mutedText }}>
            Escaneie o QR Code ou use o Pix copia e cola abaixo.
          </Typography>
        </Box>
      ) : null}

      <Box
        component="section"
        aria-label={codePanel.title}
        sx={{ display: 'flex', flexDirection: 'column', gap: '6px', p: '14px', borderRadius: '18px', border: `1px solid ${palette.outline}` }}
      >
        <Typography variant="titleSmall" component="h3">
          {codePanel.title}
        </Typography>
        {payload !== '' ? (
          <Typography variant="bodyMedium" sx={{ userSelect: 'text', overflowWrap: 'anywhere' }}>
            {payload}
          </Typography>
        ) : (
          <Typography variant="bodySmall">{codePanel.missing}</Typography>
        )}
      </Box>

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

      <Button variant="contained" fullWidth startIcon={<CheckRounded />} onClick={close}>
        Fechar
      </Button>
    </Box>
  );
}
