/*
 * Maps the selected tab key to its sections and hands each the slice of loaded data and the
 * actions it needs. It holds no state and loads nothing: filter requests, payments and edits leave
 * through the callbacks and action objects in the props, and new data comes back in through
 * `data`. Permissions matter here mainly for the fees tab, whose layout depends on the view and on
 * a linked member.
 */
import FilterAltRounded from '@mui/icons-material/FilterAltRounded';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import { BelowTheFold } from '../ui/frame/below-the-fold';
import { SectionHeader } from '../ui/frame/section-header';
import { PayablesSection, RevenuesSection } from './book-sections';
import type { BookActions } from './books-actions';
import type { IsBusy } from '../ui/actions/busy-items';
import type { FeeActions } from './fee-actions';
import { MonthlyFeesWorkspace } from './fees-workspace';
import { FinanceReportPanel } from './finance-report-panel';
import type { MemberPayments } from './member-payments';
import type { FinanceTabKey, FinanceView } from './finance-view';
import { PaymentHistoryPanel } from './payment-history-panel';
import type { PaymentData } from './payment-data';
import type { PurposeActions } from './purpose-actions';
import { PurposesSection } from './purposes-section';
import { StatementPanel } from './statement-panel';

export interface FinanceTabContentProps {
  tab: FinanceTabKey;
  data: PaymentData;
  session: ApiSession;
  view: FinanceView;
  isBusy: IsBusy;
  payments: MemberPayments;
  fees: FeeActions;
  onStatementFilter: () => void;
  /**
   * Separate from the statement's handler because the two date ranges are kept apart: filtering
   * one leaves the other's dates as they were.
   */
  onHistoryFilter: () => void;
  books: BookActions;
  purposes: PurposeActions;
}

/** The sections of the selected tab, built from the data already loaded. */
export function FinanceTabContent(props: FinanceTabContentProps): JSX.Element {
  const { data, session, view, isBusy } = props;
  const { payments } = props;
  // Built ahead of the switch because both layouts of the fees tab use it. This only creates the
  // element; React mounts the panel when a branch returns it, so on the other tabs it costs no
  // rendering.
  const history = (
    <PaymentHistoryPanel
      history={data.history}
      isBusy={isBusy}
      onPay={(fee) => void payments.payMonthlyFee(fee)}
      onDonate={() => void payments.createVoluntaryDonation()}
      onFilter={props.onHistoryFilter}
    />
  );
  // There is no default branch: the cases cover every `FinanceTabKey`. Under strict null checks, a
  // key added to that type without a case here fails to compile, because the function could then
  // end without returning an element.
  switch (props.tab) {
    case 'mensalidades':
      // The own history lists the member's open fees once, each with its own "Pagar".
      if (view.personalView) return history;
      // The house layout shows the fees workspace first. The history follows only for a session
      // with a linked member, so a manager without one sees the workspace alone.
      return (
        <>
          <MonthlyFeesWorkspace session={session} fees={data.fees} isBusy={isBusy} actions={props.fees} />
          {/* The workspace fills the first screen and more: the own history under it can wait a frame. */}
          {session.hasLinkedMember && <BelowTheFold>{history}</BelowTheFold>}
        </>
      );
    case 'receitas':
      return <RevenuesSection revenues={data.revenues} session={session} books={props.books} />;
    case 'extrato':
      // The header's icon and the panel receive the same handler, so both open the same form and
      // change the same filters.
      return (
        <>
          <SectionHeader
            title="Extrato financeiro"
            actionIcon={FilterAltRounded}
            actionIconLabel="Filtrar extrato"
            onAction={props.onStatementFilter}
          />
          <StatementPanel statement={data.statement} onFilter={props.onStatementFilter} />
        </>
      );
    case 'contas':
      return <PayablesSection payables={data.payables} session={session} books={props.books} isBusy={isBusy} />;
    case 'propositos':
      return <PurposesSection purposes={data.purposes} session={session} view={view} isBusy={isBusy} actions={props.purposes} />;
    case 'relatorios':
      return (
        <>
          <SectionHeader title="Resumo financeiro mensal" />
          <FinanceReportPanel report={data.report} />
        </>
      );
  }
}
