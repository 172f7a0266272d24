import FilterAltRounded from '@mui/icons-material/FilterAltRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import { EmptyState } from '../ui/frame/empty-state';
import { SectionHeader } from '../ui/frame/section-header';
import { payableItem, purposeItem, type IsBusy } from './busy-items';
import { MonthlyFeesWorkspace } from './fees-workspace';
import { FinanceReportPanel } from './finance-report-panel';
import { MemberMonthlyFeesPanel } from './member-fees-panel';
import { memberFeesPanelItem, type MemberPayments } from './member-payments';
import type { FinanceTabKey, FinanceView } from './finance-view';
import { PayableCard } from './payable-card';
import { PaymentHistoryPanel } from './payment-history-panel';
import type { PaymentData } from './payment-data';
import { PurposeCard } from './purpose-card';
import { RevenueCard } from './revenue-card';
import { StatementPanel } from './statement-panel';

export interface FinanceTabContentProps {
  tab: FinanceTabKey;
  data: PaymentData;
  session: ApiSession;
  view: FinanceView;
  isBusy: IsBusy;
  payments: MemberPayments;
  onStatementFilter: () => void;
  onHistoryFilter: () => void;
}

/** The sections of the selected tab, built from the data already loaded. */
export function FinanceTabContent(props: FinanceTabContentProps): JSX.Element {
  const { data, session, view, isBusy } = props;
  const { payments } = props;
  const history = (
    <PaymentHistoryPanel
      history={data.history}
      isBusy={isBusy}
      onPay={(fee) => void payments.payMonthlyFee(fee)}
      onDonate={() => void payments.createVoluntaryDonation()}
      onFilter={props.onHistoryFilter}
    />
  );
  switch (props.tab) {
    case 'mensalidades':
      // In the own view the fees are the member's own: the panel pays them, one or several at once.
      if (view.personalView)
        return (
          <>
            {session.hasLinkedMember && (
              <MemberMonthlyFeesPanel
                session={session}
                fees={data.fees}
                busy={isBusy(memberFeesPanelItem)}
                onPay={(fee) => void payments.payPanelFee(fee)}
                onPaySelected={(fees) => void payments.paySelectedFees(fees)}
              />
            )}
            {history}
          </>
        );
      return (
        <>
          <MonthlyFeesWorkspace fees={data.fees} isBusy={isBusy} />
          {session.hasLinkedMember && history}
        </>
      );
    case 'receitas':
      return (
        <>
          <SectionHeader title="Receitas" />
          {data.revenues.length === 0 ? (
            <EmptyState icon={TrendingUpRounded} message="Nenhuma receita cadastrada." />
          ) : (
            data.revenues.map((revenue, index) => <RevenueCard key={index} revenue={revenue} />)
          )}
        </>
      );
    case 'extrato':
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
      return (
        <>
          <SectionHeader title="Contas a pagar" />
          {data.payables.length === 0 ? (
            <EmptyState icon={PaymentsRounded} message="Nenhuma conta cadastrada." />
          ) : (
            data.payables.map((payable, index) => <PayableCard key={index} payable={payable} busy={isBusy(payableItem(payable))} />)
          )}
        </>
      );
    case 'propositos': {
      const showProgress = !view.personal && (session.can('financeiro.visualizar') || session.can('financeiro.gerenciar'));
      return (
        <>
          <SectionHeader title="Campanhas da Casa" />
          {data.purposes.length === 0 ? (
            <EmptyState icon={VolunteerActivismRounded} message="Nenhuma campanha ativa no momento." />
          ) : (
            data.purposes.map((purpose, index) => (
              <PurposeCard key={index} purpose={purpose} busy={isBusy(purposeItem(purpose))} showProgress={showProgress} />
            ))
          )}
        </>
      );
    }
    case 'relatorios':
      return (
        <>
          <SectionHeader title="Resumo financeiro mensal" />
          <FinanceReportPanel report={data.report} />
        </>
      );
  }
}
