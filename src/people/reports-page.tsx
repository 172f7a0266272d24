import BarChartRounded from '@mui/icons-material/BarChartRounded';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import { ComingSoonPage } from '../ui/page-load/coming-soon-page';

/** The house's reports. */
export function ReportsPage(_props: { session: ApiSession }): JSX.Element {
  return <ComingSoonPage title="Relatorios" icon={BarChartRounded} />;
}
