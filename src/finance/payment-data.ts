import { apiDateFromDate, todayApiDate } from '../api/dates';
import type { ApiSession } from '../api/session';
import type { JsonMap } from '../api/values';
import { allowed, loadTogether } from '../ui/page-load/page-loading';
import type { FeeRecord } from './fee-rules';
import { financeView } from './finance-view';

/** Everything the finance page shows, from one load. */
export interface PaymentData {
  fees: FeeRecord[];
  purposes: JsonMap[];
  payables: JsonMap[];
  revenues: JsonMap[];
  report: JsonMap;
  statement: JsonMap;
  history: JsonMap;
  /** The house's fee, revenue and donation figures over every record (house view), or empty. */
  summary: JsonMap;
  /** The open bills' count and total over every bill, or empty. */
  openBills: JsonMap;
}

/** The periods and search the page asks the statement and the history for. */
export interface FinanceFilters {
  statementStart: string;
  statementEnd: string;
  statementQuery: string;
  historyStart: string;
  historyEnd: string;
}

const YEAR_MS = 31_536_000_000;

/** The statement from the first of this month to today; the history over the last 365 days. */
export function initialFinanceFilters(): FinanceFilters {
  const today = todayApiDate();
  return {
    statementStart: `${today.slice(0, 8)}01`,
    statementEnd: today,
    statementQuery: '',
    historyStart: apiDateFromDate(new Date(Date.now() - YEAR_MS)),
    historyEnd: today,
  };
}

/**
 * Every request of the page, started together; those the view does not call for are empty. The
 * figures come from the server's sums, the lists only fill the tabs. The payment settings are read
 * only to refresh the client's cached provider, which paying consults.
 */
export async function loadPaymentData(session: ApiSession, personal: boolean, filters: FinanceFilters): Promise<PaymentData> {
  const { client } = session;
  const view = financeView(session, personal);
  const house = view.houseFinanceView;
  const linked = session.hasLinkedMember;
  const houseAccounts = !personal && session.canViewHouseAccounts;
  const { settings: _settings, ...data } = await loadTogether({
    fees: house ? client.monthlyFees() : allowed(linked, () => client.myMonthlyFees(), []),
    purposes: client.purposes(),
    payables: allowed(houseAccounts, () => client.payables(), []),
    revenues: allowed(house, () => client.revenues(), []),
    report: allowed(house, () => client.financialReport(), {}),
    statement: allowed(
      house,
      () =>
        client.financialStatement({ startDate: filters.statementStart, endDate: filters.statementEnd, search: filters.statementQuery }),
      {},
    ),
    history: allowed(linked, () => client.myPaymentHistory({ startDate: filters.historyStart, endDate: filters.historyEnd }), {}),
    summary: allowed(house, () => client.financeSummary(), {}),
    openBills: allowed(houseAccounts, () => client.openPayablesSummary(), {}),
    settings: client.paymentSettings(),
  });
  return data;
}
