import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useState, type JSX } from 'react';
import { moneyValue } from '../api/values';
import { EmptyState } from '../ui/frame/empty-state';
import { SectionHeader } from '../ui/frame/section-header';
import { AppPillTabs } from '../ui/parts/app-pill-tabs';
import { FinanceSummaryTile } from '../ui/parts/finance-summary-tile';
import { SearchField } from '../ui/parts/search-field';
import type { IsBusy } from './busy-items';
import { FeeList } from './fee-list';
import { totalPaid, totalSaldo, type FeeRecord } from './fee-rules';
import { FEE_SITUATIONS, filteredFees, memberCount } from './fee-workspace-rules';

const OVERDUE_TAB = 1;

/** The house's fees of one situation, narrowed by a search, summed up and listed. */
export function MonthlyFeesWorkspace(props: { fees: readonly FeeRecord[]; isBusy: IsBusy }): JSX.Element {
  const [situation, setSituation] = useState(0);
  const [query, setQuery] = useState('');
  const shown = filteredFees(props.fees, situation, query);
  return (
    <>
      <SectionHeader title="Mensalidades" actionLabel={`${shown.length} lançamento(s)`} />
      <SearchField hintText="Buscar por nome, telefone ou competência" icon={SearchRounded} onChanged={setQuery} />
      <AppPillTabs labels={FEE_SITUATIONS} selectedIndex={situation} onSelected={setSituation} />
      <FinanceSummaryTile
        icon={ReceiptLongRounded}
        label="Resumo filtrado"
        value={`${memberCount(shown)} integrante(s)`}
        caption={`${shown.length} mensalidade(s) • saldo ${moneyValue(totalSaldo(shown))} • pago ${moneyValue(totalPaid(shown))}`}
        color={situation === OVERDUE_TAB ? '#E05766' : '#123C31'}
      />
      {shown.length === 0 ? (
        <EmptyState icon={ReceiptLongRounded} message="Nenhuma mensalidade encontrada." />
      ) : (
        <FeeList fees={shown} isBusy={props.isBusy} />
      )}
    </>
  );
}
