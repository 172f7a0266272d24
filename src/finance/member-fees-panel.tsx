/*
 * Shows a member's open fees under a banner, with a checkbox and a pay button on each card and a
 * row of buttons for paying the ticked ones. The panel holds just the ticked ids; the order, the
 * banner text and the selected records are worked out again from the fees on each render. Cards
 * keep no state and report ticks and payments upward. Payment itself belongs to the caller, which
 * receives the fees through the callbacks and sets the busy flag.
 */
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import SelectAllRounded from '@mui/icons-material/SelectAllRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState, type JSX } from 'react';
import { dateLabel } from '../api/dates';
import type { ApiSession } from '../api/session';
import { boolValue, idValue, mapValue, textValue } from '../api/values';
import { useActivePaymentProvider } from '../payments/active-provider';
import { SectionHeader } from '../ui/frame/section-header';
import { StatusBanner } from '../ui/parts/status-banner';
import { StatusPill } from '../ui/parts/status-pill';
import { monthlyFeeOverdue, overdueMonthlyFees, type FeeRecord } from './fee-rules';
import {
  memberFeeDueLine,
  memberFeesBanner,
  openMonthlyFeesSorted,
  selectedOpenFees,
  selectionPillText,
  toggledOverdueSelection,
} from './member-fee-rules';
import { accents, inked } from '../ui/theme/accents';

const LATE = accents.red;
const PENDING = accents.amber;
// The same red and amber, darkened where they are text, so small type stays readable.
const LATE_TEXT = accents.red;
const PENDING_TEXT = accents.amber;

/**
 * Keyed by the tone that memberFeesBanner returns, so a new tone there needs an entry here as
 * well.
 */
const BANNER_STYLE = {
  clear: { icon: VerifiedRounded, color: accents.green },
  late: { icon: WarningAmberRounded, color: LATE },
  next: { icon: NotificationsRounded, color: PENDING },
} as const;

export interface MemberMonthlyFeesPanelProps {
  /**
   * Supplies the member record that decides whether the panel appears, and the payment provider
   * that decides whether boleto is offered.
   */
  session: ApiSession;
  /** The member's own fees. */
  fees: readonly FeeRecord[];
  /**
   * While true, the group button and each card's pay button are disabled; ticking fees stays
   * possible.
   */
  busy: boolean;
  /**
   * Called from a card with its own fee, whatever is ticked.
   */
  onPay: (fee: FeeRecord) => void;
  /**
   * Receives at least one fee, in the panel's order and not in the order of ticking. A single
   * ticked fee also comes through here, as a list of one.
   */
  onPaySelected: (fees: FeeRecord[]) => void;
}

/** The member's open fees as cards, to pay one or several together as one charge. */
export function MemberMonthlyFeesPanel(props: MemberMonthlyFeesPanelProps): JSX.Element | null {
  const { fees, busy } = props;
  // Holds ids, not records, so a tick survives when the caller passes freshly loaded fees.
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<number>>(() => new Set());
  // This hook has to run before the early return below, since React needs the same hooks in the
  // same order on each render.
  const withBoleto = useActivePaymentProvider(props.session) === 'appmax';
  const member = mapValue(props.session.user.membro);
  // An exempt member, or one whose monthly fee is not active, gets no panel even if the list holds
  // open fees.
  if (boolValue(member.isento) || !boolValue(member.mensalidade_ativa)) return null;

  // Overdue fees come first, then by due date; the cards and the list given to onPaySelected both
  // follow this order.
  const open = openMonthlyFeesSorted(fees);
  const anyOverdue = overdueMonthlyFees(fees).length > 0;
  // Ids of fees that are no longer open may remain in the set, so the count, the sum and the
  // payment use this filtered list. With ids 21 and 22 ticked and 21 paid meanwhile, just 22 is
  // left and the button reads "Pagar selecionada".
  const selected = selectedOpenFees(open, selectedIds);
  const banner = memberFeesBanner(fees, withBoleto);
  const style = BANNER_STYLE[banner.tone];

  const toggle = (id: number, on: boolean) =>
    setSelectedIds((current) => {
      // The set is copied because React compares state by reference: changing the current one in
      // place would not redraw the panel. Starting from the current value also keeps several ticks
      // made before a redraw.
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  return (
    <Box component="section" aria-label="Minhas mensalidades" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mb: '16px' }}>
      <SectionHeader title="Minhas mensalidades" />
      <StatusBanner icon={style.icon} message={banner.text} color={style.color} />
      {open.length > 0 && (
        <>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center' }}>
            <Button
              variant="contained"
              startIcon={busy ? <CircularProgress size={16} thickness={2} color="inherit" aria-hidden /> : <PaymentsRounded />}
              disabled={busy || selected.length === 0}
              onClick={() => props.onPaySelected(selected)}
            >
              {selected.length > 1 ? `Pagar ${selected.length} selecionadas` : 'Pagar selecionada'}
            </Button>
            <Button
              variant="outlined"
              startIcon={<SelectAllRounded />}
              disabled={!anyOverdue}
              onClick={() => setSelectedIds((current) => toggledOverdueSelection(fees, current))}
            >
              Selecionar vencidas
            </Button>
            {selected.length > 0 && <StatusPill label={selectionPillText(selected)} color={anyOverdue ? LATE_TEXT : PENDING_TEXT} />}
          </Box>
          <Box component="ul" aria-label="Mensalidades para pagar" sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {open.map((fee) => (
              <li key={idValue(fee.id)}>
                <OpenFeeCard
                  fee={fee}
                  checked={selectedIds.has(idValue(fee.id))}
                  busy={busy}
                  onChecked={(on) => toggle(idValue(fee.id), on)}
                  onPay={() => props.onPay(fee)}
                />
              </li>
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * The tick comes from the panel and goes back through onChecked, so "Selecionar vencidas" can
 * change the checkbox from outside.
 */
function OpenFeeCard(props: { fee: FeeRecord; checked: boolean; busy: boolean; onChecked: (on: boolean) => void; onPay: () => void }): JSX.Element {
  const { fee } = props;
  const late = monthlyFeeOverdue(fee);
  // Also names the card and, after "Selecionar", its checkbox for assistive technology. The tests
  // find both by this text, so a change of wording reaches them too.
  const title = `Mensalidade ${textValue(fee.competencia, { fallback: '--/----' })}`;
  return (
    <Card component="article" aria-label={title} variant="outlined" sx={{ p: '12px', display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
      <Checkbox
        checked={props.checked}
        onChange={(event) => props.onChecked(event.target.checked)}
        slotProps={{ input: { 'aria-label': `Selecionar ${title}` } }}
        sx={{ p: '4px' }}
      />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' }}>
          <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          <StatusPill label={late ? 'Vencida' : 'Em aberto'} color={late ? LATE_TEXT : PENDING_TEXT} />
        </Box>
        <Typography variant="bodyMedium" sx={{ fontWeight: late ? 700 : 400, color: late ? inked(LATE_TEXT) : 'text.secondary' }}>
          {memberFeeDueLine(fee)}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {`Vencimento ${dateLabel(fee.vencimento)} • status ${textValue(fee.status)}`}
        </Typography>
        <Box>
          <Button variant="contained" size="small" startIcon={<PaymentsRounded />} disabled={props.busy} onClick={props.onPay}>
            Gerar pagamento
          </Button>
        </Box>
      </Box>
    </Card>
  );
}
