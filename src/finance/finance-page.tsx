/*
 * Loads payment data once for the house or for one user and lays it out as a top bar, summary
 * tiles, a warning card, tabs and the selected tab's sections. The filters in state are both the
 * input of the load and its reload key, so applying one starts a new load, whose data goes through
 * `content`. The action hooks share one `actions` object and one background reload, which bring
 * changes back into the same page data. The selected tab is separate state outside the key, so
 * switching tabs does not change what is loaded.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useState, type JSX } from 'react';
import type { ApiSession } from '../api/session';
import { usePageActions } from '../ui/actions/page-action';
import { AppTopBar } from '../ui/frame/app-top-bar';
import { RoundIconButton } from '../ui/frame/round-icon-button';
import { useNavigator } from '../ui/navigation/navigator';
import { PageLoadView, usePageLoader } from '../ui/page-load/page-loading';
import { AppPillTabs } from '../ui/parts/app-pill-tabs';
import { ResponsiveGrid } from '../ui/parts/responsive-grid';
import { FinanceSummaryTile } from '../ui/parts/finance-summary-tile';
import { UserAvatar } from '../ui/parts/user-avatar';
import { useBookActions } from './books-actions';
import { FinanceTabContent } from './finance-tab-content';
import { financeTabKeys, financeTabLabel, financeView } from './finance-view';
import { FinanceWarningCard } from './finance-warning-card';
import { usePurposeActions } from './purpose-actions';
import { useFeeActions } from './fee-actions';
import { feeStatusDialogs } from './fee-tiles';
import { GenerateMonthFeesButton } from './generate-month-fees-button';
import { useMemberPayments } from './member-payments';
import { initialFinanceFilters, loadPaymentData, type FinanceFilters, type PaymentData } from './payment-data';
import { useRefusedFilterFallback } from './refused-filters';
import { showStatementFilterForm } from './statement-filter-form';
import { appliedStatementFilter } from './statement-rules';
import { openPayablesSummary, summaryTiles } from './summary-tiles';
import { accents } from '../ui/theme/accents';

const PAGE_PADDING = { left: 12, top: 12, right: 12, bottom: 24 };

/** The filters, and how many times a filter was applied: every applied filter reloads, changed or not. */
interface AppliedFilters extends FinanceFilters {
  /**
   * Takes part in the JSON reload key. Applying the same dates again moves it from 0 to 1, so the
   * string differs although the other fields are equal. Any new code that applies a filter has to
   * raise it too.
   */
  applied: number;
}

/** The house's finance, or with `personal` the user's own ("Meu financeiro"). */
export function FinancePage(props: { session: ApiSession; personal: boolean }): JSX.Element {
  const { session, personal } = props;
  const navigator = useNavigator();
  const theme = useTheme();
  // Whether this page was pushed is fixed when it opens; the stack may grow over it later.
  const [pushed] = useState(() => navigator.depth > 1);
  // The initializer is a function, so the starting filters are computed for the first render only
  // and later renders keep what the user applied.
  const [filters, setFilters] = useState<AppliedFilters>(() => ({ ...initialFinanceFilters(), applied: 0 }));
  // The filters are the load's key: the newest load started wins, so a slower earlier one never shows.
  const page = usePageLoader(session, () => loadPaymentData(session, personal, filters), { reloadKey: JSON.stringify(filters) });
  // `kept` is laid over the current filters, so fields it does not carry stay as they are. Raising
  // `applied` changes the key, which starts another load with the merged values.
  useRefusedFilterFallback(page, filters, (kept) => setFilters((current) => ({ ...current, ...kept, applied: current.applied + 1 })));
  const actions = usePageActions(session, page.reload);
  // The four action hooks below get this same function. `void` drops the promise, so a caller
  // cannot wait for the fresh data.
  const reloadInBackground = () => void page.reload({ background: true });
  const purposeActions = usePurposeActions(session, actions, reloadInBackground);
  const bookActions = useBookActions(session, actions, reloadInBackground);
  const payments = useMemberPayments(session, actions, reloadInBackground);
  const feeActions = useFeeActions(session, actions, reloadInBackground);
  const [tabIndex, setTabIndex] = useState(0);

  // The form opens with the filters of the render that created this handler. A falsy result leaves
  // the state alone, `applied` included, so nothing reloads.
  const configureStatementFilters = async () => {
    const result = await showStatementFilterForm(filters.statementStart, filters.statementEnd, filters.statementQuery);
    if (!result) return;
    // The form was awaited, and the filters may have changed meanwhile, for instance through the
    // refused-filter fallback. The updater therefore starts from `current`, not from the captured
    // `filters`, and the history dates pass through untouched.
    setFilters((current) => {
      const next = appliedStatementFilter({ start: current.statementStart, end: current.statementEnd, query: current.statementQuery }, result);
      return { ...current, statementStart: next.start, statementEnd: next.end, statementQuery: next.query, applied: current.applied + 1 };
    });
  };

  const configurePaymentHistoryFilters = async () => {
    // The history is filtered by dates only: the search is switched off and an empty query goes
    // in. The updater below likewise copies just the two dates from `next`, so the statement's
    // query and dates survive.
    const result = await showStatementFilterForm(filters.historyStart, filters.historyEnd, '', {
      allowSearch: false,
      queryLabel: null,
      title: 'Filtrar histórico de pagamentos',
    });
    if (!result) return;
    setFilters((current) => {
      const next = appliedStatementFilter({ start: current.historyStart, end: current.historyEnd, query: '' }, result);
      return { ...current, historyStart: next.start, historyEnd: next.end, applied: current.applied + 1 };
    });
  };

  // Derived on each render instead of being kept in state, so the tabs, tiles and title below all
  // follow the same current permissions.
  const view = financeView(session, personal);
  const tabs = financeTabKeys(session, view);
  // A shorter list of tabs (after a change of permissions) returns to the first one.
  if (tabIndex >= tabs.length) setTabIndex(0);
  // The state set above takes effect in the next render, while this one still runs to its end and
  // needs a valid index. With index 5 and a list cut to two tabs, 5 < 2 fails and the first tab is
  // used at once.
  const shownTab = tabIndex < tabs.length ? tabIndex : 0;

  const content = (data: PaymentData) => {
    const payables = openPayablesSummary(data);
    // Tiles look up their tap by label, so a key here must match the tile's label exactly; a label
    // without an entry gets no tap. With no open payables the entry is undefined, and the warning
    // card, which reads the same entry, cannot be tapped either.
    const tileTaps: Record<string, (() => void) | undefined> = {
      ...feeStatusDialogs(data, view, feeActions),
      'Contas abertas': payables.count > 0 ? () => bookActions.showPayables(payables.open) : undefined,
    };
    // The title and the warning card follow `view.personalView`, which is also true for a linked
    // member without finance permissions, even when `personal` is false. The leading button
    // depends on `pushed`: a pushed page shows the arrow and pops itself, while any other shows
    // the menu icon and passes no handler.
    return (
      <>
        <AppTopBar
          title={view.personalView ? 'Meu financeiro' : 'Financeiro'}
          leadingIcon={pushed ? ArrowBackRounded : MenuRounded}
          onLeadingPressed={pushed ? () => navigator.pop() : undefined}
          actions={[
            <RoundIconButton key="help" icon={HelpOutlineRounded} />,
            <Box key="gap" sx={{ width: 8 }} />,
            <UserAvatar key="avatar" name="U" color={accents.green} size={30} />,
          ]}
          titleStyle={{ ...theme.typography.labelLarge, fontWeight: 600, color: theme.palette.primary.main }}
        />
        <Box role="group" aria-label="Resumo do financeiro">
          <ResponsiveGrid minTileWidth={160} minColumns={2} maxColumns={3} childAspectRatio={2.45}>
            {summaryTiles(data, session, view).map((tile) => (
              <FinanceSummaryTile key={tile.label} {...tile} onTap={tileTaps[tile.label]} />
            ))}
          </ResponsiveGrid>
        </Box>
        {!view.personalView && session.canViewHouseAccounts && (
          <FinanceWarningCard amount={payables.amount} count={payables.count} onTap={tileTaps['Contas abertas']} />
        )}
        <Box role="group" aria-label="Seções do financeiro">
          <AppPillTabs labels={tabs.map(financeTabLabel)} selectedIndex={shownTab} onSelected={setTabIndex} />
        </Box>
        {!personal && feeActions.canManage && <GenerateMonthFeesButton onPressed={() => void feeActions.generateCurrentMonthFees()} />}
        <FinanceTabContent
          tab={tabs[shownTab]}
          data={data}
          session={session}
          view={view}
          isBusy={actions.isBusy}
          payments={payments}
          fees={feeActions}
          onStatementFilter={() => void configureStatementFilters()}
          onHistoryFilter={() => void configurePaymentHistoryFilters()}
          books={bookActions}
          purposes={purposeActions}
        />
      </>
    );
  };

  return (
    <PageLoadView page={page} padding={PAGE_PADDING}>
      {content}
    </PageLoadView>
  );
}
