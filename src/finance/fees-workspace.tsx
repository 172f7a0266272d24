/*
 * Shows the house's monthly fees as a search field, situation tabs, a summary card and a panel of
 * member groups. The selected tab and the typed query are the only state kept here; with the fees
 * passed in they give the filtered list, and the groups are built from that list, so the counts,
 * sums and dialogs agree with each other. Opening a dialog and creating a charge are handed to the
 * actions passed in.
 */
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useMemo, useState, type JSX } from 'react';
import type { ApiSession } from '../api/session';
import { moneyValue } from '../api/values';
import { useActivePaymentProvider } from '../payments/active-provider';
import { useStillShown } from '../ui/actions/still-shown';
import { EmptyState } from '../ui/frame/empty-state';
import { SectionHeader } from '../ui/frame/section-header';
import { AppPillTabs } from '../ui/parts/app-pill-tabs';
import { FinanceSummaryTile } from '../ui/parts/finance-summary-tile';
import { SearchField } from '../ui/parts/search-field';
import { feeItem, type IsBusy } from '../ui/actions/busy-items';
import type { FeeActions } from './fee-actions';
import { balanceColor, MonthlyFeesCompactPanel } from './fee-compact-panel';
import { memberDisplayName, totalPaid, totalSaldo, type FeeRecord } from './fee-rules';
import { FEE_SITUATIONS, filteredFees, firstOpenMonthlyFee, workspaceGroups } from './fee-workspace-rules';
import { openMonthlyFeesWhatsApp } from './fee-reminder';
import { accents } from '../ui/theme/accents';

/**
 * The position of 'Atrasadas' in FEE_SITUATIONS. The tabs and filteredFees both work by index, so
 * reordering the situations means changing this too, or the red tint lands on another tab.
 */
const OVERDUE_TAB = 1;
const INK = accents.forest;

/** The house's fees of one situation, narrowed by a search, summed up and gathered by member. */
export function MonthlyFeesWorkspace(props: { session: ApiSession; fees: readonly FeeRecord[]; isBusy: IsBusy; actions: FeeActions }): JSX.Element {
  const { session, isBusy, actions } = props;
  const isShown = useStillShown();
  const hostedCheckout = useActivePaymentProvider(session) === 'stripe';
  // An index into FEE_SITUATIONS; 0 starts the page on 'Abertas'.
  const [situation, setSituation] = useState(0);
  const [query, setQuery] = useState('');
  const { fees } = props;
  // The page redraws for every busy action: the 500 fees are sorted again only when what shows changes.
  const shown = useMemo(() => filteredFees(fees, situation, query), [fees, situation, query]);
  // Depends on the identity of shown, which the memo above keeps between redraws. A parent passing
  // a new fees array at each render would make both run every time.
  const groups = useMemo(() => workspaceGroups(shown), [shown]);
  // Tints the summary card and the dialog it opens; the panel's "open all" uses INK on each tab,
  // and a group takes its color from its own balance.
  const color = situation === OVERDUE_TAB ? accents.red : INK;
  // The fees parameter hides the outer fees on purpose of scope: a dialog lists just what its
  // caller hands over, the filtered list or one member's group.
  const openModal = (tint: string, fees: readonly FeeRecord[], title: string) => actions.openStatus(title, tint, fees, { charge: true });
  return (
    <>
      <SectionHeader title="Mensalidades" actionLabel={`${shown.length} lançamento(s)`} />
      <SearchField hintText="Buscar por nome, telefone ou competência" icon={SearchRounded} onChanged={setQuery} />
      <AppPillTabs labels={FEE_SITUATIONS} selectedIndex={situation} onSelected={setSituation} />
      <FinanceSummaryTile
        icon={ReceiptLongRounded}
        label="Resumo filtrado"
        value={`${groups.length} integrante(s)`}
        caption={`${shown.length} mensalidade(s) • saldo ${moneyValue(totalSaldo(shown))} • pago ${moneyValue(totalPaid(shown))}`}
        color={color}
        onTap={shown.length > 0 ? () => openModal(color, shown, 'Mensalidades filtradas') : undefined}
      />
      {shown.length === 0 ? (
        <EmptyState icon={ReceiptLongRounded} message="Nenhuma mensalidade encontrada." />
      ) : (
        <MonthlyFeesCompactPanel
          groups={groups}
          fees={shown}
          groupBusy={(group) => group.some((fee) => isBusy(feeItem(fee)))}
          canManage={actions.canManage}
          hostedCheckout={hostedCheckout}
          onOpenAll={() => openModal(INK, shown, 'Todas as mensalidades filtradas')}
          onOpenGroup={(group) => openModal(balanceColor(group), group, memberDisplayName(group[0]))}
          // Pix even with a hosted checkout: the charge step itself turns it into the checkout.
          onGenerateCharge={(group) => void actions.generateCharge(firstOpenMonthlyFee(group), 'pix')}
          onWhatsApp={(group) => void openMonthlyFeesWhatsApp(isShown, group)}
        />
      )}
    </>
  );
}
