/*
 * Lays out the revenues and the bills of the finance page from lists it is given. It loads and
 * changes nothing itself: presses go to `BookActions`, and a running payment shows through
 * `isBusy`. The permission `financeiro.gerenciar` decides in both sections whether the controls
 * that change something appear.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import type { JsonMap } from '../api/values';
import { EmptyState } from '../ui/frame/empty-state';
import { SectionHeader } from '../ui/frame/section-header';
import type { BookActions } from './books-actions';
import { payableItem, type IsBusy } from '../ui/actions/busy-items';
import { PayableCard } from './payable-card';
import { payableOpen } from './payables';
import { RevenueCard } from './revenue-card';

/** The "Receitas" tab: the revenues, and for a manager the add action. */
export function RevenuesSection(props: { revenues: readonly JsonMap[]; session: ApiSession; books: BookActions }): JSX.Element {
  // Sets the header's icon and its callback together, so without the permission neither is passed.
  const manage = props.session.can('financeiro.gerenciar');
  return (
    <>
      <SectionHeader
        title="Receitas"
        actionIcon={manage ? AddRounded : undefined}
        actionIconLabel="Nova receita"
        onAction={manage ? props.books.createRevenue : undefined}
      />
      {props.revenues.length === 0 ? (
        <EmptyState icon={TrendingUpRounded} message="Nenhuma receita cadastrada." />
      ) : (
        props.revenues.map((revenue, index) => <RevenueCard key={index} revenue={revenue} />)
      )}
    </>
  );
}

/** The "Contas" tab: every bill, the open ones' dialog and, for a manager, a new bill and "Pagar". */
export function PayablesSection(props: { payables: readonly JsonMap[]; session: ApiSession; books: BookActions; isBusy: IsBusy }): JSX.Element {
  const { payables, books } = props;
  const manage = props.session.can('financeiro.gerenciar');
  // Used for the header's link and its dialog only; the cards below still show every bill. With 5
  // bills of which 2 are open, the link appears, its dialog gets 2 and the section lists 5.
  const open = payables.filter(payableOpen);
  // A tapped card opens the same dialog as the header's link, with a list of one, whether that
  // bill is open or not. `payableItem` gives the key under which the payment runs as well, so a
  // card shows as busy for its own bill.
  return (
    <>
      <SectionHeader
        title="Contas a pagar"
        actionLabel={open.length > 0 ? 'Ver abertas' : undefined}
        onAction={open.length > 0 ? () => books.showPayables(open) : undefined}
      />
      {manage && (
        <Box>
          <Button variant="text" startIcon={<AddRounded />} onClick={books.createPayable}>
            Nova conta
          </Button>
        </Box>
      )}
      {payables.length === 0 ? (
        <EmptyState icon={PaymentsRounded} message="Nenhuma conta cadastrada." />
      ) : (
        payables.map((payable, index) => (
          <PayableCard
            key={index}
            payable={payable}
            busy={props.isBusy(payableItem(payable))}
            canManage={manage}
            onPay={() => books.pay(payable)}
            onTap={() => books.showPayables([payable])}
          />
        ))
      )}
    </>
  );
}
