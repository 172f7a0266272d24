/*
 * Shows up to four reports, each in its own titled section. `loadReports` checks the session's
 * permissions and puts an empty value in place of each report the user may not read; the page then
 * tests for emptiness rather than checking permissions again. That makes the empty value the link
 * between loading and drawing: a section appears when its data has content. The reports load as
 * one unit, so a single failure replaces the whole page with an error and a retry button.
 */
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import { mapValue, textValue, type JsonMap } from '../api/values';
import { FinanceReportPanel } from '../finance/finance-report-panel';
import { SectionHeader } from '../ui/frame/section-header';
import { allowed, loadTogether, PageLoadView, usePageLoader } from '../ui/page-load/page-loading';
import { FinanceItem } from '../ui/parts/finance-item';
import { AccessReportPanel } from './access-report-panel';
import { AccountabilityReportPanel } from './accountability-report-panel';
import { PageTitleBar } from '../ui/frame/page-title-bar';
import { overdueFeeSubtitle } from './report-texts';

/**
 * Applied while drawing, not while loading: 20 overdue fees stay in the data and the first 8
 * become rows, in the order received.
 */
const SHOWN_OVERDUE = 8;

/** The reports page's data; a report the user may not see is held empty. */
export interface ReportsData {
  financial: JsonMap;
  accountability: JsonMap;
  /**
   * A list, so the page tests its `length`; the three maps go through `filled`.
   */
  overdue: JsonMap[];
  access: JsonMap;
}

/** Only the reports the user's permissions allow are asked for. */
export function loadReports(session: ApiSession): Promise<ReportsData> {
  const { client } = session;
  // Governs two reports, finance and overdue fees, which therefore come and go together.
  const fullFinance = session.can('financeiro.visualizar');
  // Each request is wrapped in a function so that a refused permission sends nothing; calling the
  // client directly here would start the request before the check. The last argument is the value
  // held instead.
  return loadTogether({
    financial: allowed(fullFinance, () => client.financialReport(), {}),
    accountability: allowed(session.canViewHouseAccounts, () => client.accountabilityReport(), {}),
    overdue: allowed(fullFinance, () => client.overdueReport(), []),
    access: allowed(session.can('membros.visualizar'), () => client.accessReport(), {}),
  });
}

/**
 * Counts keys, not values: `{ total: 0 }` is filled and gets its section, while `{}` is hidden,
 * whether it stands for a refused report or came from the server.
 */
const filled = (report: JsonMap) => Object.keys(report).length > 0;

/**
 * The label turns the `section` element into a named region, which assistive technology and the
 * page's tests use to find it.
 */
function ReportSection(props: { title: string; children: JSX.Element }): JSX.Element {
  return (
    <Box component="section" aria-label={props.title} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <SectionHeader title={props.title} />
      {props.children}
    </Box>
  );
}

/** The house's reports, each only for who may read it; read-only. */
export function ReportsPage(props: { session: ApiSession }): JSX.Element {
  const { session } = props;
  const page = usePageLoader(session, () => loadReports(session));
  return (
    <PageLoadView page={page} topBar={<PageTitleBar title="Relatorios" />}>
      {(data) => (
        <>
          {filled(data.financial) && (
            <ReportSection title="Financeiro">
              <FinanceReportPanel report={data.financial} />
            </ReportSection>
          )}
          {filled(data.accountability) && (
            <ReportSection title="Prestacao de contas">
              <AccountabilityReportPanel report={data.accountability} />
            </ReportSection>
          )}
          {data.overdue.length > 0 && (
            <ReportSection title="Inadimplentes">
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
                {data.overdue.slice(0, SHOWN_OVERDUE).map((fee, index) => (
                  <FinanceItem
                    key={index}
                    icon={WarningAmberRounded}
                    title={textValue(mapValue(fee.membro).nome_completo)}
                    subtitle={overdueFeeSubtitle(fee)}
                  />
                ))}
              </Box>
            </ReportSection>
          )}
          {filled(data.access) && (
            <ReportSection title="Acessos">
              <AccessReportPanel report={data.access} />
            </ReportSection>
          )}
        </>
      )}
    </PageLoadView>
  );
}
