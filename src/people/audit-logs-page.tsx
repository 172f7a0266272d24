import ManageSearchRounded from '@mui/icons-material/ManageSearchRounded';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import { ComingSoonPage } from '../ui/page-load/coming-soon-page';

/** The latest entries of the audit log. */
export function AuditLogsPage(_props: { session: ApiSession }): JSX.Element {
  return <ComingSoonPage title="Auditoria" icon={ManageSearchRounded} />;
}
