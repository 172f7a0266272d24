/*
 * Draws one agenda event: a tile with the date and the user's presence and, below it, an optional
 * card for the contribution and the receipts. Rights decide which buttons exist, the event and its
 * purpose supply the texts, and the handlers carry each press back to the caller. The components
 * keep no state, so a changed presence shows once the caller passes a new event.
 */
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import HowToRegRounded from '@mui/icons-material/HowToRegRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import type { ApiSession } from '../../api/session';
import { dayFromDate, monthFromDate } from '../../api/dates';
import { boolValue, moneyValue, textValue, type JsonMap } from '../../api/values';
import { PaymentButtons } from '../../payments/payment-buttons';
import { StatusBanner } from '../../ui/parts/status-banner';
import { eventCancelled, eventConfirmed, eventSubtitleWithPresence } from './event-rules';
import { EventTile } from './event-tile';
import { accents, tonalSx } from '../../ui/theme/accents';

/** What the signed-in user may do on an event card. */
export interface EventCardRights {
  /** Managers of events answer no presence. */
  manageEvents: boolean;
  /**
   * Adds the contributions and exemptions buttons; paying does not depend on it.
   */
  manageFinance: boolean;
  manageAttachments: boolean;
  /**
   * Needed for the payment buttons, which an exempt user does not get even with a linked member.
   */
  hasLinkedMember: boolean;
}

/**
 * The payment, contribution and exemption handlers receive the purpose, the others the event; both
 * are `JsonMap`, so the compiler would not notice one passed for the other.
 */
export interface EventCardHandlers {
  onPresence: (event: JsonMap) => void;
  onHistory: (event: JsonMap) => void;
  onPay: (purpose: JsonMap, method: 'pix' | 'cartao') => void;
  onContributions: (purpose: JsonMap) => void;
  onExemptions: (purpose: JsonMap) => void;
  onReceipts: (event: JsonMap) => void;
  onAttach: (event: JsonMap) => void;
}

const TONAL = tonalSx(accents.green);
const BUTTON_ROW = { display: 'flex', flexWrap: 'wrap', gap: '8px 10px' } as const;
/**
 * Buttons grow to share a row evenly, and one wraps to the next row when it cannot have about
 * 9rem.
 */
const ROW_BUTTON = { flex: '1 1 9rem' } as const;

/** The event's contribution: amount, the user's exemption or payment, and the treasury's buttons. */
function ContributionPart(props: {
  session: ApiSession;
  /**
   * Read just for the obligatory flag; the amount, the exemption and the exempt count come from
   * the purpose.
   */
  event: JsonMap;
  purpose: JsonMap;
  rights: EventCardRights;
  busy: boolean;
  handlers: EventCardHandlers;
}): JSX.Element {
  const { event, purpose, rights, handlers } = props;
  // The exemption swaps the payment buttons for a banner. The banner does not ask for a linked
  // member, and the treasury's buttons stay as they are.
  const exempt = boolValue(purpose.isento_para_mim);
  // Holds its own separator, so a voluntary contribution ends at "por membro" with no dangling
  // dot.
  const obligatory = boolValue(event.contribuicao_obrigatoria) ? ' • obrigatória' : '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography variant="titleSmall" component="h3" sx={{ m: 0, fontWeight: 600 }}>
        Contribuição do evento
      </Typography>
      <Typography variant="bodyMedium" sx={{ m: 0 }}>{`${moneyValue(purpose.valor_sugerido)} por membro${obligatory}`}</Typography>
      {exempt && <StatusBanner icon={VerifiedUserRounded} message="Você está isento desta contribuição." color={accents.forest} />}
      {rights.hasLinkedMember && !exempt && (
        <PaymentButtons session={props.session} busy={props.busy} onPix={() => handlers.onPay(purpose, 'pix')} onCard={() => handlers.onPay(purpose, 'cartao')} />
      )}
      {rights.manageFinance && (
        <Box sx={BUTTON_ROW}>
          <Button variant="outlined" startIcon={<ReceiptLongRounded />} onClick={() => handlers.onContributions(purpose)} sx={ROW_BUTTON}>
            Contribuições
          </Button>
          <Button variant="outlined" startIcon={<HowToRegRounded />} onClick={() => handlers.onExemptions(purpose)} sx={ROW_BUTTON}>
            {`Isenções (${textValue(purpose.total_isentos, { fallback: '0' })})`}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** One event of the agenda: its tile with the user's presence, then its contribution and receipts. */
export function EventCard(props: {
  session: ApiSession;
  event: JsonMap;
  /**
   * Undefined when the event has no contribution to show; the receipts part can still appear.
   */
  purpose: JsonMap | undefined;
  rights: EventCardRights;
  /**
   * Kept apart from `paymentBusy`, so a running presence request marks the tile and leaves the
   * payment buttons alone, and the other way round.
   */
  presenceBusy: boolean;
  paymentBusy: boolean;
  handlers: EventCardHandlers;
}): JSX.Element {
  const { event, purpose, rights, handlers } = props;
  // Serves as the tile's title and as the article's accessible name.
  const name = textValue(event.nome);
  const confirmed = eventConfirmed(event);
  // Label and action are both null when this is false. For a member on a confirmed, uncancelled
  // event the tile offers "Desconfirmar" with the close icon; for a manager of events, or on a
  // cancelled event, it offers neither, though a tap still opens the history.
  const answersPresence = !rights.manageEvents && !eventCancelled(event);
  // Without a purpose and without the attachments right the card would be an empty box, so it is
  // left out.
  const hasExtras = purpose !== undefined || rights.manageAttachments;
  return (
    <Box component="article" aria-label={name} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <EventTile
        day={dayFromDate(event.data_inicio)}
        month={monthFromDate(event.data_inicio)}
        title={name}
        subtitle={eventSubtitleWithPresence(event)}
        actionLabel={answersPresence ? (confirmed ? 'Desconfirmar' : 'Confirmar') : null}
        actionIcon={confirmed ? CloseRounded : undefined}
        busy={props.presenceBusy}
        onAction={answersPresence ? () => handlers.onPresence(event) : null}
        onTap={() => handlers.onHistory(event)}
      />
      {hasExtras && (
        <Card>
          <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {purpose !== undefined && <ContributionPart session={props.session} event={event} purpose={purpose} rights={rights} busy={props.paymentBusy} handlers={handlers} />}
            {rights.manageAttachments && (
              <Box sx={BUTTON_ROW}>
                <Button variant="outlined" startIcon={<AttachFileRounded />} onClick={() => handlers.onReceipts(event)} sx={ROW_BUTTON}>
                  Comprovantes
                </Button>
                <Button variant="contained" startIcon={<UploadRounded />} onClick={() => handlers.onAttach(event)} sx={{ ...TONAL, ...ROW_BUTTON }}>
                  Anexar
                </Button>
              </Box>
            )}
          </Box>
        </Card>
      )}
    </Box>
  );
}
