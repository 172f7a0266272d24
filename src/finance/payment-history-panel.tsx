/*
 * Turns one payment history record into the member's own overview: counts, a call to donate, a
 * prompt for the next fee and four lists. Fees are sorted into paid, open and overdue by the fee
 * rules; contributions and donations are shown as received. The panel holds no state and starts no
 * request itself: paying, donating and filtering go out through callbacks, and busy marks come
 * back through isBusy. The shortcut button and the list rows ask about the same fee key, so both
 * show a payment being prepared.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import FilterAltRounded from '@mui/icons-material/FilterAltRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { JSX, ReactNode } from 'react';
import { dateLabel, dateTimeLabel } from '../api/dates';
import { idValue, listValue, mapValue, moneyValue, textValue, type JsonMap } from '../api/values';
import { EmptyState } from '../ui/frame/empty-state';
import { SectionHeader } from '../ui/frame/section-header';
import type { AppIcon } from '../ui/icon';
import { FinanceItem } from '../ui/parts/finance-item';
import { MetricCard } from '../ui/parts/metric-card';
import { ResponsiveGrid } from '../ui/parts/responsive-grid';
import { StatusBanner } from '../ui/parts/status-banner';
import { feeItem, type IsBusy } from '../ui/actions/busy-items';
import { openMonthlyFees, overdueMonthlyFees, paidMonthlyFees, totalSaldo, type FeeRecord } from './fee-rules';
import { PERIOD_BANNER } from './report-rules';
import { accents, tonalSx } from '../ui/theme/accents';

/**
 * Applies to the open and the paid list separately. Only the rows are cut: with 11 open fees the
 * metric card says 11 while the list shows the first 8.
 */
const FEE_ROWS = 8;
// A filled button in the light tone of the app's green, below its solid one.
const TONAL = tonalSx(accents.green);
/**
 * Applies to contributions and to donations, each on its own; their metric cards also count the
 * full lists.
 */
const CONTRIBUTION_ROWS = 24;

/**
 * A fee can carry several payments, so their dates are joined with commas in the order received.
 * Without payments the result is an empty string, which withPayments relies on.
 */
const paymentDates = (fee: FeeRecord): string =>
  listValue(fee.pagamentos)
    .map((payment) => dateLabel(mapValue(payment).data_pagamento))
    .join(', ');

const competenceTitle = (fee: FeeRecord) => `Mensalidade ${textValue(fee.competencia, { fallback: '--/----' })}`;

/**
 * The dates go on a second line after the lead text, and the lead is dropped together with them,
 * so a fee without payments never shows a bare "Pagamentos: ". The newline is part of the subtitle
 * text.
 */
function withPayments(line: string, fee: FeeRecord, lead: string): string {
  const dates = paymentDates(fee);
  return dates === '' ? line : `${line}\n${lead}${dates}`;
}

/**
 * Shared by contributions and donations. The payment time is added only when pago_em has text; the
 * empty fallback is what makes a missing value detectable, so an entry still pending ends at its
 * status.
 */
function settledLine(entry: JsonMap): string {
  const paidAt = textValue(entry.pago_em, { fallback: '' });
  const line = `${moneyValue(entry.valor)} • ${textValue(entry.forma_pagamento)} • ${textValue(entry.status)}`;
  return paidAt === '' ? line : `${line} • pago em ${dateTimeLabel(entry.pago_em)}`;
}

function RowList(props: { label: string; children: ReactNode }): JSX.Element {
  return (
    <Box component="ul" aria-label={props.label} sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {props.children}
    </Box>
  );
}

/**
 * The title doubles as the accessible name of the list. With no rows the list is left out
 * altogether and the empty state takes its place.
 */
function Section(props: { title: string; rows: ReactNode[]; emptyIcon: AppIcon; emptyText: string }): JSX.Element {
  return (
    <>
      <Box sx={{ height: 10 }} />
      <SectionHeader title={props.title} />
      <Box sx={{ height: 10 }} />
      {props.rows.length === 0 ? (
        <EmptyState icon={props.emptyIcon} message={props.emptyText} />
      ) : (
        <RowList label={props.title}>{props.rows}</RowList>
      )}
    </>
  );
}

export interface PaymentHistoryPanelProps {
  history: JsonMap;
  isBusy: IsBusy;
  onPay: (fee: FeeRecord) => void;
  onDonate: () => void;
  onFilter: () => void;
}

/** The member's own fees, contributions and donations of a period, with their counts. */
export function PaymentHistoryPanel(props: PaymentHistoryPanelProps): JSX.Element {
  const { history } = props;
  const fees = listValue(history.mensalidades).map(mapValue);
  const contributions = listValue(history.propositos).map(mapValue);
  const donations = listValue(history.doacoes).map(mapValue);
  // The period banner depends on this map having at least one key, so a history without filter
  // data shows no period line.
  const filters = mapValue(history.filtros);
  const paid = paidMonthlyFees(fees);
  const open = openMonthlyFees(fees);
  const overdue = overdueMonthlyFees(fees);
  // Open rows are checked against this set to pick their wording and icon. Ids pass through
  // idValue both here and at the lookup, so the two sides are compared in the same form.
  const overdueIds = new Set(overdue.map((fee) => idValue(fee.id)));
  // Overdue fees come before merely open ones: if fees 7 and 8 are open and only 8 is overdue, the
  // button offers 8. With neither kind this is undefined, and the banner and button below are both
  // left out.
  const nextFee = overdue[0] ?? open[0];
  // The undefined test has to come first, because feeItem needs a fee. While this is true the
  // shortcut button is disabled and shows a spinner.
  const nextFeeBusy = nextFee !== undefined && props.isBusy(feeItem(nextFee));

  const openRows = open.slice(0, FEE_ROWS).map((fee, index) => {
    const late = overdueIds.has(idValue(fee.id));
    const line = `${late ? 'em atraso' : 'em aberto'} • vencimento ${dateLabel(fee.vencimento)} • saldo ${moneyValue(fee.saldo)}`;
    const busy = props.isBusy(feeItem(fee));
    // A busy row swaps its button for the spinner, so it offers nothing to press until the payment
    // has been prepared. The button's label includes the month, which tells the otherwise
    // identical "Pagar" buttons apart for screen readers.
    const trailing = busy ? (
      <CircularProgress size={20} thickness={2} sx={{ m: '2px' }} aria-label="Preparando pagamento" />
    ) : (
      <Button variant="text" size="small" sx={{ minWidth: 0, px: '6px' }} onClick={() => props.onPay(fee)} aria-label={`Pagar ${competenceTitle(fee)}`}>
        Pagar
      </Button>
    );
    return (
      <li key={index} aria-busy={busy}>
        <FinanceItem
          title={competenceTitle(fee)}
          subtitle={withPayments(line, fee, 'Pagamentos: ')}
          icon={late ? WarningAmberRounded : ReceiptLongOutlined}
          trailing={trailing}
        />
      </li>
    );
  });
  // Paid rows show the full fee value, where open rows show the remaining balance, and they have
  // no action.
  const paidRows = paid.slice(0, FEE_ROWS).map((fee, index) => (
    <li key={index}>
      <FinanceItem
        title={competenceTitle(fee)}
        subtitle={withPayments(`paga • vencimento ${dateLabel(fee.vencimento)} • total ${moneyValue(fee.valor_total)}`, fee, 'Pago em ')}
        icon={CheckCircleOutlineRounded}
      />
    </li>
  ));
  // The title tries the purpose's name, then the entry's description, then a fixed word. The name
  // falls back to an empty string so that || moves on to the description. Any status other than
  // exactly "paga" gets the hourglass.
  const contributionRows = contributions.slice(0, CONTRIBUTION_ROWS).map((entry, index) => (
    <li key={index}>
      <FinanceItem
        title={textValue(mapValue(entry.proposito).nome, { fallback: '' }) || textValue(entry.descricao, { fallback: 'Contribuição' })}
        subtitle={settledLine(entry)}
        icon={textValue(entry.status) === 'paga' ? CheckCircleOutlineRounded : HourglassEmptyRounded}
      />
    </li>
  ));
  // Each donation repeats on a second line that it does not reduce a monthly fee, so it is not
  // mistaken for a fee payment.
  const donationRows = donations.slice(0, CONTRIBUTION_ROWS).map((entry, index) => (
    <li key={index}>
      <FinanceItem
        title={textValue(entry.descricao, { fallback: 'Doação voluntária para a casa' })}
        subtitle={`${settledLine(entry)}\nNão abate mensalidade.`}
        icon={textValue(entry.status) === 'paga' ? FavoriteRounded : HourglassEmptyRounded}
      />
    </li>
  ));

  // The banner and the button label both test overdue.length, which agrees with nextFee: whenever
  // something is overdue, nextFee is the first overdue fee. The button pays that one fee, while
  // the banner sums the balances of all overdue ones.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <SectionHeader
        title="Meu histórico de pagamentos"
        actionIcon={FilterAltRounded}
        actionIconLabel="Filtrar histórico de pagamentos"
        onAction={props.onFilter}
      />
      <Box sx={{ height: 10 }} />
      {Object.keys(filters).length > 0 && (
        <>
          <StatusBanner
            icon={CalendarMonthRounded}
            message={`Período ${dateLabel(filters.data_inicial)} até ${dateLabel(filters.data_final)}.`}
            color={PERIOD_BANNER}
          />
          <Box sx={{ height: 10 }} />
        </>
      )}
      <ResponsiveGrid minTileWidth={140} minColumns={1} maxColumns={4}>
        <MetricCard icon={CheckCircleRounded} label="Mensalidades pagas" value={`${paid.length}`} color={accents.green} />
        <MetricCard icon={AccessTimeRounded} label="Mensalidades abertas" value={`${open.length}`} color={accents.amber} />
        <MetricCard icon={VolunteerActivismRounded} label="Propósitos" value={`${contributions.length}`} color={accents.violet} />
        <MetricCard icon={FavoriteRounded} label="Doações" value={`${donations.length}`} color={accents.amber} />
      </ResponsiveGrid>
      <Box sx={{ height: 10 }} />
      <StatusBanner
        icon={FavoriteRounded}
        message="Você também pode fazer uma doação voluntária para ajudar a casa. Esse valor entra como contribuição e não abate mensalidades."
        color={accents.teal}
      />
      <Box sx={{ height: 8 }} />
      <Button variant="contained" sx={TONAL} startIcon={<FavoriteBorderRounded />} onClick={props.onDonate}>
        Fazer doação voluntária
      </Button>
      {nextFee !== undefined && (
        <>
          <Box sx={{ height: 10 }} />
          {overdue.length > 0 ? (
            <StatusBanner
              icon={WarningAmberRounded}
              message={`Você tem ${overdue.length} mensalidade(s) em atraso somando ${moneyValue(totalSaldo(overdue))}.`}
              color={accents.red}
            />
          ) : (
            <StatusBanner icon={AccessTimeRounded} message="Sua próxima mensalidade já pode ser paga agora." color={accents.amber} />
          )}
          <Box sx={{ height: 8 }} />
          <Button
            variant="contained" sx={TONAL}
            startIcon={nextFeeBusy ? <CircularProgress size={16} thickness={2} color="inherit" aria-hidden /> : <PaymentsRounded />}
            disabled={nextFeeBusy}
            onClick={() => props.onPay(nextFee)}
          >
            {overdue.length > 0 ? 'Pagar mensalidade em atraso' : 'Pagar mensalidade do mês'}
          </Button>
        </>
      )}
      <Section title="Mensalidades em aberto" rows={openRows} emptyIcon={ReceiptLongOutlined} emptyText="Nenhuma mensalidade em aberto no momento." />
      <Section title="Mensalidades pagas" rows={paidRows} emptyIcon={CheckCircleOutlineRounded} emptyText="Nenhuma mensalidade paga registrada." />
      <Section
        title="Contribuições da casa"
        rows={contributionRows}
        emptyIcon={VolunteerActivismOutlined}
        emptyText="Nenhuma contribuição registrada."
      />
      <Section
        title="Doações voluntárias"
        rows={donationRows}
        emptyIcon={FavoriteBorderRounded}
        emptyText="Nenhuma doação voluntária registrada."
      />
    </Box>
  );
}
