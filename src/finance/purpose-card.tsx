/*
 * Draws one campaign as a card: name, status, description, kind and deadline, then the optional
 * progress, banners and buttons. It keeps no state: the record supplies the texts, the flags and
 * callbacks decide which parts appear, and clicks go back to the caller. Managing and paying are
 * separate flags, so one card can show both sets of buttons. An exemption is applied here, by
 * withholding the pay callbacks, so the caller can pass them regardless.
 */
import EditRounded from '@mui/icons-material/EditRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import HowToRegRounded from '@mui/icons-material/HowToRegRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { ApiSession } from '../api/session';
import type { JSX } from 'react';
import { dateLabel } from '../api/dates';
import { mapValue, moneyValue, textValue, type JsonMap } from '../api/values';
import { PaymentButtons } from '../payments/payment-buttons';
import { StatusBanner } from '../ui/parts/status-banner';
import { StatusPill } from '../ui/parts/status-pill';
import { recordAmount } from './amounts';
import { accents, inked, tonalSx } from '../ui/theme/accents';

/** Collected over goal, within 0..1; an empty bar for a goal of 0 or less. */
export function purposeProgress(purpose: JsonMap): number {
  // Tested before the division, which for a goal of 0 would give NaN or Infinity.
  const goal = recordAmount(purpose.meta_valor);
  if (goal <= 0) return 0;
  // 250 collected of 1000 gives 0.25; 1500 of 1000 gives 1.5 and is cut to 1; a negative total
  // gives 0. The text under the bar prints the amounts themselves, so a campaign past its goal
  // still shows the full sum.
  return Math.min(1, Math.max(0, recordAmount(purpose.arrecadado) / goal));
}

/**
 * Used by the card and passed on whole to its manage buttons. The flags hide whole groups, while a
 * missing `onEdit`, `onClose` or `onExemptions` hides a single button inside the manage group.
 */
export interface PurposeCardProps {
  /** Whose active payment provider lays out the pay buttons. */
  session: ApiSession;
  /**
   * Read field by field with fallbacks: without a status the pill says "ativo", and without a
   * description the text is "Campanha da casa.".
   */
  purpose: JsonMap;
  /** A contribution charge for this purpose is being made. */
  busy: boolean;
  /** The payment buttons. */
  canPay?: boolean;
  /** The manage buttons. */
  canManage?: boolean;
  /** The collected amount against the goal. */
  showProgress: boolean;
  /**
   * A missing pay callback reaches `PaymentButtons` as null, the same value an exempt member's
   * card passes.
   */
  onPayPix?: () => void;
  onPayCard?: () => void;
  /**
   * Its button is drawn for a manager even when this is missing; it then does nothing on a click.
   */
  onContributions?: () => void;
  /** "Editar" is shown only when given; so are "Encerrar" and the exemptions button. */
  onEdit?: () => void;
  /**
   * Given or not decides whether the button is there; a closed campaign keeps it, but disabled.
   */
  onClose?: () => void;
  onExemptions?: () => void;
  /** The signed-in member is exempt: a banner instead of payments. */
  exempt?: boolean;
}

/** One campaign of the house. */
export function PurposeCard(props: PurposeCardProps): JSX.Element {
  const { purpose } = props;
  const name = textValue(purpose.nome);
  // The empty fallback turns a missing event name into '', which is what the kind and the event
  // banner test for.
  const eventName = textValue(mapValue(purpose.evento).nome, { fallback: '' });
  // A named event wins over the category: with an event and the category "obra" the line starts
  // with "evento", and the event's name goes into its own banner. With neither, the kind is
  // "geral".
  const kind = eventName === '' ? textValue(purpose.categoria, { fallback: 'geral' }) : 'evento';
  // Empty text leaves the whole banner out, so no blank box is drawn.
  const accountability = textValue(purpose.prestacao_contas, { fallback: '' });
  // A missing flag counts as not exempt. When true, it adds the banner, sets both pay callbacks to
  // null and passes `busy` as true, so the pay buttons stay visible but disabled.
  const exempt = props.exempt === true;
  return (
    <Card component="article" aria-label={name} aria-busy={props.busy}>
      <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <VolunteerActivismRounded aria-hidden sx={{ color: inked(accents.olive), flexShrink: 0 }} />
          <Typography variant="titleMedium" component="h3" sx={{ m: 0, flex: '1 1 0', minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere' }}>
            {name}
          </Typography>
          <StatusPill label={textValue(purpose.status, { fallback: 'ativo' })} color={accents.green} />
        </Box>
        <Typography
          variant="bodyMedium"
          sx={{ mt: '6px', mb: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {textValue(purpose.descricao, { fallback: 'Campanha da casa.' })}
        </Typography>
        <Typography variant="bodySmall" sx={{ mt: '8px', mb: 0, color: 'text.secondary' }}>
          {`${kind} • prazo ${dateLabel(purpose.data_limite)}`}
        </Typography>
        {eventName !== '' && (
          <Box sx={{ mt: '6px' }}>
            <StatusBanner icon={EventAvailableRounded} message={eventName} color={accents.blue} />
          </Box>
        )}
        {props.showProgress && (
          <>
            <LinearProgress
              variant="determinate"
              value={purposeProgress(purpose) * 100}
              aria-label={`Arrecadado de ${name}`}
              sx={{ mt: '10px' }}
            />
            <Typography variant="bodySmall" sx={{ mt: '6px', mb: 0, color: 'text.secondary' }}>
              {`${moneyValue(purpose.arrecadado)} de ${moneyValue(purpose.meta_valor)}`}
            </Typography>
          </>
        )}
        {accountability !== '' && (
          <Box sx={{ mt: '8px' }}>
            <StatusBanner icon={ReceiptLongRounded} message={accountability} color={accents.blue} />
          </Box>
        )}
        {exempt && (
          <Box sx={{ mt: '8px' }}>
            <StatusBanner icon={VerifiedUserRounded} message="Você está isento desta contribuição." color={accents.forest} />
          </Box>
        )}
        {props.canManage === true && <PurposeManageButtons {...props} />}
        {props.canPay === true && (
          <Box sx={{ mt: '12px' }}>
            <PaymentButtons session={props.session} busy={props.busy || exempt} onPix={exempt ? null : (props.onPayPix ?? null)} onCard={exempt ? null : (props.onPayCard ?? null)} />
          </Box>
        )}
      </Box>
    </Card>
  );
}

// A filled button in the card's own green, lighter than the page's main actions.
const TONAL = tonalSx(accents.green);

/**
 * Drawn only when `canManage` is true. The contributions button comes first and needs no callback
 * to appear; the other three depend on theirs. A campaign without `total_isentos` reads "Isenções
 * (0)".
 */
function PurposeManageButtons(props: PurposeCardProps): JSX.Element {
  // Uses the same "ativo" fallback as the status pill, so a campaign without a status counts as
  // open. Only the exact text "encerrado" disables the close button, and the other buttons keep
  // working on a closed campaign.
  const closed = textValue(props.purpose.status, { fallback: 'ativo' }) === 'encerrado';
  return (
    <>
      {/* With a large font the two buttons stack instead of cutting their labels. */}
      <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '8px 10px' }}>
        <Button variant="outlined" startIcon={<ReceiptLongRounded />} onClick={props.onContributions} sx={{ flex: '1 1 9rem' }}>
          Contribuições
        </Button>
        {props.onEdit && (
          <Button variant="contained" startIcon={<EditRounded />} onClick={props.onEdit} sx={{ ...TONAL, flex: '1 1 9rem' }}>
            Editar
          </Button>
        )}
      </Box>
      {props.onExemptions && (
        <Button variant="outlined" fullWidth startIcon={<HowToRegRounded />} onClick={props.onExemptions} sx={{ mt: '8px' }}>
          {`Isenções (${textValue(props.purpose.total_isentos, { fallback: '0' })})`}
        </Button>
      )}
      {props.onClose && (
        <Button variant="contained" fullWidth startIcon={<FlagRounded />} disabled={closed} onClick={props.onClose} sx={{ ...TONAL, mt: '8px' }}>
          Encerrar
        </Button>
      )}
    </>
  );
}
