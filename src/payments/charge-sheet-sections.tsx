/*
 * Draws the panels of a charge sheet: header, payment banner, PIX QR code and the code or link to
 * pay with. Each panel takes just the charge, keeps no state and derives its texts through the
 * charge-record functions, so passing a newer charge is enough to update it. The QR panel has to
 * stand above the code panel, because its caption sends the payer to the code "abaixo".
 */
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { moneyValue, textValue, type JsonMap } from '../api/values';
import { withOpacity } from '../ui/colors';
import type { AppIcon } from '../ui/icon';
import { StatusBanner } from '../ui/parts/status-banner';
import { StatusPill } from '../ui/parts/status-pill';
import { usePalette } from '../ui/theme/preferences-scope';
import { white } from '../ui/theme/accents';
import { palettes } from '../ui/theme/palettes';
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

/**
 * `as const` keeps the literal types; as a plain string, `flexDirection` would not fit the type
 * `sx` expects once spread into it.
 */
const centredColumn = { display: 'flex', flexDirection: 'column', alignItems: 'center' } as const;

interface ChargeProps {
  charge: JsonMap;
}

/**
 * The method is tested before the provider, so a PIX charge at Stripe still gets the Pix title,
 * and a "cartao" charge there reads "Checkout Stripe". Whatever is left, including a missing
 * method (read as "0"), falls through to the card title.
 */
function headerTexts(method: string, provider: string, charge: JsonMap): { icon: AppIcon; title: string } {
  if (method === 'pix') return { icon: QrCode2Rounded, title: 'Pix pronto para pagamento' };
  if (method === 'boleto') return { icon: CreditCardRounded, title: 'Boleto pronto para pagamento' };
  if (provider === 'stripe') return { icon: OpenInNewRounded, title: `Checkout ${chargeProviderLabel(charge)}` };
  return { icon: CreditCardRounded, title: 'Pagamento no cartão' };
}

/**
 * `title` heads the panel and also names it for assistive technology; `missing` is drawn only when
 * the charge has no payload. For a boleto that takes both an empty line and an empty checkout
 * address, unless the provider is Stripe, where the address alone counts.
 */
function codePanelTexts(method: string, checkout: string): { title: string; missing: string } {
  if (method === 'pix') {
    return {
      title: 'Pix copia e cola',
      missing: checkout !== '' ? 'Pix copia e cola indisponivel. Use o QR Code acima ou abra o Pix.' : 'Pix indisponivel no momento.',
    };
  }
  if (method === 'boleto') return { title: 'Linha digitavel ou link do boleto', missing: 'Boleto indisponivel no momento.' };
  // Serves cards and any method not matched above, since their payload is the checkout address.
  return { title: 'Link do pagamento', missing: 'Link de pagamento indisponivel.' };
}

/** The method's icon and title over the amount, description, status and provider. */
export function ChargeSheetHeader({ charge }: ChargeProps): JSX.Element {
  const palette = usePalette();
  const method = chargeMethod(charge);
  // The provider is passed normalised for the Stripe comparison, while the charge goes along
  // because the title's label is built from the code as stored.
  const header = headerTexts(method, chargeProvider(charge), charge);
  const HeaderIcon = header.icon;
  // Green marks PIX and sand every other method; the same tint colours the background at 0.1
  // opacity and the border at 0.22.
  const tint = method === 'pix' ? CHARGE_GREEN : CHARGE_SAND;
  return (
    <Box
      sx={{
        ...centredColumn,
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
  );
}

/**
 * Switches between two fixed messages on `chargePaidConfirmed`. Status "paga" is enough by itself,
 * but "aguardando_baixa" with no `pago_em` still shows the waiting message, and changes to the
 * confirmed one when a charge with that time is passed in.
 */
export function ChargePaymentBanner({ charge }: ChargeProps): JSX.Element {
  if (chargePaidConfirmed(charge)) {
    return <StatusBanner icon={VerifiedRounded} message="Pagamento confirmado e baixa registrada na mensalidade." color={CHARGE_GREEN} />;
  }
  return (
    <StatusBanner
      icon={AutorenewRounded}
      message="Assim que o gateway confirmar o pagamento, a cobrança será baixada automaticamente."
      color={PROVIDER_BLUE}
    />
  );
}

/** The QR code of a PIX charge; nothing for other methods. */
export function ChargePixQr({ charge }: ChargeProps): JSX.Element | null {
  // This hook has to run before the early return below: React needs the same hooks in the same
  // order on each render, even if the charge's method changes.
  const palette = usePalette();
  if (chargeMethod(charge) !== 'pix') return null;
  // The background is white in every theme, so the caption takes its colour from the light
  // palette; the current theme's muted text could be hard to read on white. Only the border
  // follows the theme.
  return (
    <Box
      sx={{
        ...centredColumn,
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
  );
}

/** The code or link to pay with, or why there is none. */
export function ChargeCodePanel({ charge }: ChargeProps): JSX.Element {
  const palette = usePalette();
  const payload = chargePaymentPayload(charge);
  // Uses the empty fallback so that a missing address counts as absent instead of reading "0".
  const codePanel = codePanelTexts(chargeMethod(charge), textValue(charge.checkout_url, { fallback: '' }));
  // The title as `aria-label` makes the section a named region. The payload can be selected by
  // hand, and `overflowWrap` lets a PIX code, one long run without spaces, break inside the panel
  // instead of running past its edge.
  return (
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
  );
}
