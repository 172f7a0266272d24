/*
 * Draws the administrator's home from one combined load. The dashboard read and, for finance
 * viewers, the summary read start together and arrive as a single value, which the content
 * function turns into JSX with the help of the pure functions in the rules module. Permissions are
 * asked for twice, once when loading to decide what to request and again when rendering to decide
 * what to show. Taps go the other way: the tiles and the overdue block call action handlers that
 * are built on the same session, action runner and still-shown check, and the page's reload is
 * what brings fresh figures back.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import type { JSX } from 'react';
import { dayFromDate, monthFromDate } from '../api/dates';
import type { ApiSession } from '../api/session';
import { idValue, listValue, mapValue, textValue } from '../api/values';
import { BiometricPreferencePanel } from '../auth/biometric-preference-panel';
import { EventTile, eventScheduleSubtitle } from '../community/events/event-tile';
import { signOut } from '../auth/sign-out';
import { usePageActions } from '../ui/actions/page-action';
import { useStillShown } from '../ui/actions/still-shown';
import { showHelpSheet } from '../ui/dialogs/shared-dialogs';
import { AppTopBar } from '../ui/frame/app-top-bar';
import { EmptyState } from '../ui/frame/empty-state';
import { RoundIconButton } from '../ui/frame/round-icon-button';
import { SectionHeader } from '../ui/frame/section-header';
import { PageLoadView, usePageLoader } from '../ui/page-load/page-loading';
import { FinanceSummaryTile } from '../ui/parts/finance-summary-tile';
import { MetricCard } from '../ui/parts/metric-card';
import { ResponsiveGrid } from '../ui/parts/responsive-grid';
import { WelcomePanel } from '../ui/welcome-banner';
import { OVERDUE_RED, overdueFeeActions, quickActions } from './dashboard-actions';
import { dashboardFigures, isFinanceViewer, overdueSummary, QUICK_ACTION_RULES, type DashboardData, type QuickActionKey } from './dashboard-rules';
import { QuickActionsPanel, type QuickActionData } from './quick-actions-panel';
import { accents } from '../ui/theme/accents';

const PAGE_PADDING = { left: 16, top: 12, right: 16, bottom: 24 };

/**
 * Typed as a Record over QuickActionKey, so adding a key to the rules does not compile until it
 * has an icon and a colour here. Labels, permissions and messages stay in QUICK_ACTION_RULES,
 * which keeps that module free of UI imports.
 */
const QUICK_ACTION_LOOKS: Record<QuickActionKey, Pick<QuickActionData, 'icon' | 'color'>> = {
  revenue: { icon: PaymentsRounded, color: accents.green },
  event: { icon: EventAvailableRounded, color: accents.amber },
  member: { icon: PersonAddAlt1Rounded, color: accents.teal },
};

/** The figures and, for finance viewers, the house's finance summary; a failed summary read shows no overdue block. */
async function loadDashboard(session: ApiSession): Promise<DashboardData> {
  // Not awaited here, so the summary request goes out without waiting for this reply.
  const dashboard = session.client.dashboard();
  // The catch belongs to the summary alone. Its failure becomes null and the combined load still
  // succeeds, while a failed dashboard read has no such fallback and rejects the whole load. Users
  // who are not finance viewers get a resolved null and send no second request.
  const summary = isFinanceViewer(session) ? session.client.financeSummary().catch(() => null) : Promise.resolve(null);
  const [figures, house] = await Promise.all([dashboard, summary]);
  return { dashboard: figures, summary: house };
}

/** The administrator's home: the house's figures, overdue fees, next events and quick actions. */
export function DashboardPage(props: { session: ApiSession }): JSX.Element {
  const { session } = props;
  const isShown = useStillShown();
  // Has to come before the actions below, because both the action runner and the overdue actions
  // are given this loader's reload.
  const page = usePageLoader(session, () => loadDashboard(session));
  const actions = usePageActions(session, page.reload);
  // Runs the whole of loadDashboard again, so a finance viewer's overdue total is refreshed along
  // with the cards and events. The promise is dropped, so callers cannot wait for the new figures.
  const reloadInBackground = () => void page.reload({ background: true });
  const overdueActions = overdueFeeActions(session, actions, isShown, reloadInBackground);
  const runQuickAction = quickActions(session, actions, isShown);
  // Also guards data that is already loaded: if the permission no longer holds at a render, the
  // overdue block and the balance disappear even though the loaded value still contains them.
  const financeViewer = isFinanceViewer(session);

  // Tiles follow the order of the rules array. The rule with key "event", for example, takes the
  // amber calendar look and the label "Novo Evento".
  const quickActionTiles: QuickActionData[] = QUICK_ACTION_RULES.map((rule) => ({
    ...QUICK_ACTION_LOOKS[rule.key],
    label: rule.label,
    // The whole rule is passed, so the permission to check and the refusal and success texts
    // travel with the tap.
    onTap: () => void runQuickAction(rule),
  }));

  // A render function rather than a component: it needs loaded data as its argument, so hooks must
  // stay above it, where they run on every render of the page.
  const content = (data: DashboardData) => {
    // Null hides the header and the tile together. That happens for other users, after a failed
    // summary read and when the overdue count is 0.
    const overdue = financeViewer ? overdueSummary(data.summary) : null;
    // The flag turns the balance into null for other users, which leaves out the "Saldo" card even
    // when the reply carries saldo_atual.
    const figures = dashboardFigures(data.dashboard, financeViewer);
    // Events are drawn in the order of the reply, without sorting or cutting. The list key below
    // joins id and position, so two entries with the same id still get different keys.
    const events = listValue(data.dashboard.proximos_eventos).map(mapValue);
    const openOverdue = overdue ? () => void overdueActions.open() : undefined;
    return (
      <>
        <AppTopBar
          title="Início"
          actions={[
            <RoundIconButton key="help" icon={HelpOutlineRounded} label="Ajuda" onTap={showHelpSheet} />,
            <Box key="gap" sx={{ width: 8 }} />,
            <RoundIconButton key="logout" icon={LogoutRounded} label="Sair" onTap={() => void signOut(session.client)} />,
          ]}
        />
        <WelcomePanel title="Terreiro Tamarel" subtitle="Organizacao da casa com cuidado e transparencia." />
        <BiometricPreferencePanel session={session} />
        {overdue && (
          <>
            <SectionHeader title="Mensalidades em atraso" actionLabel="Ver todos" onAction={openOverdue} />
            <FinanceSummaryTile
              icon={WarningAmberRounded}
              label="Mensalidades vencidas"
              value={overdue.value}
              caption={overdue.caption}
              color={OVERDUE_RED}
              onTap={openOverdue}
            />
          </>
        )}
        <Box role="group" aria-label="Números da casa">
          <ResponsiveGrid minTileWidth={150} minColumns={2} maxColumns={4} childAspectRatio={1.05}>
            <MetricCard icon={GroupsRounded} label="Membros ativos" value={figures.activeMembers} color={accents.green} />
            {figures.balance !== null && (
              <MetricCard icon={AccountBalanceWalletRounded} label="Saldo" value={figures.balance} color={accents.blue} />
            )}
          </ResponsiveGrid>
        </Box>
        <QuickActionsPanel actions={quickActionTiles} />
        <SectionHeader title="Próximos eventos" />
        {events.length === 0 ? (
          <EmptyState icon={EventBusyRounded} message="Nenhum evento agendado." />
        ) : (
          <Box component="ul" aria-label="Próximos eventos" sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {events.map((event, index) => (
              <li key={`${idValue(event.id)}-${index}`}>
                <EventTile
                  day={dayFromDate(event.data_inicio)}
                  month={monthFromDate(event.data_inicio)}
                  title={textValue(event.nome)}
                  subtitle={eventScheduleSubtitle(event)}
                />
              </li>
            ))}
          </Box>
        )}
      </>
    );
  };

  return (
    <PageLoadView page={page} padding={PAGE_PADDING}>
      {content}
    </PageLoadView>
  );
}
